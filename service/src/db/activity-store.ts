// What users do that the service keeps: complaints, device keys, ignition commands, share links
// and pending registrations.
import { stmt, type Db } from './statements';

export interface IgnitionCut {
  id: number;
  cutAt: number;
  /**
   * Null while the cut is still in force.
   */
  restoredAt: number | null;
}

export interface ShareLink {
  token: string;
  vehicleId: number;
  expiresAt: number;
}

export interface Registration {
  mobile: string;
  name: string;
  email: string;
  address: string;
  /**
   * The one-time code is kept only as a hash, so checking an entry means comparing against this
   * value.
   */
  otpHash: string;
  expiresAt: number;
  attempts: number;
}

export interface DeviceKey {
  imei: string;
  fcmKey: string;
  appVersion: string;
  appOs: string;
  phoneProfile: string;
  appName: string;
}

export class ActivityStore {
  constructor(private readonly db: Db) {}

  addComplaint(
    userId: number,
    vehicleId: number,
    subject: string,
    content: string,
    now: number,
  ): number {
    const r = stmt(
      this.db,
      `INSERT INTO complaints (user_id, vehicle_id, subject, content, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, vehicleId, subject, content, now);
    // better-sqlite3 types the row id as number or bigint. The id column is the table's INTEGER
    // PRIMARY KEY, so the row id is the complaint's id.
    return Number(r.lastInsertRowid);
  }

  complaints(
    userId: number,
  ): Array<{ id: number; vehicleId: number; subject: string; content: string }> {
    return stmt(
      this.db,
      'SELECT id, vehicle_id AS vehicleId, subject, content FROM complaints WHERE user_id = ? ORDER BY id',
    ).all(userId) as Array<{ id: number; vehicleId: number; subject: string; content: string }>;
  }

  /**
   * There is one row per user and imei: a second save for the same pair overwrites the key, the
   * app details, the login flag and the time. The same phone used by two users has two rows.
   */
  saveDeviceKey(userId: number, d: DeviceKey, loggedIn: boolean, now: number): void {
    stmt(
      this.db,
      `INSERT INTO device_keys (user_id, imei, fcm_key, app_version, app_os, phone_profile, app_name,
         logged_in, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, imei) DO UPDATE SET fcm_key = excluded.fcm_key,
         app_version = excluded.app_version, app_os = excluded.app_os,
         phone_profile = excluded.phone_profile, app_name = excluded.app_name,
         logged_in = excluded.logged_in, updated_at = excluded.updated_at`,
    ).run(
      userId,
      d.imei,
      d.fcmKey,
      d.appVersion,
      d.appOs,
      d.phoneProfile,
      d.appName,
      loggedIn ? 1 : 0,
      now,
    );
  }

  /**
   * The login flag comes back as SQLite stores it, 1 or 0, not as a boolean.
   */
  deviceKeys(userId: number): Array<DeviceKey & { loggedIn: number }> {
    return stmt(
      this.db,
      `SELECT imei, fcm_key AS fcmKey, app_version AS appVersion, app_os AS appOs,
         phone_profile AS phoneProfile, app_name AS appName, logged_in AS loggedIn
       FROM device_keys WHERE user_id = ? ORDER BY imei`,
    ).all(userId) as Array<DeviceKey & { loggedIn: number }>;
  }

  /**
   * Oldest cut first, with restored ones included; a caller looking for a cut in force must check
   * restoredAt for null.
   */
  cuts(vehicleId: number): IgnitionCut[] {
    return stmt(
      this.db,
      'SELECT id, cut_at AS cutAt, restored_at AS restoredAt FROM ignition_cuts WHERE vehicle_id = ? ORDER BY cut_at',
    ).all(vehicleId) as IgnitionCut[];
  }

  allCuts(): Array<IgnitionCut & { vehicleId: number }> {
    return stmt(
      this.db,
      'SELECT id, vehicle_id AS vehicleId, cut_at AS cutAt, restored_at AS restoredAt FROM ignition_cuts ORDER BY cut_at',
    ).all() as Array<IgnitionCut & { vehicleId: number }>;
  }

  /**
   * restored_at is left out of the insert and so starts as null, which marks the cut as open until
   * restore fills it in. An earlier open cut of the same vehicle is not looked for here.
   */
  cut(vehicleId: number, userId: number, at: number): void {
    stmt(this.db, 'INSERT INTO ignition_cuts (vehicle_id, cut_at, cut_by) VALUES (?, ?, ?)').run(
      vehicleId,
      at,
      userId,
    );
  }

  /**
   * Goes by the cut's own id, not the vehicle's, so the caller first finds the open cut, for
   * example through cuts. Restoring the same cut again would replace the earlier time.
   */
  restore(cutId: number, at: number): void {
    stmt(this.db, 'UPDATE ignition_cuts SET restored_at = ? WHERE id = ?').run(at, cutId);
  }

  /**
   * The token is the primary key, so inserting one that already exists throws instead of replacing
   * the older link.
   */
  addShareLink(l: ShareLink, userId: number, now: number): void {
    stmt(
      this.db,
      'INSERT INTO share_links (token, vehicle_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(l.token, l.vehicleId, userId, now, l.expiresAt);
  }

  /** Removes the links that ran out before `before`; returns how many. */
  purgeShareLinks(before: number): number {
    // A link whose expiry equals the given time stays: with before = 1000, one expiring at 999
    // goes and one at 1000 is kept.
    return stmt(this.db, 'DELETE FROM share_links WHERE expires_at < ?').run(before).changes;
  }

  /**
   * Finds the link whether or not it has run out; the caller has to compare expiresAt with its own
   * clock.
   */
  shareLink(token: string): ShareLink | undefined {
    return stmt(
      this.db,
      'SELECT token, vehicle_id AS vehicleId, expires_at AS expiresAt FROM share_links WHERE token = ?',
    ).get(token) as ShareLink | undefined;
  }

  registration(mobile: string): Registration | undefined {
    return stmt(
      this.db,
      `SELECT mobile, name, email, address, otp_hash AS otpHash, expires_at AS expiresAt, attempts
       FROM registrations WHERE mobile = ?`,
    ).get(mobile) as Registration | undefined;
  }

  /**
   * One pending registration per mobile number: registering again replaces the details, the code's
   * hash and the expiry. The attempts field of the argument is not used; the count starts at 0 on
   * insert and goes back to 0 on replacement, so a new code gets a fresh set of tries.
   */
  saveRegistration(r: Registration): void {
    stmt(
      this.db,
      `INSERT INTO registrations (mobile, name, email, address, otp_hash, expires_at, attempts)
       VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET name = excluded.name, email = excluded.email,
         address = excluded.address, otp_hash = excluded.otp_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(r.mobile, r.name, r.email, r.address, r.otpHash, r.expiresAt);
  }

  /**
   * The addition happens inside the statement, so no count read earlier can be written back over a
   * newer one. A number with no pending registration changes nothing.
   */
  countOtpAttempt(mobile: string): void {
    stmt(this.db, 'UPDATE registrations SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
  }

  removeRegistration(mobile: string): void {
    stmt(this.db, 'DELETE FROM registrations WHERE mobile = ?').run(mobile);
  }
}
