import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import { type AppEnv, findSession } from '../core/dispatcher';
import { privateAnswer } from '../core/private_objects';
import { storageKindOf, storedContentType } from '../core/storage_kinds';
import type { Standin } from '../standin';
import { resolveInside } from './files';
import { bytesAnswer, decodeKey, tail } from './hosts';

const MAX_OBJECT_BYTES = 30 * 1024 * 1024;

/**
 * The object storage. Reads are open, as the engine reads them; a write needs the login token,
 * takes only what the app writes under its storage prefixes (never the platform's engine folder)
 * and never replaces another shop's object or a platform's one. ID photos are read only by their own shop.
 * Every check runs before the object is stored, so a refused write changes nothing.
 */
export function mountObjectStorage(app: Hono<AppEnv>, standin: Standin): void {
  const seedPictures = path.join(standin.options.seedDir, 'img');
  /** A seed picture the image host would shadow is the platform's own. */
  const isPlatformObject = async (rawKey: string) => {
    const file = resolveInside(seedPictures, rawKey);
    return file !== null && (await stat(file).catch(() => null))?.isFile() === true;
  };

  app.put('/oss/*', async (c) => {
    const rawKey = tail(c, '/oss/');
    const key = decodeKey(rawKey);
    if (key === null) return c.text('bad object key', 400);
    const session = findSession(standin.runtime, c.req.header('authorization'));
    if (!session) return c.text('AccessDenied: the login token is required', 403);
    const kind = storageKindOf(key);
    if (kind === null) return c.text(`InvalidObjectName: the app writes no object "${key}"`, 400);
    const bytes = c.get('bodyBytes');
    if (bytes.length === 0) return c.text('the object is empty', 400);
    if (bytes.length > MAX_OBJECT_BYTES) return c.text('object too large', 413);
    const contentType = storedContentType(kind, bytes);
    if (contentType === null) return c.text(`the object is not a ${kind}`, 400);
    const existing = standin.objects.get(key);
    if ((existing && existing.shopId !== session.shopId) || (!existing && (await isPlatformObject(rawKey))))
      return c.text('AccessDenied: the object belongs to another shop', 403);
    standin.objects.put(key, {
      bytes,
      contentType,
      storedAt: standin.runtime.clock.now(),
      shopId: session.shopId,
    });
    return c.body(null, 200);
  });

  app.get('/oss/*', (c) => {
    const key = decodeKey(tail(c, '/oss/'));
    if (key === null) return c.text('bad object key', 400);
    const stored = standin.objects.get(key);
    if (!stored) return c.text('no such object', 404);
    return privateAnswer(c, standin.runtime, key, stored) ?? bytesAnswer(stored.bytes, stored.contentType);
  });
}
