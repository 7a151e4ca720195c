/*
 * Builds the HTTP app that plays the platform's servers, its file storage and its share page. A
 * request passes CORS, the control guard and the slow answers, then a middleware that reads the
 * body, logs it and leaves the bytes, raw path and raw query on the context. dispatch answers the
 * operation servers from those values, while the other logged addresses can get a forced answer in
 * the middleware before their route runs. Hono runs handlers in the order they are registered, so
 * the order of the calls here matters.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import {
  type AppEnv,
  applyForce,
  dispatch,
  droppedResponse,
  envelopeAnswer,
  SERVER_MOUNTS,
} from './core/dispatcher';
import type { ServerName } from './core/operation';
import { redactHeaders } from './core/request_log';
import { WireError } from './core/wire_error';
import { mountDesignSeedStorage } from './operations/design_seed_storage';
import { mountEngineStorage } from './operations/engine_storage';
import { mountMaskStorage } from './operations/mask_storage';
import {
  committedConfig,
  serverAddressProperties,
  unityServerAddressProperties,
} from './routes/config_files';
import { guardControls, mountControls } from './routes/controls';
import { mountDownloads } from './routes/downloads';
import { asBody } from './routes/files';
import { mountHosts } from './routes/hosts';
import { mountObjectStorage } from './routes/object_storage';
import { mountSharePage } from './routes/share_page';
import { mountStaticApp } from './routes/static_app';
import { mountSlowAnswers } from './slow_answers';
import type { Standin } from './standin';

/**
 * 50 MiB; a larger body is answered with 413.
 */
const MAX_BODY_BYTES = 50 * 1024 * 1024;

/** Address prefixes whose requests go to the request log. */
const LOGGED_PREFIXES = [
  '/api/',
  '/second/',
  '/engine/',
  '/h5/',
  '/img/',
  '/oss/',
  '/fontsvc/',
  '/cs/',
  '/assets/config/',
];
const SERVER_PREFIXES = Object.entries(SERVER_MOUNTS) as [ServerName, string][];

const LOOPBACK_ORIGIN =
  /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/** The request-target exactly as sent, split into path and raw query (null without "?"). */
function rawTarget(
  incomingUrl: string | undefined,
  fallback: string,
): { rawPath: string; rawQuery: string | null } {
  // "/api/A?x=1#y" gives "/api/A" and "x=1". "/api/A?" gives an empty query rather than null, a
  // difference dispatch relies on to refuse a bare "?".
  let target = incomingUrl ?? fallback;
  if (!target.startsWith('/')) {
    // An absolute target loses its scheme and host. The query is cut from the text as sent,
    // because URL would re-encode parts of it.
    const url = new URL(target);
    target = url.pathname + (target.includes('?') ? `?${target.slice(target.indexOf('?') + 1)}` : '');
  }
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const q = target.indexOf('?');
  return q < 0
    ? { rawPath: target, rawQuery: null }
    : { rawPath: target.slice(0, q), rawQuery: target.slice(q + 1) };
}

/**
 * Keeps text-like bodies, and those without a type, as text; others shrink to their size and type
 * so that binary data stays out of the log.
 */
function bodyTextForLog(bytes: Uint8Array, contentType: string | null): string {
  if (bytes.length === 0) return '';
  const ct = (contentType ?? '').toLowerCase();
  if (ct.startsWith('multipart/form-data')) return `<multipart ${bytes.length} bytes>`;
  if (ct === '' || ct.includes('json') || ct.startsWith('text/') || ct.includes('x-www-form-urlencoded')) {
    return new TextDecoder().decode(bytes);
  }
  return `<${bytes.length} bytes ${ct}>`;
}

/** Field names and file names of a multipart body, for the log. */
async function multipartSummary(bytes: Uint8Array, contentType: string): Promise<string> {
  try {
    // Response does the multipart parsing and needs the original Content-Type for its boundary.
    const form = await new Response(asBody(bytes), { headers: { 'content-type': contentType } }).formData();
    const parts: unknown[] = [];
    form.forEach((value, name) => {
      parts.push(
        typeof value === 'string'
          ? { name, value }
          : { name, filename: value.name, type: value.type, size: value.size },
      );
    });
    return JSON.stringify(parts);
  } catch {
    // A broken form must not fail the logging; dispatch refuses it later with a proper message.
    return `<unparsable multipart ${bytes.length} bytes>`;
  }
}

