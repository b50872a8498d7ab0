// `routereplay` of one vehicle over a full day: time to answer and number of locations.
import { heading, measureAsync, report } from '../../bench/harness';
import { startDemoService } from '../src/index';

const service = await startDemoService({
  port: 0,
  db: ':memory:',
  vehicles: 24,
  // Months count from zero, so 2 is March. The clock stands still at 9:00 on 11 March 2026, which
  // puts the whole of 10 March in the past for each query below.
  now: () => new Date(2026, 2, 11, 9, 0, 0).getTime(),
  onLog: () => undefined,
});
const headers = { Authorization: `Basic ${Buffer.from('demo:demo123').toString('base64')}` };

heading('routereplay, one vehicle, 10 March 2026 from 00:00:00 to 23:59:59');
let most = { id: 0, locations: 0, km: '' };
// The ids cover the 24 vehicles asked for above, 1001 to 1024.
for (let id = 1001; id <= 1024; id++) {
  const q = new URLSearchParams({
    vehicleID: String(id),
    fromDT: '2026-03-10 00:00:00',
    toDT: '2026-03-10 23:59:59',
  });
  const body = (await (
    await fetch(`${service.baseAddress}routereplay?${q}`, { headers })
  ).json()) as {
    locations: unknown[];
  };
  const trips = (await (
    await fetch(`${service.baseAddress}trip_report?${q}`, { headers })
  ).json()) as { KM: number };
  // Strictly greater, so on a tie the lower id stays the busiest.
  if (body.locations.length > most.locations)
    most = { id, locations: body.locations.length, km: String(trips.KM) };
}
console.log(`busiest vehicle: ${most.id}, ${most.locations} locations, ${most.km} km driven`);
const q = new URLSearchParams({
  vehicleID: String(most.id),
  fromDT: '2026-03-10 00:00:00',
  toDT: '2026-03-10 23:59:59',
});
let size = 0;
const sample = await measureAsync('routereplay, full day of the busiest vehicle', async () => {
  const text = await (await fetch(`${service.baseAddress}routereplay?${q}`, { headers })).text();
  size = text.length;
});
report(sample, `${most.locations} locations, ${(size / 1024).toFixed(0)} KiB`);
// A day not asked before: the day's plan is built too.
let day = 1;
/**
 * Each call takes the next day of February, starting with 2026-02-01, so no date repeats between
 * calls. Runs and warmup add up to 17 here; keep their sum within the 28 days of that month.
 */
const cold = await measureAsync(
  'routereplay, a day not asked before',
  async () => {
    const d = `2026-02-${String(day++).padStart(2, '0')}`;
    const p = new URLSearchParams({
      vehicleID: String(most.id),
      fromDT: `${d} 00:00:00`,
      toDT: `${d} 23:59:59`,
    });
    // Reading the body to its end makes the time cover the whole reply.
    await (await fetch(`${service.baseAddress}routereplay?${p}`, { headers })).arrayBuffer();
  },
  { runs: 15, warmup: 2 },
);
report(cold);
await service.close();
