import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store';

export type PreferencesLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;
export type SecurePluginLike = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

export interface SecureValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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