export function createStandinApp(standin: Standin): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { distDir, publicDir } = standin.options;

  app.onError((error, c) => {
    // The cast only satisfies Hono's status type; the error's own status is sent.
    if (error instanceof WireError) return c.text(error.message, error.httpStatus as 400);
    console.error(error);
    return c.text(`stand-in failure: ${(error as Error).message}`, 500);
  });

  app.use(
    '*',
    cors({
      // Echoes an allowed origin back; null leaves the allow-origin header out, so browsers block
      // the read.
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Content-MD5', 'x-oss-date', 'x-oss-security-token'],
      maxAge: 600,
    }),
  );
  guardControls(app, standin);
  mountSlowAnswers(app);

  app.use('*', async (c, next) => {
    const incoming = (c.env as { incoming?: { url?: string } } | undefined)?.incoming;
    const { rawPath, rawQuery } = rawTarget(incoming?.url, c.req.url);
    // Unlogged requests go on without entry, bodyBytes or the raw values, so their routes cannot
    // read these from the context.
    if (!LOGGED_PREFIXES.some((p) => rawPath.startsWith(p))) return next();

    const declaredLength = Number(c.req.header('content-length') ?? '0');
    // Refuses on the declared length before anything is read; the second check below covers bodies
    // whose length header is missing.
    if (declaredLength > MAX_BODY_BYTES) return c.text('body too large', 413);
    const bodyBytes =
      c.req.method === 'GET' || c.req.method === 'HEAD'
        ? new Uint8Array(0)
        : new Uint8Array(await c.req.arrayBuffer());
    if (bodyBytes.length > MAX_BODY_BYTES) return c.text('body too large', 413);
    const contentType = c.req.header('content-type') ?? null;

    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    // The entry is kept and filled in later: its status, envelope code and note are set once the
    // answer is known.
    const entry = standin.log.add({
      time: standin.runtime.clock.now(),
      method: c.req.method,
      path: rawPath,
      query: rawQuery,
      contentType,
      headers: redactHeaders(headers),
      body:
        contentType?.toLowerCase().startsWith('multipart/form-data') && bodyBytes.length > 0
          ? await multipartSummary(bodyBytes, contentType)
          : bodyTextForLog(bodyBytes, contentType),
    });
    c.set('entry', entry);
    c.set('bodyBytes', bodyBytes);
    c.set('rawPath', rawPath);
    c.set('rawQuery', rawQuery);
    c.set('dropped', false);

    // Operations take their forced answer once the request has passed the wire checks.
    if (!SERVER_PREFIXES.some(([, mount]) => rawPath.startsWith(mount))) {
      // Only for addresses outside the operation servers; taking a force here for those would
      // bypass the wire checks in dispatch.
      const forced = standin.forces.take([rawPath]);
      if (forced) {
        const answer = await applyForce(c, forced);
        if (answer === 'dropped') return droppedResponse(c);
        if (answer === 'lose') {
          // The address is answered in full on the server's side; the client gets a cut-off answer.
          await next();
          entry.note = 'forced lose after the answer was made';
          c.set('dropped', true);
          c.res = droppedResponse(c);
          return;
        }
        // A forced delay comes back as null after its wait and falls through to the normal route.
        if (answer) {
          entry.httpStatus = 200;
          return envelopeAnswer(c, answer);
        }
      }
    }
    await next();
    // A cut-off answer leaves httpStatus unset, since the client never gets a complete one.
    if (!c.get('dropped')) entry.httpStatus = c.res.status;
  });

  for (const [server, mount] of SERVER_PREFIXES) {
    app.all(`${mount}*`, (c) => dispatch(c, server, standin.table, standin.runtime, standin.forces));
  }

  const properties = (text: string) =>
    new Response(text, {
      headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
    });
  // Each file name with the function that makes its default text; null means there is no default
  // and a missing file gives 404.
  const configFiles: [string, ((origin: string) => string) | null][] = [
    ['serverAddress.properties', serverAddressProperties],
    ['unityServerAddress.properties', unityServerAddressProperties],
    ['appSettings.properties', null],
  ];
  for (const [name, fallback] of configFiles) {
    app.get(`/assets/config/${name}`, async (c) => {
      // A committed file wins over the generated default.
      const text =
        (await committedConfig(name, standin.origin, publicDir, distDir)) ?? fallback?.(standin.origin);
      return text === undefined
        ? c.text(`${name} is not in the sources or the build`, 404)
        : properties(text);
    });
  }

  mountControls(app, standin);
  mountDownloads(app, standin);
  mountEngineStorage(app, standin);
  mountMaskStorage(app, standin);
  mountDesignSeedStorage(app, standin);
  mountHosts(app, standin);
  mountObjectStorage(app, standin);
  mountSharePage(app, standin);
  // Registered last, so the routes above get the first chance at an address.
  if (standin.options.serveApp) mountStaticApp(app, distDir);
  else app.get('/', (c) => c.text('stand-in server without the app: open the Vite address instead', 404));
  return app;
}
