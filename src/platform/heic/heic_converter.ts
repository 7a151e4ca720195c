import { Directories, Files, joinPath } from '../filesystem';

/** Turns JPEG-encoded bytes out of HEIC bytes; the decoder loads only when a HEIC picture comes. */
export type HeicDecoder = (heic: Blob) => Promise<Blob>;

const defaultDecoder: HeicDecoder = async (heic) => {
  // The CSP build: the default one compiles code at run time, which the page's policy refuses.
  const { heicTo } = await import('heic-to/csp');
  return heicTo({ blob: heic, type: 'image/jpeg', quality: 0.92 });
};

/**
 * Converts the HEIC file at `heicPath` into a JPEG in the temporary folder and returns its path;
 * the name is the app's own (a time stamp), never taken from the picked file.
 */
export async function heicToJpeg(heicPath: string, decode: HeicDecoder = defaultDecoder): Promise<string> {
  const heic = await Files.readBytes(heicPath);
  const jpeg = await decode(new Blob([heic as BlobPart], { type: 'image/heic' }));
  const dir = await Directories.temporary();
  await Files.mkdirp(dir);
  const path = joinPath(dir, `heic_${Date.now()}.jpg`);
  await Files.writeBytes(path, new Uint8Array(await jpeg.arrayBuffer()));
  return path;
}
