// Vehicle documents; the pictures themselves are files under generated names.
import { stmt, type Db } from './statements';

export interface VehicleDocument {
  id: number;
  vehicleId: number;
  name: string;
  issueDate: string;
  expiryDate: string;
  fileName: string;
}

/**
 * Shared by both queries; the aliases turn the snake_case columns into the field names of
 * VehicleDocument, which the casts below rely on.
 */
const COLUMNS = `id, vehicle_id AS vehicleId, name, issue_date AS issueDate,
  expiry_date AS expiryDate, file_name AS fileName`;

export class DocumentStore {
  constructor(private readonly db: Db) {}

  list(vehicleId: number): VehicleDocument[] {
    return stmt(this.db, `SELECT ${COLUMNS} FROM documents WHERE vehicle_id = ? ORDER BY id`).all(
      vehicleId,
    ) as VehicleDocument[];
  }

  /**
   * Both ids must match, so a document's id under another vehicle gives undefined.
   */
  get(vehicleId: number, id: number): VehicleDocument | undefined {
    return stmt(this.db, `SELECT ${COLUMNS} FROM documents WHERE vehicle_id = ? AND id = ?`).get(
      vehicleId,
      id,
    ) as VehicleDocument | undefined;
  }

  add(d: Omit<VehicleDocument, 'id'>, now: number): number {
    const r = stmt(
      this.db,
      `INSERT INTO documents (vehicle_id, name, issue_date, expiry_date, file_name, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(d.vehicleId, d.name, d.issueDate, d.expiryDate, d.fileName, now);
    return Number(r.lastInsertRowid);
  }

  /**
   * The vehicle id only selects the row and is never changed, so a document cannot move to another
   * vehicle. When nothing matches, the call ends without an error.
   */
  update(d: VehicleDocument, now: number): void {
    stmt(
      this.db,
      `UPDATE documents SET name = ?, issue_date = ?, expiry_date = ?, file_name = ?, updated_at = ?
       WHERE id = ? AND vehicle_id = ?`,
    ).run(d.name, d.issueDate, d.expiryDate, d.fileName, now, d.id, d.vehicleId);
  }

  /**
   * Deletes the row alone; the picture named in it has to be removed by the caller, who needs the
   * file name before this call.
   */
  remove(vehicleId: number, id: number): void {
    stmt(this.db, 'DELETE FROM documents WHERE vehicle_id = ? AND id = ?').run(vehicleId, id);
  }
}
