// The first `track` of a freshly started service (its own process), at 2,000 and 5,000 vehicles:
// the day's plans are not built yet when it arrives. Medians of a few starts.
import { request } from 'node:http';
import { heading } from '../../bench/harness';
import { startRemoteService } from './support/remote-service';

const auth = `Basic ${Buffer.from('demo:demo123').toString('base64')}`;

function firstTrack(base: string): Promise<number> {
  const t = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(`${base}track`, { headers: { Authorization: auth } }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - t));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const RUNS = 3;
for (const [fleet, goalMs] of [
  [2000, 1500],
  [5000, 3000],
] as const) {
  heading(`first track of a fresh service, ${fleet} vehicles`);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const service = await startRemoteService({
      port: 0,
      db: ':memory:',
      vehicles: fleet,
      startAt: new Date(2026, 2, 10, 11, 0, 0).getTime(),
    });
    times.push(await firstTrack(service.baseAddress));
    await service.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `first track: median ${(times[Math.floor(RUNS / 2)] ?? NaN).toFixed(0)} ms of ${RUNS} starts (${times.map((t) => t.toFixed(0)).join(', ')} ms; goal: at most ${goalMs} ms)`,
  );
}
