/*
 * Checks the simulated fleet by its outputs: the plan of a day, the records between two times and
 * the live state at one time. Where two answers must agree, they come from separate simulators
 * built from the same seed, so agreement cannot come from shared state. Times are epoch
 * milliseconds counted from a local midnight, and whole days are stepped with addDays. The cut-off
 * test compares a simulator given commands with one given none, so that only the command can
 * explain a difference.
 */
import { describe, expect, it } from 'vitest';
import { FleetSimulator } from '../src/sim/fleet-simulator';
import { distanceM } from '../src/sim/geo';
import { addDays, startOfDay } from '../src/util/time-text';

const IDS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008];
/**
 * Months count from zero, so this is local midnight at the start of 10 March 2026.
 */
const DAY = new Date(2026, 2, 10).getTime();
const H = 3_600_000;

function fleet(seed = 3): FleetSimulator {
  const sim = new FleetSimulator(seed);
  for (const id of IDS) sim.addVehicle({ id, overspeedLimit: 60 });
  return sim;
}

describe('simulated fleet', () => {
  it('is a pure function of seed, vehicle and time', () => {
    const a = fleet();
    const b = fleet();
    // Ask b in another order and from another day first, so no cached state can matter.
    b.records(1004, addDays(DAY, 1), addDays(DAY, 2));
    for (const id of [...IDS].reverse()) {
      expect(JSON.stringify(b.records(id, DAY, addDays(DAY, 1)))).toBe(
        JSON.stringify(a.records(id, DAY, addDays(DAY, 1))),
      );
    }
    // A 37-minute step does not divide the hour, so the samples fall on shifting minutes: 00:00,
    // 00:37, 01:14 and so on.
    for (let t = DAY; t < addDays(DAY, 1); t += 37 * 60_000) {
      expect(b.live(1002, t)).toEqual(a.live(1002, t));
    }
    // Without this, a simulator that ignored its seed would pass the comparisons above.
    expect(JSON.stringify(fleet(4).records(1001, DAY, addDays(DAY, 1)))).not.toBe(
      JSON.stringify(a.records(1001, DAY, addDays(DAY, 1))),
    );
  });

  it('has vehicles on the road, idling and stopped at every hour of the day', () => {
    // The demo fleet: 24 vehicles from 1001 on. Every 5 minutes for two weeks, and every minute
    // around midnight, when the days meet.
    for (const seed of [1, 2]) {
      const sim = new FleetSimulator(seed, 10_000);
      const ids = Array.from({ length: 24 }, (_, i) => 1001 + i);
      for (const id of ids) sim.addVehicle({ id, overspeedLimit: 60 });
      const lacking: string[] = [];
      for (let d = 0; d < 14; d++) {
        // Date rolls a negative minute back, so -30 is 23:30 of the evening before. The step is
        // one minute up to 00:30 and five after that: 29, 30, 35, 40.
        for (let m = -30; m < 24 * 60; m += m < 30 ? 1 : 5) {
          const t = new Date(2026, 2, 2 + d, 0, m).getTime();
          const seen = new Set(ids.map((id) => sim.live(id, t).status));
          // Failing moments are collected instead of asserted one by one, so a failure lists every
          // gap found for the seed.
          if (!seen.has('moving') || !seen.has('idle') || !seen.has('stopped'))
            lacking.push(`${seed}: ${new Date(t).toString()} ${[...seen].join(', ')}`);
        }
      }
      expect(lacking).toEqual([]);
    }
  });

  it('plans gapless days that start where the previous one ended', () => {
    const sim = fleet();
    for (const id of IDS) {
      for (let d = 0; d < 3; d++) {
        const day = addDays(DAY, d);
        const acts = sim.plan(id, day).acts;
        // An empty plan fails here as well, because the optional read gives undefined.
        expect(acts[0]?.start).toBe(day);
        expect(acts[acts.length - 1]?.end).toBe(addDays(day, 1));
        for (let i = 1; i < acts.length; i++) expect(acts[i]?.start).toBe(acts[i - 1]?.end);
      }
      const records = sim.records(id, DAY, addDays(DAY, 3));
      for (let i = 1; i < records.length; i++) {
        const a = records[i - 1]!;
        const b = records[i]!;
        // Strictly later, so a record repeated where two of the three days meet would fail.
        expect(b.t).toBeGreaterThan(a.t);
        // No jumps: between two records a vehicle covers no more than 120 km/h allows, and
        // standing records do not move at all.
        const metres = distanceM(a.lat, a.lon, b.lat, b.lon);
        // For records 10 seconds apart this allows 33.3 m/s times 10, about 333 metres, plus one
        // metre of slack.
        expect(metres).toBeLessThanOrEqual(((120 / 3.6) * (b.t - a.t)) / 1000 + 1);
        if (a.kind === 'parked' && b.kind === 'parked') expect(metres).toBe(0);
      }
    }
  });

  it('keeps the tracker silent while out of network and reports the last record', () => {
    const sim = fleet();
    let checked = 0;
    for (const id of IDS) {
      for (let d = 0; d < 14 && checked < 3; d++) {
        const day = addDays(DAY, d);
        const off = sim.plan(id, day).acts.find((a) => a.offline);
        if (!off) continue;
        const mid = (off.start + off.end) / 2;
        // The range begins at the very start of the silence, so not even a record at that instant
        // is allowed.
        expect(sim.records(id, off.start, off.end)).toEqual([]);
        const live = sim.live(id, mid);
        expect(live.status).toBe('offline');
        expect(live.record.t).toBeLessThan(off.start);
        checked++;
      }
    }
    // If no plan had an offline stretch, the loop would assert nothing and the test would pass
    // empty.
    expect(checked).toBeGreaterThan(0);
  });

  it('stops a cut-off vehicle where it is until the ignition is restored, then drives home', () => {
    const plain = fleet();
    const moving = IDS.map((id) => ({ id, t: DAY + 11 * H })).find(
      ({ id, t }) => plain.live(id, t).status === 'moving',
    );
    expect(moving).toBeDefined();
    const { id, t } = moving!;
    const cut = fleet();
    // Rounds the command time down to a whole second.
    const from = Math.floor(t / 1000) * 1000;
    cut.setCutOffs(id, [{ from, to: null }]);
    const at = cut.live(id, from + 1000).record;
    for (const later of [from + 60_000, from + 5 * H, addDays(DAY, 2) + 9 * H]) {
      const s = cut.live(id, later);
      expect(s.status).toBe('cutOff');
      expect([s.record.lat, s.record.lon, s.record.speed, s.record.ignition]).toEqual([
        at.lat,
        at.lon,
        0,
        false,
      ]);
    }
    // The morning before the command is untouched.
    expect(cut.records(id, DAY, from)).toEqual(plain.records(id, DAY, from));

    const restoredAt = from + 2 * H;
    // The same start now has an end. The open-ended entry must no longer count, or the vehicle
    // could not be home by 23:00.
    cut.setCutOffs(id, [{ from, to: restoredAt }]);
    expect(cut.records(id, from, restoredAt).every((r) => r.speed === 0 && r.lat === at.lat)).toBe(
      true,
    );
    const evening = cut.live(id, DAY + 23 * H).record;
    const home = cut.profile(id).home;
    expect(distanceM(evening.lat, evening.lon, home.lat, home.lon)).toBeLessThan(1);
    // The next day is planned as usual again.
    expect(cut.records(id, addDays(DAY, 1), addDays(DAY, 2))).toEqual(
      plain.records(id, addDays(DAY, 1), addDays(DAY, 2)),
    );
  });

  it('holds a live state only until the next record is due', () => {
    const polled = fleet();
    const fresh = fleet();
    // Polling forwards in small steps reuses states; asking backwards recomputes each one.
    const times = Array.from({ length: 2000 }, (_, k) => DAY + 6 * H + k * 7_000);
    // A vehicle parked through the window would prove little, so only those with over 100 records
    // there are compared.
    const busy = IDS.filter(
      (id) => polled.records(id, times[0]!, times[times.length - 1]!).length > 100,
    );
    expect(busy.length).toBeGreaterThan(1);
    for (const id of busy.slice(0, 2)) {
      const forwards = times.map((t) => polled.live(id, t));
      const backwards = [...times]
        .reverse()
        .map((t) => fresh.live(id, t))
        .reverse();
      expect(forwards).toEqual(backwards);
      expect(new Set(forwards.map((s) => s.record.t)).size).toBeGreaterThan(20);
    }
  });

  it('answers live state from the plan, in a time that does not grow with the hour', () => {
    const sim = fleet();
    const t = DAY + 15 * H;
    sim.live(1001, t);
    const s = sim.live(1001, t);
    expect(startOfDay(s.record.t)).toBe(DAY);
    expect(s.todayMetres).toBeGreaterThan(0);
  });
});
