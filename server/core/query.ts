import { WireError } from './wire_error';

/** One `key` / `key=` / `key=value` segment of a raw query string; a bare key has the value null. */
export interface QueryEntry {
  key: string;
  value: string | null;
}

export interface QueryKeyRule {
  name: string;
  /** The client may leave the key out. */
  optional?: boolean;
  /** The client may send the key bare (its value was null). */
  nullable?: boolean;
  /** The client sends the key once per list element, one after another. */
  repeated?: boolean;
}

/** A declared key: a plain name is a required key that carries a value. */
export type QueryKey = string | QueryKeyRule;

export type QueryValue = string | null | (string | null)[];

function decodeComponent(raw: string, what: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new WireError(`query ${what} "${raw}" is not valid percent-encoding`);
  }
}

/**
 * Splits a raw query string (without the "?") into its segments in order, keeping bare keys (null),
 * empty values ("") and repeated keys apart. An empty segment is refused: the client never writes one.
 */
export function parseRawQuery(raw: string): QueryEntry[] {
  if (raw === '') return [];
  return raw.split('&').map((segment) => {
    if (segment === '') throw new WireError(`query "${raw}" has an empty segment`);
    const eq = segment.indexOf('=');
    if (eq === 0) throw new WireError(`query segment "${segment}" has no key`);
    if (eq < 0) return { key: decodeComponent(segment, 'key'), value: null };
    return {
      key: decodeComponent(segment.slice(0, eq), 'key'),
      value: decodeComponent(segment.slice(eq + 1), 'value'),
    };
  });
}

function normalise(rule: QueryKey): QueryKeyRule {
  return typeof rule === 'string' ? { name: rule } : rule;
}

/**
 * Checks the segments against the operation's declared keys: only declared keys, in the declared
 * order, each repeated key's elements together, no missing required key, bare only where allowed.
 */
export function checkQuery(
  entries: readonly QueryEntry[],
  declared: readonly QueryKey[],
): Map<string, QueryValue> {
  const rules = declared.map(normalise);
  const order = rules.map((s) => s.name).join(', ') || '(none)';
  const values = new Map<string, QueryValue>();
  let at = 0;
  let previous: string | null = null;
  for (const entry of entries) {
    const index = rules.findIndex((s) => s.name === entry.key);
    if (index < 0) throw new WireError(`query key "${entry.key}" is not declared (declared order: ${order})`);
    const rule = rules[index];
    if (index < at || (values.has(rule.name) && !(rule.repeated && previous === rule.name))) {
      throw new WireError(
        values.has(rule.name) && !rule.repeated
          ? `query key "${rule.name}" sent twice`
          : `query key "${rule.name}" is out of order (declared order: ${order})`,
      );
    }
    if (entry.value === null && !rule.nullable) {
      throw new WireError(`query key "${rule.name}" sent bare (without "=")`);
    }
    if (rule.repeated) {
      const list = (values.get(rule.name) as (string | null)[] | undefined) ?? [];
      list.push(entry.value);
      values.set(rule.name, list);
    } else {
      values.set(rule.name, entry.value);
    }
    at = index;
    previous = rule.name;
  }
  for (const rule of rules) {
    if (!rule.optional && !values.has(rule.name)) throw new WireError(`query key "${rule.name}" is missing`);
  }
  return values;
}
