/*
 * Checks two money formatters by feeding them edits and comparing the text and caret they return.
 * Typing goes through a helper that passes each result on as the old value of the next edit, while
 * pastes and deletions are given as a single old and new pair. The limit toast is watched through
 * a spy, so silent refusals can be told from announced ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collapsed, type TextEditingValue, type TextInputFormatter } from '../../../toolkit/text';
import { AppToast } from '../../../toolkit/toast';
import { ThousandsSeparatorInputFormatter } from './thousands_separator_input_formatter';
import { UsNumberTextInputFormatter } from './us_number_text_input_formatter';

/**
 * The caret sits at the end unless a test places it.
 */
const v = (text: string, caret = text.length): TextEditingValue => ({ text, selection: collapsed(caret) });

/** Types `keys` one by one at the caret, as a keyboard does, and returns each shown value. */
function type(f: TextInputFormatter, keys: string, start: TextEditingValue = v('')): TextEditingValue[] {
  const shown: TextEditingValue[] = [];
  let cur = start;
  for (const k of keys) {
    // Reading the caret from the last result means a key after a refused one is inserted into the
    // kept text, as in a real field.
    const at = cur.selection.end;
    cur = f.formatEditUpdate(cur, v(cur.text.slice(0, at) + k + cur.text.slice(at), at + 1));
    shown.push(cur);
  }
  return shown;
}

// Puts AppToast.show back, so calls counted in one test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('ThousandsSeparatorInputFormatter', () => {
  // One instance can serve all the tests, because the formatter has no fields and works only from
  // its arguments.
  const f = new ThousandsSeparatorInputFormatter();

  // The fourth key gives "1234" with the caret at 4; the added comma makes the result one longer,
  // so the caret moves to 5.
  it('groups digits as they are typed, the caret staying at the end', () => {
    expect(type(f, '1234').map((x) => [x.text, x.selection.end])).toEqual([
      ['1', 1],
      ['12', 2],
      ['123', 3],
      ['1,234', 5],
    ]);
  });

  it.each([
    ['0001', '0,001'],
    ['1.', '1.'],
    ['99999.99', '99,999.99'],
    ['12345', '12,345'],
  ])('typing %s shows %s', (keys, shown) => {
    expect(type(f, keys).at(-1)?.text).toBe(shown);
  });

  it('a pasted ".5" stays as it is; a lone "." does not parse and is refused', () => {
    // The integer part is empty here, so grouping adds nothing before the point.
    expect(f.formatEditUpdate(v(''), v('.5')).text).toBe('.5');
    expect(f.formatEditUpdate(v(''), v('.'))).toEqual(v(''));
  });

  // "1.2." passes the character check and fails the decimal one, "1.259" fails on its three
  // decimals, and the letter and the minus sign fail the character check.
  it.each([
    ['a second "."', '1.2', '.'],
    ['a third decimal', '1.25', '9'],
    ['a letter', '12', 'x'],
    ['a minus sign', '12', '-'],
  ])('refuses %s and keeps the old text', (_, before, key) => {
    const old = v(before);
    const [after] = type(f, key, old);
    expect(after).toEqual(old);
  });

  it('refuses a sixth integer digit with the limit toast; 99999.99 itself passes without one', () => {
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    const [ok] = type(f, '9', v('99,999.9'));
    expect(ok.text).toBe('99,999.99');
    expect(toast).not.toHaveBeenCalled();
    // The key makes "99,9990", which is 999990 without the comma and so above the limit.
    const old = v('99,999');
    expect(type(f, '0', old)[0]).toEqual(old);
    expect(toast).toHaveBeenCalledWith('最大输入99999.99');
  });

  // The value is also above the maximum, so a limit check placed first would show the toast.
  it('checks the decimals before the limit: 99999.999 is refused silently', () => {
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    expect(type(f, '9', v('99,999.99'))[0].text).toBe('99,999.99');
    expect(toast).not.toHaveBeenCalled();
  });

  it('clearing gives an empty text and no toast', () => {
    const toast = vi.spyOn(AppToast, 'show');
    expect(f.formatEditUpdate(v('1,234'), v(''))).toEqual(v(''));
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the caret inside the text when regrouping shortens it', () => {
    // Deleting the 1 of "1,234" with the caret after it: ",234" regroups to "234".
    const out = f.formatEditUpdate(v('1,234', 1), v(',234', 0));
    // The caret works out as 0 + 3 - 4 = -1 and is raised to 0.
    expect(out.text).toBe('234');
    expect(out.selection.end).toBeGreaterThanOrEqual(0);
    // An edit in the middle keeps the caret's distance from the end.
    expect(f.formatEditUpdate(v('1,234', 1), v('15,234', 2))).toEqual(v('15,234', 2));
    // A refused edit hands back the old value with its caret clamped to the old text.
    expect(f.formatEditUpdate(v('12', 9), v('12x', 3))).toEqual(v('12', 2));
  });
});

describe('UsNumberTextInputFormatter', () => {
  const f = new UsNumberTextInputFormatter();

  // For "05" the second key yields "5" with the caret at 2 - 1 = 1. For "12.345" the last key is
  // refused, so the text from the key before it remains.
  it.each([
    ['05', '5'],
    ['00', '0'],
    ['.', '0.'],
    ['12.34', '12.34'],
    ['0.5', '0.5'],
    ['12.345', '12.34'],
    ['1..', '1.'],
  ])('typing %s shows %s', (keys, shown) => {
    const out = type(f, keys).at(-1)!;
    expect(out.text).toBe(shown);
    expect(out.selection).toEqual(collapsed(shown.length));
  });

  // Each row gives a name, the old value, the edited value and the expected result, for edits that
  // typing at the end cannot produce.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['empty text accepted', v('5'), v(''), v('')],
    ['blanks trimmed, caret one back', v('12'), v(' 12', 1), v('12', 0)],
    ['"-" kept', v(''), v('-'), v('-')],
    ['not a number keeps the old text and caret', v('12', 1), v('1a2', 2), v('12', 1)],
    // Pasting "0123" gives "1": the caret p - 1 = 3 is clamped to the text.
    ['pasted leading zero, caret clamped', v(''), v('0123'), v('1', 1)],
    ['pasted "0012", caret clamped', v(''), v('0012'), v('0', 1)],
  ])('%s', (_, oldValue, newValue, expected) => {
    expect(f.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });
});
