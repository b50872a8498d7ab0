/*
 * Walks one vehicle from a fixed start, leg by leg, until the asked distance is driven. Position,
 * course, speed, clock and distance are shared variables that the inner record function reads, so
 * they must be advanced before it is called. Every random draw comes from one generator made from
 * the seed, so adding or reordering a draw changes the rest of the day.
 */
import type { ReplayHistoryResponseLocation } from '../src/data/records/replay-history';
import { computeOffset } from '../src/util/geodesy';
import { seededRandom } from '../test/seeded-random';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A tracker's day: a record every 10 to 30 s of driving at 15 to 70 km/h with slowly turning
 * headings, and stops where the vehicle stands still for a few records.
 */
export function syntheticDay(totalKm: number, seed: number): ReplayHistoryResponseLocation[] {
  const random = seededRandom(seed);
  const out: ReplayHistoryResponseLocation[] = [];
  let lat = 30.7333;
  let lng = 76.7794;
  let course = random() * 360;
  let speed = 40;
  let seconds = 6 * 3600;
  let driven = 0;
  const record = (kmh: number, ignition: string) => {
    const h = Math.floor(seconds / 3600) % 24;
    const m = Math.floor(seconds / 60) % 60;
    out.push({
      signalDateTime: `2024-03-05 ${pad(h)}:${pad(m)}:${pad(Math.floor(seconds) % 60)}`,
      latitude: Math.round(lat * 1e6) / 1e6,
      longitude: Math.round(lng * 1e6) / 1e6,
      speed: Math.round(kmh),
      angle: Math.round(((course % 360) + 360) % 360),
      todayDriven: Math.floor(driven / 1000),
      satelite: 1,
      ignition,
      battery: 1,
      ac: random() < 0.5 ? '0' : '1',
    });
  };
  while (driven < totalKm * 1000) {
    // A stop of 2 to 7 records, 30 s apart, at an unchanged position.
    if (random() < 0.02) {
      for (let i = 0, n = 2 + Math.floor(random() * 6); i < n; i++) {
        seconds += 30;
        record(0, '0');
      }
    }
    const interval = 10 + random() * 20;
    speed = Math.min(70, Math.max(15, speed + (random() - 0.5) * 20));
    // Left to run past 0 or 360; record wraps it, so -30 is written as 330.
    course += (random() - 0.5) * 60;
    // At 36 km/h for 20 s this gives 10 × 20 = 200 m; the last leg is cut to what is left of the
    // total.
    const metres = Math.min((speed / 3.6) * interval, totalKm * 1000 - driven);
    const next = computeOffset(lat, lng, metres, course);
    lat = next.latitude;
    lng = next.longitude;
    driven += metres;
    seconds += interval;
    record(speed, '1');
  }
  return out;
}
