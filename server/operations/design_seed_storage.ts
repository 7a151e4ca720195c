// Stored designs of the seed (document and thumbnails under a known unique id), read from the
// seed's storage folder when no upload of this run holds the key.
import path from 'node:path';
import type { Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import { readRegularFile, resolveInside } from '../routes/files';
import { bytesAnswer } from '../routes/hosts';
import type { Standin } from '../standin';
import { storageKey } from './engine_storage';

export const CREATION_PREFIX = 'Upload/Creation/';
const DESIGN_FILE = /^\d{1,19}\/(thumbnail\.jpg|thumbnail_2\.jpg|source\.txt|source_compress\.txt)$/;

export function mountDesignSeedStorage(app: Hono<AppEnv>, standin: Standin): void {
  const root = path.join(standin.options.seedDir, 'oss', ...CREATION_PREFIX.split('/').filter(Boolean));
  app.get('/oss/*', async (c, next) => {
    const key = storageKey(c.get('rawPath').slice('/oss/'.length));
    if (key === null || !key.startsWith(CREATION_PREFIX) || standin.objects.get(key)) return next();
    const name = key.slice(CREATION_PREFIX.length);
    const file = DESIGN_FILE.test(name) ? resolveInside(root, name) : null;
    const bytes = file ? await readRegularFile(file) : null;
    if (!bytes) return next();
    return bytesAnswer(bytes, name.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream');
  });
}
