import { randomBytes } from 'node:crypto';
import { type Envelope, refuse } from './envelope';
import type { OperationContext } from './operation';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A stored object name that no client text reaches: prefix, date, random hex, fixed extension. */
export function generatedKey(prefix: string, extension: string, now: number): string {
  const d = new Date(now);
  return `${prefix}/${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}/${randomBytes(12).toString('hex')}${extension}`;
}

const PICTURE_SIGNATURES: [string, string, number[]][] = [
  ['.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
  ['.gif', 'image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['.webp', 'image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The picture kind from the bytes themselves (never from a client's file name); null when not a picture. */
export function pictureKind(bytes: Uint8Array): { extension: string; contentType: string } | null {
  for (const [extension, contentType, magic] of PICTURE_SIGNATURES) {
    if (magic.every((b, i) => bytes[i] === b)) return { extension, contentType };
  }
  return null;
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Stores a picture under a generated name; refuses what is not a picture or is too large. */
export function storePicture(
  ctx: OperationContext,
  prefix: string,
  bytes: Uint8Array,
): { key: string } | { refusal: Envelope } {
  if (bytes.length === 0) return { refusal: refuse('图片内容为空') };
  if (bytes.length > MAX_PICTURE_BYTES) return { refusal: refuse('图片不能超过10MB') };
  const kind = pictureKind(bytes);
  if (!kind) return { refusal: refuse('仅支持 PNG、JPG、GIF、WEBP 格式的图片') };
  const key = generatedKey(prefix, kind.extension, ctx.now());
  ctx.runtime.objects.put(key, {
    bytes,
    contentType: kind.contentType,
    storedAt: ctx.now(),
    shopId: ctx.session?.shopId ?? null,
  });
  return { key };
}

/** Decodes a Base64 text strictly; null when it is not Base64. */
export function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  return new Uint8Array(Buffer.from(clean, 'base64'));
}
