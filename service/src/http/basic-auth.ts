// Basic credentials of the base-address operations. Verified hashes are remembered briefly (by a
// digest of the header, never the password itself), so polling does not pay scrypt every time.
import { createHash } from 'node:crypto';
import { verifyPassword } from '../db/passwords';
import type { User, UserStore } from '../db/user-store';

const TTL_MS = 5 * 60_000;
const LIMIT = 1000;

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

export class CredentialCheck {
  private readonly verified = new Map<string, { userId: number; hash: string; until: number }>();

  constructor(
    private readonly users: UserStore,
    private readonly now: () => number,
  ) {}

  /** The user these credentials sign in, or null. */
  userFor(header: string | undefined): User | null {
    const creds = parseBasic(header);
    if (!creds || creds.username === '' || creds.password === '') return null;
    const digest = createHash('sha256')
      .update(header ?? '')
      .digest('hex');
    const hit = this.verified.get(digest);
    const now = this.now();
    if (hit && hit.until > now) {
      const user = this.users.byId(hit.userId);
      // A changed password invalidates what was remembered.
      if (user && user.passwordHash === hit.hash && user.username === creds.username) return user;
    }
    this.verified.delete(digest);
    const user = this.users.byUsername(creds.username);
    if (!user || !verifyPassword(creds.password, user.passwordHash)) return null;
    if (this.verified.size >= LIMIT) this.verified.clear();
    this.verified.set(digest, { userId: user.id, hash: user.passwordHash, until: now + TTL_MS });
    return user;
  }
}
