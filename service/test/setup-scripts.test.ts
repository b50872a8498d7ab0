// `npm test` and `npm start` on a fresh clone or after a change of the manifests install the
// dependencies first.
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = new URL('../..', import.meta.url).pathname;

describe('npm test', () => {
  it('installs the dependencies itself when they are missing or stale', async () => {
    const script = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.test;
    expect(script).toBe('node scripts/test.mjs');
    // The script is only read as text here; running it would start the test suite again from
    // inside a test.
    expect(readFileSync(join(root, 'scripts/test.mjs'), 'utf8')).toMatch(/ensureInstalled\(\);/);

    const url = pathToFileURL(join(root, 'scripts/ensure-install.mjs')).href;
    const { installNeeded } = (await import(url)) as { installNeeded(dir: string): string | null };
    const clone = mkdtempSync(join(tmpdir(), 'quorvel-clone-'));
    writeFileSync(join(clone, 'package.json'), '{}');
    writeFileSync(join(clone, 'package-lock.json'), '{}');
    // With no node_modules at all, tsx is the package reported.
    expect(installNeeded(clone)).toBe('tsx is not installed');

    // A folder with a package.json is enough to count as installed, so the answer moves on to the
    // missing install record.
    for (const m of ['tsx', 'vitest', 'better-sqlite3', 'sharp', '@playwright/test', 'vite']) {
      mkdirSync(join(clone, 'node_modules', m), { recursive: true });
      writeFileSync(join(clone, 'node_modules', m, 'package.json'), '{}');
    }
    expect(installNeeded(clone)).toBe('node_modules was not made by npm install');
    const record = join(clone, 'node_modules', '.package-lock.json');
    writeFileSync(record, '{}');
    // Both manifests are dated a minute back, which leaves the record clearly newer than either.
    // Files written moments apart would make the order of their times a matter of chance.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(clone, 'package.json'), past, past);
    utimesSync(join(clone, 'package-lock.json'), past, past);
    expect(installNeeded(clone)).toBeNull();
    // Rewriting the lock file changes its content and also makes its time current again.
    writeFileSync(join(clone, 'package-lock.json'), '{"changed":true}');
    expect(installNeeded(clone)).toBe('package-lock.json changed since the last install');
  });
});
