/*
 * Checks and answers calls to the platform's operations. OperationTable validates the declared
 * operations and finds one by server and path. dispatch then takes a call through fixed stages:
 * method, content type, query, body, forced answer, session, handler. A broken wire rule throws
 * WireError, which becomes a plain-text refusal, while login and business results travel as
 * envelopes under HTTP 200. The request's raw path, query, body bytes and log entry must already
 * be on the context, put there by the logging middleware, and the answering helpers write notes
 * and status codes into that same entry.
 */
import type { Context } from 'hono';
import { asBody } from '../routes/files';
import type { Session } from '../state/sessions';
import { type Envelope, otherDevice, refuse, unauthorized } from './envelope';
import type { ForcedAnswer, Forces } from './forces';
import {
  type BodyShape,
  CONTENT_TYPE_JSON,
  CONTENT_TYPE_MULTIPART,
  FieldReader,
  type Operation,
  type OperationContext,
  QueryReader,
  type Runtime,
  type ServerName,
  type WireRequest,
} from './operation';
import { checkQuery, parseRawQuery } from './query';
import type { LogEntry } from './request_log';
import { WireError } from './wire_error';

/** Per-request values that the logging middleware hands to the routes. */
export interface RequestVars {
  entry: LogEntry;
  /**
   * Empty for GET and HEAD, whose bodies are not read.
   */
  bodyBytes: Uint8Array;
  rawPath: string;
  /**
   * Null without a "?", empty when the address ends in one.
   */
  rawQuery: string | null;
  /** Set once a forced drop answered with a cut-off response. */
  dropped: boolean;
}

export interface AppEnv {
  Variables: RequestVars;
}

/**
 * Each mount ends in a slash: dispatch cuts it off by length to get the operation path, and the
 * routes append "*" to it.
 */
export const SERVER_MOUNTS: Record<ServerName, string> = {
  api: '/api/',
  second: '/second/',
  engine: '/engine/',
  h5: '/h5/',
};

/**
 * Two spaces are required; a token sent after a single space is treated as no login.
 */
const AUTH_PREFIX = 'Bearer  ';

/**
 * Plain text with an HTTP error status, for calls that break the wire rules; the message also goes
 * into the log entry.
 */
export function wireRefusal(c: Context<AppEnv>, message: string, status = 400): Response {
  c.get('entry').note = message;
  return c.text(message, status as 400);
}

/**
 * HTTP stays 200 even for a refusal; the outcome is in the envelope's statusCode, which is logged
 * separately.
 */
export function envelopeAnswer(c: Context<AppEnv>, envelope: Envelope): Response {
  c.get('entry').statusCode = envelope.statusCode;
  return c.json(envelope, 200);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies a forced answer: the envelope to send instead of the operation's own, null to carry on
 * (after a delay), 'dropped' when the answer is to be cut off (`droppedResponse`), or 'lose' when
 * the operation is to run and its answer then be cut off.
 */
export async function applyForce(
  c: Context<AppEnv>,
  forced: ForcedAnswer,
): Promise<Envelope | 'dropped' | 'lose' | null> {
  const entry = c.get('entry');
  switch (forced.kind) {
    case 'status':
      entry.note = `forced ${forced.statusCode}`;
      // 403 gives the unauthorized envelope; any other forced status gives the other-device one.
      return forced.statusCode === 403 ? unauthorized() : otherDevice();
    case 'refuse':
      entry.note = 'forced refusal';
      return refuse(forced.description, forced.statusCode);
    case 'delay':
      entry.note = `forced delay ${forced.ms} ms`;
      await sleep(forced.ms);
      return null;
    case 'drop':
      entry.note = 'forced drop';
      c.set('dropped', true);
      return 'dropped';
    // Leaves the note and the dropped flag to the caller, which sets them after the operation has
    // run.
    case 'lose':
      return 'lose';
  }
}

/** How long the half-sent answer waits before the cut, so its first bytes leave the socket. */
const DROP_AFTER_MS = 50;

/** The address of the connection the request came on. */
export function clientAddress(c: Context<AppEnv>): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/**
 * A forced drop: the answer starts (status, headers and the first bytes of a JSON body) and the
 * connection is then cut. A connection closed before any byte is silently resent by browsers,
 * so it would never reach the app as a failure.
 */
export function droppedResponse(c: Context<AppEnv>): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // An unfinished JSON object, so even a client that got these bytes could not parse them.
      controller.enqueue(new TextEncoder().encode('{"statusCode":'));
    },
    // The stream asks for more only after the first chunk has been taken, so the wait starts then.
    // The body is never closed normally.
    async pull() {
      await sleep(DROP_AFTER_MS);
      socket?.destroy();
    },
  });
  return new Response(body, {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });
}

