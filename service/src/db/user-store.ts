// Accounts: sign-in names, hashed passwords and contact details, and passwords sent by recovery
// that wait for their first use.
import { hashPassword } from './passwords';
import { stmt, type Db } from './statements';

export interface User {
  id: number;
  username: string;
  passwordHash: string;
  name: string;
  mobile: string;
  email: string;
  address: string;
  appAlert: number;
}

const COLUMNS = `id, username, password_hash AS passwordHash, name, mobile, email, address,
  app_alert AS appAlert`;

export interface NewUser {
  username: string;
  name: string;
  mobile: string;
  email: string;
  address: string;
}

export class UserStore {
  constructor(private readonly db: Db) {}

  byUsername(username: string): User | undefined {
    return stmt(this.db, `SELECT ${COLUMNS} FROM users WHERE username = ?`).get(username) as
      User | undefined;
  }

  /** Whether any account uses this mobile number (as its user name or its contact number). */
  mobileTaken(mobile: string): boolean {
    return (
      stmt(this.db, 'SELECT 1 FROM users WHERE mobile = ? OR username = ?').get(mobile, mobile) !==
      undefined
    );
  }

  byId(id: number): User | undefined {
    return stmt(this.db, `SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as User | undefined;
  }

  /** The seeded accounts, hashed at start; accounts made by requests come with their hash. */
  create(u: NewUser & { password: string }, now: number): number {
    return this.createHashed({ ...u, passwordHash: hashPassword(u.password) }, now);
  }

  createHashed(u: NewUser & { passwordHash: string }, now: number): number {
    const r = stmt(
      this.db,
      `INSERT INTO users (username, password_hash, name, mobile, email, address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(u.username, u.passwordHash, u.name, u.mobile, u.email, u.address, now);
    return Number(r.lastInsertRowid);
  }

  /** A new password; any password waiting from a recovery is dropped. */
  setPasswordHash(id: number, hash: string): void {
    this.db.transaction(() => {
      stmt(this.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
      stmt(this.db, 'DELETE FROM password_recoveries WHERE user_id = ?').run(id);
    })();
  }

  /** A recovered password, valid until `expiresAt`; the current one works until it is used. */
  setRecoveryHash(id: number, hash: string, expiresAt: number): void {
    stmt(
      this.db,
      `INSERT INTO password_recoveries (user_id, password_hash, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash,
         expires_at = excluded.expires_at`,
    ).run(id, hash, expiresAt);
  }

  recoveryHash(id: number, now: number): string | undefined {
    const row = stmt(
      this.db,
      'SELECT password_hash AS hash FROM password_recoveries WHERE user_id = ? AND expires_at > ?',
    ).get(id, now) as { hash: string } | undefined;
    return row?.hash;
  }

  setAppAlert(id: number, on: boolean): void {
    stmt(this.db, 'UPDATE users SET app_alert = ? WHERE id = ?').run(on ? 1 : 0, id);
  }
}
