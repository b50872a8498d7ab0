// What the replies say must agree with each other, as the app shows them side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceM } from '../src/sim/geo';
import { startTestService, type TestService } from './support/demo-service';

/**
 * The tests only read from this service and leave its clock alone, so replies fetched one after
 * another describe the same moment and can be compared.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Report rows carry their figures as text, hence the Number() calls before any arithmetic.
 */
type Row = Record<string, string>;
const VEHICLES = ['1001', '1002', '1003', '1004', '1005', '1006'];
// Yesterday (a full day) and today until 11:00.
const DAYS = ['2026-03-09', '2026-03-10'];

/**
 * Adds up the gaps between neighbouring points: gaps of 400 m and 600 m give 1 km. An empty list
 * or a single point gives 0.
 */
function routeKm(locations: Array<{ latitude: number; longitude: number }>): number {
  let m = 0;
  for (let i = 1; i < locations.length; i++) {
    const a = locations[i - 1]!;
    const b = locations[i]!;
    m += distanceM(a.latitude, a.longitude, b.latitude, b.longitude);
  }
  return m / 1000;
}

/**
 * Covers the whole day to its last second. For today that reaches past the current time, and the
 * replies then hold what has been recorded so far.
 */
const periodOf = (day: string) => ({ fromDT: `${day} 00:00:00`, toDT: `${day} 23:59:59` });

