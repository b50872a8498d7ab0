#!/usr/bin/env node
// Runs every benchmark file (*.bench.ts under app/bench, service/bench and bench/) one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dirs = ['app/bench', 'service/bench', 'bench'];
/**
 * Arguments select files by any part of the name: `load` matches load.bench.ts.
 */
const only = process.argv.slice(2);
let failed = 0;
for (const dir of dirs) {
  const abs = join(root, dir);
  if (!existsSync(abs)) continue;
  for (const file of readdirSync(abs).sort()) {
    if (!file.endsWith('.bench.ts') && !file.endsWith('.bench.mjs')) continue;
    if (only.length && !only.some((o) => file.includes(o))) continue;
    const path = join(abs, file);
    console.log(`\n### ${dir}/${file}`);
    // A fresh process for each file keeps one benchmark's heap and compiled code out of the next
    // one's figures.
    const r = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', path], {
      stdio: 'inherit',
      cwd: root,
    });
    // A child ended by a signal has status null, so it counts as failed too; the remaining files
    // still run.
    if (r.status !== 0) failed++;
  }
}
process.exit(failed ? 1 : 0);
