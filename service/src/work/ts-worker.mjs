// Runs a TypeScript worker: registers the TypeScript loader in this thread, then imports the
// module named by workerData.entry.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
await import(workerData.entry);
