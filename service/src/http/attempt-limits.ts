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
  windowMs: 15 * 60_000,
};

/** Keys are forgotten least recently used first: a spray of names cannot fill the memory. */
const KEYS_KEPT = 50_000;

export class AttemptLimiter {
  private readonly times = new LruMap<string, number[]>(KEYS_KEPT);

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** How long `key` must still wait, in ms; 0 when it may go on. */
  waitFor(key: string): number {
    const list = this.recent(key);
    if (list.length < this.max) return 0;
    return Math.max(1, (list[list.length - this.max] ?? 0) + this.windowMs - this.now());
  }

  count(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    if (list.length > this.max) list.splice(0, list.length - this.max);
    this.times.set(key, list);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.times.get(key) ?? []).filter((t) => t > since);
    return list;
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
}

export function makeLimiters(l: AttemptLimits, now: () => number): Limiters {
  const make = (max: number) => new AttemptLimiter(max, l.windowMs, now);
  return {
    signInUser: make(l.signInFailuresPerUser),
    signInAddress: make(l.signInFailuresPerAddress),
    codes: make(l.codeFailuresPerAccount),
    otpSends: make(l.otpSendsPerMobile),
    recoveries: make(l.recoveriesPerUser),
  };
}
