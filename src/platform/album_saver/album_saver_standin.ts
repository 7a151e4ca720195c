import { Standins } from '../standins';
import { DEFAULT_ALBUM_QUALITY } from './album_quality';
import type { AlbumSaveResult, AlbumSaverService } from './definitions';

/** What a test reads back: each saved picture as Base64 with the options it came with. */
interface SavedPicture {
  base64: string;
  byteLength: number;
  quality: number;
  name: string | null;
}

const saved: SavedPicture[] = [];

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function isAnswer(v: unknown): v is AlbumSaveResult {
  return v === null || (typeof v === 'object' && !Array.isArray(v));
}

function download(bytes: Uint8Array, name: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

if (__WEB_BUILD__) Standins.register('albumSaver', { saved });

/**
 * Keeps each picture (`__standins.albumSaver.saved`) and offers it as a download; answers
 * success unless a test scripts `saveImage` (an answer map, or null for none).
 */
export const AlbumSaverStandin: AlbumSaverService = {
  async saveImage(bytes, options = {}) {
    const quality = options.quality ?? DEFAULT_ALBUM_QUALITY;
    Standins.record('albumSaver', 'saveImage', [
      { byteLength: bytes.length, quality, name: options.name ?? null },
    ]);
    const scripted = Standins.scripted('albumSaver', 'saveImage', isAnswer);
    if (scripted !== undefined) return scripted;
    saved.push({ base64: base64(bytes), byteLength: bytes.length, quality, name: options.name ?? null });
    download(bytes, options.name ?? `${Date.now()}.png`);
    return { isSuccess: true, filePath: `album/${saved.length}` };
  },
};
