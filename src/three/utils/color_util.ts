/** An ARGB colour as one 32-bit value, as the engine's colour texts read and write it. */
export class EngineColor {
  constructor(readonly value: number) {}

  static fromARGB(a: number, r: number, g: number, b: number): EngineColor {
    return new EngineColor((((a & 255) << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 255;
  }
  get red(): number {
    return (this.value >>> 16) & 255;
  }
  get green(): number {
    return (this.value >>> 8) & 255;
  }
  get blue(): number {
    return this.value & 255;
  }

  /** For canvas drawing. */
  get css(): string {
    return `rgba(${this.red},${this.green},${this.blue},${this.alpha / 255})`;
  }

  equals(other: EngineColor | null | undefined): boolean {
    return other?.value === this.value;
  }
}

const OPAQUE_BLACK = new EngineColor(0xff000000);
const HEX = /^[0-9a-fA-F]+$/;

function hexNumber(text: string): number {
  if (!HEX.test(text)) throw new Error(`not a hexadecimal colour: "${text}"`);
  return Number.parseInt(text, 16);
}

/** The design engine's colour texts; apart from the app's own colour parser. */
export const ColorUtil = {
  /** "#rrggbb"; the alpha never shows. */
  colorToHex(color: EngineColor | null | undefined): string {
    if (!color) return '#000000';
    return `#${color.value.toString(16).padStart(8, '0').slice(2)}`;
  },

  /** "#rrggbbaa": alpha last, the order `hexToColor` reads. */
  colorToAHex(color: EngineColor | null | undefined): string {
    const c = color ?? OPAQUE_BLACK;
    const argb = c.value.toString(16).padStart(8, '0');
    return `#${argb.slice(2)}${argb.slice(0, 2)}`;
  },

  /** "#rrggbb" (opaque) or "#rrggbbaa"; the "#" may be missing. Fails on anything else. */
  hexToColor(text: string | null | undefined): EngineColor {
    if (text === null || text === undefined) return OPAQUE_BLACK;
    let t = text.startsWith('#') ? text : `#${text}`;
    if (t.length < 8) t += 'FF';
    if (t.length < 9) throw new RangeError(`colour text cut short: "${text}"`);
    const rgb = hexNumber(t.slice(1, 7));
    const alpha = Math.min(255, Math.max(0, hexNumber(t.slice(7, 9))));
    return new EngineColor(((alpha << 24) | rgb) >>> 0);
  },
};
