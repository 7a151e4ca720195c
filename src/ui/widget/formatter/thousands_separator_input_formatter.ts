import { collapsed, type TextEditingValue, type TextInputFormatter } from '../../../toolkit/text';
import { AppToast } from '../../../toolkit/toast';

const ALLOWED = /^[0-9.,]+$/;
/** What a decimal parser takes from digits and at most one point: "1", "1.", ".5", "1.25". */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const MAX = 99999.99;

function clampCaret(v: TextEditingValue): TextEditingValue {
  const n = v.text.length;
  const start = Math.min(Math.max(0, v.selection.start), n);
  const end = Math.min(Math.max(start, v.selection.end), n);
  return { text: v.text, selection: { start, end } };
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** Price fields: digits grouped by three with ",", at most two decimals, at most 99999.99. */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = () => clampCaret(oldValue);
    const text = newValue.text;
    if (text === '') return { text: '', selection: collapsed(0) };
    if (!ALLOWED.test(text)) return keep();
    const raw = text.replaceAll(',', '');
    if (!DECIMAL.test(raw)) return keep();
    const parts = raw.split('.');
    if (parts.length >= 2 && parts[1].length > 2) return keep();
    if (Number(raw) > MAX) {
      AppToast.show('最大输入99999.99');
      return keep();
    }
    let result = groupThousands(parts[0]);
    if (raw.includes('.')) result += `.${parts[parts.length - 1]}`;
    // The caret keeps its distance from the end; a refused or shortened edit cannot push it outside.
    const caret = newValue.selection.end + result.length - text.length;
    return { text: result, selection: collapsed(Math.min(Math.max(0, caret), result.length)) };
  }
}
