/*
 * Accepts or rejects an edit as a whole: apart from clearing the field, the result is either the
 * new value or the old one, never a corrected text.
 */
import type { TextEditingValue, TextInputFormatter } from '../../../toolkit/text';

/** Money input: at most `precision` decimals, one point, no leading "00". A refusal keeps the old value. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly _pattern: RegExp;

  constructor(
    readonly precision: number,
    pattern: string | RegExp,
  ) {
    // Rebuilding from the source drops the flags; a global or sticky pattern would otherwise carry
    // its lastIndex from one test call to the next.
    this._pattern = typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text;
    if (t === '.') return oldValue;
    if (t === '') return { text: '', selection: { start: 0, end: 0 } };
    if (!this._pattern.test(t)) return oldValue;
    const point = t.indexOf('.');
    if (point >= 0) {
      const onePoint = t.indexOf('.', point + 1) < 0;
      return onePoint && t.length - point - 1 <= this.precision ? newValue : oldValue;
    }
    return t.startsWith('00') ? oldValue : newValue;
  }
}
