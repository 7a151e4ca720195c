import { Files } from '../../../../platform/filesystem';
import { ImageUtil } from '../../../utils/image_util';
import type { Picture } from '../geometry';

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The picture as PNG bytes. */
export function pngOf(picture: Picture): Promise<Uint8Array> {
  return ImageUtil.codec.encode(picture, 'image/png', 1, { width: picture.width, height: picture.height });
}

/**
 * The bytes of a layer's picture: a data URL's payload, a local file's content, or, for a file
 * that is gone or a layer without one, its decoded picture encoded as PNG. Null when none of
 * these can be had.
 */
export async function sourceBytes(
  source: string | null | undefined,
  picture: Picture | null,
): Promise<Uint8Array | null> {
  if (source?.startsWith('data:image/')) {
    const comma = source.indexOf(',');
    return comma < 0 ? null : base64ToBytes(source.slice(comma + 1));
  }
  if (source && !/^https?:/.test(source)) {
    const local = source.replace(/^file:\/\//, '');
    if (await Files.exists(local)) return Files.readBytes(local);
  }
  return picture ? pngOf(picture) : null;
}

/** The type of a local picture file by its bytes; null when there is no such file or no known type. */
export async function localFileMime(
  source: string | null | undefined,
): Promise<'image/png' | 'image/jpeg' | null> {
  if (!source || /^(https?|data):/.test(source)) return null;
  const local = source.replace(/^file:\/\//, '');
  return (await Files.exists(local)) ? mimeOf(await Files.readBytes(local)) : null;
}

/** "image/png" or "image/jpeg" by the bytes' signature; null for anything else. */
export function mimeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}
