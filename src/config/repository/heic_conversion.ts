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

/** Only the upper-case suffix counts: "a.HEIC" is converted, "a.heic" is sent as it is. */
export function isHeicPath(path: string): boolean {
  const parts = path.split('.');
  return parts[parts.length - 1] === 'HEIC';
}

/** "IMG_0042.HEIC" → "IMG_0042.jpg": the name up to its first dot. */
export function jpegNameFor(name: string): string {
  return `${name.split('.')[0]}.jpg`;
}
