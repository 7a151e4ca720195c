/*
 * Saves a picture to the phone's album through the Capacitor media plug-in. The bytes are
 * re-encoded as JPEG, turned into a data URL and handed over, on Android together with the
 * identifier of the app's own album. Failures along the way become an answer with `isSuccess`
 * false rather than a rejection.
 */
import { Media } from '@capacitor-community/media';
import { pluginMissing } from '../missing_plugin';
import { Platform } from '../platform';
import { DEFAULT_ALBUM_QUALITY } from './album_quality';
import type { AlbumSaveResult, AlbumSaverService } from './definitions';

/** Android keeps saved pictures in a named album folder; iOS saves into the camera roll. */
export const ANDROID_ALBUM_NAME = '商户助手';

function base64(bytes: Uint8Array): string {
  let s = '';
  // Spreading a large picture into one call could exceed the engine's argument limit, so it goes
  // in pieces of 32768 bytes: 70000 bytes take three.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The picture as a JPEG of the asked quality, on white (a PNG's transparent parts would turn black). */
async function asJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  // `slice` copies just the viewed bytes; `bytes.buffer` alone could be larger than the view.
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  // The white must be painted before the picture, or it would cover it.
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  // The quality is held to 1 to 100 and scaled for the canvas: 80 gives 0.8, 0 gives 0.01 and 250
  // gives 1.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

async function androidAlbum(): Promise<string> {
  const { albums } = await Media.getAlbums();
  const { path } = await Media.getAlbumsPath();
  // The name alone is not enough: an album of the same name outside the app's own folder is passed
  // over.
  const own = albums.find((a) => a.name === ANDROID_ALBUM_NAME && a.identifier.startsWith(path));
  if (own) return own.identifier;
  await Media.createAlbum({ name: ANDROID_ALBUM_NAME });
  return `${path}/${ANDROID_ALBUM_NAME}`;
}

/** Re-encodes picture bytes as a JPEG of a quality from 1 to 100. */
export type JpegEncoder = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>;

export const albumSaverNative = (encode: JpegEncoder = asJpeg): AlbumSaverService => ({
  async saveImage(bytes, options = {}): Promise<AlbumSaveResult> {
    if (pluginMissing('Media')) return { isSuccess: false, errorMessage: 'no album plug-in' };
    try {
      const jpeg = await encode(bytes, options.quality ?? DEFAULT_ALBUM_QUALITY);
      const saved = await Media.savePhoto({
        path: `data:image/jpeg;base64,${base64(jpeg)}`,
        albumIdentifier: Platform.isAndroid ? await androidAlbum() : undefined,
        fileName: options.name,
      });
      return { isSuccess: true, filePath: saved.filePath ?? null };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
});

export const AlbumSaverNative: AlbumSaverService = albumSaverNative();
