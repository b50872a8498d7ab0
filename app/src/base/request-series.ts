import type { ApiReply } from '../data/http/api-client';
import type { RequestOptions } from './controller';
import type { ReplyOutcome } from './reply-rule';

// The one rule for a stale reply. A screen that may send a request again before the last one is
// answered (a second GO, a refresh, a poll) sends them as one series; replies may come back in any
// order, and only the request that still counts speaks: its busy flag's end, its accepted record,
// its refusal or its failure. A reply that no longer counts is stale and says nothing (the debug
// log keeps it).

/**
 * Which reply counts.
 * - 'latest' (the default): only the latest request's. For a series whose requests ask different
 *   questions (another vehicle, another period): an earlier one's answer would show the wrong one.
 * - 'newest': the newest reply applied so far wins, and a reply older than it is stale. For a
 *   series that asks the same question again (a refresh): an older answer arriving while a newer
 *   request is under way is still newer than what is shown, so a service slower than the period
 *   still shows its data. Only the latest request's busy end and failure speak.
 */
export type SeriesOrder = 'latest' | 'newest';

/** What a request of a series came to; `current` is false for a stale reply (nothing ran). */
export interface SeriesReply<R> {
  readonly outcome: ReplyOutcome<R>;
  readonly current: boolean;
}

/** Sends one request with its handlers: the controller's `request`. */
export type RequestRunner = <R>(
  send: () => Promise<ApiReply>,
  options: RequestOptions<R>,
) => Promise<ReplyOutcome<R>>;

export class RequestSeries {
  /** The number of the latest request sent. */
  private sent = 0;
  /** The number of the newest request whose reply was accepted. */
  private applied = 0;
  private closed = false;

  constructor(
    private readonly run: RequestRunner,
    readonly order: SeriesOrder = 'latest',
  ) {}

  /** No handler of this series runs again (a poll that was stopped). */
  close(): void {
    this.closed = true;
  }

  /**
   * Sends a request of the series with the usual options (`Controller.request`): `busy(true)` at
   * once, then `busy(false)`, `accepted`, `refused` and the failure rule only while the request
   * still counts; a stale reply's failure is quiet.
   */
  async request<R = undefined>(
    send: () => Promise<ApiReply>,
    options: RequestOptions<R>,
  ): Promise<SeriesReply<R>> {
    const n = ++this.sent;
    let current = false;
    const { busy, accepted, refused, quiet } = options;
    const outcome = await this.run(send, {
      ...options,
      busy:
        busy &&
        ((on) => {
          if (on ? !this.closed : this.isLatest(n)) busy(on);
        }),
      accepted: (record, accepting) => {
        if (!this.takes(n)) return;
        this.applied = n;
        current = true;
        return accepted(record, accepting);
      },
      refused:
        refused &&
        ((refusal) => {
          if (!this.isLatest(n)) return;
          current = true;
          refused(refusal);
        }),
      quiet: () => {
        // Asked only for a refusal without its handler, an unreadable reply or a failure.
        if (!this.isLatest(n)) return true;
        current = true;
        return typeof quiet === 'function' ? quiet() : (quiet ?? false);
      },
    });
    return { outcome, current };
  }

  /** The latest request: its busy end and its failure speak. */
  private isLatest(n: number): boolean {
    return !this.closed && n === this.sent;
  }

  /** Whether request `n`'s accepted reply is taken. */
  private takes(n: number): boolean {
    if (this.closed) return false;
    return this.order === 'latest' ? n === this.sent : n > this.applied;
  }
}
