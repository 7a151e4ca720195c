import { IdbKeyValue } from '../idb_key_value';
import type { PreferenceStore } from './preference_store';

/** Large preference values in the browser (localStorage holds ~5 MB in all). */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private readonly kv: IdbKeyValue<string>;

  constructor(dbName = 'sp-large') {
    this.kv = new IdbKeyValue<string>(dbName);
  }

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    try {
      for (const [k, v] of await this.kv.entries()) if (typeof v === 'string') out[k] = v;
    } catch {
      // No IndexedDB (e.g. a private window): start without the large values rather than not at all.
      console.warn('[SpUtil] large values unavailable');
    }
    return out;
  }
  set(key: string, value: string): Promise<void> {
    return this.kv.put(key, value);
  }
  remove(key: string): Promise<void> {
    return this.kv.delete(key);
  }
  clear(): Promise<void> {
    return this.kv.clear();
  }
}
