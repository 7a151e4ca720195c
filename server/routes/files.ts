/*
 * Turns address paths into files below a folder, reads them and names their content type. A route
 * first passes the raw path to `resolveInside`, then gives the result to `readRegularFile`. Both
 * answer null instead of throwing, so the caller picks the status or the fallback.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.properties': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.bin': 'application/octet-stream',
  '.apk': 'application/vnd.android.package-archive',
};

export const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

/**
 * The extension is lowercased first, so "a.PNG" gives image/png; an unknown or absent one gives
 * plain bytes.
 */
export function mimeType(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file for a relative address path inside `root`, or null when the path could leave it
 * (".." segments, absolute paths, backslashes, NUL) or cannot be decoded.
 */
export function resolveInside(root: string, relative: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e" is seen as "..". Callers must pass the path
    // still encoded; malformed escapes such as "%zz" throw.
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded === '' || decoded.includes('\0') || decoded.includes('\\') || decoded.startsWith('/'))
    return null;
  if (decoded.split('/').some((part) => part === '..' || part === '.')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, decoded);
  // The separator matters: without it "/data/img2" would pass as inside "/data/img".
  return file.startsWith(base + path.sep) ? file : null;
}

export async function readRegularFile(file: string): Promise<Buffer | null> {
  try {
    // A folder gives null, as does a missing or unreadable file through the catch.
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

/** Node's buffers are typed over ArrayBufferLike; answers take them as plain bytes. */
export function asBody(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes as Uint8Array<ArrayBuffer>;
}
