import { Capacitor, registerPlugin } from '@capacitor/core';
import { DEFAULT_ALBUM_QUALITY } from './album_quality';
import type { AlbumSaverService } from './definitions';

// The gallery plug-in is reached by name, so this file builds before the plug-in is added.
interface GallerySaverPlugin {
  saveImage(options: { base64: string; quality: number; name?: string }): Promise<Record<string, unknown>>;
}
const GallerySaver = registerPlugin<GallerySaverPlugin>('ImageGallerySaver');

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export const AlbumSaverNative: AlbumSaverService = {
  async saveImage(bytes, options = {}) {
    if (!Capacitor.isPluginAvailable('ImageGallerySaver')) return { isSuccess: false };
    return GallerySaver.saveImage({
      base64: base64(bytes),
      quality: options.quality ?? DEFAULT_ALBUM_QUALITY,
      name: options.name,
    });
  },
};
