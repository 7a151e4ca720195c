import {
  defaultPreferenceBackends as defaultBackends,
  type PreferenceBackends,
} from '../platform/preferences';

export type PreferenceValue = string | number | boolean | readonly string[];

// Stored texts carry their kind, so a key read as another kind answers that kind's default.
function encode(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return `i:${value}`;
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  return `l:${JSON.stringify(value)}`;
}

function decode(raw: string): PreferenceValue | undefined {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return body;
    case 'i:': {
      const n = Number(body);
      return body !== '' && Number.isSafeInteger(n) ? n : undefined;
    }
    case 'b:':
      return body === '1' ? true : body === '0' ? false : undefined;
    case 'l:': {
      try {
        const list: unknown = JSON.parse(body);
        return Array.isArray(list) && list.every((x) => typeof x === 'string')
          ? (list as string[])
          : undefined;
      } catch {
        return undefined;
      }
    }
    default:
      return undefined;
  }
}

let mem = new Map<string, PreferenceValue>();
let backends: PreferenceBackends | null = null;
let queue: Promise<unknown> = Promise.resolve();

// Writes reach the backends one after another, in call order, whatever each one's latency.
function enqueue(op: (b: PreferenceBackends) => Promise<void>): Promise<void> {
  const b = backends;
  if (!b) return Promise.resolve();
  const run = queue.then(() => op(b));
  queue = run.catch(() => undefined);
  return run;
}

function isSecure(b: PreferenceBackends, key: string): boolean {
  return b.secure !== null && b.secureKeys.includes(key);
}

function write(key: string, value: PreferenceValue): Promise<void> {
  mem.set(key, value);
  const raw = encode(value);
  return enqueue((b) => (isSecure(b, key) ? b.secure!.set(key, raw) : b.store.set(key, raw)));
}

async function readSecure(b: PreferenceBackends, key: string): Promise<string | null> {
  try {
    return await b.secure!.get(key);
  } catch {
    // An unreadable keystore entry (e.g. after a backup restore) counts as logged out.
    console.warn('[SpUtil] secure entry unreadable:', key);
    return null;
  }
}

/**
 * The key-value preference store. `init` loads everything into memory before the first render;
 * reads are synchronous from that copy, writes update it at once and persist in the background
 * (the returned promise settles when the write has landed). Before `init` it works in memory only.
 */
export class SpUtil {
  static async init(given?: PreferenceBackends): Promise<void> {
    backends = null;
    const with_ = given ?? (await defaultBackends());
    queue = Promise.resolve();
    const raw = await with_.store.loadAll();
    const next = new Map<string, PreferenceValue>();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== undefined) next.set(key, value);
    }
    if (with_.secure) {
      for (const key of with_.secureKeys) {
        next.delete(key);
        let secured = await readSecure(with_, key);
        const plain = raw[key];
        if (plain !== undefined) {
          // Left in the plain store by an older version: move it, then drop the plain copy.
          try {
            if (secured === null && decode(plain) !== undefined) {
              await with_.secure.set(key, plain);
              secured = plain;
            }
            await with_.store.remove(key);
          } catch {
            console.warn('[SpUtil] could not move to secure storage:', key);
            secured ??= plain;
          }
        }
        const value = secured === null ? undefined : decode(secured);
        if (value !== undefined) next.set(key, value);
      }
    }
    mem = next;
    backends = with_;
  }

  static getString(key: string, defValue = ''): string {
    const v = mem.get(key);
    return typeof v === 'string' ? v : defValue;
  }
  static getInt(key: string, defValue = 0): number {
    const v = mem.get(key);
    return typeof v === 'number' ? v : defValue;
  }
  static getBool(key: string, defValue = false): boolean {
    const v = mem.get(key);
    return typeof v === 'boolean' ? v : defValue;
  }
  static getStringList(key: string, defValue: readonly string[] = []): string[] {
    const v = mem.get(key);
    return Array.isArray(v) ? [...v] : [...defValue];
  }
  static containsKey(key: string): boolean {
    return mem.has(key);
  }

  static putString(key: string, value: string): Promise<void> {
    return write(key, value);
  }
  static putInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return write(key, value);
  }
  static putBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  }
  static putStringList(key: string, value: readonly string[]): Promise<void> {
    return write(key, [...value]);
  }

  static remove(key: string): Promise<void> {
    mem.delete(key);
    return enqueue((b) => (isSecure(b, key) ? b.secure!.remove(key) : b.store.remove(key)));
  }

  static clear(): Promise<void> {
    mem.clear();
    return enqueue(async (b) => {
      await b.store.clear();
      if (b.secure) for (const key of b.secureKeys) await b.secure.remove(key);
    });
  }

  /** Settles when every write issued so far has landed (or failed). */
  static flush(): Promise<void> {
    return queue.then(() => undefined);
  }
}
