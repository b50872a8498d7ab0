#!/usr/bin/env node
// npm start: installs what a fresh clone lacks, builds the app, and runs the demo service
// serving the built app with its config.json. Extra arguments go to the service
// (for example: npm start -- --port 9000 --vehicles 200).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args, what) {
  console.log(`\n> ${what}`);
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${what} failed.`);
    process.exit(r.status ?? 1);
  }
}

if (
  !existsSync(join(root, 'node_modules', 'tsx')) ||
  !existsSync(join(root, 'node_modules', 'better-sqlite3'))
) {
  run(['install'], 'Installing dependencies (npm install)');
}
run(['run', 'build', '-w', 'app'], 'Building the app (npm run build -w app)');

console.log('\n> Starting the demo tracking service');
const service = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(root, 'service', 'src', 'main.ts'),
    '--app',
    join(root, 'app', 'dist'),
    ...process.argv.slice(2),
  ],
  { cwd: join(root, 'service'), stdio: 'inherit' },
);
// Ctrl-C reaches the service directly (same terminal); wait for it to finish.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
