import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv } from './core/dispatcher';
import { WireError } from './core/wire_error';

/**
 * How the next answer of a path reaches the app: its status and headers after `headersAfterMs`,
 * its first bytes `firstBytesAfterMs` later, then `chunkBytes` every `everyMs`. With
 * `stallAfterBytes` the body stops there and the connection stays open until the app gives up.
 */
export interface Pace {
  headersAfterMs: number;
  firstBytesAfterMs: number;
  chunkBytes: number;
  everyMs: number;
  stallAfterBytes: number | null;
}

const MAX_WAIT_MS = 300_000;

function whole(value: unknown, name: string, min: number, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > MAX_WAIT_MS)
    throw new WireError(`slow: "${name}" must be a whole number from ${min} to ${MAX_WAIT_MS}`);
  return value;
}

export function parsePace(raw: unknown): Pace {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new WireError('slow: "pace" must be an object');
  const p = raw as Record<string, unknown>;
  return {
    headersAfterMs: whole(p.headersAfterMs, 'headersAfterMs', 0, 0),
    firstBytesAfterMs: whole(p.firstBytesAfterMs, 'firstBytesAfterMs', 0, 0),
    chunkBytes: whole(p.chunkBytes, 'chunkBytes', 1),
    everyMs: whole(p.everyMs, 'everyMs', 0),
    stallAfterBytes: p.stallAfterBytes === undefined ? null : whole(p.stallAfterBytes, 'stallAfterBytes', 0),
  };
}

const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(t);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const t = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });

/** The same answer, its body let out at the pace given. */
export function pacedBody(bytes: Uint8Array, pace: Pace, signal?: AbortSignal): ReadableStream<Uint8Array> {
  let sent = 0;
  let first = true;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      await sleep(first ? pace.firstBytesAfterMs : pace.everyMs, signal);
      first = false;
      if (signal?.aborted) return controller.close();
      if (pace.stallAfterBytes !== null && sent >= pace.stallAfterBytes) {
        // Held open: the app's own time-out is what ends it.
        await new Promise<void>((resolve) =>
          signal?.addEventListener('abort', () => resolve(), { once: true }),
        );
        return controller.close();
      }
      const end = Math.min(
        bytes.length,
        sent + pace.chunkBytes,
        pace.stallAfterBytes === null ? bytes.length : pace.stallAfterBytes,
      );
      controller.enqueue(bytes.slice(sent, end));
      sent = end;
      if (sent >= bytes.length) controller.close();
    },
  });
}

/**
 * `POST /__standin/slow` { path, pace } paces the next answer of an operation path
 * ("SysDict/GetPublicDictDataByTypeAndCode") or a full address path ("/img/a.png"); a reset
 * of the stand-in drops what is waiting. Register before every other route.
 */
export function mountSlowAnswers(app: Hono<AppEnv>): void {
  const queued = new Map<string, Pace[]>();

  const take = (path: string): Pace | null => {
    for (const [key, list] of queued) {
      if (path !== key && !path.endsWith(`/${key}`)) continue;
      const pace = list.shift() ?? null;
      if (list.length === 0) queued.delete(key);
      return pace;
    }
    return null;
  };

  const slow: MiddlewareHandler<AppEnv> = async (c, next) => {
    if (c.req.path === '/__standin/reset') queued.clear();
    if (c.req.path === '/__standin/slow' && c.req.method === 'POST') {
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      if (typeof body?.path !== 'string' || body.path === '')
        throw new WireError('slow: "path" must be a text');
      const list = queued.get(body.path) ?? [];
      list.push(parsePace(body.pace));
      queued.set(body.path, list);
      return c.json({ pending: Object.fromEntries(queued) });
    }
    const pace = take(c.req.path);
    await next();
    if (!pace) return;
    const answer = c.res;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    await sleep(pace.headersAfterMs, c.req.raw.signal);
    const headers = new Headers(answer.headers);
    headers.set('content-length', String(bytes.length));
    c.res = undefined;
    c.res = new Response(pacedBody(bytes, pace, c.req.raw.signal), { status: answer.status, headers });
  };
  app.use('*', slow);
}
