// Builds the fleet's day plans ahead of the requests that need them, a slice at a time between
// other work: a large fleet's first list of the day would otherwise wait for thousands of plans.
import type { FleetSimulator } from './fleet-simulator';
import { addDays, startOfDay } from '../util/time-text';

const SLICE = 100;
const EVERY_MS = 60_000;
/** Within this long before midnight, tomorrow's plans are built too. */
const AHEAD_MS = 30 * 60_000;

export function startPlanWarmUp(
  sim: FleetSimulator,
  vehicleIds: () => number[],
  now: () => number,
): () => void {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  const warmed = new Set<number>();

  const run = () => {
    if (stopped) return;
    const t = now();
    const today = startOfDay(t);
    const days = addDays(today, 1) - t < AHEAD_MS ? [today, addDays(today, 1)] : [today];
    const todo = days.filter((d) => !warmed.has(d));
    const ids = vehicleIds();
    let day = 0;
    let next = 0;
    const slice = () => {
      if (stopped) return;
      const d = todo[day];
      if (d === undefined) {
        timer = setTimeout(run, EVERY_MS).unref();
        return;
      }
      for (const end = Math.min(ids.length, next + SLICE); next < end; next++) {
        const id = ids[next];
        if (id !== undefined) sim.plan(id, d);
      }
      if (next >= ids.length) {
        warmed.add(d);
        day++;
        next = 0;
      }
      setImmediate(slice);
    };
    slice();
  };
  timer = setTimeout(run, 0).unref();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
