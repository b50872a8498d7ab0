// Opens (creating when new) the service's SQLite file and seeds a fresh one. A file database is
// created for its owner alone and held exclusively: a second service on the same file would drift
// apart from the first (each keeps the fleet's commands in memory), so it is refused at start.
import Database from 'better-sqlite3';
import { accessSync, closeSync, constants, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA } from './schema';
import { seedDatabase, type SeedOptions } from './seed';
import { stmt, type Db } from './statements';

/** The database cannot be used; the message says why and what to do. */
export class DatabaseUnavailable extends Error {}

function createPrivately(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
}

function unavailable(file: string, e: unknown): Error {
  const code = String((e as { code?: unknown }).code ?? '');
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new DatabaseUnavailable(
      `The database ${file} is held by another running service. Stop that service first, or ` +
        'start this one with another --db file.',
    );
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS' || code === 'EACCES') {
    return new DatabaseUnavailable(
      `The database ${file} is read-only: the service must be able to write to it. Make it ` +
        'writable, or start with another --db file.',
    );
  }
  if (code.startsWith('SQLITE_CANTOPEN')) {
    return new DatabaseUnavailable(`The database ${file} cannot be opened.`);
  }
  return e instanceof Error ? e : new Error(String(e));
}

export function openDatabase(file: string, seed: SeedOptions): { db: Db; simulationSeed: number } {
  const onDisk = file !== ':memory:';
  try {
    if (onDisk) {
      createPrivately(file);
      // SQLite would open a file it cannot write read-only and fail only at the first write.
      accessSync(file, constants.R_OK | constants.W_OK);
      accessSync(dirname(file), constants.W_OK);
    }
  } catch (e) {
    throw unavailable(file, e);
  }
  // No waiting for a lock at start: a held database is refused at once.
  const db = new Database(file, { timeout: 0 });
  try {
    if (onDisk) {
      // Takes the lock now and keeps it until the service closes the database.
      db.pragma('locking_mode = EXCLUSIVE');
      db.exec('BEGIN EXCLUSIVE; COMMIT;');
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    // A write at start, so a database that cannot be written is refused now, not at a user's change.
    stmt(db, "INSERT OR REPLACE INTO settings (key, value) VALUES ('lastStart', ?)").run(
      String(seed.now),
    );
    db.pragma('busy_timeout = 5000');
    const stored = stmt(db, "SELECT value FROM settings WHERE key = 'simulationSeed'").get() as
      { value: string } | undefined;
    if (stored) return { db, simulationSeed: Number(stored.value) };
    db.transaction(() => {
      seedDatabase(db, seed);
      stmt(db, "INSERT INTO settings (key, value) VALUES ('simulationSeed', ?)").run(
        String(seed.simulationSeed),
      );
    })();
    return { db, simulationSeed: seed.simulationSeed };
  } catch (e) {
    db.close();
    throw unavailable(file, e);
  }
}
