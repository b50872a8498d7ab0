/*
 * Stops the whole run before any test when the built app has no index.html.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appDist } from './static-files';

export default function globalSetup(): void {
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error('app/dist is missing: run "npm run build" first (npm run test:e2e does)');
  }
}
