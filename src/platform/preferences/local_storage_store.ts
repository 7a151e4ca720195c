/*
 * Keeps preferences as prefixed string entries: writing adds the prefix, loading strips it, and
 * both loading and clearing find their entries through `ownKeys`.
 */
import type { PreferenceStore } from './preference_store';

/** localStorage entries under a prefix, so clearing never touches what others keep there. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'sp.',
  ) {}

  /**
   * Gathers the keys before anything is removed: a removal shifts the indexes behind `key(i)`, so
   * deleting inside this loop would skip entries.
   */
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
      // With the default prefix, the entry 'sp.token' comes back as 'token'.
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
