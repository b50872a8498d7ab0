/*
 * Runs the IndexedDB store of kept lists against the in-memory database that `fake-indexeddb/auto`
 * installs as the global one, so no browser is needed. The cases write, read and forget lists
 * through the store's own methods and check replacement, separation by account, the stored form of
 * bytes and the order of changes. Each case takes its store from `fresh`, which also hands out the
 * database beneath it for looking at the raw value.
 */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IndexedDbLastKnownStore } from './web-last-known-store';

let n = 0;
/** A store on a database of its own, so the cases do not meet. */
const fresh = (nextTask?: () => Promise<void>) => {
  // The counter gives every call its own name, "last-known-test-1", then "last-known-test-2", so
  // lists left by one case can't show up in another.
  const db = createStore(`last-known-test-${++n}`, 'lists');
  // Without `nextTask` the constructor's default applies, and writes then wait for a real message
  // turn.
  return Object.assign(new IndexedDbLastKnownStore(() => db, nextTask), { database: db });
};

describe('the kept lists in IndexedDB', () => {
  it('keeps one list per account and name, the latest replacing the one before', async () => {
    const store = fresh();
    expect(await store.read('a', 'fleet')).toBeUndefined();
    await store.write('a', 'fleet', { savedAt: 1, data: { vehicleData: [{ vehicleID: 1 }] } });
    await store.write('a', 'fleet', { savedAt: 2, data: { vehicleData: [{ vehicleID: 2 }] } });
    await store.write('a', 'virtual_tracking', { savedAt: 3, data: { vehicleData: [] } });
    await store.write('b', 'fleet', { savedAt: 4, data: { vehicleData: [{ vehicleID: 9 }] } });
    expect(await store.read('a', 'fleet')).toEqual({
      savedAt: 2,
      data: { vehicleData: [{ vehicleID: 2 }] },
    });
    expect((await store.read('b', 'fleet'))?.savedAt).toBe(4);
  });

  it("removes every list of one account, and only that account's", async () => {
    const store = fresh();
    await store.write('a', 'fleet', { savedAt: 1, data: {} });
    await store.write('a', 'virtual_tracking', { savedAt: 1, data: {} });
    await store.write('b', 'fleet', { savedAt: 2, data: {} });
    await store.forget('a');
    expect(await store.read('a', 'fleet')).toBeUndefined();
    expect(await store.read('a', 'virtual_tracking')).toBeUndefined();
    expect(await store.read('b', 'fleet')).toEqual({ savedAt: 2, data: {} });
    // An account with no lists has no keys to delete, and the removal must still resolve.
    await store.forget('nobody');
  });

  it('keeps bytes as a Blob and gives them back as the same bytes', async () => {
    const store = fresh();
    // Parsing and writing this text again would turn 7.0 into 7, so comparing bytes also shows
    // that nothing re-encoded it.
    const bytes = new TextEncoder().encode('{"vehicleData":[{"vehicleID":7,"speed":7.0}]}');
    await store.write('a', 'fleet', { savedAt: 5, data: bytes });
    // Read past the store, because `read` turns the Blob back into bytes and would hide how it was
    // kept.
    const stored = (await get(['a', 'fleet'], store.database)) as { data: unknown };
    expect(stored.data).toBeInstanceOf(Blob);
    expect(await store.read('a', 'fleet')).toEqual({ savedAt: 5, data: bytes });
  });

  it('never lets a write asked before a removal land after it', async () => {
    // A page busy long enough for the removal to be done before the write's turn comes.
    const store = fresh(() => new Promise((resolve) => setTimeout(resolve, 30)));
    await store.write('a', 'fleet', { savedAt: 1, data: {} });
    // Not awaited, so the removal is asked while this write still waits out its 30 ms. Without the
    // queue the removal would delete the first list, and this write would then put savedAt 2 back.
    const late = store.write('a', 'fleet', { savedAt: 2, data: new Uint8Array([123, 125]) });
    const signOut = store.forget('a');
    await Promise.all([late, signOut]);
    expect(await store.read('a', 'fleet')).toBeUndefined();
    // The queue goes on after a removal: a write asked later is kept.
    await store.write('a', 'fleet', { savedAt: 3, data: {} });
    expect((await store.read('a', 'fleet'))?.savedAt).toBe(3);
  });
});
