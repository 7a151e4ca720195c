/** Bytes a byte-mode symbol holds at level M, versions 1 to 40 (index 0 is version 1). */
export const QR_M_BYTE_CAPACITY: readonly number[] = [
  14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412, 450, 504, 560, 624, 666, 711, 779,
  857, 911, 997, 1059, 1125, 1190, 1264, 1370, 1452, 1538, 1628, 1722, 1809, 1911, 1989, 2099, 2213, 2331,
];

export const QR_MAX_VERSION = 40;

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The asked-for version, raised to the smallest one that holds the text's UTF-8 bytes at level M
 * and kept to 40; null when no version holds it.
 */
export function fittingVersion(asked: number, text: string): number | null {
  const bytes = utf8Length(text);
  const start = Math.min(Math.max(1, asked), QR_MAX_VERSION);
  for (let v = start; v <= QR_MAX_VERSION; v++) {
    if (QR_M_BYTE_CAPACITY[v - 1] >= bytes) return v;
  }
  return null;
}

/** The goods poster's version: 7 up to 127 characters, the length ÷ 16 from 128; then fitted. */
export function goodsPosterVersion(link: string): number | null {
  const n = link.length;
  return fittingVersion(n >= 128 ? Math.floor(n / 16) : 7, link);
}

/** The shop poster's version: 3, or the smallest above it that holds the link. */
export function shopPosterVersion(link: string): number | null {
  return fittingVersion(3, link);
}