function checkContentType(
  op: Operation,
  contentType: string | null,
  bodyBytes: Uint8Array,
  declaredLength: string | undefined,
): void {
  // GET and POST have opposite defaults: a GET may carry a type only if its operation declares
  // one, and never a body.
  if (op.method === 'GET') {
    // A GET carries a Content-Type only where its operation names one.
    const named = op.contentType ?? null;
    if (named === null && contentType !== null) {
      throw new WireError(`a GET must not carry a Content-Type (got "${contentType}")`);
    }
    if (named !== null && contentType?.toLowerCase() !== named) {
      throw new WireError(`Content-Type must be exactly "${named}", got "${contentType ?? 'none'}"`);
    }
    // The bytes of a GET are not read, so the declared length is what reveals a body.
    if (bodyBytes.length > 0 || (declaredLength !== undefined && declaredLength !== '0')) {
      throw new WireError('a GET must not carry a body');
    }
    return;
  }
  // For a POST, no declared type means no body and no Content-Type header either.
  const declared = op.contentType ?? null;
  if (declared === null) {
    if (contentType !== null)
      throw new WireError(`this POST takes no body, yet has Content-Type "${contentType}"`);
    if (bodyBytes.length > 0) throw new WireError('this POST takes no body');
    return;
  }
  if (contentType === null) throw new WireError(`Content-Type missing: this POST takes "${declared}"`);
  if (declared === CONTENT_TYPE_MULTIPART) {
    // The boundary differs from call to call, so only its presence can be checked.
    if (!/^multipart\/form-data;\s*boundary=\S+/i.test(contentType)) {
      throw new WireError(`Content-Type must be "multipart/form-data; boundary=...", got "${contentType}"`);
    }
    return;
  }
  // Just the incoming type is lower-cased, so declared types must be in lower case. Parameters
  // count: "application/json" does not match "application/json; charset=utf-8".
  if (contentType.toLowerCase() !== declared) {
    throw new WireError(`Content-Type must be exactly "${declared}", got "${contentType}"`);
  }
}

function checkBodyShape(rule: BodyShape, body: unknown): void {
  // typeof gives "object" for null and arrays as well, so both are ruled out here.
  const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
  if (rule.kind === 'number') {
    if (typeof body !== 'number') throw new WireError('body must be a bare JSON number');
    return;
  }
  if (rule.kind === 'array') {
    if (!Array.isArray(body)) throw new WireError('body must be a JSON array');
    return;
  }
  if (!isObject) throw new WireError('body must be a JSON object');
  // Without declared keys any object passes.
  if (!rule.keys) return;
  const keys = rule.keys.map((k) => (typeof k === 'string' ? { name: k } : k));
  const order = keys.map((k) => k.name).join(', ');
  // Position of the last key seen; it may only grow. With a, b, c declared, a then c goes 0, 2 and
  // passes this loop, while c then a falls from 2 to 0 and is refused.
  let at = -1;
  for (const key of Object.keys(body as object)) {
    const index = keys.findIndex((k) => k.name === key);
    if (index < 0) throw new WireError(`body key "${key}" is not declared (declared order: ${order})`);
    if (index < at) throw new WireError(`body key "${key}" is out of order (declared order: ${order})`);
    at = index;
  }
  // The loop above accepts gaps, so missing required keys are found here.
  for (const k of keys) {
    if (!k.optional && !Object.hasOwn(body as object, k.name))
      throw new WireError(`body key "${k.name}" is missing`);
  }
}

