import { Platform } from '../platform';
import type { PreferenceStore } from './preference_store';
import type { PreferencesLike, SecurePluginLike } from './preferences_native';
import { browserBackends } from './preferences_standin';

export {
  LARGE_VALUE_LENGTH,
  MemoryPreferenceStore,
  type PreferenceStore,
  SplitPreferenceStore,
} from './preference_store';
export type { PreferencesLike, SecurePluginLike } from './preferences_native';
export { browserBackends } from './preferences_standin';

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

/**
 * The web build (whatever `?platform=`) keeps everything in the browser; a phone keeps the token
 * in secure storage. The native backends load on demand, so a web start loads no plug-in code.
 */
export async function defaultPreferenceBackends(): Promise<PreferenceBackends> {
  if (__WEB_BUILD__ || !Platform.isNative) return browserBackends({});
  return (await import('./preferences_native')).nativeBackends({});
}
