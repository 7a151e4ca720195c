/**
 * The one reader and writer behind every server record.
 *
 * A record is declared once as an ordered table of fields; `defineRecord` turns the table into a
 * base class with `static fromJson` and `toJson`, and the instance type is derived from the table.
 *
 * Numbers: JSON.parse gives one number type, so the integer 12 and the real 12.0 arrive as the same
 * value. "integer" checks therefore accept 12.0 (Number.isInteger), a writer writes 12 where the
 * server wrote 12.0, and "text, converted" turns 12.0 into "12".
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** A decode that met a value of the wrong kind; it ends the decoding of the whole payload. */
export class JsonDecodeError extends TypeError {
  /** The innermost record and key that failed; `path` leads to it from the outermost record. */
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly path: string,
    detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'JsonDecodeError';
  }
}

export type FieldKind =
  | 'sent'
  | 'text'
  | 'int'
  | 'bool'
  | 'map'
  | 'textList'
  | 'intConverted'
  | 'textConverted'
  | 'records'
  | 'record'
  | 'custom';

/** Where a value is being read: used for error messages and by custom readers. */
export interface ReadContext {
  readonly record: string;
  readonly key: string;
  readonly path: string;
  /** Path of the record itself. */
  readonly recordPath: string;
  /** The whole map the record is read from. */
  readonly json: JsonMap;
}

export interface RecordInstance {
  toJson(): Record<string, unknown>;
}

/** A record class as a field table refers to it. */
export interface RecordCtor<T extends RecordInstance> {
  new (): T;
  readonly recordName: string;
}

export interface FieldSpec<K extends string = string, P extends string = string, T = unknown> {
  readonly jsonKey: K;
  readonly prop: P;
  readonly kind: FieldKind;
  /** Key written by `toJson` when it differs from the key read. */
  readonly writeKey?: string;
  readonly of?: () => RecordCtor<RecordInstance>;
  readonly read?: (value: unknown, ctx: ReadContext) => T;
  readonly write?: (value: T) => unknown;
  /** Value of the field in a record made without reading. */
  readonly empty?: () => T;
  /** Type carrier only. */
  readonly __type?: T;
}

// biome-ignore lint/suspicious/noExplicitAny: variance sink for field tables of any value type
type AnyField = FieldSpec<string, string, any>;

type ValueOf<S> = S extends FieldSpec<string, string, infer T> ? T : never;

export type PropsOf<F extends readonly AnyField[]> = {
  -readonly [S in F[number] as S['prop']]: ValueOf<S>;
};

interface Renamed<P extends string> {
  /** Field name when it differs from the key. */
  prop: P;
  /** Key written by `toJson` when it differs from the key read. */
  writeKey?: string;
}

/** Overloads keep the field name literal: without them it would be inferred from the table's type. */
interface Builder<T> {
  <K extends string>(key: K): FieldSpec<K, K, T>;
  <const K extends string, const P extends string>(key: K, opts: Renamed<P>): FieldSpec<K, P, T>;
}

interface NestedBuilder<Wrap extends 'list' | 'one'> {
  <K extends string, T extends RecordInstance>(
    key: K,
    of: () => RecordCtor<T>,
  ): FieldSpec<K, K, Wrap extends 'list' ? T[] | null : T | null>;
  <const K extends string, T extends RecordInstance, const P extends string>(
    key: K,
    of: () => RecordCtor<T>,
    opts: Renamed<P>,
  ): FieldSpec<K, P, Wrap extends 'list' ? T[] | null : T | null>;
}

interface CustomHow<T> {
  read: (value: unknown, ctx: ReadContext) => T;
  write?: (value: T) => unknown;
  empty: () => T;
}

interface CustomBuilder {
  <K extends string, T>(key: K, how: CustomHow<T>): FieldSpec<K, K, T>;
  <const K extends string, T, const P extends string>(
    key: K,
    how: CustomHow<T> & Renamed<P>,
  ): FieldSpec<K, P, T>;
}

function simple<T>(kind: FieldKind): Builder<T> {
  return ((key: string, opts?: Renamed<string>) => ({
    jsonKey: key,
    prop: opts?.prop ?? key,
    kind,
    writeKey: opts?.writeKey,
  })) as Builder<T>;
}

