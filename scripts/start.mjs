#!/usr/bin/env node
// npm start: installs what a fresh clone lacks, builds the app, and runs the demo service
// serving the built app with its config.json. Extra arguments go to the service
// (for example: npm start -- --port 9000 --vehicles 200).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstalled, root, run } from './ensure-install.mjs';

ensureInstalled();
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
