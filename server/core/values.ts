import { toCents } from './money';
import { WireError } from './wire_error';

export function nextId(records: readonly { id: number }[], floor = 1): number {
  return records.reduce((max, r) => Math.max(max, r.id), floor - 1) + 1;
}

/**
 * An id the client sends as it read it (a number, or a number written as text); anything else is
 * no id at all. The server decides what an id is, so a wrong one is a refusal, not a wire fault.
 */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A list body value: each element read with `idOf`; a value that is not a JSON array is a wire fault. */
export function idList(value: unknown, key: string): (number | null)[] {
  if (!Array.isArray(value)) throw new WireError(`body key "${key}" must be a JSON array`);
  return value.map(idOf);
}

export function requireNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new WireError(`body key "${key}" must be a JSON number`);
  }
  return value;
}

/** Money as the platform stores it: rounded half up to the cent (a value that is no number stays). */
export function cents(value: number): number {
  return Number.isFinite(value) ? toCents(value) : value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the object has exactly these keys, in this order. */
export function hasExactKeys(value: unknown, keys: readonly string[]): boolean {
  if (!isPlainObject(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && own.every((k, i) => k === keys[i]);
}

/**
 * Which of the client's body layouts this is; the client writes each with its keys in a fixed order,
 * so a body that matches none of them exactly is a wire fault.
 */
export function bodyVariant<V extends string>(body: unknown, variants: Record<V, readonly string[]>): V {
  for (const [name, keys] of Object.entries(variants) as [V, readonly string[]][]) {
    if (hasExactKeys(body, keys)) return name;
  }
  const layouts = Object.values<readonly string[]>(variants)
    .map((keys) => keys.join(', '))
    .join(' | ');
  throw new WireError(`body keys do not match any layout of this operation (${layouts})`);
}

/** The decimal text of an id written as a JSON string, e.g. "7". */
export function decimalTextId(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new WireError(`body key "${key}" must be a JSON string`);
  if (!/^\d+$/.test(value)) throw new WireError(`body key "${key}" must be a decimal id, got "${value}"`);
  return Number(value);
}

export function jsonInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new WireError(`body key "${key}" must be a JSON integer`);
  }
  return value;
}

export function jsonBool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new WireError(`body key "${key}" must be a JSON boolean`);
  return value;
}

export function jsonNull(value: unknown, key: string): null {
  if (value !== null) throw new WireError(`body key "${key}" must be JSON null`);
  return null;
}

/** Newest first for desc, oldest first otherwise; ties by id. */
export function byTime<T extends { createTime: string; id: number }>(list: readonly T[], desc: boolean): T[] {
  const sorted = [...list].sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id);
  return desc ? sorted.reverse() : sorted;
}

/** A client's file name as a display title only: no folders, no control characters, bounded. */
export function displayName(fileName: string, fallback: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: stripping control characters is the point
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' ? fallback : clean.slice(0, 100);
}
