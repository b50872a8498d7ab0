import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './secure-store';

// On the phone the password goes to the Keychain (iOS) or an Android Keystore-backed store, through
// the app's own native plugin "QuorvelSecureStore" (get/set of one text by key).

interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

const plugin = registerPlugin<SecureStorePlugin>('QuorvelSecureStore');

export class NativeSecureStore implements SecureStore {
  async get(key: string) {
    return (await plugin.get({ key })).value;
  }
  async set(key: string, value: string) {
    await plugin.set({ key, value });
  }
}
