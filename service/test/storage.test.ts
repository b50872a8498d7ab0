// The database and the service's files: kept for the owner alone, held by one service at a time,
// and storage faults told as what they are, with nothing left behind.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { startDemoService } from '../src/index';
import { basic, DEMO, startTestService, type TestService } from './support/demo-service';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Two levels above service/test. The child processes run in this folder, so the relative path of
 * the entry point resolves there.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
// Permissions do not bind root: as root, the service is started as the unprivileged "nobody",
// which needs to read the checkout for that.
const asRoot = process.getuid?.() === 0;
/**
 * As root, this tries the real thing: a child under the unprivileged id loads tsx and opens the
 * entry point. A timeout or a failed spawn gives a null status, which counts as unable. Without
 * root the first operand already decides and no child is started.
 */
const nobodyCanRun =
  !asRoot ||
  spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `require('fs').accessSync(${JSON.stringify(join(root, 'service/src/main.ts'))})`,
    ],
    { cwd: root, uid: 65534, gid: 65534, timeout: 20_000 },
  ).status === 0;
/**
 * Port 0 lets the system pick a free port, so services started side by side do not collide.
 */
const quiet = { port: 0, vehicles: 2, onLog: () => undefined, warmUp: false };
/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

async function upload(baseAddress: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('docImage', new Blob([new Uint8Array(PNG)]), 'IMG_2.png');
  const r = await fetch(`${baseAddress}add_document`, {
    method: 'POST',
    body: form,
    headers: { Authorization: basic(DEMO) },
  });
  return (await r.json()) as Record<string, unknown>;
}
const DOC = {
  vehicleID: '1001',
  name: 'Permit',
  issueDate: '2026-01-01',
  expiryDate: '2027-01-01',
};

describe('database file', () => {
  it('is created for its owner alone, with the folders and files beside it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-db-'));
    const db = join(dir, 'data', 'fleet.sqlite');
    // The "data" folder does not exist yet, so starting the service has to create it, and its mode
    // is the service's doing.
    const s = await startDemoService({ ...quiet, db });
    try {
      expect((await upload(s.baseAddress, DOC)).status).toBe(true);
      expect(mode(db)).toBe(0o600);
      // SQLite normally removes the write-ahead file when the last connection closes, so it has to
      // be checked while the service runs.
      expect(mode(`${db}-wal`)).toBe(0o600);
      expect(mode(join(dir, 'data'))).toBe(0o700);
      const files = join(dir, 'data', 'fleet.sqlite.files');
      expect(mode(files)).toBe(0o700);
      const docs = join(files, 'documents');
      expect(readdirSync(docs).map((f) => mode(join(docs, f)))).toEqual([0o600]);
    } finally {
      await s.close();
    }
  });

  it('is held by one running service: a second one is refused until the first stops', async () => {
    const db = join(mkdtempSync(join(tmpdir(), 'quorvel-db-')), 'fleet.sqlite');
    const first = await startDemoService({ ...quiet, db });
    await expect(startDemoService({ ...quiet, db })).rejects.toThrow(
      /is held by another running service/,
    );
    // The first one is unharmed by the attempt.
    const r = await fetch(`${first.baseAddress}vehicle_rec`, {
      headers: { Authorization: basic(DEMO) },
    });
    expect(r.status).toBe(200);
    // Closing must release the hold on the file, or the next start would be refused like the one
    // above.
    await first.close();
    const second = await startDemoService({ ...quiet, db });
    await second.close();
  });

  it.skipIf(!nobodyCanRun)('is refused at start when it cannot be written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-db-'));
    const db = join(dir, 'fleet.sqlite');
    // One start and stop creates the database, so the later refusal concerns an existing file.
    await (await startDemoService({ ...quiet, db })).close();
    // mkdtemp opens the folder to its owner alone. With these modes another user can reach and
    // read the database but not write it.
    chmodSync(dir, 0o755);
    chmodSync(db, 0o644);
    const r = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'service/src/main.ts', '--db', db, '--port', '0'],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 30_000,
        ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
      },
    );
    // A child killed by the timeout has a null status, so hanging does not pass as a refusal.
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`The database ${db} is read-only`);
  });
});

describe('storage faults while running', () => {
  let s: TestService;
  // The service starts inside the test, so it may be undefined here if that start failed.
  afterAll(() => s?.close());

  it('answers "storage is full" and "storage is read-only", and a failed upload leaves no file', async () => {
    s = await startTestService();
    const db = s.context.db;
    // A documents folder that does not exist counts as empty, since either way no file was left.
    const docs = () => {
      try {
        return readdirSync(s.context.documentsDir);
      } catch {
        return [];
      }
    };
    // SQLite now refuses writes on this connection, which gives read-only storage without touching
    // file permissions.
    db.pragma('query_only = ON');
    const fence = { latitude: '30.7', longitude: '76.75', location_name: 'Yard', radius: '300.0' };
    expect((await s.get('add_geofence', fence)).body).toEqual({
      status: false,
      message: "The service's storage is read-only, so nothing was saved.",
    });
    expect((await upload(s.baseAddress, DOC)).message).toMatch(/storage is read-only/);
    expect(docs()).toEqual([]);
    db.pragma('query_only = OFF');

    // Capping the database at its present page count stops it growing, so only free space inside
    // existing pages is left.
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    // Fill the last pages with ever smaller rows, until not even a small one fits.
    let message = '';
    // Each size is posted until it is refused as full, at most 400 times. The message is cleared
    // for each size, so the check below concerns the 40-character row.
    for (const size of [1900, 400, 40]) {
      message = '';
      for (let i = 0; i < 400 && !message.includes('full'); i++) {
        const r = await s.post('complaint', {
          vehicleID: '1001',
          subject: 'Noise',
          content: 'x'.repeat(size),
        });
        message = String(r.body.message);
      }
    }
    expect(message).toBe(
      "The service's storage is full, so nothing was saved. Free some space and try again.",
    );
    // The documents have pages of their own: uploads fit until those are full too.
    let saved = 0;
    let refusal = '';
    for (let i = 0; i < 400 && !refusal; i++) {
      // The padded name uses up pages faster, and the number keeps the names distinct.
      const r = await upload(s.baseAddress, { ...DOC, name: `Permit ${'n'.repeat(90)} ${i}` });
      if (r.status === true) saved++;
      else refusal = String(r.message);
    }
    expect(refusal).toMatch(/storage is full/);
    // One file per accepted upload: the refused one must have taken its file away again.
    expect(docs()).toHaveLength(saved);
    // Reading goes on.
    expect((await s.get('vehicle_rec')).body.status).toBe(true);
  });
});
