/** The platform's HEIC-to-JPEG step: given a HEIC file's path, the path of a JPEG file. */
export type HeicToJpeg = (heicPath: string) => Promise<string>;

const unavailable: HeicToJpeg = async (heicPath) => {
  throw new Error(`no HEIC conversion on this platform (${heicPath})`);
};

/** Start-up installs the platform's converter; until then a HEIC upload fails. */
export const HeicConversion = {
  convert: unavailable,
  use(converter: HeicToJpeg | null): void {
    HeicConversion.convert = converter ?? unavailable;
  },
};

// Brands of an "ftyp" box (ISO base media files). HEVC brands mark a HEIC picture; the generic
// HEIF brands are shared with AVIF, whose own brands say so, and AVIF the browser draws itself.
const HEVC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);
const AV1_BRANDS = new Set(['avif', 'avis']);

/**
 * A HEIC picture by its bytes: pickers name files as they like ("pick_<time>_<n>"), so the name
 * cannot tell. The file's first box is "ftyp": a HEVC major brand, or a generic HEIF one whose
 * compatible brands name no AV1 brand.
 */
export function isHeicBytes(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 12) return false;
  const text = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  if (text(4) !== 'ftyp') return false;
  const major = text(8);
  if (HEVC_BRANDS.has(major)) return true;
  // The compatible brands follow the minor version, up to the box's end.
  // (A size of 0 runs to the file's end.)
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  const boxEnd = size === 0 ? bytes.byteLength : Math.min(bytes.byteLength, size);
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= boxEnd; at += 4) compatible.push(text(at));
  if (AV1_BRANDS.has(major) || compatible.some((b) => AV1_BRANDS.has(b))) return false;
  return HEIF_BRANDS.has(major) || compatible.some((b) => HEVC_BRANDS.has(b));
}

/** "IMG_0042.HEIC" → "IMG_0042.jpg": the name up to its first dot. */
export function jpegNameFor(name: string): string {
  return `${name.split('.')[0]}.jpg`;
}
