// The object storage's design-engine side: model files from the seed, and design files that
// only issued, unexpired upload credentials may write, each design folder for one shop.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import type { Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import type { Runtime } from '../core/operation';
import { pictureKind } from '../core/pictures';
import { privateAnswer } from '../core/private_objects';
import { asBody, readRegularFile, resolveInside } from '../routes/files';
import type { ObjectStore } from '../state/object_store';

export const CREDENTIALS_TTL_MS = 15 * 60 * 1000;
export const DESIGN_BUCKET = 'merchant-design';
const MAX_DESIGN_OBJECT_BYTES = 30 * 1024 * 1024;
const CREATION_PREFIX = 'Upload/Creation/';
export const MODEL_PREFIX = 'Upload/ModelFiles/App/';
const DESIGN_KEY = /^Upload\/Creation\/(\d{19})\/([A-Za-z0-9_-]+\.(?:jpg|png|txt))$/;

interface Issued {
  shopId: number;
  expiresAt: number;
  accessKeyId: string;
  accessKeySecret: string;
}

interface EngineStorageState {
  credentials: Map<string, Issued>;
  folderOwners: Map<string, number>;
}

const states = new WeakMap<Runtime, EngineStorageState>();

function stateOf(runtime: Runtime): EngineStorageState {
  let s = states.get(runtime);
  if (!s) {
    s = { credentials: new Map(), folderOwners: new Map() };
    states.set(runtime, s);
  }
  return s;
}

const secret = (bytes: number) => randomBytes(bytes).toString('base64url');

/** Temporary credentials for the token's shop, valid 15 minutes. */
export function issueUploadCredentials(
  runtime: Runtime,
  shopId: number,
  now: number,
): Record<string, string> {
  const securityToken = secret(32);
  const accessKeyId = `STS.${secret(12)}`;
  const accessKeySecret = secret(24);
  stateOf(runtime).credentials.set(securityToken, {
    shopId,
    expiresAt: now + CREDENTIALS_TTL_MS,
    accessKeyId,
    accessKeySecret,
  });
  return {
    LanEndPoint: `${runtime.origin()}/oss`,
    WanEndPoint: `${runtime.origin()}/oss`,
    AccessKeyID: accessKeyId,
    AccessKeySecret: accessKeySecret,
    BucketName: DESIGN_BUCKET,
    RegionID: 'oss-cn-standin',
    SecurityToken: securityToken,
  };
}

/**
 * Whether a PUT carries the storage's signature ("OSS <key id>:<HMAC-SHA1>") made with the
 * secret issued beside its security token. The date may come as "x-oss-date" (browsers may not
 * set "Date").
 */
