/*
 * Turns a local path into an address the web view streams; nothing needs freeing.
 */
import { Capacitor } from '@capacitor/core';
import type { VideoSource } from './definitions';

export async function nativeVideoSource(path: string): Promise<VideoSource> {
  return { url: Capacitor.convertFileSrc(`file://${path}`), release: () => {} };
}
