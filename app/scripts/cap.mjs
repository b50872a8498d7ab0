#!/usr/bin/env node
/**
 * Runs the Capacitor command line in app/ (capacitor.config.ts, android/, ios/):
 *
 *   node app/scripts/cap.mjs sync         copy dist/ and the plugins into both native projects
 *   node app/scripts/cap.mjs open android any other command of the CLI
 *
 * The CLI needs Node.js 22 or later. On an older Node this script takes the Node.js 22 binary that
 * app/scripts/node22/ installs from npm (its own lockfile, installed on first use), so the rest of
 * the project stays on the machine's Node.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NEEDED_MAJOR = 22;
const scriptsDir = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(scriptsDir, '..');
const toolDir = path.join(scriptsDir, 'node22');

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function nodeFromNpm() {
  const os = process.platform === 'win32' ? 'win' : process.platform;
  const exe = process.platform === 'win32' ? 'node.exe' : 'node';
  const bin = path.join(toolDir, 'node_modules', `node-${os}-${process.arch}`, 'bin', exe);
  if (!existsSync(bin)) {
    console.log(
      `Node.js ${process.versions.node} is older than ${NEEDED_MAJOR}: installing it from npm`,
    );
    const status = run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: toolDir,
      shell: process.platform === 'win32',
    });
    if (status !== 0 || !existsSync(bin)) {
      console.error(
        `No Node.js ${NEEDED_MAJOR} package for ${os}-${process.arch}: ` +
          `run this with Node.js ${NEEDED_MAJOR} or later.`,
      );
      process.exit(1);
    }
  }
  return bin;
}

const major = Number(process.versions.node.split('.')[0]);
const node = major >= NEEDED_MAJOR ? process.execPath : nodeFromNpm();
const cli = createRequire(path.join(appDir, 'package.json')).resolve(
  '@capacitor/cli/bin/capacitor',
);
process.exit(run(node, [cli, ...process.argv.slice(2)], { cwd: appDir }));
