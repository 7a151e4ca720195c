import type { IdbKeyValue } from '../idb_key_value';
import type { PreferenceBackends, PreferenceDeps } from './definitions';
import { MemoryPreferenceStore, type PreferenceStore, SplitPreferenceStore } from './preference_store';

/** A browser's backends: small values in localStorage, large ones in IndexedDB, the token with the rest. */
export function browserBackends(deps: PreferenceDeps): PreferenceBackends {
  const storage = deps.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
  const large =
    deps.large ??
    (typeof indexedDB === 'undefined' ? new MemoryPreferenceStore() : new IndexedDbPreferenceStore());
  const small = storage ? new LocalStoragePreferenceStore(storage) : new MemoryPreferenceStore();
  return { store: new SplitPreferenceStore(small, large), secure: null, secureKeys: [] };
}

/** localStorage entries under a prefix, so clearing never touches what others keep there. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'sp.',
  ) {}

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k);
    }
    return keys;
  }

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const k of this.ownKeys()) {
      const v = this.storage.getItem(k);
      if (v !== null) out[k.slice(this.prefix.length)] = v;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    for (const k of this.ownKeys()) this.storage.removeItem(k);
  }
}

/** Large preference values in the browser (localStorage holds ~5 MB in all). */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private loaded: Promise<IdbKeyValue<string>> | null = null;

  constructor(private readonly dbName = 'sp-large') {}

  // The IndexedDB code loads with the first use: most starts open the store after the first screen.
  private kv(): Promise<IdbKeyValue<string>> {
    this.loaded ??= import('../idb_key_value').then((m) => new m.IdbKeyValue<string>(this.dbName));
    return this.loaded;
  }

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    try {
      for (const [k, v] of await (await this.kv()).entries()) if (typeof v === 'string') out[k] = v;
    } catch {
      // No IndexedDB (e.g. a private window): start without the large values rather than not at all.
      console.warn('[SpUtil] large values unavailable');
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    return (await this.kv()).put(key, value);
  }
  async remove(key: string): Promise<void> {
    return (await this.kv()).delete(key);
  }
  async clear(): Promise<void> {
    return (await this.kv()).clear();
  }
}
