/*
 * Builds the stores a phone keeps its preferences in, adapting three Capacitor plugins to the
 * shared store interfaces. The Preferences plugin and the file store sit behind one
 * SplitPreferenceStore, which picks between them by value length, while secure storage is handed
 * out beside it with the keys meant for it. Both plain stores pass strings through unchanged: the
 * split store adds and reads the markers that tell an inline value from a filed one.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import type {
  PreferenceBackends,
  PreferenceDeps,
  PreferencesLike,
  SecurePluginLike,
  SecureValueStore,
} from './definitions';
import { type PreferenceStore, SplitPreferenceStore } from './preference_store';

/** Keys kept in the platform's secure storage on a phone, never in the plain preference store. */
export const SECURE_KEYS: readonly string[] = ['Authorization'];

/** A phone's backends: the token in secure storage, large values in files, the rest in Preferences. */
export function nativeBackends(deps: PreferenceDeps): PreferenceBackends {
  // A dependency passed in takes the place of the real plugin or store.
  const small = new CapacitorPreferenceStore(deps.preferences ?? Preferences);
  return {
    store: new SplitPreferenceStore(small, deps.large ?? new FilesystemPreferenceStore()),
    secure: new PluginSecureStore(deps.secure ?? SecureStorage),
    secureKeys: SECURE_KEYS,
  };
}

/** Keychain / Keystore through the secure-storage plugin. */
export class PluginSecureStore implements SecureValueStore {
  constructor(private readonly plugin: SecurePluginLike) {}

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}

/** Capacitor Preferences (SharedPreferences / UserDefaults). */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly plugin: PreferencesLike) {}

  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await this.plugin.keys();
    const values = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const out: Record<string, string> = {};
    // Promise.all keeps the order of its input, so values[i] belongs to keys[i].
    keys.forEach((key, i) => {
      const v = values[i].value;
      // A null means the key had no value by the time it was read; it is left out, not stored as
      // null.
      if (v !== null) out[key] = v;
    });
    return out;
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
  clear(): Promise<void> {
    return this.plugin.clear();
  }
}

const FOLDER = 'sp_large';
// The prefix keeps every file name clear of "." and ".." whatever the key.
const fileOf = (key: string) => `${FOLDER}/k_${encodeURIComponent(key)}`;

/** Large values natively: one file each in the app's private data folder, not in SharedPreferences. */
export class FilesystemPreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Record<string, string>> {
    let names: string[];
    try {
      // The folder appears with the first large value, so a failed listing counts as an empty
      // store.
      names = (await Filesystem.readdir({ path: FOLDER, directory: Directory.Data })).files.map(
        (f) => f.name,
      );
    } catch {
      return {};
    }
    const out: Record<string, string> = {};
    for (const name of names) {
      if (!name.startsWith('k_')) continue;
      // Reverses fileOf: key "a/b" is filed as "k_a%2Fb", and dropping the two prefix characters
      // and decoding gives "a/b" back.
      const key = decodeURIComponent(name.slice(2));
      const { data } = await Filesystem.readFile({
        path: fileOf(key),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      if (typeof data === 'string') out[key] = data;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    // `recursive` creates the folder on the first write.
    await Filesystem.writeFile({
      path: fileOf(key),
      data: value,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
  async remove(key: string): Promise<void> {
    // Deleting a file that isn't there is routine: SplitPreferenceStore.set calls this after every
    // small value, so a rejection must not fail that write.
    await Filesystem.deleteFile({ path: fileOf(key), directory: Directory.Data }).catch(() => undefined);
  }
  async clear(): Promise<void> {
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    );
  }
}
