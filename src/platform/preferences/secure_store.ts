import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/** Keys kept in the platform's secure storage on a phone, never in the plain preference store. */
export const SECURE_KEYS: readonly string[] = ['Authorization'];

export interface SecureValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SecurePluginLike = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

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
