import type { Clock, TimerHandle } from './clock';
import { Observable } from './observable';
import type { SeriesReply } from './request-series';

// A screen's periodic refresh. The first fetch goes at start, then one per period while the poller
// is active; pausing (a screen pushed over, a dialog) lets the running timer end at its next tick,
// and resuming starts the period again from then, so however often a screen pauses and resumes it
// never asks more than once a period. The fetches are one 'newest' series (request-series.ts):
// replies may come back out of order, the newest one applied wins and an older one arriving after
// it is stale. The status says what the screen may claim about its data: waiting for a first
// reply, unreachable so far, fresh, stale since a time, or the last known list of an earlier visit
// (while unreachable); a stale reply says nothing of it.

export type PollStatus =
  /** No reply yet, and no failure yet. */
  | { readonly kind: 'waiting' }
  /** No good reply yet, and the last try failed; the poller goes on trying every period. */
  | { readonly kind: 'unreachable' }
  /** The last try brought good data, at `at` (the clock's milliseconds). */
  | { readonly kind: 'fresh'; readonly at: number }
  /** The last try failed; what is shown came at `since`. */
  | { readonly kind: 'stale'; readonly since: number }
  /**
   * No good reply yet, and the last try failed: what is shown is the last list kept on the device,
   * which came at `since`. The poller goes on trying every period.
   */
  | { readonly kind: 'lastKnown'; readonly since: number };

/** The poll's requests: one series. */
export interface PollRequests {
  /** Sends one fetch as a request of the series. */
  fetch(): Promise<SeriesReply<unknown>>;
  /** Ends the series: a reply that comes after `stop()` is stale. */
  close(): void;
}

export class Poller {
  readonly status = new Observable<PollStatus>({ kind: 'waiting' });
  private timer: TimerHandle | undefined;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    readonly periodMs: number,
    private readonly requests: PollRequests,
  ) {}

  /** Not paused and not stopped: the next tick fetches. */
  get active(): boolean {
    return !this.paused && !this.stopped;
  }

  /** A refresh timer exists (it may still be about to end itself). */
  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The first fetch now, then one per period. */
  start(): void {
    this.fetchNow();
    this.restartTimer();
  }

  /** No fetch until `resume()`; the running timer ends at its next tick. */
  pause(): void {
    this.paused = true;
  }

  /** Active again: the next fetch is one period from now (none at once). */
  resume(): void {
    if (this.stopped) return;
    this.paused = false;
    this.restartTimer();
  }

  /** Leaving the screen: no fetch ever again, and no status change. */
  stop(): void {
    this.stopped = true;
    this.requests.close();
    this.cancelTimer();
    this.status.close();
  }

  /**
   * Pauses while something opened over the screen is open (a pushed screen, a dialog) and resumes
   * when it closes, unless `resumeWhen` says no for the result it closed with.
   */
  async whilePaused<T>(open: () => Promise<T>, resumeWhen?: (result: T) => boolean): Promise<T> {
    this.pause();
    let result: T | undefined;
    let closed = false;
    try {
      result = await open();
      closed = true;
      return result;
    } finally {
      if (!closed || !resumeWhen || resumeWhen(result as T)) this.resume();
    }
  }

  /**
   * The screen shows the list it kept from an earlier visit, which came at `since`: so long as no
   * good reply has come, the status says so (a good reply makes it fresh).
   */
  showLastKnown(since: number): void {
    const s = this.status.value;
    if (s.kind === 'waiting' || s.kind === 'unreachable')
      this.status.set({ kind: 'lastKnown', since });
  }

  /** One fetch now, outside the period. */
  fetchNow(): void {
    if (this.stopped) return;
    void this.requests.fetch().then((reply) => this.report(reply));
  }

  private report({ outcome, current }: SeriesReply<unknown>): void {
    // A stale reply says nothing: an older one failing after a newer was sent, or after stop().
    if (this.stopped || !current) return;
    if (outcome.kind === 'accepted') {
      this.status.set({ kind: 'fresh', at: this.clock.now() });
      return;
    }
    const s = this.status.value;
    if (s.kind === 'fresh') this.status.set({ kind: 'stale', since: s.at });
    else if (s.kind === 'waiting') this.status.set({ kind: 'unreachable' });
  }

  private restartTimer(): void {
    this.cancelTimer();
    if (this.stopped) return;
    const handle = this.clock.setInterval(() => {
      if (!this.active) {
        this.clock.clearInterval(handle);
        if (this.timer === handle) this.timer = undefined;
        return;
      }
      this.fetchNow();
    }, this.periodMs);
    this.timer = handle;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
