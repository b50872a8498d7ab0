/*
 * Runs WebCryptoSecureStore with the platform's real crypto.subtle over an in-memory preference
 * store and a fake IndexedDB. Both are rebuilt before each test and stand for what outlives a
 * page. restart() makes a store with no cached key, so it has to fetch the key from the database
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import { WebCryptoSecureStore } from './web-crypto-secure-store';

/** The little of IndexedDB the store uses: databases of one object store, which may refuse to open. */
class FakeIndexedDb {
  readonly databases = new Map<string, Map<IDBValidKey, unknown>>();
  refuse = false;

  open(name: string) {
    const req: Record<string, unknown> & { onupgradeneeded?: () => void } = {};
    // The handler is looked up when the outcome is known, because openDb attaches its handlers
    // only after open has returned.
    const settle = (outcome: 'onsuccess' | 'onerror') => (req[outcome] as () => void)?.();
    setTimeout(() => {
      if (this.refuse) {
        req.error = new Error('The user denied permission to access the database.');
        return settle('onerror');
      }
      const fresh = !this.databases.has(name);
      if (fresh) this.databases.set(name, new Map());
      const data = this.databases.get(name)!;
      const request = (run: () => unknown) => {
        const r: Record<string, unknown> = {};
        // Runs in a later task, once idb has attached onsuccess.
        setTimeout(() => ((r.result = run()), (r.onsuccess as () => void)?.()));
        return r;
      };
      req.result = {
        createObjectStore: () => undefined,
        transaction: () => ({
          objectStore: () => ({
            get: (key: IDBValidKey) => request(() => data.get(key)),
            put: (value: unknown, key: IDBValidKey) => request(() => void data.set(key, value)),
          }),
        }),
      };
      // The upgrade comes before success, as in a browser, and after result is set, because
      // openDb's upgrade handler calls createObjectStore on it.
      if (fresh) req.onupgradeneeded?.();
      settle('onsuccess');
    });
    return req;
  }
}

let idb: FakeIndexedDb;
let backing: MemoryKeyValueStore;
beforeEach(() => {
  idb = new FakeIndexedDb();
  backing = new MemoryKeyValueStore();
  vi.stubGlobal('indexedDB', idb);
});
afterEach(() => vi.unstubAllGlobals());

/** A new start of the app: a new store over the same preferences and the same browser data. */
const restart = () => new WebCryptoSecureStore(backing);

describe('the browser secure store', () => {
  it('keeps the secret encrypted under a key that outlives the page', async () => {
    await restart().set('password', 'old-s3cret');
    const stored = backing.values.get('secure.password')!;
    // Two base64 parts joined by a dot: the initialisation vector, then the ciphertext.
    expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('old-s3cret');
    expect(await restart().get('password')).toBe('old-s3cret');
    expect(await restart().get('user_name')).toBeNull();
  });

  it('reads a secret whose key was lost with the site data as absent, and keeps a new one', async () => {
    await restart().set('password', 'old-s3cret');
    // Loses the key but leaves the ciphertext in the preferences. The get below creates a new key,
    // which cannot decrypt the old text; set then reuses that key, and the restarted store finds
    // it in the database.
    idb.databases.clear();
    const store = restart();
    expect(await store.get('password')).toBeNull();
    await store.set('password', 'new-s3cret');
    expect(await restart().get('password')).toBe('new-s3cret');
  });

  // The rows without a separator or vector are turned away before decryption, while "!!!" gets as
  // far as atob, which throws inside get's try block.
  it.each([
    ['no separator', 'b2xkLXMzY3JldA=='],
    ['no initialisation vector', '.b2xkLXMzY3JldA=='],
    ['text that is not base64', '!!!.###'],
    ['a removed value', ''],
  ])('reads a stored value with %s as absent', async (_case, stored) => {
    await backing.set('secure.password', stored);
    expect(await restart().get('password')).toBeNull();
  });

  it('reads a ciphertext changed by one character as absent', async () => {
    await restart().set('password', 'old-s3cret');
    const [iv, data] = backing.values.get('secure.password')!.split('.');
    // Changing the first character alters the first encrypted byte. AES-GCM checks its tag and
    // refuses the whole text instead of returning a wrong password.
    const flipped = (data![0] === 'A' ? 'B' : 'A') + data!.slice(1);
    await backing.set('secure.password', `${iv}.${flipped}`);
    expect(await restart().get('password')).toBeNull();
  });

  it('without a place for its key reads nothing and saves nothing, leaving no stale secret', async () => {
    await restart().set('password', 'old-s3cret');
    idb.refuse = true;
    const store = restart();
    expect(await store.get('password')).toBeNull();
    await expect(store.set('password', 'new-s3cret')).resolves.toBeUndefined();
    // With the database open again the old key is back, so a null now proves that the old secret
    // is gone and not merely unreadable.
    idb.refuse = false;
    expect(await restart().get('password')).toBeNull();
    expect(backing.values.get('secure.password')).not.toContain('.');
  });
});
