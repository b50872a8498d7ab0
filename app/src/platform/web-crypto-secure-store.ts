import { debugLog } from '../util/debug-log';
import type { KeyValueStore } from './key-value-store';
import type { SecureStore } from './secure-store';

// In the browser the secret is encrypted with AES-GCM under a key that cannot be exported: the key
// object lives in IndexedDB, the ciphertext in the preference store. Script on the page can use the
// key while the app runs, but the stored bytes alone reveal nothing.

const DB_NAME = 'quorvel-secure';
const STORE = 'keys';
const KEY_ID = 'secret-key';
const PREFIX = 'secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export class WebCryptoSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(private readonly backing: KeyValueStore) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.backing.get(PREFIX + key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split('.');
    if (!ivText || dataText === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText) },
        await this.cryptoKey(),
        fromB64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with the browser's site data leaves an unreadable secret: treat it as absent.
      return null;
    }
  }

  /**
   * Keeps the value encrypted. Without a key (IndexedDB refused, as in some private windows) the
   * value is not kept and the old one is removed, so the user simply signs in again.
   */
  async set(key: string, value: string): Promise<void> {
    let sealed = '';
    try {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      sealed = `${toB64(iv)}.${toB64(new Uint8Array(data))}`;
    } catch {
      debugLog(`secure store: "${key}" could not be encrypted; removing the old value`);
    }
    await this.backing.set(PREFIX + key, sealed);
  }
}
