import { WireError } from '../core/wire_error';

/** A category (album) of pictures, masks or stickers; shopId null is the platform's. */
export interface MaterialCategory {
  id: number;
  shopId: number | null;
  type: number;
  name: string;
  rank: number;
  description: string;
  createTime: string;
}

export interface MaterialImage {
  id: number;
  categoryId: number;
  shopId: number | null;
  type: number;
  name: string;
  url: string;
  thumbnail: string;
  rank: number;
  createTime: string;
  source: string;
  /** The platform picture a copy was made from. */
  refId?: number | null;
}

/** A mask of a product; a shop's copy names the platform mask it came from in refId. */
export interface Masking {
  id: number;
  shopId: number | null;
  refId: number | null;
  productGroupId: number;
  productId: number;
  name: string;
  url: string;
  thumbnail: string;
  version: string;
  modelId: number;
  rank: number;
  createTime: string;
}

export interface MaterialsSlice {
  categories: MaterialCategory[];
  images: MaterialImage[];
  maskings: Masking[];
}

/** Material codes as the client sends them: image 1, masking 2, tag 3. */
export const MATERIAL_CODES = new Set([1, 2, 3]);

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

/** The multipart form's parts in the order the client wrote them. */
export function formEntries(form: FormData): [string, FormDataEntryValue][] {
  const entries: [string, FormDataEntryValue][] = [];
  form.forEach((value, name) => {
    entries.push([name, value]);
  });
  return entries;
}

export function textPart(entry: [string, FormDataEntryValue] | undefined, name: string): string {
  if (!entry || entry[0] !== name) throw new WireError(`multipart field "${name}" missing or out of order`);
  if (typeof entry[1] !== 'string') throw new WireError(`multipart field "${name}" must be a plain field`);
  return entry[1];
}

export function filePart(entry: [string, FormDataEntryValue], name: string): File {
  if (entry[0] !== name)
    throw new WireError(`multipart part "${entry[0]}" is not declared (files go under "${name}")`);
  if (typeof entry[1] === 'string') throw new WireError(`multipart part "${name}" must be a file`);
  return entry[1];
}

export async function fileBytes(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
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
