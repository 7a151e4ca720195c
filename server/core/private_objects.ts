import type { Context } from 'hono';
import type { StoredObject } from '../state/object_store';
import { type AppEnv, findSession } from './dispatcher';
import type { Runtime } from './operation';

/** ID photos: only their own shop's token reads them, on every address that serves stored objects. */
export const isPrivateKey = (key: string) => key.startsWith('idcard/');

/**
 * A private object for its owner's token, never cached; null when the object is not private.
 * Anyone else (no token, a forged one, another shop) gets 403.
 */
export function privateAnswer(
  c: Context<AppEnv>,
  runtime: Runtime,
  key: string,
  stored: StoredObject,
): Response | null {
  if (!isPrivateKey(key)) return null;
  const session = findSession(runtime, c.req.header('authorization'));
  if (!session || session.shopId !== stored.shopId) return c.text('forbidden', 403);
  return new Response(stored.bytes as Uint8Array<ArrayBuffer>, {
    headers: {
      'content-type': stored.contentType,
      'cache-control': 'private, no-store',
      'x-content-type-options': 'nosniff',
    },
  });
}
