// Accounts: sign-in names, hashed passwords and contact details.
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

  create(
    u: {
      username: string;
      password: string;
      name: string;
      mobile: string;
      email: string;
      address: string;
    },
    now: number,
  ): number {
    const r = stmt(
      this.db,
      `INSERT INTO users (username, password_hash, name, mobile, email, address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(u.username, hashPassword(u.password), u.name, u.mobile, u.email, u.address, now);
    return Number(r.lastInsertRowid);
  }

  setPassword(id: number, password: string): void {
    stmt(this.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(
      hashPassword(password),
      id,
    );
  }

  setAppAlert(id: number, on: boolean): void {
    stmt(this.db, 'UPDATE users SET app_alert = ? WHERE id = ?').run(on ? 1 : 0, id);
  }
}
