// Basic credentials, for the sign-in operation and every base-address operation alike. A check
// hashes with the asynchronous scrypt, costs the same for an unknown user as for a wrong password,
// and is limited per user name and per client address. A verified credential is remembered for a
// while (keyed by a keyed hash of the header, never the password itself), so the app's polls do not
// hash again; a changed password forgets it.
import { createHmac, randomBytes } from 'node:crypto';
import { dummyHash, verifyPasswordAsync } from '../db/passwords';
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

export class CredentialCheck {
  private readonly key = randomBytes(32);
  private readonly remembered = new LruMap<string, { userId: number; hash: string; until: number }>(
    REMEMBERED,
  );
  private readonly inFlight = new Map<string, Promise<SignIn>>();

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
    const wait = Math.max(
      this.limiters.signInUser.waitFor(creds.username),
      this.limiters.signInAddress.waitFor(address),
    );
    if (wait > 0) {
      return {
        user: null,
        reason: 'limited',
        message: `Too many failed sign-ins. Try again in ${minutesText(wait)}.`,
      };
    }
    // Polls that arrive together with the same credentials share one check.
    let pending = this.inFlight.get(digest);
    if (!pending) {
      pending = this.verify(creds.username, creds.password, digest, address).finally(() =>
        this.inFlight.delete(digest),
      );
      this.inFlight.set(digest, pending);
    }
    return pending;
  }

  private async verify(
    username: string,
    password: string,
    digest: string,
    address: string,
  ): Promise<SignIn> {
    let user = this.users.byUsername(username);
    let ok = await verifyPasswordAsync(password, user?.passwordHash ?? (await dummyHash()));
    if (user && !ok) {
      // A password sent by recovery replaces the old one at its first use.
      const recovered = this.users.recoveryHash(user.id, this.now());
      if (recovered && (await verifyPasswordAsync(password, recovered))) {
        this.users.setPasswordHash(user.id, recovered);
        user = this.users.byId(user.id);
        ok = true;
      }
    }
    if (!user || !ok) {
      this.limiters.signInUser.count(username);
      this.limiters.signInAddress.count(address);
      return { user: null, reason: 'wrong', message: WRONG_CREDENTIALS };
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
