// Part mask pictures in storage: "Upload/ModelPart/Mask/d_<part id>.png", made by the asset script
// into the seed's storage folder.
import path from 'node:path';
import type { Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import { asBody, readRegularFile, resolveInside } from '../routes/files';
import type { Standin } from '../standin';
import { storageKey } from './engine_storage';

export const MASK_PREFIX = 'Upload/ModelPart/Mask/';
/**
 * Anchored at both ends with only digits in the middle, so a name holding a slash or extra dots
 * cannot match. "d_101.png" passes, "d_101.jpg" does not.
 */
const MASK_NAME = /^d_\d+\.png$/;

/**
 * The route covers all of /oss/ and passes foreign keys on with next(). Hono runs handlers in the
 * order they were registered, so one that answers these keys earlier would hide this one.
 */
export function mountMaskStorage(app: Hono<AppEnv>, standin: Standin): void {
  // The prefix ends in a slash, which leaves an empty last piece after the split; filter(Boolean)
  // drops it.
  const root = path.join(standin.options.seedDir, 'oss', ...MASK_PREFIX.split('/').filter(Boolean));
  app.get('/oss/*', async (c, next) => {
    const key = storageKey(c.get('rawPath').slice('/oss/'.length));
    if (key === null || !key.startsWith(MASK_PREFIX)) return next();
    const name = key.slice(MASK_PREFIX.length);
    const file = MASK_NAME.test(name) ? resolveInside(root, name) : null;
    const bytes = file ? await readRegularFile(file) : null;
    // A name off the pattern and a missing file get the same answer, and neither reaches a later
    // handler.
    if (!bytes) return c.text('no such object', 404);
    return new Response(asBody(bytes), {
      headers: {
        'content-type': 'image/png',
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      },
    });
  });
}
