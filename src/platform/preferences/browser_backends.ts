import type { PreferencesLike } from './capacitor_stores';
import { IndexedDbPreferenceStore } from './indexed_db_store';
import { LocalStoragePreferenceStore } from './local_storage_store';
import { MemoryPreferenceStore, type PreferenceStore, SplitPreferenceStore } from './preference_store';
import type { SecurePluginLike, SecureValueStore } from './secure_store';

// The browser's backends stand apart from the native ones so a web start loads no plugin code.

export interface PreferenceBackends {
  store: PreferenceStore;
  /** Where the secure keys live instead of `store`; null keeps them in `store`. */
  secure: SecureValueStore | null;
  secureKeys: readonly string[];
}

export interface PreferenceDeps {
  preferences?: PreferencesLike;
  secure?: SecurePluginLike;
  /** Where values too large for the plain store go. */
  large?: PreferenceStore;
  storage?: Storage;
}

export function browserBackends(deps: PreferenceDeps): PreferenceBackends {
  const storage = deps.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
  const large =
    deps.large ??
    (typeof indexedDB === 'undefined' ? new MemoryPreferenceStore() : new IndexedDbPreferenceStore());
  const small = storage ? new LocalStoragePreferenceStore(storage) : new MemoryPreferenceStore();
  return { store: new SplitPreferenceStore(small, large), secure: null, secureKeys: [] };
}
