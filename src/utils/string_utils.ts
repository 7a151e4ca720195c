/** A decimal number as servers write it; unlike Number(), "" and " " are not numbers. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readsAsNumber(text: string | null | undefined): text is string {
  return text != null && DECIMAL.test(text);
}

/** Puts "," before every third digit from the right; a sign stays in front. */
function groupDigits(intPart: string): string {
  const sign = /^[+-]/.test(intPart) ? intPart[0] : '';
  const digits = sign ? intPart.slice(1) : intPart;
  if (!/^\d+$/.test(digits)) return intPart;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return sign + out;
}

/**
 * Two decimals, rounded half away from zero on the exact stored value. toFixed already rounds
 * on the exact binary value (1.005 → "1.00", 0.125 → "0.13"); it only switches to exponent form
 * from 1e21 on, where every double is a whole number.
 */
function fixed2(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  let text = Math.abs(value) >= 1e21 ? `${BigInt(value).toString()}.00` : value.toFixed(2);
  // A negative amount that rounds to zero is shown as zero.
  if (/^-0\.00$/.test(text)) text = '0.00';
  return text;
}

/** The format chosen for one amount. */
export interface MoneyFormat {
  readonly grouped: boolean;
  format(value: number): string;
}

const GROUPED: MoneyFormat = {
  grouped: true,
  format(value: number): string {
    const text = fixed2(value);
    const dot = text.indexOf('.');
    return dot < 0 ? text : groupDigits(text.slice(0, dot)) + text.slice(dot);
  },
};

const PLAIN: MoneyFormat = {
  grouped: false,
  format: fixed2,
};

type FormatMoneyFlag = boolean | { flag?: boolean };

export class StringUtils {
  /** Grouped amount with two decimals cut, not rounded; a text that is not a number comes back as it is. */
  static money(text: string | null | undefined): string {
    if (!readsAsNumber(text)) return text ?? '';
    const pieces = text.split('.');
    const intPart = pieces.length === 2 ? pieces[0] : text;
    let fraction = pieces.length === 2 ? pieces[1] : '';
    fraction = fraction.length >= 2 ? fraction.slice(0, 2) : fraction.padEnd(2, '0');
    return `${groupDigits(intPart)}.${fraction}`;
  }

  /** Grouping above 999 only; two decimals always. */
  static numberFormat(value: number): MoneyFormat {
    return value > 999 ? GROUPED : PLAIN;
  }

  /**
   * Amount with two decimals, rounded; with the flag, amounts above 10000 in units of ten
   * thousand followed by "万". Accepts the flag as `true` or as `{ flag: true }`.
   */
  static formatmoney(text: string | null | undefined, flag: FormatMoneyFlag = false): string {
    if (!readsAsNumber(text)) return '0.00';
    const short = typeof flag === 'boolean' ? flag : flag.flag === true;
    const value = Number.parseFloat(text);
    if (short && value > 10000) {
      const quotient = value / 10000;
      return `${StringUtils.numberFormat(quotient).format(quotient)}万`;
    }
    return StringUtils.numberFormat(value).format(value);
  }

  /** Card digits in groups of four separated by single blanks. */
  static formatbankcard(text: string | null | undefined): string {
    // Every blank goes, not only those between digits, so a text of blanks gives "".
    const chars = Array.from((text ?? '').replace(/\s+/g, ''));
    const groups: string[] = [];
    for (let i = 0; i < chars.length; i += 4) groups.push(chars.slice(i, i + 4).join(''));
    return groups.join(' ');
  }

  /** First four, " **** **** ", last four; a text too short for both ends is masked whole. */
  static payCodeStyleStr(text: string | null | undefined): string {
    const chars = Array.from(text ?? '');
    if (chars.length === 0) return '';
    if (chars.length < 8) return '*'.repeat(chars.length);
    return `${chars.slice(0, 4).join('')} **** **** ${chars.slice(-4).join('')}`;
  }

  /** Masks the first run of four digits that starts at the fourth character or later. */
  static replacePhone(text: string | null | undefined): string {
    const value = text ?? '';
    const run = /\d{4}/g;
    run.lastIndex = 3;
    const m = run.exec(value);
    if (!m) return value;
    return `${value.slice(0, m.index)} **** ${value.slice(m.index + 4)}`;
  }

  /** A zero-width space after every character, so that long names can wrap anywhere. */
  static breakWord(text: string): string;
  static breakWord(text: string | null | undefined): string | null | undefined;
  static breakWord(text: string | null | undefined): string | null | undefined {
    if (text == null || text === '') return text;
    return Array.from(text, (c) => `${c}\u200B`).join('');
  }
}
