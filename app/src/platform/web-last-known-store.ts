import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { isKeptList, type KeptList, type LastKnownStore } from './last-known-store';

// The kept lists in IndexedDB (idb-keyval: one object store, keys [account, name]), in the
// browser and in the phone's web view alike. The database opens at the first use.
//
// A list kept as bytes (a fleet of thousands is megabytes) is stored as a Blob and read back as
// bytes: the browser copies a byte array into the database on the page's thread (some 30 ms for
// 5,000 vehicles on a slow phone), where a Blob goes in by reference once made. The write starts
// in a step of the page of its own, after the one that rendered the reply it keeps. Writes and
// removals run in the order they were asked, so a sign-out's removal is never overtaken by a
// write asked before it.

const DB_NAME = 'quorvel-last-known';
const STORE_NAME = 'lists';

/**
 * Resolves in a later task of the page than the current one (where the reply was rendered): a
 * message to itself, which no timer's delay or clamping holds back.
 */
const messageTurn = (): Promise<void> =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

export class IndexedDbLastKnownStore implements LastKnownStore {
  private db: UseStore | undefined;
  /** The end of the last write or removal asked. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: () => UseStore = () => createStore(DB_NAME, STORE_NAME),
    /** Resolves in a later task of the page, where a write begins. */
    private readonly nextTask: () => Promise<void> = messageTurn,
  ) {}

  private store(): UseStore {
    return (this.db ??= this.open());
  }

  /** Runs `change` after every change asked before it. */
  private inTurn(change: () => Promise<void>): Promise<void> {
    const done = this.queue.then(change);
    this.queue = done.catch(() => {});
    return done;
  }

  async read(account: string, name: string): Promise<KeptList | undefined> {
    const value: unknown = await get([account, name], this.store());
    if (!isKeptList(value)) return undefined;
    const { savedAt, data } = value;
    return data instanceof Blob
      ? { savedAt, data: new Uint8Array(await data.arrayBuffer()) }
      : value;
  }

  write(account: string, name: string, list: KeptList): Promise<void> {
    return this.inTurn(async () => {
      await this.nextTask();
      const { savedAt, data } = list;
      // A reply's bytes are never on shared memory.
      const stored =
        data instanceof Uint8Array ? new Blob([data as Uint8Array<ArrayBuffer>]) : data;
      await set([account, name], { savedAt, data: stored }, this.store());
    });
  }

  forget(account: string): Promise<void> {
    return this.inTurn(async () => {
      const all = await keys(this.store());
      const own = all.filter((k) => Array.isArray(k) && k[0] === account);
      if (own.length > 0) await delMany(own, this.store());
    });
  }
}
