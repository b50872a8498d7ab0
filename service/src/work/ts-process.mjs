// Runs a TypeScript module in a child process: registers the TypeScript loader, then imports the
// module named by the first argument.
import { register } from 'tsx/esm/api';

register();
await import(process.argv[2]);
