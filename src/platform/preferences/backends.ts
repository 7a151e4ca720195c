import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { Platform, type PlatformName } from '../platform';
import {
  CapacitorPreferenceStore,
  FilesystemPreferenceStore,
  type PreferencesLike,
} from './capacitor_stores';
import { IndexedDbPreferenceStore } from './indexed_db_store';
import { LocalStoragePreferenceStore } from './local_storage_store';
import { MemoryPreferenceStore, type PreferenceStore, SplitPreferenceStore } from './preference_store';
import { PluginSecureStore, SECURE_KEYS, type SecurePluginLike, type SecureValueStore } from './secure_store';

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

function browserBackends(deps: PreferenceDeps): PreferenceBackends {
  const storage = deps.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
  const large =
    deps.large ??
    (typeof indexedDB === 'undefined' ? new MemoryPreferenceStore() : new IndexedDbPreferenceStore());
  const small = storage ? new LocalStoragePreferenceStore(storage) : new MemoryPreferenceStore();
  return { store: new SplitPreferenceStore(small, large), secure: null, secureKeys: [] };
}

/** The backends for a platform: a phone keeps the token in secure storage, a browser keeps it with the rest. */
export function preferenceBackendsFor(platform: PlatformName, deps: PreferenceDeps = {}): PreferenceBackends {
  if (platform === 'web') return browserBackends(deps);
  const small = new CapacitorPreferenceStore(deps.preferences ?? Preferences);
  return {
    store: new SplitPreferenceStore(small, deps.large ?? new FilesystemPreferenceStore()),
    secure: new PluginSecureStore(deps.secure ?? SecureStorage),
    secureKeys: SECURE_KEYS,
  };
}

/** Natively the real platform's backends; the web build (whatever `?platform=`) uses the browser's. */
export function defaultPreferenceBackends(): PreferenceBackends {
  return preferenceBackendsFor(Platform.isNative ? Platform.current : 'web');
}