export function signatureMatches(
  header: (name: string) => string | undefined,
  issued: { accessKeyId: string; accessKeySecret: string },
  resource: string,
): boolean {
  const auth = header('authorization') ?? '';
  const prefix = `OSS ${issued.accessKeyId}:`;
  if (!auth.startsWith(prefix)) return false;
  const oss = ['x-oss-date', 'x-oss-security-token']
    .filter((name) => header(name) !== undefined)
    .map((name) => `${name}:${header(name)}\n`)
    .join('');
  const date = header('x-oss-date') ?? header('date') ?? '';
  const text = `PUT\n${header('content-md5') ?? ''}\n${header('content-type') ?? ''}\n${date}\n${oss}${resource}`;
  const expected = createHmac('sha1', issued.accessKeySecret).update(text, 'utf8').digest();
  const given = Buffer.from(auth.slice(prefix.length), 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export const MAX_DATE_SKEW_MS = 15 * 60 * 1000;

/** Whether a signed request's date is a date within 15 minutes of the server's clock. */
export function dateWithinSkew(date: string | undefined, now: number): boolean {
  const at = date === undefined ? Number.NaN : Date.parse(date);
  return Number.isFinite(at) && Math.abs(at - now) <= MAX_DATE_SKEW_MS;
}

/**
 * The shop a design folder belongs to: the shop whose design (a design goods, or an order line of
 * the seed) has that id; for an id no design has yet, the shop that first wrote into it this run.
 * Undefined while nobody holds it.
 */
export function designFolderOwner(runtime: Runtime, id: string): number | undefined {
  const state = runtime.store.state as {
    goods?: { designGoods?: { uniqueId: string; shopId: number }[] };
    orders?: { orders?: { shopId: number; lines?: { uniqueId?: string | null }[] }[] };
  };
  const design = state.goods?.designGoods?.find((g) => g.uniqueId === id);
  if (design) return design.shopId;
  const order = state.orders?.orders?.find((o) => o.lines?.some((l) => l.uniqueId === id));
  if (order) return order.shopId;
  const inUse = runtime.objects.keys().some((k) => k.startsWith(`${CREATION_PREFIX}${id}/`));
  return inUse ? stateOf(runtime).folderOwners.get(id) : undefined;
}

/** An object key as the storage reads it: repeated slashes count as one. */
export function storageKey(raw: string): string | null {
  let key: string;
  try {
    key = decodeURIComponent(raw);
  } catch {
    return null;
  }
  key = key.replace(/\/{2,}/g, '/').replace(/^\//, '');
  return key === '' || key.includes('\0') ? null : key;
}

const objectAnswer = (bytes: Uint8Array, contentType: string) =>
  new Response(asBody(bytes), {
    headers: {
      'content-type': contentType,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    },
  });

/** What the storage needs of the stand-in that mounts it. */
export interface EngineStorageHost {
  readonly runtime: Runtime;
  readonly objects: ObjectStore;
  readonly options: { readonly seedDir: string };
}

export function mountEngineStorage(app: Hono<AppEnv>, standin: EngineStorageHost): void {
  const runtime = standin.runtime;
  const modelRoot = path.join(standin.options.seedDir, 'oss', ...MODEL_PREFIX.split('/').filter(Boolean));

  app.put('/oss/*', async (c, next) => {
    const key = storageKey(c.get('rawPath').slice('/oss/'.length));
    if (key === null || !key.startsWith(CREATION_PREFIX)) return next();
    const note = (text: string, status: 400 | 403 | 409 | 413) => {
      c.get('entry').note = text;
      return c.text(text, status);
    };
    const token = c.req.header('x-oss-security-token') ?? '';
    const issued = stateOf(runtime).credentials.get(token);
    if (!issued || issued.expiresAt <= runtime.clock.now())
      return note('upload credentials missing or expired', 403);
    if (!signatureMatches((name) => c.req.header(name), issued, `/${DESIGN_BUCKET}/${key}`))
      return note('the request signature does not match', 403);
    if (!dateWithinSkew(c.req.header('x-oss-date') ?? c.req.header('date'), runtime.clock.now()))
      return note('RequestTimeTooSkewed: the request date is more than 15 minutes from the server time', 403);
    const match = DESIGN_KEY.exec(key);
    if (!match) return note(`not a design object: ${key}`, 400);
    const bytes = c.get('bodyBytes');
    if (bytes.length === 0) return note('empty object', 400);
    if (bytes.length > MAX_DESIGN_OBJECT_BYTES) return note('object too large', 413);
    // A picture key holds a picture, typed by its bytes: nothing else is served from it.
    const picture = pictureKind(bytes);
    if (!match[2].endsWith('.txt') && !picture) return note('the object is not a picture', 400);
    const folder = match[1];
    const owner = designFolderOwner(runtime, folder);
    if (owner !== undefined && owner !== issued.shopId)
      return note('the design folder belongs to another shop', 409);
    stateOf(runtime).folderOwners.set(folder, issued.shopId);
    standin.objects.put(key, {
      bytes,
      contentType: picture?.contentType ?? 'application/octet-stream',
      storedAt: runtime.clock.now(),
      shopId: issued.shopId,
    });
    return c.body(null, 200);
  });

  app.get('/oss/*', async (c, next) => {
    const key = storageKey(c.get('rawPath').slice('/oss/'.length));
    if (key === null) return next();
    const stored = standin.objects.get(key);
    if (stored)
      return privateAnswer(c, runtime, key, stored) ?? objectAnswer(stored.bytes, stored.contentType);
    if (!key.startsWith(MODEL_PREFIX)) return next();
    // Every platform's folder holds the same stand-in files.
    const relative = key.slice(MODEL_PREFIX.length).replace(/^(Android|iOS)\//, '');
    const file = resolveInside(modelRoot, relative.split('/').map(encodeURIComponent).join('/'));
    const bytes = file ? await readRegularFile(file) : null;
    if (!bytes) return c.text('no such object', 404);
    const type = relative.startsWith('Scenes/') ? 'application/json' : 'model/gltf-binary';
    return objectAnswer(bytes, type);
  });
}
