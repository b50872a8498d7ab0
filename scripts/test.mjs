#!/usr/bin/env node
// npm test: installs what a fresh clone lacks (or what changed manifests ask for), then runs the
// unit tests and the browser tests of the built app.
import { ensureInstalled, run } from './ensure-install.mjs';

ensureInstalled();
run(['run', 'test:unit'], 'Unit tests (npm run test:unit)');
run(['run', 'test:e2e'], 'Browser tests (npm run test:e2e)');
