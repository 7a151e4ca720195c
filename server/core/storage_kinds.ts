import { pictureKind } from './pictures';

/** What the app writes to the object storage, by the object key's storage prefix. */
export type StorageKind = 'picture' | 'design-document';

const BINARY = 'application/octet-stream';

/**
 * The object's kind from its key alone; null for a key the app never writes. The platform's
 * engine folder (Upload/ModelFiles/) is among them: it is read-only to every shop.
 */
export function storageKindOf(key: string): StorageKind | null {
  // A design's folder: its two thumbnails and its document, plain and compressed.
  const creation = /^Upload\/Creation\/\d{1,20}\/(thumbnail(?:_2)?\.jpg|source(?:_compress)?\.txt)$/.exec(
    key,
  );
  if (creation) return creation[1].startsWith('thumbnail') ? 'picture' : 'design-document';
  return null;
}

/**
 * The type an object of this kind is served with. A picture's type comes from its bytes, never
 * from the writer's header; null when the bytes are not of the kind (a "picture" that is not one).
 */
export function storedContentType(kind: StorageKind, bytes: Uint8Array): string | null {
  if (kind === 'picture') return pictureKind(bytes)?.contentType ?? null;
  return BINARY;
}
