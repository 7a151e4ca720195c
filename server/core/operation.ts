import type { ObjectStore } from '../state/object_store';
import type { Session, SessionStore } from '../state/sessions';
import type { SmsCodes } from '../state/sms_codes';
import type { StandinState, StateStore } from '../state/store';
import type { Clock } from './clock';
import type { Envelope } from './envelope';
import type { QueryKey, QueryValue } from './query';
import { WireError } from './wire_error';

export type ServerName = 'api' | 'second' | 'engine' | 'h5';

export const CONTENT_TYPE_DEFAULT = 'application/json; charset=utf-8';
export const CONTENT_TYPE_JSON = 'application/json';
export const CONTENT_TYPE_MULTIPART = 'multipart/form-data';

/** What a POST carries; null means no body at all (and always for a GET). */
export type DeclaredContentType =
  | typeof CONTENT_TYPE_DEFAULT
  | typeof CONTENT_TYPE_JSON
  | typeof CONTENT_TYPE_MULTIPART
  | null;

export interface BodyKeyRule {
  name: string;
  optional?: boolean;
}

/** The JSON body's shape; `keys` also fixes the key order the client writes. */
export type BodyShape =
  | { kind: 'object'; keys?: readonly (string | BodyKeyRule)[] }
  | { kind: 'array' }
  | { kind: 'number' };

/** The request as it came over the wire. */
export interface WireRequest {
  method: string;
  /** Path after the server's mount, e.g. "LoginIndex/SendSmsCode". */
  path: string;
  /** Raw query after "?", or null when the address has no "?". */
  rawQuery: string | null;
  contentType: string | null;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The sending client's address, for limits per client ("" when the transport gives none). */
  client: string;
}

export interface Runtime {
  store: StateStore;
  clock: Clock;
  sessions: SessionStore;
  sms: SmsCodes;
  /** Uploaded pictures and storage objects; the image host serves them by key. */
  objects: ObjectStore;
  /** "http://127.0.0.1:PORT" once the server listens. */
  origin: () => string;
  onSms?: (phone: string, code: string) => void;
}

export interface OperationContext {
  req: WireRequest;
  query: QueryReader;
  /** The parsed JSON body (undefined when the operation takes none). */
  body: unknown;
  /** The body as a reader of a JSON object; a WireError when the body is not one. */
  fields: FieldReader;
  /** The multipart form, parsed on first use. */
  form(): Promise<FormData>;
  /** The token's session; null on an open operation called without a valid token. */
  session: Session | null;
  requireSession(): Session;
  state: StandinState;
  runtime: Runtime;
  now(): number;
}

export interface Operation {
  method: 'GET' | 'POST';
  /** As the client writes it: no leading slash, appended to the server's base address. */
  path: string;
  server: ServerName;
  contentType?: DeclaredContentType;
  /** GET query keys in the order the client sends them. */
  query?: readonly QueryKey[];
  /** Defaults to a JSON object for the two JSON content types. */
  body?: BodyShape;
  /** Whether the login token is needed; a function decides from the query (e.g. the start-up advert). */
  auth: boolean | ((query: QueryReader) => boolean);
  /** An envelope, or a whole answer of its own (a bare record, a text). */
  handler(ctx: OperationContext): Envelope | Response | Promise<Envelope | Response>;
}

/** Typed reads of the checked query; a value of the wrong form is a wire fault. */
export class QueryReader {
  constructor(private readonly values: ReadonlyMap<string, QueryValue>) {}

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The raw value: text, null for a bare key, a list for a repeated key, undefined when absent. */
  raw(key: string): QueryValue | undefined {
    return this.values.get(key);
  }

  text(key: string): string {
    const value = this.values.get(key);
    if (typeof value !== 'string') throw new WireError(`query key "${key}" must carry a text value`);
    return value;
  }

  /** Text, or null for a bare key or an absent optional key. */
  nullableText(key: string): string | null {
    const value = this.values.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new WireError(`query key "${key}" must carry one value`);
    return value;
  }

  int(key: string): number {
    return parseIntText(this.text(key), `query key "${key}"`);
  }

  nullableInt(key: string): number | null {
    const value = this.nullableText(key);
    return value === null ? null : parseIntText(value, `query key "${key}"`);
  }

  bool(key: string): boolean {
    return parseBoolText(this.text(key), `query key "${key}"`);
  }

  list(key: string): (string | null)[] {
    const value = this.values.get(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new WireError(`query key "${key}" must be declared repeated`);
    return value;
  }
}

export function parseIntText(text: string, what: string): number {
  if (!/^-?\d+$/.test(text)) throw new WireError(`${what} must be a decimal integer, got "${text}"`);
  return Number(text);
}

export function parseBoolText(text: string, what: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new WireError(`${what} must be "true" or "false", got "${text}"`);
}

/** Typed reads of a JSON object body; a value of the wrong kind is a wire fault. */
export class FieldReader {
  constructor(private readonly body: unknown) {}

  private object(): Record<string, unknown> {
    if (typeof this.body !== 'object' || this.body === null || Array.isArray(this.body)) {
      throw new WireError('body must be a JSON object');
    }
    return this.body as Record<string, unknown>;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.object(), key);
  }

  value(key: string): unknown {
    return this.object()[key];
  }

  text(key: string): string {
    const value = this.object()[key];
    if (typeof value !== 'string') throw new WireError(`body key "${key}" must be a JSON string`);
    return value;
  }

  nullableText(key: string): string | null {
    const value = this.object()[key];
    if (value === null || value === undefined) return null;
    return this.text(key);
  }

  int(key: string): number {
    const value = this.object()[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new WireError(`body key "${key}" must be a JSON integer`);
    }
    return value;
  }

  bool(key: string): boolean {
    const value = this.object()[key];
    if (typeof value !== 'boolean') throw new WireError(`body key "${key}" must be a JSON boolean`);
    return value;
  }

  /** A boolean or null; the key must be there. */
  boolOrNull(key: string): boolean | null {
    const value = this.object()[key];
    if (value === null) return null;
    if (typeof value !== 'boolean') throw new WireError(`body key "${key}" must be a JSON boolean or null`);
    return value;
  }
}