function nested<Wrap extends 'list' | 'one'>(kind: 'records' | 'record'): NestedBuilder<Wrap> {
  return ((key: string, of: () => RecordCtor<RecordInstance>, opts?: Renamed<string>) => ({
    jsonKey: key,
    prop: opts?.prop ?? key,
    kind,
    writeKey: opts?.writeKey,
    of,
  })) as NestedBuilder<Wrap>;
}

/** Builders for field tables, one per reading kind. */
export const field = {
  /** Stored unchanged, of whatever JSON type it has. */
  sent: simple<JsonValue>('sent'),
  text: simple<string | null>('text'),
  int: simple<number | null>('int'),
  bool: simple<boolean | null>('bool'),
  map: simple<JsonMap | null>('map'),
  /**
   * Absent or null gives []. Elements are kept as sent: the server sends texts, and an element of
   * another kind is only wrong where it is used, as the type promises.
   */
  textList: simple<string[]>('textList'),
  /** Any number, truncated toward zero; a text (or any other kind) fails. */
  intConverted: simple<number | null>('intConverted'),
  /** Any value but null becomes its text form. */
  textConverted: simple<string | null>('textConverted'),
  /** Absent or null stays null, never an empty list; written only when not null. */
  records: nested<'list'>('records'),
  /** A nested single record; written only when not null. */
  record: nested<'one'>('record'),
  /** A key whose reading derives a value of its own. */
  custom: ((key: string, how: CustomHow<unknown> & Partial<Renamed<string>>) => ({
    jsonKey: key,
    prop: how.prop ?? key,
    kind: 'custom',
    writeKey: how.writeKey,
    read: how.read,
    write: how.write,
    empty: how.empty,
  })) as CustomBuilder,
};

// ---------------------------------------------------------------------------------------------
// Reading

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/** The context for reading another key of the same record. */
export function siblingContext(ctx: ReadContext, key: string): ReadContext {
  return { ...ctx, key, path: `${ctx.recordPath}.${key}` };
}

export function fail(ctx: ReadContext, expected: string, value: unknown): never {
  throw new JsonDecodeError(ctx.record, ctx.key, ctx.path, `expected ${expected}, got ${describe(value)}`);
}

/** "text": a text or null. Absent reads as null. */
export function readText(value: unknown, ctx: ReadContext): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(ctx, 'text', value);
}

export function readInt(value: unknown, ctx: ReadContext): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(ctx, 'integer', value);
}

export function readBool(value: unknown, ctx: ReadContext): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return fail(ctx, 'truth value', value);
}

export function readMap(value: unknown, ctx: ReadContext): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  return fail(ctx, 'map', value);
}

export function readTextList(value: unknown, ctx: ReadContext): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return [...(value as string[])];
  return fail(ctx, 'list', value);
}

export function readIntConverted(value: unknown, ctx: ReadContext): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return fail(ctx, 'number', value);
}

/** The text form the server's own tooling prints: lists as "[a, b]", maps as "{k: v}". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function readTextConverted(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textForm(value);
}

/** Reads one map into a new record of `ctor`. `path` names where the map lies in the payload. */
export function decodeRecord<T extends RecordInstance>(ctor: RecordCtor<T>, json: unknown, path?: string): T {
  const meta = tableOf(ctor);
  const where = path ?? meta.name;
  if (!isJsonMap(json)) {
    throw new JsonDecodeError(meta.name, null, where, `expected map, got ${describe(json)}`);
  }
  // Constructing first gives the fields that are not in JSON their initial values.
  const rec = new ctor();
  const target = rec as unknown as Record<string, unknown>;
  for (const f of meta.fields) {
    const ctx: ReadContext = {
      record: meta.name,
      key: f.jsonKey,
      path: `${where}.${f.jsonKey}`,
      recordPath: where,
      json,
    };
    target[f.prop] = readField(f, json[f.jsonKey], ctx);
  }
  (rec as unknown as { afterRead(json: JsonMap): void }).afterRead(json);
  return rec;
}

/** Reads a payload that is a list of maps, element by element. */
export function decodeList<T extends RecordInstance>(ctor: RecordCtor<T>, json: unknown): T[] {
  const name = tableOf(ctor).name;
  if (!Array.isArray(json)) {
    throw new JsonDecodeError(name, null, `${name}[]`, `expected list, got ${describe(json)}`);
  }
  return json.map((e, i) => decodeRecord(ctor, e, `${name}[${i}]`));
}

