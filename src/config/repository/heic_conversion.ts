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

// Brands of an "ftyp" box that mark a HEIF/HEIC still picture or sequence.
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * A HEIC picture by its bytes: pickers name files as they like ("pick_<time>_<n>"), so the name
 * cannot tell; the file's first box is "ftyp" with a HEIF brand.
 */
export function isHeicBytes(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 12) return false;
  const text = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  return text(4) === 'ftyp' && HEIC_BRANDS.has(text(8));
}

/** "IMG_0042.HEIC" → "IMG_0042.jpg": the name up to its first dot. */
export function jpegNameFor(name: string): string {
  return `${name.split('.')[0]}.jpg`;
}
