// Shared by npm start and npm test: runs `npm install` when the dependencies are missing or
// older than the manifests that name them (a fresh clone, a pulled change of package.json).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const NEEDED = ['tsx', 'vitest', 'better-sqlite3', 'sharp', '@playwright/test', 'vite'];
const MANIFESTS = [
  'package.json',
  'package-lock.json',
  'app/package.json',
  'service/package.json',
  'e2e/package.json',
];

/** Why an install is needed, or null when node_modules matches the manifests. */
export function installNeeded(dir = root) {
  const missing = NEEDED.find((m) => !existsSync(join(dir, 'node_modules', m, 'package.json')));
  if (missing) return `${missing} is not installed`;
  // npm writes this record of the tree at every install.
  const record = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(record)) return 'node_modules was not made by npm install';
  const installedAt = statSync(record).mtimeMs;
  const newer = MANIFESTS.find((f) => {
    const path = join(dir, f);
    return existsSync(path) && statSync(path).mtimeMs > installedAt;
  });
  return newer ? `${newer} changed since the last install` : null;
}

export function run(args, what) {
  console.log(`\n> ${what}`);
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${what} failed.`);
    process.exit(r.status ?? 1);
  }
}

export function ensureInstalled() {
  const reason = installNeeded();
  if (reason)
    run(['install', '--no-audit', '--no-fund'], `Installing dependencies: ${reason} (npm install)`);
}
