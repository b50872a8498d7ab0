import { jsonText } from '../data/json/json-value';
import { parseJson } from '../data/json/parse-json';
import type { RecordCodec } from '../data/records/define-record';
import type { LastKnownStore } from '../platform/last-known-store';
import { debugLog } from '../util/debug-log';

// The last list of vehicles an account received on this device, for a screen opened while the
// service cannot be reached (the poll's `keepLast`). Each good reply replaces it; a write still
// under way when the next reply comes lets that one be written after it, and only the newest.

/** The kept lists: the fleet (the live list and the fleet map share it) and the followed vehicles. */
export type KeptListName = 'fleet' | 'virtual_tracking';

export class LastKnownList<R> {
  private writing = false;
  private next: { record: R; savedAt: number; raw: Uint8Array | undefined } | undefined;

  constructor(
    private readonly store: LastKnownStore,
    /** The signed-in account's key (repository.currentAccount). */
    private readonly account: () => Promise<string | undefined>,
    readonly name: KeptListName,
    private readonly codec: RecordCodec<R>,
  ) {}

  /** The kept list and when it came; undefined when there is none or it cannot be read. */
  async read(): Promise<{ record: R; savedAt: number } | undefined> {
    try {
      const account = await this.account();
      if (account === undefined) return undefined;
      const kept = await this.store.read(account, this.name);
      const data = kept?.data;
      const text =
        typeof data === 'string'
          ? data
          : data instanceof Uint8Array
            ? new TextDecoder('utf-8', { fatal: false }).decode(data)
            : undefined;
      if (!kept || text === undefined) return undefined;
      return { record: this.codec.decode(parseJson(text)), savedAt: kept.savedAt };
    } catch (e) {
      debugLog(() => `last known ${this.name} list not read: ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Keeps a good reply's record as the account's list, in place of the one before. Given the
   * reply's body as it came (a large reply, read away from the page's thread), those bytes are
   * kept as they are: encoding a fleet of thousands again would hold the page for a long step.
   */
  keep(record: R, savedAt: number, raw?: Uint8Array): void {
    this.next = { record, savedAt, raw };
    if (!this.writing) void this.writeNext();
  }

  private async writeNext(): Promise<void> {
    this.writing = true;
    try {
      for (let item = this.next; item !== undefined; item = this.next) {
        this.next = undefined;
        const account = await this.account();
        if (account === undefined) continue;
        // As JSON (its bytes, or text), its reals as written (7.0), read back as a reply is.
        const data = item.raw ?? jsonText(this.codec.toJson(item.record));
        await this.store.write(account, this.name, { savedAt: item.savedAt, data });
      }
    } catch (e) {
      debugLog(() => `last known ${this.name} list not kept: ${String(e)}`);
    } finally {
      this.writing = false;
    }
  }
}