function parseJsonBody(bodyBytes: Uint8Array): unknown {
  if (bodyBytes.length === 0) throw new WireError('JSON body missing');
  let text: string;
  try {
    // fatal makes bad bytes throw; by default they would turn into replacement characters and
    // reach the handler.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bodyBytes);
  } catch {
    throw new WireError('body is not valid UTF-8');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new WireError('body is not valid JSON');
  }
}

/** Parses a multipart form; every file part must come as raw bytes under a file name. */
async function parseMultipart(bodyBytes: Uint8Array, contentType: string): Promise<FormData> {
  let form: FormData;
  try {
    form = await new Response(asBody(bodyBytes), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new WireError('multipart body cannot be parsed');
  }
  form.forEach((value, name) => {
    // Text fields are not checked; the rules below are for files.
    if (typeof value === 'string') return;
    if (value.name === '') throw new WireError(`multipart file part "${name}" has no file name`);
    if (value.type !== 'application/octet-stream') {
      throw new WireError(
        `multipart file part "${name}" must be application/octet-stream, got "${value.type}"`,
      );
    }
  });
  return form;
}

/**
 * Null for a missing header, another prefix, an empty token or one containing white space.
 * Lifetime and clock are read on each call, so a changed setting or a shifted clock applies at
 * once.
 */
export function findSession(runtime: Runtime, authorization: string | undefined): Session | null {
  if (!authorization?.startsWith(AUTH_PREFIX)) return null;
  const token = authorization.slice(AUTH_PREFIX.length);
  if (token === '' || /\s/.test(token)) return null;
  const now = runtime.clock.now();
  return runtime.sessions.find(token, now, runtime.store.state.settings.tokenTtlMs);
}

/** What a logged-out app calls; every other operation must need the token (or decide per call). */
const OPEN_OPERATION = /^(LoginIndex\/|SysDict\/|Version\/GetAppVersionUpdate$)/;

export class OperationTable {
  private readonly byKey = new Map<string, Operation>();

  /**
   * Throws on the first bad declaration, so a mistake in the table stops the server at start-up
   * instead of surfacing in a call.
   */
  constructor(operations: readonly Operation[]) {
    for (const op of operations) {
      if (op.path.startsWith('/')) throw new Error(`operation path "${op.path}" must not begin with "/"`);
      // One GET of the engine server names the JSON type though it sends no body.
      if (op.method === 'GET' && op.contentType && op.contentType !== CONTENT_TYPE_JSON) {
        throw new Error(`GET ${op.path} can declare only the JSON content type`);
      }
      // Only a literal false is tested; an auth function passes and decides for each call from the
      // query.
      if (op.auth === false && !(op.server === 'api' && OPEN_OPERATION.test(op.path))) {
        throw new Error(`operation ${op.path} must require the login token`);
      }
      // For example "api AccountCenter/GetCenter"; find must build the key the same way.
      const key = `${op.server} ${op.path}`;
      if (this.byKey.has(key)) throw new Error(`operation ${key} is declared twice`);
      this.byKey.set(key, op);
    }
  }

  find(server: ServerName, path: string): Operation | undefined {
    return this.byKey.get(`${server} ${path}`);
  }
}

/** Answers one call of the main API, the second server or the engine. */
export async function dispatch(
  c: Context<AppEnv>,
  server: ServerName,
  table: OperationTable,
  runtime: Runtime,
  forces: Forces,
): Promise<Response> {
  const rawPath = c.get('rawPath');
  // "/api/AccountCenter/GetCenter" loses the 5 characters of "/api/" and becomes
  // "AccountCenter/GetCenter".
  const path = rawPath.slice(SERVER_MOUNTS[server].length);
  const op = table.find(server, path);
  if (!op) return wireRefusal(c, `no operation "${path}" on the ${server} server`, 404);
  if (c.req.method !== op.method) {
    return wireRefusal(c, `${path} is a ${op.method}, not a ${c.req.method}`, 405);
  }
  const rawQuery = c.get('rawQuery');
  const bodyBytes = c.get('bodyBytes');
  const contentType = c.req.header('content-type') ?? null;
  try {
    checkContentType(op, contentType, bodyBytes, c.req.header('content-length'));
    // Any "?" on a POST is refused, even with nothing after it, because rawQuery is then empty and
    // not null.
    if (op.method === 'POST' && rawQuery !== null)
      throw new WireError('a POST must not carry a query string');
    if (rawQuery === '') throw new WireError('address ends in "?" with no query');
    // A null query is parsed as empty text, so required parameters are still checked against the
    // declaration.
    const query = new QueryReader(checkQuery(parseRawQuery(rawQuery ?? ''), op.query ?? []));

    let body: unknown;
    let form: Promise<FormData> | null = null;
    const declared = op.contentType ?? null;
    if (declared === CONTENT_TYPE_MULTIPART) {
      const parsed = await parseMultipart(bodyBytes, contentType ?? '');
      // Parsed before the handler runs, so a bad form is refused with no change made; the promise
      // only fits the form() signature.
      form = Promise.resolve(parsed);
    } else if (declared !== null && op.method !== 'GET') {
      // A GET that declares the JSON type has no body, so it skips this and its body stays
      // undefined.
      body = parseJsonBody(bodyBytes);
      checkBodyShape(op.body ?? { kind: 'object' }, body);
    }

    // Asked for after the wire checks, so a malformed call gets its real refusal and leaves the
    // forced answer waiting. It may be set under the operation path or the full one.
    const forced = forces.take([op.path, rawPath]);
    let lose = false;
    if (forced) {
      const answer = await applyForce(c, forced);
      if (answer === 'dropped') return droppedResponse(c);
      // Remembered until the handler has finished, so its changes are made before the answer is
      // cut.
      if (answer === 'lose') lose = true;
      else if (answer) return envelopeAnswer(c, answer);
    }

    const session = findSession(runtime, c.req.header('authorization'));
    // Comes after the forced answers, so those reach a logged-out client too.
    const needsAuth = typeof op.auth === 'function' ? op.auth(query) : op.auth;
    if (needsAuth && !session) return envelopeAnswer(c, unauthorized());

    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const req: WireRequest = {
      method: op.method,
      path,
      rawQuery,
      contentType,
      headers,
      bodyBytes,
      client: clientAddress(c),
    };
    const ctx: OperationContext = {
      req,
      query,
      body,
      fields: new FieldReader(body),
      // Rejects with a WireError, so a handler that asks for a form its operation does not declare
      // ends in a 400.
      form: () => form ?? Promise.reject(new WireError('this operation takes no multipart form')),
      session,
      // A plain Error, since this is a wrong declaration and not a bad call; it goes to the app's
      // error handler as a 500.
      requireSession: () => {
        if (!session) throw new Error(`${path} needs a session but is declared open`);
        return session;
      },
      state: runtime.store.state,
      runtime,
      // Read anew on each call, so a handler sees shifts of the server's clock.
      now: () => runtime.clock.now(),
    };
    const answer = await op.handler(ctx);
    if (lose) {
      // Whatever the operation changed stays changed; only its answer goes missing.
      const entry = c.get('entry');
      entry.note = 'forced lose after the operation ran';
      if (!(answer instanceof Response)) entry.statusCode = answer.statusCode;
      c.set('dropped', true);
      return droppedResponse(c);
    }
    // A handler may return a finished Response, which is sent as it is and leaves no envelope code
    // in the log.
    return answer instanceof Response ? answer : envelopeAnswer(c, answer);
  } catch (error) {
    // Also catches wire errors thrown by the handler; anything else goes on to the app's error
    // handler.
    if (error instanceof WireError) return wireRefusal(c, error.message, error.httpStatus);
    throw error;
  }
}
