/*
 * Serves 5,000 simulated vehicles from memory on a running clock, then closes and exits after 16
 * seconds.
 */
import { startDemoService } from './src/index';
const start = new Date(2026, 2, 10, 11, 0, 0).getTime(); const t0 = Date.now();
const s = await startDemoService({ port: 18093, db: ':memory:', vehicles: 5000, now: () => start + (Date.now() - t0), onLog: () => {} });
setTimeout(() => { void s.close().then(() => process.exit(0)); }, 16000);
