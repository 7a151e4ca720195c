import { ColorUtil } from './color_util';

const DIGITS = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Reads a colour text of a server record ("FFFFFF", "#FFFFFF", "80FF0000") as 0xAARRGGBB.
 * Records carry the text with or without "#"; anything but 6 or 8 hex digits paints nothing (null),
 * so a bad value never throws inside a card.
 */
export function colorFromText(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const digits = text.trim().replace(/^#+/, '');
  if (!DIGITS.test(digits)) return null;
  return ColorUtil.fromHex(digits);
}

/** The same colour as a CSS value, or null. */
export function cssColorFromText(text: string | null | undefined): string | null {
  const c = colorFromText(text);
  if (c === null) return null;
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
