/** Thrown when a colour text is not hexadecimal. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

export class ColorUtil {
  /**
   * A colour as 0xAARRGGBB from six digits (opaque) or eight (own alpha), with or without "#".
   * Other lengths are read as they are, keeping the low 32 bits.
   */
  static fromHex(text: string): number {
    let digits = text.length === 6 || text.length === 7 ? 'ff' : '';
    digits += text.replace('#', '');
    if (!HEX.test(digits)) throw new FormatException(`Invalid hexadecimal colour: "${text}"`);
    // Up to eight digits fit a double exactly; only longer texts need BigInt.
    if (digits.length <= 8) return Number.parseInt(digits, 16);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}
