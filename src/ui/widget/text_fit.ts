/**
 * How wide a text is at most, in ems, in the app's sans-serif CJK fonts: an upper bound from the
 * kind of each character, never a measurement. Ideographs and full-width forms take one em; Latin
 * letters and figures take less, the widest of them (M, W) about one em.
 */
export function textWidthBoundEm(text: string): number {
  let em = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c > 0xffff) em += 1.25;
    else if (c >= 0x80) em += 1;
    else if (c === 0x20) em += 0.35;
    else if (/[MWmw@%&]/.test(ch)) em += 1;
    else if (/[A-Z]/.test(ch)) em += 0.8;
    else em += 0.7;
  }
  return em;
}

/**
 * Whether `text` at `fontSize` surely fits into `lines` lines of `width` (the same unit), with a
 * tenth to spare. A text that fits needs no clip for an ellipsis or a line clamp; one that might
 * not keeps both.
 */
export function surelyFits(text: string, fontSize: number, width: number, lines = 1): boolean {
  const bound = textWidthBoundEm(text) * fontSize * 1.1;
  // Lines broken anywhere fill up but for the last character of each.
  return bound <= (lines === 1 ? width : lines * width - (lines - 1) * 1.25 * fontSize);
}
