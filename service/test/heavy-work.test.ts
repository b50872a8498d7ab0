// Heavy work runs beside the requests, not in their way: reports are made by worker threads, the
// vehicle list of an account is made once a second and shared, and what is kept is bounded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService } from '../src/index';
import { vehicleListJson } from '../src/replies/vehicle-data';
import { AddressBook } from '../src/sim/address';
import { FleetSimulator } from '../src/sim/fleet-simulator';
import { addDays } from '../src/util/time-text';
import { basic, DEMO, MORNING, startTestService, type TestService } from './support/demo-service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

describe('heavy work', () => {
  it('does not hold up cheap requests', async () => {
    // A year of daily totals and a month of trips as a PDF file, neither built before.
    let heavyDone = 0;
    const heavy = [
      s.get('monthly_logs', { vehicleID: '1003', fromDT: '2025-03-11', toDT: '2026-03-10' }),
      s.get('trip_report_pdf', {
        vehicleID: '1004',
        fromDT: '2026-01-01',
        toDT: '2026-01-31',
        date: '2026-01-01',
      }),
    ].map((p) => p.finally(() => heavyDone++));
    // Cheap requests one after another: they are answered while the heavy ones are being made.
    let answered = 0;
    while (heavyDone === 0 && answered < 20) {
      expect((await s.get('vehicle_rec')).body.status).toBe(true);
      answered++;
    }
    expect(answered).toBe(20);
    const [year, pdf] = await Promise.all(heavy);
    expect(year!.body.Logs).toHaveLength(365);
    expect(pdf!.body.status).toBe(true);
  });

  it('makes the vehicle list once for all the polls of an account within a second', async () => {
    const made = () => s.context.work.jobsSent('vehicleList');
    const before = made();
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        fetch(`${s.baseAddress}track`, {
          headers: { Authorization: basic(DEMO), 'Accept-Encoding': i % 2 ? 'gzip' : 'identity' },
        }).then(async (r) => [r.headers.get('content-encoding'), await r.text()] as const),
      ),
    );
    expect(made()).toBe(before + 1);
    expect(new Set(replies.map(([, text]) => text)).size).toBe(1);
    expect(replies.map(([encoding]) => encoding)).toEqual(
      Array.from({ length: 8 }, (_, i) => (i % 2 ? 'gzip' : null)),
    );
    // A command changes the list at once, within the same second.
    await s.get('vehicle_action', { vehicleID: '1002', action: 'off' });
    const after = (await s.get('track')).body.vehicleData as Array<Record<string, unknown>>;
    expect(after.find((v) => v.vehicleID === 1002)?.vehicleStatus).toBe('Ignition cut off');
    expect(made()).toBe(before + 2);
    await s.get('vehicle_action', { vehicleID: '1002', action: 'on' });
    // The next second makes a new one.
    s.clock.now += 1000;
    await s.get('track');
    expect(made()).toBe(before + 3);
  });

  it('goes on when a worker thread stops', async () => {
    const before = (await s.get('single_track', { vehicleID: '1001' })).body;
    await s.context.work.stopAll();
    expect((await s.get('single_track', { vehicleID: '1001' })).body).toEqual(before);
    expect(
      (await s.get('trip_report', { vehicleID: '1001', fromDT: '2026-03-09', toDT: '2026-03-09' }))
        .body.status,
    ).toBe(true);
  });

  it('keeps a bounded number of day plans, rebuilt alike when asked again', () => {
    const sim = new FleetSimulator(1, 4);
    sim.addVehicle({ id: 1001, overspeedLimit: 60 });
    const day = new Date(2026, 2, 1).getTime();
    const first = JSON.stringify(sim.records(1001, day, addDays(day, 1)));
    for (let d = 1; d <= 10; d++) sim.plan(1001, addDays(day, d));
    expect(sim.plansKept).toBe(4);
    expect(JSON.stringify(sim.records(1001, day, addDays(day, 1)))).toBe(first);
  });
});

describe('a large fleet', () => {
  it('has its live state made by all the workers side by side, as the live worker alone would, and keeps no more plans than its cache', async () => {
    const clock = { now: MORNING };
    const fleet = await startDemoService({
      port: 0,
      db: ':memory:',
      vehicles: 600,
      seed: 1,
      workers: 3,
      planCache: 50,
      now: () => clock.now,
      onLog: () => undefined,
      warmUp: false,
    });
    try {
      const r = await fetch(`${fleet.baseAddress}track`, {
        headers: { Authorization: basic(DEMO) },
      });
      const text = await r.text();
      // Each report worker made the cursors of its share; the live worker its own, then took theirs.
      expect(fleet.context.work.jobsSent('cursors')).toBe(2);
      expect(fleet.context.work.jobsSent('liveCursors')).toBe(2);
      // The same reply, to the byte, as one simulator makes alone.
      const alone = new FleetSimulator(1, 1000);
      const owned = fleet.context.vehicles.owned(fleet.context.users.byUsername('demo')!.id);
      for (const v of owned) alone.addVehicle(v);
      const view = { sim: alone, addressBook: new AddressBook(alone.graph) };
      expect(text).toBe(vehicleListJson(view, owned, MORNING, 'Vehicles found'));
      // Polls later in the day are answered from the cursors; no worker keeps more than 50 plans.
      for (const later of [60_000, 3_600_000]) {
        clock.now = MORNING + later;
        const next = await fetch(`${fleet.baseAddress}track`, {
          headers: { Authorization: basic(DEMO) },
        });
        expect(next.status, String(later)).toBe(200);
      }
      const kept = (await fleet.context.work.heaps()).map((h) => h.plansKept);
      expect(kept.every((n) => n <= 50)).toBe(true);
    } finally {
      await fleet.close();
    }
  });
});
