import type { Context, Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import { parseForcedAnswer } from '../core/forces';
import { WireError } from '../core/wire_error';
import type { Standin } from '../standin';

async function readJson(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    throw new WireError('control body must be JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WireError('control body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export const MAX_CONTROL_BODY_BYTES = 1024 * 1024;

/**
 * The controls change what every client of the run sees: a POST comes only from the stand-in's
 * own pages or from a tool (no Origin), as JSON, which a plain form of another page cannot send,
 * and small. Register before every other control.
 */
export function guardControls(app: Hono<AppEnv>, standin: Standin): void {
  // Reading answers secrets too (SMS codes, bank cards, ID numbers): no page of another origin,
  // another port of this machine included, may read or change them. A tab opened on a control's
  // address (Sec-Fetch-Site "none") and a tool (neither header) may.
  app.use('/__standin/*', async (c, next) => {
    const origin = c.req.header('origin');
    const site = c.req.header('sec-fetch-site');
    if (
      (origin !== undefined && origin !== standin.origin) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none')
    )
      return c.json({ error: 'controls take requests of the stand-in itself' }, 403);
    return next();
  });
  app.post('/__standin/*', async (c, next) => {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return c.json({ error: 'control body must be application/json' }, 415);
    if (Number(c.req.header('content-length') ?? '0') > MAX_CONTROL_BODY_BYTES)
      return c.json({ error: 'control body too large' }, 413);
    // Hono keeps the read body for the handler.
    if ((await c.req.arrayBuffer()).byteLength > MAX_CONTROL_BODY_BYTES)
      return c.json({ error: 'control body too large' }, 413);
    return next();
  });
}

/** Development and test controls; JSON in and out. */
export function mountControls(app: Hono<AppEnv>, standin: Standin): void {
  app.get('/__standin/sms', (c) => {
    const phone = c.req.query('phone');
    if (!phone) throw new WireError('sms: "phone" is required');
    const last = standin.runtime.sms.last(phone);
    if (!last) return c.json({ phone, code: null }, 404);
    return c.json({ phone, ...last });
  });

  app.get('/__standin/log', (c) => {
    const since = Number(c.req.query('since') ?? '0');
    if (!Number.isInteger(since) || since < 0) throw new WireError('log: "since" must be a whole number');
    return c.json({ entries: standin.log.since(since), lastSeq: standin.log.lastSeq });
  });

  app.post('/__standin/force', async (c) => {
    const body = await readJson(c);
    if (typeof body.path !== 'string' || body.path === '')
      throw new WireError('force: "path" must be a text');
    standin.forces.add(body.path, parseForcedAnswer(body.answer));
    return c.json({ pending: standin.forces.pending() });
  });

  app.post('/__standin/clock', async (c) => {
    const body = await readJson(c);
    if (typeof body.offsetMs !== 'number' || !Number.isFinite(body.offsetMs)) {
      throw new WireError('clock: "offsetMs" must be a number');
    }
    standin.runtime.clock.setOffset(body.offsetMs);
    return c.json({ offsetMs: standin.runtime.clock.offset, now: standin.runtime.clock.now() });
  });

  app.post('/__standin/reset', (c) => {
    standin.reset();
    return c.json({ ok: true });
  });

  app.get('/__standin/state', (c) => {
    const slice = c.req.query('slice');
    const state = standin.runtime.store.state;
    if (slice === undefined) return c.json(state);
    if (!Object.hasOwn(state, slice)) return c.json({ error: `no slice "${slice}"` }, 404);
    return c.json(state[slice] as object);
  });

  app.post('/__standin/state', async (c) => {
    const body = await readJson(c);
    standin.runtime.store.merge(body);
    return c.json({ ok: true, slices: Object.keys(body) });
  });
}
