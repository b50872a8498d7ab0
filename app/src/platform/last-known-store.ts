// The lists the app keeps on the device for a start without the service: the last list of
// vehicles each account received (the record as JSON, never credentials), each replaced by the
// next and removed at sign-out. Keys are the account and the list's name.

/** One kept list: when it came (the clock's milliseconds) and its record as JSON (text or bytes). */
export interface KeptList {
  readonly savedAt: number;
  readonly data: unknown;
}

export interface LastKnownStore {
  /** The account's list of that name, or undefined (none, or a store that cannot be read). */
  read(account: string, name: string): Promise<KeptList | undefined>;
  /** Replaces the account's list of that name. */
  write(account: string, name: string, list: KeptList): Promise<void>;
  /** Removes every list of the account. */
  forget(account: string): Promise<void>;
}

/** Whether a stored value is a kept list (a store may hold what an older build wrote). */
export function isKeptList(value: unknown): value is KeptList {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as KeptList).savedAt === 'number' &&
    'data' in value
  );
}

/** A store in memory, for tests; like IndexedDB it keeps a structured clone of what it is given. */
export class MemoryLastKnownStore implements LastKnownStore {
  readonly lists = new Map<string, Map<string, KeptList>>();
  async read(account: string, name: string) {
    return this.lists.get(account)?.get(name);
  }
  async write(account: string, name: string, list: KeptList) {
    const lists = this.lists.get(account) ?? new Map<string, KeptList>();
    lists.set(name, structuredClone(list));
    this.lists.set(account, lists);
  }
  async forget(account: string) {
    this.lists.delete(account);
  }
}
