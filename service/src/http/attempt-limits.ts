// Limits on attempts that guess (passwords, virtual codes, one-time passwords) or that cost a text
// message: each key may count `max` times within a sliding window, then it waits.
import { LruMap } from '../util/lru';
import { refuse } from './refusal';

export interface AttemptLimits {
  /** Failed sign-ins per user name. */
  signInFailuresPerUser: number;
  /** Failed sign-ins per client address. */
  signInFailuresPerAddress: number;
  /** Virtual codes entered that match no vehicle, per account. */
  codeFailuresPerAccount: number;
  /** Wrong one-time passwords per code sent; then the code is blocked until a new one is sent. */
  otpTries: number;
  /** One-time passwords sent per mobile number. */
  otpSendsPerMobile: number;
  /** Password recovery requests per user name. */
  recoveriesPerUser: number;
  /** Registrations asked for (`create_account`) per client address. */
  registrationsPerAddress: number;
  /** The window of every limit above. */
  windowMs: number;
}

export const DEFAULT_LIMITS: AttemptLimits = {
  signInFailuresPerUser: 10,
  signInFailuresPerAddress: 100,
  codeFailuresPerAccount: 10,
  otpTries: 5,
  otpSendsPerMobile: 5,
  recoveriesPerUser: 3,
  registrationsPerAddress: 10,
  windowMs: 15 * 60_000,
};

/** Keys are forgotten least recently used first: a spray of names cannot fill the memory. */
const KEYS_KEPT = 50_000;

/** An attempt counted ahead of its outcome: it fails (and stays counted) or is given back. */
export interface Reservation {
  fail(): void;
  release(): void;
}

interface Attempt {
  at: number;
  /** Counted while its outcome is still awaited (a password being checked). */
  pending: boolean;
}

export class AttemptLimiter {
  private readonly times = new LruMap<string, Attempt[]>(KEYS_KEPT);

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** How long `key` must still wait, in ms; 0 when it may go on. Pending attempts count. */
  waitFor(key: string): number {
    const list = this.recent(key);
    if (list.length < this.max) return 0;
    // A pending attempt that fails is counted from the moment it fails: from now at the earliest.
    const now = this.now();
    const times = list.map((a) => (a.pending ? now : a.at)).sort((a, b) => a - b);
    return Math.max(1, (times[times.length - this.max] ?? now) + this.windowMs - now);
  }

  count(key: string): void {
    this.add(key, false);
  }

  /**
   * Counts an attempt whose outcome comes later (a password check): requests that arrive together
   * meet the limit as they would one after another.
   */
  reserve(key: string): Reservation {
    const attempt = this.add(key, true);
    return {
      fail: () => {
        if (!attempt.pending) return;
        attempt.pending = false;
        attempt.at = this.now();
      },
      release: () => {
        if (!attempt.pending) return;
        attempt.pending = false;
        const list = this.times.get(key);
        const i = list?.indexOf(attempt) ?? -1;
        if (list && i >= 0) list.splice(i, 1);
      },
    };
  }

  /** Forgets the failed attempts of `key`; those still pending keep counting. */
  forget(key: string): void {
    const pending = (this.times.get(key) ?? []).filter((a) => a.pending);
    if (pending.length > 0) this.times.set(key, pending);
    else this.times.delete(key);
  }

  private add(key: string, pending: boolean): Attempt {
    const list = this.recent(key);
    const attempt = { at: this.now(), pending };
    list.push(attempt);
    // Only the latest `max` settled attempts matter; pending ones are kept until they settle.
    const settled = list.filter((a) => !a.pending).sort((a, b) => a.at - b.at);
    const dropped = new Set(settled.slice(0, Math.max(0, settled.length - this.max)));
    this.times.set(key, dropped.size > 0 ? list.filter((a) => !dropped.has(a)) : list);
    return attempt;
  }

  private recent(key: string): Attempt[] {
    const since = this.now() - this.windowMs;
    return (this.times.get(key) ?? []).filter((a) => a.pending || a.at > since);
  }
}

export function minutesText(ms: number): string {
  const m = Math.max(1, Math.ceil(ms / 60_000));
  return m === 1 ? '1 minute' : `${m} minutes`;
}

/** Refuses with `what` and the time to wait when `key` has used up its attempts. */
export function refuseWhileLimited(limiter: AttemptLimiter, key: string, what: string): void {
  const wait = limiter.waitFor(key);
  if (wait > 0) refuse(`${what} Try again in ${minutesText(wait)}.`);
}

export interface Limiters {
  signInUser: AttemptLimiter;
  signInAddress: AttemptLimiter;
  codes: AttemptLimiter;
  otpSends: AttemptLimiter;
  recoveries: AttemptLimiter;
  registrations: AttemptLimiter;
}

export function makeLimiters(l: AttemptLimits, now: () => number): Limiters {
  const make = (max: number) => new AttemptLimiter(max, l.windowMs, now);
  return {
    signInUser: make(l.signInFailuresPerUser),
    signInAddress: make(l.signInFailuresPerAddress),
    codes: make(l.codeFailuresPerAccount),
    otpSends: make(l.otpSendsPerMobile),
    recoveries: make(l.recoveriesPerUser),
    registrations: make(l.registrationsPerAddress),
  };
}
