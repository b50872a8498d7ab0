// Vehicles, who owns them, and who follows them by virtual code.
import { randomInt } from 'node:crypto';
import { stmt, type Db } from './statements';

export interface Vehicle {
  id: number;
  ownerId: number;
  number: string;
  model: string;
  driverMobile: string;
  overspeedLimit: number;
  virtualCode: string;
}

export type Access = 'owner' | 'viewer';

const COLUMNS = `v.id, v.owner_id AS ownerId, v.number, v.model, v.driver_mobile AS driverMobile,
  v.overspeed_limit AS overspeedLimit, v.virtual_code AS virtualCode`;

// No 0/O or 1/I: codes are read out and typed by people.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Six picks from 32 symbols give 32^6, about 1.07 billion codes. Nothing here checks that a code
 * is free: insert and regenerateCode find a clash when they write, and draw again.
 */
export function newVirtualCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export class VehicleStore {
  /** Owned fleets by user; a fleet is read on every poll and changes only with its codes. */
  private readonly ownedCache = new Map<number, Vehicle[]>();
  /** Counts the changes of vehicles, codes and shares: replies made before one are stale. */
  version = 0;

  constructor(private readonly db: Db) {}

  all(): Vehicle[] {
    return stmt(this.db, `SELECT ${COLUMNS} FROM vehicles v ORDER BY v.id`).all() as Vehicle[];
  }

  /**
   * Returns the cached array itself, so a caller that sorts or edits it changes what later calls
   * see. An empty fleet is cached too, since an empty array is truthy. Code that changes a
   * vehicle's row must drop the owner's entry, as insert does.
   */
  owned(userId: number): Vehicle[] {
    let fleet = this.ownedCache.get(userId);
    if (!fleet) {
      fleet = stmt(
        this.db,
        `SELECT ${COLUMNS} FROM vehicles v WHERE v.owner_id = ? ORDER BY v.id`,
      ).all(userId) as Vehicle[];
      this.ownedCache.set(userId, fleet);
    }
    return fleet;
  }

  /**
   * Oldest share first, with the vehicle id settling ties. This is read from the database on every
   * call, so share changes need no cache handling.
   */
  shared(userId: number): Vehicle[] {
    return stmt(
      this.db,
      `SELECT ${COLUMNS} FROM shares s JOIN vehicles v ON v.id = s.vehicle_id
       WHERE s.user_id = ? ORDER BY s.created_at, v.id`,
    ).all(userId) as Vehicle[];
  }

  byId(id: number): Vehicle | undefined {
    return stmt(this.db, `SELECT ${COLUMNS} FROM vehicles v WHERE v.id = ?`).get(id) as
      Vehicle | undefined;
  }

  byCode(code: string): Vehicle | undefined {
    return stmt(this.db, `SELECT ${COLUMNS} FROM vehicles v WHERE v.virtual_code = ?`).get(code) as
      Vehicle | undefined;
  }

  /** The vehicle if this user may see it, with how they reach it. */
  reachable(userId: number, vehicleId: number): { vehicle: Vehicle; access: Access } | undefined {
    const v = this.byId(vehicleId);
    if (!v) return undefined;
    // Ownership is tested before shares, so an owner who also has a share row for the vehicle
    // still gets 'owner'. An unknown vehicle and one the user may not see both give undefined.
    if (v.ownerId === userId) return { vehicle: v, access: 'owner' };
    const shared = stmt(this.db, 'SELECT 1 FROM shares WHERE user_id = ? AND vehicle_id = ?').get(
      userId,
      vehicleId,
    );
    return shared ? { vehicle: v, access: 'viewer' } : undefined;
  }

  /**
   * Stores the vehicle under a fresh virtual code, drawing another when the code is already in
   * use. The caller supplies the id.
   */
  insert(v: Omit<Vehicle, 'virtualCode'>): void {
    for (let attempt = 0; ; attempt++) {
      try {
        stmt(
          this.db,
          `INSERT INTO vehicles (id, owner_id, number, model, driver_mobile, overspeed_limit, virtual_code)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          v.id,
          v.ownerId,
          v.number,
          v.model,
          v.driverMobile,
          v.overspeedLimit,
          newVirtualCode(),
        );
        this.ownedCache.delete(v.ownerId);
        this.version++;
        return;
      } catch (e) {
        // SQLite names the column in a constraint error, which is how a code clash is told apart.
        // Other errors, such as a duplicate id, are thrown at once. Attempts 0 to 20 may retry; a
        // clash on attempt 21 is thrown.
        if (attempt > 20 || !String(e).includes('virtual_code')) throw e;
      }
    }
  }

  /**
   * Issues a new code; the old one stops working, its viewers lose the vehicle, and the vehicle's
   * tracking links end: both are the owner's way to stop sharing it.
   */
  regenerateCode(vehicleId: number): string {
    // One transaction, so the new code and the removal of the old viewers take effect together. A
    // clashing UPDATE undoes only that statement, so the loop can try again inside the same
    // transaction.
    return this.db.transaction(() => {
      for (let attempt = 0; ; attempt++) {
        const code = newVirtualCode();
        try {
          stmt(this.db, 'UPDATE vehicles SET virtual_code = ? WHERE id = ?').run(code, vehicleId);
        } catch (e) {
          if (attempt > 20 || !String(e).includes('virtual_code')) throw e;
          continue;
        }
        // Only the vehicle id is known here, not its owner, so the whole cache goes instead of one
        // entry.
        this.ownedCache.clear();
        this.version++;
        stmt(this.db, 'DELETE FROM shares WHERE vehicle_id = ?').run(vehicleId);
        stmt(this.db, 'DELETE FROM share_links WHERE vehicle_id = ?').run(vehicleId);
        // The owner's own alerts for this vehicle stay; those of other users go with their access.
        stmt(
          this.db,
          'DELETE FROM location_alerts WHERE vehicle_id = ? AND user_id != (SELECT owner_id FROM vehicles WHERE id = ?)',
        ).run(vehicleId, vehicleId);
        return code;
      }
    })();
  }

  /**
   * False means the insert was ignored, as for a share that already exists, whose row and
   * created_at are kept. The version goes up either way, which at worst makes a reply be built
   * again.
   */
  addShare(userId: number, vehicleId: number, now: number): boolean {
    const r = stmt(
      this.db,
      'INSERT OR IGNORE INTO shares (user_id, vehicle_id, created_at) VALUES (?, ?, ?)',
    ).run(userId, vehicleId, now);
    this.version++;
    return r.changes > 0;
  }

  /**
   * The user's location alerts for the vehicle go as well, so none outlive the access. The result
   * tells only whether a share row was removed.
   */
  removeShare(userId: number, vehicleId: number): boolean {
    const r = stmt(this.db, 'DELETE FROM shares WHERE user_id = ? AND vehicle_id = ?').run(
      userId,
      vehicleId,
    );
    stmt(this.db, 'DELETE FROM location_alerts WHERE user_id = ? AND vehicle_id = ?').run(
      userId,
      vehicleId,
    );
    this.version++;
    return r.changes > 0;
  }

  viewers(vehicleId: number): Array<{ name: string; mobile: string }> {
    return stmt(
      this.db,
      `SELECT u.name, u.mobile FROM shares s JOIN users u ON u.id = s.user_id
       WHERE s.vehicle_id = ? ORDER BY s.created_at, u.id`,
    ).all(vehicleId) as Array<{ name: string; mobile: string }>;
  }

  /**
   * Vehicles without viewers have no entry, because the join yields no row for them; read a
   * missing id as 0.
   */
  viewerCounts(ownerId: number): Map<number, number> {
    const rows = stmt(
      this.db,
      `SELECT s.vehicle_id AS id, COUNT(*) AS n FROM shares s JOIN vehicles v ON v.id = s.vehicle_id
       WHERE v.owner_id = ? GROUP BY s.vehicle_id`,
    ).all(ownerId) as Array<{ id: number; n: number }>;
    return new Map(rows.map((r) => [r.id, r.n]));
  }
}
