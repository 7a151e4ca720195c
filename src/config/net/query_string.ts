export type QueryScalar = string | number | boolean | null;
export type QueryValue = QueryScalar | undefined | readonly (QueryScalar | undefined)[];
/** Ordered [key, value] pairs, or an object whose key order is kept. */
export type QueryParams = readonly (readonly [string, QueryValue])[] | Readonly<Record<string, QueryValue>>;

function pair(key: string, value: QueryScalar | undefined, out: string[]): void {
  if (value === undefined) return;
  const k = encodeURIComponent(key);
  out.push(value === null ? k : `${k}=${encodeURIComponent(String(value))}`);
}

/**
 * The wire form of query parameters: null is the bare key, undefined is left out, a list
 * repeats its key per element, "" is "key=".
 */
export function serializeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const entries: readonly (readonly [string, QueryValue])[] = Array.isArray(params)
    ? (params as readonly (readonly [string, QueryValue])[])
    : Object.entries(params);
  const out: string[] = [];
  for (const [key, value] of entries) {
    if (Array.isArray(value))
      for (const v of value as readonly (QueryScalar | undefined)[]) pair(key, v, out);
    else pair(key, value as QueryScalar | undefined, out);
  }
  return out.join('&');
}
