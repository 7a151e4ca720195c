import { Files } from '../filesystem';
import type { VideoSource } from './definitions';

/** The container of a video file from its first bytes; "" when it is none we know. */
export function sniffVideoType(bytes: Uint8Array): string {
  if (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)
    return 'video/webm';
  if (bytes.length >= 8 && String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp') return 'video/mp4';
  return '';
}

/** The browser's files live in IndexedDB: the video plays from an object address of its bytes. */
export async function standinVideoSource(path: string): Promise<VideoSource> {
  const bytes = await Files.readBytes(path);
  const type = sniffVideoType(bytes);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
  return { url, release: () => URL.revokeObjectURL(url) };
}
