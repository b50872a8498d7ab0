// Opens (creating when new) the service's SQLite file and seeds a fresh one.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA } from './schema';
import { seedDatabase, type SeedOptions } from './seed';
import { stmt, type Db } from './statements';

export function openDatabase(file: string, seed: SeedOptions): { db: Db; simulationSeed: number } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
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
}
