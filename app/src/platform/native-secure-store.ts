import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { debugLog } from '../util/debug-log';
import type { SecureStore } from './secure-store';

// On the phone the password lives in the Keychain (iOS) or under an Android Keystore key, through
// the secure-storage plugin. A keystore that fails (locked, wiped, restored from another phone)
// must not stop the app: reading gives no value, so the user signs in again, and a value that
// cannot be written is removed rather than left stale. Nothing here ever logs a stored value or
// the plugin's own error text.

/** The part of the plugin the store uses. */
export interface SecureStoragePort {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePort = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      // The plugin rejects a missing item the same way as a keystore that fails.
      debugLog(`secure store: no readable "${key}"`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.plugin.set({ key, value });
      return;
    } catch {
      debugLog(`secure store: "${key}" could not be saved; removing the old value`);
    }
    try {
      await this.plugin.remove({ key });
    } catch {
      debugLog(`secure store: "${key}" could not be removed either`);
    }
  }
}
