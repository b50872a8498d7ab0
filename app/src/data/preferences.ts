/*
 * Keeps the app's settings and sign-in values behind typed fetch and save methods. Plain values
 * share one in-memory map: the fetch methods read it through getText or getBool, and the save
 * methods go through put, which changes the map and then writes JSON text to the store. The
 * password takes its own path, with a separate memory slot, and is handed to the secure store as
 * given, without JSON.
 */
import type { KeyValueStore } from '../platform/key-value-store';
import type { SecureStore } from '../platform/secure-store';

// The values the app keeps between runs. Every key but "password" lives in the key-value store;
// the password lives in the protected credential store. Values are loaded once per process, on
// first use, and a saved value is visible to every later read at once, before it reaches storage.

export const prefKeys = {
  userName: 'user_name',
  password: 'password',
  rememberMe: 'remember_me',
  baseUrl: 'base_url',
  fcmToken: 'fcm_token',
  notification: 'notification',
  sound: 'sound',
  vibration: 'vibration',
} as const;

type PlainKey = Exclude<(typeof prefKeys)[keyof typeof prefKeys], 'password'>;
/**
 * The list load reads from storage. The type rejects unknown keys but does not demand all of them:
 * a key left out could still be saved, yet would read as absent after a restart.
 */
const plainKeys: PlainKey[] = [
  'user_name',
  'remember_me',
  'base_url',
  'fcm_token',
  'notification',
  'sound',
  'vibration',
];

// Stored values are JSON texts, so a boolean stays a boolean.
type Stored = string | boolean;

export class PreferenceStore {
  private cache?: Map<string, Stored>;
  private loading?: Promise<Map<string, Stored>>;
  /**
   * The wrapper object tells "not read yet" (no object) from "read, nothing stored" (an object
   * holding undefined).
   */
  private password?: { value: string | undefined };

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  private load(): Promise<Map<string, Stored>> {
    if (this.cache) return Promise.resolve(this.cache);
    // Calls that arrive while the first read is still running share its promise. With a map each,
    // a value saved into one map would vanish when the other became the cache.
    this.loading ??= (async () => {
      const map = new Map<string, Stored>();
      for (const key of plainKeys) {
        const raw = await this.store.get(key);
        if (raw === null) continue;
        try {
          const v: unknown = JSON.parse(raw);
          // Only the two storable types pass; a stored 5 or null is skipped. Whether the type
          // suits the key is decided later: true under "user_name" is loaded, but getText returns
          // undefined for it.
          if (typeof v === 'string' || typeof v === 'boolean') map.set(key, v);
        } catch {
          // A value this app did not write is treated as absent.
        }
      }
      // Set only after every key has been read, so a read that rejects leaves no half-filled
      // cache.
      this.cache = map;
      return map;
    })().finally(() => {
      // Cleared on failure too, so the next call starts a new read instead of receiving the old
      // rejection.
      this.loading = undefined;
    });
    return this.loading;
  }

  private async getText(key: PlainKey): Promise<string | undefined> {
    const v = (await this.load()).get(key);
    return typeof v === 'string' ? v : undefined;
  }

  private async getBool(key: PlainKey): Promise<boolean | undefined> {
    const v = (await this.load()).get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  private async put(key: PlainKey, value: Stored): Promise<void> {
    // Loading comes first so that a load finishing later cannot replace the new value with the
    // older stored one.
    (await this.load()).set(key, value);
    await this.store.set(key, JSON.stringify(value));
  }

  async fetchUserName() {
    return this.getText('user_name');
  }
  async saveUserName(value: string) {
    await this.put('user_name', value);
  }

  async fetchPassword(): Promise<string | undefined> {
    if (!this.password) {
      const v = await this.secure.get(prefKeys.password);
      this.password = { value: v ?? undefined };
    }
    return this.password.value;
  }
  async savePassword(value: string) {
    this.password = { value };
    await this.secure.set(prefKeys.password, value);
  }

  async fetchRememberMe() {
    return this.getBool('remember_me');
  }
  async saveRememberMe(value: boolean) {
    await this.put('remember_me', value);
  }
  async fetchBaseUrl() {
    return this.getText('base_url');
  }
  async saveBaseUrl(value: string) {
    await this.put('base_url', value);
  }
  async fetchFcmToken() {
    return this.getText('fcm_token');
  }
  async saveFcmToken(value: string) {
    await this.put('fcm_token', value);
  }
  async fetchNotificationSetting() {
    // Absent means on. The ?? operator replaces only undefined, so a saved false stays false;
    // sound and vibration follow the same rule.
    return (await this.getBool('notification')) ?? true;
  }
  async saveNotificationSetting(value: boolean) {
    await this.put('notification', value);
  }
  async fetchSoundSetting() {
    return (await this.getBool('sound')) ?? true;
  }
  async saveSoundSetting(value: boolean) {
    await this.put('sound', value);
  }
  async fetchVibrationSetting() {
    return (await this.getBool('vibration')) ?? true;
  }
  async saveVibrationSetting(value: boolean) {
    await this.put('vibration', value);
  }
}
