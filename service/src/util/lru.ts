// A map that keeps at most `capacity` entries and forgets the least recently used one first. The
// order is a linked list beside the map: evicting from the front of a Map's own order would scan the
// slots of every entry deleted before it.
interface Entry<K, V> {
  key: K;
  value: V;
  older: Entry<K, V> | null;
  newer: Entry<K, V> | null;
}

export class LruMap<K, V> {
  private readonly map = new Map<K, Entry<K, V>>();
  private oldest: Entry<K, V> | null = null;
  private newest: Entry<K, V> | null = null;

  constructor(readonly capacity: number) {
    if (!(capacity >= 1)) throw new Error('an LRU map holds at least one entry');
  }

  get size(): number {
    return this.map.size;
  }

  /** The value, now the most recently used. */
  get(key: K): V | undefined {
    const e = this.map.get(key);
    if (!e) return undefined;
    this.unlink(e);
    this.append(e);
    return e.value;
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  set(key: K, value: V): void {
    const old = this.map.get(key);
    if (old) {
      old.value = value;
      this.unlink(old);
      this.append(old);
      return;
    }
    const e: Entry<K, V> = { key, value, older: null, newer: null };
    this.map.set(key, e);
    this.append(e);
    while (this.map.size > this.capacity && this.oldest) this.delete(this.oldest.key);
  }

  delete(key: K): boolean {
    const e = this.map.get(key);
    if (!e) return false;
    this.map.delete(key);
    this.unlink(e);
    return true;
  }

  deleteWhere(test: (key: K, value: V) => boolean): void {
    for (const [k, e] of this.map) if (test(k, e.value)) this.delete(k);
  }

  clear(): void {
    this.map.clear();
    this.oldest = this.newest = null;
  }

  private unlink(e: Entry<K, V>): void {
    if (e.older) e.older.newer = e.newer;
    else this.oldest = e.newer;
    if (e.newer) e.newer.older = e.older;
    else this.newest = e.older;
    e.older = e.newer = null;
  }

  private append(e: Entry<K, V>): void {
    e.older = this.newest;
    if (this.newest) this.newest.newer = e;
    this.newest = e;
    if (!this.oldest) this.oldest = e;
  }
}

/**
 * One promised value per key, kept while its stamp (the version of what it shows) stays the same:
 * a new stamp replaces it, so a key never holds more than its latest value. One that fails is
 * dropped, and the next call makes it again.
 */
export class StampedPromises<K, V> {
  private readonly kept: LruMap<K, { stamp: string; value: Promise<V> }>;

  constructor(capacity: number) {
    this.kept = new LruMap(capacity);
  }

  get(key: K, stamp: string, make: () => Promise<V>): Promise<V> {
    const hit = this.kept.get(key);
    if (hit && hit.stamp === stamp) return hit.value;
    const entry = { stamp, value: make() };
    entry.value.catch(() => {
      if (this.kept.get(key) === entry) this.kept.delete(key);
    });
    this.kept.set(key, entry);
    return entry.value;
  }

  clear(): void {
    this.kept.clear();
  }
}
