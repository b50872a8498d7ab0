// `track` for a fleet of 5,000 vehicles over loopback: replies per second and the reply's size.
import { Agent, request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { heading, measureAsync, report } from '../../bench/harness';
import { startDemoService } from '../src/index';

const FLEET = 5000;
const start = new Date(2026, 2, 10, 11, 0, 0).getTime();
const t0 = Date.now();
const service = await startDemoService({
  port: 0,
  db: ':memory:',
  vehicles: FLEET,
  // Time runs on from a weekday morning, so every reply is computed afresh.
  now: () => start + (Date.now() - t0),
  onLog: () => undefined,
  // Measured cold first; the service normally builds the plans in the background at start.
  warmUp: false,
});
const headers = { Authorization: `Basic ${Buffer.from('demo:demo123').toString('base64')}` };
const url = `${service.baseAddress}track`;

heading(`track, ${FLEET} vehicles`);
const coldStart = performance.now();
const first = await (await fetch(url, { headers })).text();
console.log(
  `first reply, no plans built yet (the background warm-up normally does this): ${(performance.now() - coldStart).toFixed(0)} ms`,
);
const parsed = JSON.parse(first) as { vehicleData: unknown[] };
if (parsed.vehicleData.length !== FLEET) throw new Error('wrong fleet size');
const raw = Buffer.byteLength(first);
console.log(
  `reply size: ${(raw / 1024).toFixed(0)} KiB as JSON, ${(gzipSync(first).length / 1024).toFixed(0)} KiB gzipped ` +
    `(${(raw / FLEET).toFixed(0)} bytes per vehicle)`,
);

// A plain HTTP client that reads the bytes as they come, so the figures are the service's and
// not a client's decompression.
const agent = new Agent({ keepAlive: true, maxSockets: 16 });
function fetchBytes(encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { agent, headers: { ...headers, 'Accept-Encoding': encoding } },
      (res) => {
        let n = 0;
        res.on('data', (d: Buffer) => (n += d.length));
        res.on('end', () => resolve(n));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}
let gzBytes = 0;
const plain = await measureAsync('track reply, identity encoding', () => fetchBytes('identity'));
report(plain, `${(1000 / plain.medianMs).toFixed(1)} replies/s`);
const gz = await measureAsync('track reply, gzip', async () => {
  gzBytes = await fetchBytes('gzip');
});
report(gz, `${(1000 / gz.medianMs).toFixed(1)} replies/s, ${(gzBytes / 1024).toFixed(0)} KiB sent`);
const parallel = await measureAsync(
  'track, 8 clients at once, gzip (time for all 8)',
  () => Promise.all(Array.from({ length: 8 }, () => fetchBytes('gzip'))),
  { runs: 7, warmup: 1 },
);
report(parallel, `${((8 * 1000) / parallel.medianMs).toFixed(1)} replies/s`);
agent.destroy();
globalThis.gc?.();
const workers = (await service.context.work.heaps()).reduce((a, b) => a + b.heapUsed, 0);
console.log(
  `heap in use with the fleet's day planned: main thread ${(process.memoryUsage().heapUsed / 1048576).toFixed(0)} MiB, worker threads ${(workers / 1048576).toFixed(0)} MiB`,
);
await service.close();
