/*
 * Runs single edits against a two-decimal limit and checks that each is either passed through
 * unchanged or answered with the old value.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from './precision_limit_formatter';

const f = new PrecisionLimitFormatter(2, '[0-9.]');
/**
 * A ranged selection, not a plain caret, shows that a refusal hands back both ends untouched.
 */
const old = { text: '12', selection: { start: 1, end: 2 } };
const typed = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('PrecisionLimitFormatter', () => {
  it.each(['12.34', '.5', '0', '100.', '7'])('accepts %s', (t) => {
    expect(f.formatEditUpdate(old, typed(t))).toEqual(typed(t));
  });

  it.each(['1.2.3', '12.345', '007', '.', 'abc'])('refuses %s and keeps the old text and selection', (t) => {
    expect(f.formatEditUpdate(old, typed(t))).toEqual({ text: '12', selection: { start: 1, end: 2 } });
  });

  it('empties the field on an empty text', () => {
    expect(f.formatEditUpdate(old, typed(''))).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });
});
