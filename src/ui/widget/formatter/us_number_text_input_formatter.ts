/*
 * Repairs some edits and refuses others. The rewriting rules run first and return at once, so
 * their results skip the decimal checks that follow.
 */
import { collapsed, type TextEditingValue, type TextInputFormatter } from '../../../toolkit/text';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Clamping lets callers pass a shifted caret freely: caret 3 on "1" becomes 1, and -1 becomes 0.
 */
function at(text: string, caret: number): TextEditingValue {
  return { text, selection: collapsed(Math.min(Math.max(0, caret), text.length)) };
}

/** Money amounts: no leading zeros, a lone "." becomes "0.", at most two decimals. */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const p = newValue.selection.end;
    const keepOld = () => at(oldValue.text, oldValue.selection.end);
    if (/\s/.test(text)) return at(text.trim(), p - 1);
    if (text.startsWith('00')) return at('0', p - 1);
    // Keeps just the second character, so "05" becomes "5".
    if (/^0\d/.test(text)) return at(text[1], p - 1);
    if (text === '.') return at('0.', p + 1);
    if (text === '-') return at('-', p);
    if (text !== '' && !DECIMAL.test(text)) return keepOld();
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > 2) return keepOld();
    return at(text, p);
  }
}
