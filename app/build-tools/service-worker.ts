import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The installable web app's service worker, made after every build from the files the build
// wrote: sw.js beside index.html, holding the list of those files and a version that changes
// whenever one of them does (so a new build installs a new worker, and an unchanged one nothing).

export const SW_FILE = 'sw.js';
const runtime = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'sw-runtime.js'),
  'utf8',
);

/** The build's files, relative to its folder with "/" separators, in a fixed order. */
export function buildFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter((f) => f !== SW_FILE && !f.endsWith('.map'))
    .sort();
}

/** The worker's source for the build in `dir`. */
export function serviceWorkerSource(dir: string): string {
  const files = buildFiles(dir);
  const hash = createHash('sha256');
  for (const f of files)
    hash
      .update(f)
      .update('\0')
      .update(readFileSync(path.join(dir, f)));
  hash.update(runtime);
  const precache = { version: hash.digest('hex').slice(0, 16), files };
  return `self.QUORVEL_PRECACHE = ${JSON.stringify(precache)};\n\n${runtime}`;
}

export function writeServiceWorker(dir: string): void {
  writeFileSync(path.join(dir, SW_FILE), serviceWorkerSource(dir));
}

/** Vite plugin: writes sw.js once the build, the public folder included, is on disk. */
export function serviceWorker(): Plugin {
  let outDir = '';
  return {
    name: 'quorvel-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeServiceWorker(outDir);
    },
  };
}