function readField(f: AnyField, value: unknown, ctx: ReadContext): unknown {
  switch (f.kind) {
    case 'sent':
      return value === undefined ? null : value;
    case 'text':
      return readText(value, ctx);
    case 'int':
      return readInt(value, ctx);
    case 'bool':
      return readBool(value, ctx);
    case 'map':
      return readMap(value, ctx);
    case 'textList':
      return readTextList(value, ctx);
    case 'intConverted':
      return readIntConverted(value, ctx);
    case 'textConverted':
      return readTextConverted(value);
    case 'records': {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) return fail(ctx, 'list', value);
      const of = f.of!();
      return value.map((e, i) => decodeRecord(of, e, `${ctx.path}[${i}]`));
    }
    case 'record':
      if (value === undefined || value === null) return null;
      return decodeRecord(f.of!(), value, ctx.path);
    case 'custom':
      return f.read!(value, ctx);
  }
}

function emptyValue(f: AnyField): unknown {
  if (f.empty) return f.empty();
  return f.kind === 'textList' ? [] : null;
}

// ---------------------------------------------------------------------------------------------
// Writing

function writeFields(rec: object, fields: readonly AnyField[]): Record<string, unknown> {
  const src = rec as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    const v = src[f.prop];
    const key = f.writeKey ?? f.jsonKey;
    switch (f.kind) {
      case 'records':
        if (v != null) out[key] = (v as RecordInstance[]).map((r) => r.toJson());
        break;
      case 'record':
        if (v != null) out[key] = (v as RecordInstance).toJson();
        break;
      case 'custom':
        out[key] = f.write ? f.write(v) : v;
        break;
      default:
        out[key] = v;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Declaring records

interface Table {
  readonly name: string;
  readonly fields: readonly AnyField[];
  readonly writeFields: readonly AnyField[];
}

const TABLE = Symbol('recordTable');

function tableOf(ctor: object): Table {
  const t = (ctor as { [TABLE]?: Table })[TABLE];
  if (!t) throw new Error('not a declared record class');
  return t;
}

export interface RecordOptions<K extends string> {
  /** Keys (as read) in the order `toJson` writes them, when that differs; may leave keys out. */
  writeOrder?: readonly K[];
}

/** The base class's static side. `fromJson` returns the class it is called on. */
export interface RecordStatics {
  readonly recordName: string;
  fromJson<T extends RecordInstance>(this: RecordCtor<T>, json: unknown): T;
  /** Reads a payload that is a list of maps. */
  listFromJson<T extends RecordInstance>(this: RecordCtor<T>, json: unknown): T[];
}

export interface RecordBase extends RecordInstance {
  /** Runs at the end of reading, with the map read from; records that derive values override it. */
  afterRead(json: JsonMap): void;
}

export function defineRecord<const F extends readonly AnyField[]>(
  name: string,
  fields: F,
  options: RecordOptions<F[number]['jsonKey']> = {},
): RecordStatics & (new () => RecordBase & PropsOf<F>) {
  const byKey = new Map(fields.map((f) => [f.jsonKey, f] as const));
  if (byKey.size !== fields.length) throw new Error(`${name}: duplicate key in field table`);
  const writeOrder = options.writeOrder
    ? options.writeOrder.map((k) => {
        const f = byKey.get(k);
        if (!f) throw new Error(`${name}: writeOrder names unknown key ${k}`);
        return f;
      })
    : fields;
  const table: Table = { name, fields, writeFields: writeOrder };

  class Base implements RecordBase {
    static readonly recordName = name;
    static readonly [TABLE] = table;

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) self[f.prop] = emptyValue(f);
    }

    static fromJson<T extends RecordInstance>(this: RecordCtor<T>, json: unknown): T {
      // `this` is the subclass it is called on, so its own fields and hooks apply.
      // biome-ignore lint/complexity/noThisInStatic: polymorphic on purpose
      return decodeRecord(this, json);
    }

    static listFromJson<T extends RecordInstance>(this: RecordCtor<T>, json: unknown): T[] {
      // biome-ignore lint/complexity/noThisInStatic: polymorphic on purpose
      return decodeList(this, json);
    }

    afterRead(_json: JsonMap): void {}

    toJson(): Record<string, unknown> {
      return writeFields(this, table.writeFields);
    }
  }
  return Base as unknown as RecordStatics & (new () => RecordBase & PropsOf<F>);
}
