import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { isKeptList, type KeptList, type LastKnownStore } from './last-known-store';

// The kept lists in IndexedDB (idb-keyval: one object store, keys [account, name]), in the
// browser and in the phone's web view alike. The database opens at the first use.

const DB_NAME = 'quorvel-last-known';
const STORE_NAME = 'lists';

export class IndexedDbLastKnownStore implements LastKnownStore {
  private db: UseStore | undefined;

  constructor(private readonly open: () => UseStore = () => createStore(DB_NAME, STORE_NAME)) {}

  private store(): UseStore {
    return (this.db ??= this.open());
  }

  async read(account: string, name: string): Promise<KeptList | undefined> {
    const value: unknown = await get([account, name], this.store());
    return isKeptList(value) ? value : undefined;
  }

  async write(account: string, name: string, list: KeptList): Promise<void> {
    await set([account, name], { savedAt: list.savedAt, data: list.data }, this.store());
  }

  async forget(account: string): Promise<void> {
    const all = await keys(this.store());
    const own = all.filter((k) => Array.isArray(k) && k[0] === account);
    if (own.length > 0) await delMany(own, this.store());
  }
}
