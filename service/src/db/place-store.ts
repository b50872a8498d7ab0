// Geofences and points of interest (per user), and location alerts (per user and vehicle).
import { stmt, type Db } from './statements';

export interface Place {
  id: number;
  name: string;
  lat: number;
  lon: number;
  radius: number;
  createdAt: number;
}

/**
 * SQL parameters cannot stand for table names, so the name is put into the statement text. This
 * union limits it to two fixed words; it must not be widened to take text from a request.
 */
export type PlaceTable = 'geofences' | 'pois';

export interface LocationAlert {
  name: string;
  lat: number;
  lon: number;
  radius: number;
}

export class PlaceStore {
  constructor(private readonly db: Db) {}

  list(table: PlaceTable, userId: number): Place[] {
    return stmt(
      this.db,
      `SELECT id, name, lat, lon, radius, created_at AS createdAt FROM ${table}
       WHERE user_id = ? ORDER BY id`,
    ).all(userId) as Place[];
  }

  add(table: PlaceTable, userId: number, p: Omit<Place, 'id' | 'createdAt'>, now: number): number {
    const r = stmt(
      this.db,
      `INSERT INTO ${table} (user_id, name, lat, lon, radius, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, p.name, p.lat, p.lon, p.radius, now);
    return Number(r.lastInsertRowid);
  }

  /**
   * Changes a place only if it belongs to the user. False means no such id or another user's
   * place, without telling which. SQLite counts matched rows, so saving unchanged values still
   * gives true. The creation time stays as it was.
   */
  update(
    table: PlaceTable,
    userId: number,
    id: number,
    p: Omit<Place, 'id' | 'createdAt'>,
  ): boolean {
    const r = stmt(
      this.db,
      `UPDATE ${table} SET name = ?, lat = ?, lon = ?, radius = ? WHERE id = ? AND user_id = ?`,
    ).run(p.name, p.lat, p.lon, p.radius, id, userId);
    return r.changes > 0;
  }

  remove(table: PlaceTable, userId: number, id: number): boolean {
    const r = stmt(this.db, `DELETE FROM ${table} WHERE id = ? AND user_id = ?`).run(id, userId);
    // False when the place was already gone or belongs to someone else.
    return r.changes > 0;
  }

  locationAlert(userId: number, vehicleId: number): LocationAlert | undefined {
    return stmt(
      this.db,
      'SELECT name, lat, lon, radius FROM location_alerts WHERE user_id = ? AND vehicle_id = ?',
    ).get(userId, vehicleId) as LocationAlert | undefined;
  }

  /**
   * A user has at most one alert per vehicle: setting another replaces its name, position and
   * radius. Other users' alerts on the same vehicle are separate rows.
   */
  setLocationAlert(userId: number, vehicleId: number, a: LocationAlert, now: number): void {
    stmt(
      this.db,
      `INSERT INTO location_alerts (user_id, vehicle_id, name, lat, lon, radius, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, vehicle_id) DO UPDATE SET
         name = excluded.name, lat = excluded.lat, lon = excluded.lon, radius = excluded.radius,
         updated_at = excluded.updated_at`,
    ).run(userId, vehicleId, a.name, a.lat, a.lon, a.radius, now);
  }
}
