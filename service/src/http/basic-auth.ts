// Basic credentials, for the sign-in operation and every base-address operation alike. A check
// hashes with the asynchronous scrypt, costs the same for an unknown user as for a wrong password,
// and is limited per user name and per client address. A verified credential is remembered for a
// while (keyed by a keyed hash of the header, never the password itself), so the app's polls do not
// hash again; a changed password forgets it.
import { createHmac, randomBytes } from 'node:crypto';
import { dummyHash, matchPassword } from '../db/passwords';
import type { User, UserStore } from '../db/user-store';
import { LruMap } from '../util/lru';
import { minutesText, type Limiters } from './attempt-limits';

/** A remembered credential lives this long after its last use. */
const TTL_MS = 5 * 60_000;
const REMEMBERED = 10_000;

export function parseBasic(
  header: string | undefined,
): { username: string; password: string } | null {
  if (!header) return null;
  const m = /^Basic\s+([A-Za-z0-9+/=]*)\s*$/i.exec(header);
  if (!m) return null;
  const decoded = Buffer.from(m[1] ?? '', 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export type SignIn =
  { user: User } | { user: null; reason: 'missing' | 'wrong' | 'limited'; message: string };

export const WRONG_CREDENTIALS = 'Invalid username or password.';
const BUSY = 'Too many sign-ins are waiting to be checked. Try again in a moment.';
/**
 * Checks that may wait at once for one client address, and for one user name: the attempt limits
 * bound them already unless they are set very high; this bounds the memory and connections a crowd
 * of guesses holds. The hash queue serves each address (and each user name within it) in turn.
 */
const MAX_WAITING_CHECKS = 256;

export class CredentialCheck {
  private readonly key = randomBytes(32);
  private readonly remembered = new LruMap<string, { userId: number; hash: string; until: number }>(
    REMEMBERED,
  );
  private readonly inFlight = new Map<string, Promise<SignIn>>();
  /** Checks waiting or running, by client address and by user name. */
  private readonly waiting = new Map<string, number>();

  constructor(
    private readonly users: UserStore,
    private readonly limiters: Limiters,
    private readonly now: () => number,
  ) {
    void dummyHash();
  }

  /** The user these credentials sign in, or why not. `address` is the client's. */
  async check(header: string | undefined, address: string): Promise<SignIn> {
    const creds = parseBasic(header);
    if (!creds || creds.username === '' || creds.password === '') {
      return { user: null, reason: 'missing', message: 'Enter your username and password.' };
    }
    const digest = createHmac('sha256', this.key)
      .update(header ?? '')
      .digest('base64');
    const hit = this.remembered.get(digest);
    const now = this.now();
    if (hit && hit.until > now) {
      const user = this.users.byId(hit.userId);
      if (user && user.passwordHash === hit.hash && user.username === creds.username) {
        hit.until = now + TTL_MS;
        return { user };
      }
    }
    this.remembered.delete(digest);
    const { username } = creds;
    // Requests that arrive together with the same credentials (the app's polls) share one check:
    // it is one guess, whatever its outcome. A wrong one counts once for each of them.
    const shared = this.inFlight.get(digest);
    if (shared) {
      const result = await shared;
      if (!result.user && result.reason === 'wrong') {
        this.limiters.signInUser.count(username);
        this.limiters.signInAddress.count(address);
      }
      return result;
    }
    const wait = Math.max(
      this.limiters.signInUser.waitFor(username),
      this.limiters.signInAddress.waitFor(address),
    );
    if (wait > 0) {
      return {
        user: null,
        reason: 'limited',
        message: `Too many failed sign-ins. Try again in ${minutesText(wait)}.`,
      };
    }
    if (
      (this.waiting.get(address) ?? 0) >= MAX_WAITING_CHECKS ||
      (this.waiting.get(`user:${username}`) ?? 0) >= MAX_WAITING_CHECKS
    ) {
      return { user: null, reason: 'limited', message: BUSY };
    }
    // The attempt counts from now, before its hash: guesses sent together meet the limit as
    // guesses sent one after another do. A success gives it back.
    const held = [
      this.limiters.signInUser.reserve(username),
      this.limiters.signInAddress.reserve(address),
    ];
    const keys = [address, `user:${username}`];
    for (const k of keys) this.waiting.set(k, (this.waiting.get(k) ?? 0) + 1);
    try {
      const pending = this.verify(username, creds.password, digest, address).finally(() =>
        this.inFlight.delete(digest),
      );
      this.inFlight.set(digest, pending);
      const result = await pending;
      for (const r of held) {
        if (result.user) r.release();
        else r.fail();
      }
      return result;
    } catch (e) {
      for (const r of held) r.release();
      throw e;
    } finally {
      for (const k of keys) {
        const n = (this.waiting.get(k) ?? 1) - 1;
        if (n > 0) this.waiting.set(k, n);
        else this.waiting.delete(k);
      }
    }
  }

  private async verify(
    username: string,
    password: string,
    digest: string,
    address: string,
  ): Promise<SignIn> {
    let user = this.users.byUsername(username);
    const current = user?.passwordHash ?? (await dummyHash());
    const recovered = user ? this.users.recoveryHash(user.id, this.now()) : undefined;
    // One derivation checks the current password and one waiting from a recovery alike (they
    // share their salt), so every refusal costs the same: an unknown user, a wrong password, and a
    // wrong password while a recovery waits.
    const match = await matchPassword(password, recovered ? [current, recovered] : [current], [
      address,
      username,
    ]);
    if (!user || match < 0) return { user: null, reason: 'wrong', message: WRONG_CREDENTIALS };
    if (match === 1 && recovered) {
      // A password sent by recovery replaces the old one at its first use.
      this.users.setPasswordHash(user.id, recovered);
      user = this.users.byId(user.id) ?? user;
    }
    this.limiters.signInUser.forget(username);
    this.remembered.set(digest, {
      userId: user.id,
      hash: user.passwordHash,
      until: this.now() + TTL_MS,
    });
    return { user };
  }
}
