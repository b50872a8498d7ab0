import type { Clock, TimerHandle } from './clock';
import { Observable } from './observable';

// A screen's periodic refresh. The first fetch goes at start, then one per period while the poller
// is active; pausing (a screen pushed over, a dialog) lets the running timer end at its next tick,
// and resuming starts the period again from then, so however often a screen pauses and resumes it
// never asks more than once a period. Replies may come back out of order: the newest one applied
// wins, and an older one arriving after it is dropped. The status says what the screen may claim
// about its data: waiting for a first reply, unreachable so far, fresh, or stale since a time.

export type PollStatus =
  /** No reply yet, and no failure yet. */
  | { readonly kind: 'waiting' }
  /** No good reply yet, and the last try failed; the poller goes on trying every period. */
  | { readonly kind: 'unreachable' }
  /** The last try brought good data, at `at` (the clock's milliseconds). */
  | { readonly kind: 'fresh'; readonly at: number }
  /** The last try failed; what is shown came at `since`. */
  | { readonly kind: 'stale'; readonly since: number };

/** Handed to each fetch: `claim()` is true when its reply may be applied (no newer one was). */
export interface PollTicket {
  claim(): boolean;
}

/** One fetch: resolves true when good data came and was applied. */
export type PollFetch = (ticket: PollTicket) => Promise<boolean>;

export class Poller {
  readonly status = new Observable<PollStatus>({ kind: 'waiting' });
  private timer: TimerHandle | undefined;
  private paused = false;
  private stopped = false;
  private sent = 0;
  private applied = 0;

  constructor(
    private readonly clock: Clock,
    readonly periodMs: number,
    private readonly fetch: PollFetch,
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

  /** One fetch now, outside the period. */
  fetchNow(): void {
    if (this.stopped) return;
    const seq = ++this.sent;
    const ticket: PollTicket = {
      claim: () => {
        if (this.stopped || seq < this.applied) return false;
        this.applied = seq;
        return true;
      },
    };
    this.fetch(ticket).then(
      (good) => this.report(seq, good),
      () => this.report(seq, false),
    );
  }

  private report(seq: number, good: boolean): void {
    if (this.stopped) return;
    if (good) {
      if (this.applied === seq) this.status.set({ kind: 'fresh', at: this.clock.now() });
      return;
    }
    // Only the latest try speaks for the data: an older one failing after a newer was sent says nothing.
    if (seq !== this.sent || seq <= this.applied) return;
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
