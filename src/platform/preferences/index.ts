import { Platform } from '../platform';
import type { PreferenceBackends } from './definitions';
import { browserBackends } from './preferences_standin';

export type {
  PreferenceBackends,
  PreferenceDeps,
  PreferencesLike,
  SecurePluginLike,
  SecureValueStore,
} from './definitions';

export {
  LARGE_VALUE_LENGTH,
  MemoryPreferenceStore,
  type PreferenceStore,
  SplitPreferenceStore,
} from './preference_store';
export { browserBackends } from './preferences_standin';

/**
 * The web build (whatever `?platform=`) keeps everything in the browser; a phone keeps the token
 * in secure storage. The native backends load on demand, so a web start loads no plug-in code.
 */
export async function defaultPreferenceBackends(): Promise<PreferenceBackends> {
  if (__WEB_BUILD__ || !Platform.isNative) return browserBackends({});
  return (await import('./preferences_native')).nativeBackends({});
}