describe('replies agree with each other', () => {
  it('trips add up to the replayed route, the ignition log and the daily report', async () => {
    for (const day of DAYS) {
      // One daily report holds a row for each vehicle, so it is fetched once per day, outside the
      // vehicle loop.
      const daily = (await s.get('daily_logs', { date: day })).body.logs as Row[];
      for (const vehicleID of VEHICLES) {
        const q = { vehicleID, ...periodOf(day) };
        const trips = (await s.get('trip_report', q)).body;
        const rows = trips.dataLogs as Row[];
        const history = (await s.get('routereplay', q)).body.locations as Array<{
          latitude: number;
          longitude: number;
        }>;
        const ignition = (await s.get('ignition_log', q)).body;
        const tripKm = rows.reduce((sum, r) => sum + Number(r.totalKM), 0);
        // Distances are given to two decimals, so each may be off by 0.005 km. The slack allows a
        // little more than that per row and once for the total: 4 trips give 0.006 × 5 = 0.03 km.
        const slack = 0.006 * (rows.length + 1);
        expect(Math.abs(routeKm(history) - (trips.KM as number))).toBeLessThan(slack);
        // Allows a single hundredth of a kilometre, plus a little for floating-point error in the
        // sum.
        expect(Math.abs(tripKm - (trips.KM as number))).toBeLessThan(0.011);
        expect(Math.abs(Number(ignition.KM) - (trips.KM as number))).toBeLessThan(slack);
        const dayRow = daily.find((r) => r.vehicleID === vehicleID)!;
        expect(Math.abs(Number(dayRow.TodayKM) - (trips.KM as number))).toBeLessThan(slack);
        // Folds h:m:s from the left: 01:02:03 goes 1, then 62, then 3723 seconds.
        const seconds = (hms: string) => hms.split(':').reduce((t, p) => t * 60 + Number(p), 0);
        const tripSeconds = rows.reduce((sum, r) => sum + seconds(r.timeDuration!), 0);
        // Durations are printed in whole seconds, so one second of difference is allowed per trip.
        expect(Math.abs(tripSeconds - seconds(String(ignition.moveTime)))).toBeLessThanOrEqual(
          rows.length,
        );
        expect(seconds(dayRow.TodayRunningTime!)).toBe(seconds(String(ignition.moveTime)));
      }
    }
  });

  it("a day's distance is the same to the digit in the daily report, the trips and the ignition log", async () => {
    // Compares whole hundredths, because binary fractions do not add up exactly: 1.15 * 100 is
    // just under 115 and is rounded back to 115.
    const centi = (km: string | number) => Math.round(Number(km) * 100);
    for (const day of DAYS) {
      const daily = (await s.get('daily_logs', { date: day })).body.logs as Row[];
      for (const vehicleID of VEHICLES) {
        const q = { vehicleID, ...periodOf(day) };
        const trips = (await s.get('trip_report', q)).body;
        const ignition = (await s.get('ignition_log', q)).body;
        const rows = trips.dataLogs as Row[];
        const dayKm = daily.find((r) => r.vehicleID === vehicleID)!.TodayKM!;
        // The trip report gives a number and the other two give text, so 12.5 has to be written as
        // 12.50 before comparing.
        expect((trips.KM as number).toFixed(2)).toBe(dayKm);
        expect(ignition.KM).toBe(dayKm);
        // Rounding each trip on its own would break this: three trips of a third of a kilometre
        // would show 0.33 each, 0.99 in all, against a day of 1.00.
        expect(rows.reduce((sum, r) => sum + centi(r.totalKM!), 0)).toBe(centi(dayKm));
        const moving = (ignition.dataLogs as Row[]).filter((r) => r.rowTag === 'move');
        // Same count, same order and same text: each moving stretch of the ignition log is one
        // trip.
        expect(moving.map((r) => r.totalKM)).toEqual(rows.map((r) => r.totalKM));
      }
    }
  });

  it('a monthly total is the sum of its days, each equal to that day of the daily report', async () => {
    for (const vehicleID of VEHICLES.slice(0, 3)) {
      const monthly = (
        await s.get('monthly_logs', { vehicleID, fromDT: '2026-03-08', toDT: '2026-03-10' })
      ).body;
      const logs = monthly.Logs as Row[];
      // Both ends of the range are included, with one row per day, oldest first.
      expect(logs.map((l) => l.Date)).toEqual(['2026-03-08', '2026-03-09', '2026-03-10']);
      const sum = logs.reduce((t, l) => t + Number(l.TodayKM), 0);
      expect(Math.abs(sum - Number(monthly.TotalKM))).toBeLessThan(0.011);
      for (const l of logs) {
        const daily = (await s.get('daily_logs', { date: l.Date! })).body.logs as Row[];
        // A vehicle without a row in the daily report yields undefined here and fails the
        // comparison.
        expect(daily.find((r) => r.vehicleID === vehicleID)?.TodayKM).toBe(l.TodayKM);
      }
    }
  });

  it('over-speed events lie above the vehicle limit and on the recorded route', async () => {
    // Vehicles without events are skipped below, so this count keeps the test from passing without
    // having checked one.
    let events = 0;
    for (const vehicleID of VEHICLES) {
      const q = { vehicleID, fromDT: '2026-03-04 00:00:00', toDT: '2026-03-10 11:00:00' };
      const log = (await s.get('over_speed_log', q)).body;
      const limit = Number(log.overspeed_limit);
      const rows = log.dataLogs as Row[];
      if (rows.length === 0) continue;
      const history = (await s.get('routereplay', q)).body.locations as Array<
        Record<string, unknown>
      >;
      for (const e of rows) {
        events++;
        expect(Number(e.speed)).toBeGreaterThan(limit);
        // Time and speed together pick out the point. The log gives the speed as text and the
        // route as a number.
        const at = history.find((h) => h.signalDateTime === e.time && h.speed === Number(e.speed));
        expect(at).toBeDefined();
        // Five decimals of a degree of latitude leave a difference of about half a metre.
        expect(Number(e.latitude)).toBeCloseTo(at!.latitude as number, 5);
      }
    }
    expect(events).toBeGreaterThan(0);
  });

  it("the live list's figures for today match today's report up to the last signal", async () => {
    const track = (await s.get('track')).body.vehicleData as Array<Record<string, unknown>>;
    const daily = (await s.get('daily_logs', { date: '2026-03-10' })).body.logs as Row[];
    for (const v of track) {
      // The live list has numeric ids and the report has text ids, so without String() no row
      // would be found.
      const row = daily.find((r) => r.vehicleID === String(v.vehicleID))!;
      expect(Math.abs(Number(v.todayDriven) - Number(row.TodayKM))).toBeLessThan(0.02);
      expect(v.runningMinute).toBe(row.TodayRunningTime);
    }
    // And the live position is the last point of today's route.
    const first = track[0]!;
    const history = (
      await s.get('routereplay', {
        vehicleID: String(first.vehicleID),
        fromDT: '2026-03-10 00:00:00',
        toDT: '2026-03-10 23:59:59',
      })
    ).body.locations as Array<Record<string, unknown>>;
    // Relies on the route being in time order, so that its final element is the newest signal.
    const last = history[history.length - 1]!;
    expect([last.latitude, last.longitude, last.signalDateTime]).toEqual([
      first.latitude,
      first.longitude,
      first.signalDateTime,
    ]);
  });
});
