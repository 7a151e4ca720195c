import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { Platform, type PlatformName } from '../platform';
import { browserBackends, type PreferenceBackends, type PreferenceDeps } from './browser_backends';
import { CapacitorPreferenceStore, FilesystemPreferenceStore } from './capacitor_stores';
import { SplitPreferenceStore } from './preference_store';
import { PluginSecureStore, SECURE_KEYS } from './secure_store';

export type { PreferenceBackends, PreferenceDeps } from './browser_backends';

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
