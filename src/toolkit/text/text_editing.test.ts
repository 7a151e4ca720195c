/*
 * Checks the controller's caret and notification rules, then the formatters alone and chained.
 * Edits are plain old and new values, so no DOM is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  type TextEditingValue,
} from './text_editing';

/**
 * Builds a value with the caret at the end by default; one offset places a caret, two select a
 * range.
 */
const v = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('TextEditingController', () => {
  it('puts the caret at the end on a new text, clamps selections, and notifies only on change', () => {
    const c = new TextEditingController('ab');
    const l = vi.fn();
    c.addListener(l);
    expect(c.selection).toEqual({ start: 2, end: 2 });
    c.text = 'hello';
    expect(c.value).toEqual(v('hello'));
    c.text = 'hello';
    c.selection = { start: 1, end: 99 };
    expect(c.selection).toEqual({ start: 1, end: 5 });
    c.clear();
    expect(c.value).toEqual(v(''));
    // The three are `hello`, the selection clamped from 99 to 5, and the clear. Setting `hello`
    // again changes neither text nor caret, so it stays silent.
    expect(l).toHaveBeenCalledTimes(3);
  });
});

describe('formatters', () => {
  const limit = new LengthLimitingTextInputFormatter(3);
  it.each([
    ['under the limit passes', v('ab'), v('abc'), v('abc')],
    ['typing into a full field is refused', v('abc'), v('abcd'), v('abc')],
    ['a paste is cut to the limit', v('a'), v('a1234', 5), v('a12')],
    ['an emoji counts as one character', v('😀😀'), v('😀😀😀'), v('😀😀😀')],
    ['a cut never splits an emoji', v(''), v('😀😀😀😀'), v('😀😀😀')],
  ])('length limit: %s', (_, oldValue, newValue, expected) => {
    // In the paste row `a1234` is cut to `a12` and the caret moves from 5 to 3. Three emoji are
    // six UTF-16 units, so a cut by `length` would fail the last row.
    expect(limit.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('filters keep the caret where the typing happened', () => {
    // "1a2|3" with the caret after "2": the filtered text is "123" and the caret after "2".
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(v(''), v('1a23', 3))).toEqual(v('123', 2));
    expect(FilteringTextInputFormatter.deny(/\s/).formatEditUpdate(v(''), v('a b'))).toEqual(v('ab'));
  });

  it('chains in order: filter, then limit', () => {
    const chain = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(11)];
    // Filtering leaves 13 digits, cut to 11. Limiting first would spend two places on spaces and
    // leave only nine digits.
    expect(applyFormatters(chain, v('138'), v('138 0013 8000 99')).text).toBe('13800138000');
  });
});
