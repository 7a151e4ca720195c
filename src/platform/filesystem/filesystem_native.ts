/*
 * Implements the folder and file services on a phone through the Capacitor file plug-in. Each path
 * passes checkedPath and becomes a file URI before the plug-in sees it, and bytes travel as
 * Base64. Large writes go out as one write followed by appends, in order.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Platform } from '../platform';
import type { DirectoriesService, FilesService } from './definitions';
import { checkedPath } from './paths';

async function nativeRoot(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory });
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return checkedPath(path);
}

const nativeUri = (path: string) => `file://${encodeURI(checkedPath(path))}`;

/**
 * Works in steps of 32768 bytes to stay under the engine's limit on call arguments.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Bytes per write of a large file (a multiple of 3: each slice's Base64 has no padding). */
export const WRITE_CHUNK_BYTES = 3 * 256 * 1024;

/**
 * Answers false for a stat that fails for whatever reason, not only for a missing path.
 */
const present = (uri: string) =>
  Filesystem.stat({ path: uri }).then(
    () => true,
    () => false,
  );

export const DirectoriesNative: DirectoriesService = {
  // iOS has no external storage; its documents folder stands in.
  externalStorage: () => nativeRoot(Platform.isAndroid ? Directory.External : Directory.Documents),
  documents: () => nativeRoot(Directory.Data),
  temporary: () => nativeRoot(Directory.Cache),
  support: () => nativeRoot(Directory.Library),
};

export const FilesNative: FilesService = {
  // In slices: an update package or a video is never held whole as Base64 text. A failed write
  // leaves no partial file behind.
  async writeBytes(path, bytes) {
    // An unsafe path throws here, before anything is written.
    const uri = nativeUri(path);
    // A view on the caller's bytes, not a copy; subarray stops at the end, so the last slice may
    // be shorter.
    const slice = (at: number) => bytesToBase64(bytes.subarray(at, at + WRITE_CHUNK_BYTES));
    // Runs even for empty input, creating the file and its missing folders; the appends need it to
    // exist.
    await Filesystem.writeFile({ path: uri, data: slice(0), recursive: true });
    try {
      // Each append is awaited because the slices must land in order: 1,573,864 bytes make one
      // write and two appends, the last of 1,000 bytes.
      for (let at = WRITE_CHUNK_BYTES; at < bytes.length; at += WRITE_CHUNK_BYTES)
        await Filesystem.appendFile({ path: uri, data: slice(at) });
    } catch (e) {
      // A failed clean-up is swallowed so that the caller receives the write error itself.
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      throw e;
    }
  },

  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path: nativeUri(path) });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },

  exists: (path) => present(nativeUri(path)),

  async size(path) {
    return (await Filesystem.stat({ path: nativeUri(path) })).size;
  },

  async remove(path) {
    const uri = nativeUri(path);
    const info = await Filesystem.stat({ path: uri }).catch(() => null);
    if (!info) return;
    if (info.type === 'directory') await Filesystem.rmdir({ path: uri, recursive: true });
    else await Filesystem.deleteFile({ path: uri });
  },

  async mkdirp(path) {
    const uri = nativeUri(path);
    // Returns early for a path that exists, so the plug-in is not asked to create it twice.
    if (await present(uri)) return;
    await Filesystem.mkdir({ path: uri, recursive: true });
  },

  async rename(from, to) {
    await Filesystem.rename({ from: nativeUri(from), to: nativeUri(to) });
  },
};
