// One vehicle's day as a pure function of its profile, the day and where it woke up: parked at
// home overnight, a round of trips with idling and stops, and home again before midnight.
import type { Activity, DayPlan } from './activity';
import { driveSummary, type DriveRecipe, type DriveSummary } from './drive-path';
import { distanceM } from './geo';
import { makeRng, type Rng } from './hash';
import type { RoadGraph } from './road-graph';
import { parkingPlace, type StopPoint, type VehicleProfile } from './vehicle-profile';
import { dayKey } from '../util/time-text';
import { patrolDay } from './patrol';

const MIN = 60_000;

interface Builder {
  acts: Activity[];
  at: StopPoint;
  heading: number;
  t: number;
}

const wholeSecond = (ms: number) => Math.round(ms / 1000) * 1000;

interface StandOptions {
  ac?: boolean;
  offline?: boolean;
  cutOff?: boolean;
}

function push(
  b: Builder,
  kind: Activity['kind'],
  end: number,
  o: StandOptions & { recipe?: DriveRecipe; metres?: number; heading?: number } = {},
): void {
  // Boundaries fall on whole seconds, as a tracker stamps its records.
  const until = kind === 'drive' ? end : wholeSecond(end);
  if (until <= b.t) return;
  // Every activity has the same shape, which keeps property access fast.
  b.acts.push({
    kind,
    start: b.t,
    end: until,
    lat: b.at.lat,
    lon: b.at.lon,
    node: b.at.node,
    heading: o.heading ?? b.heading,
    ac: o.ac ?? false,
    offline: o.offline ?? false,
    cutOff: o.cutOff ?? false,
    recipe: o.recipe ?? null,
    metres: o.metres ?? 0,
    distBefore: 0,
    runBefore: 0,
    idleBefore: 0,
  });
  b.t = until;
}

function stand(b: Builder, kind: 'parked' | 'idle', end: number, o: StandOptions = {}) {
  push(b, kind, end, o);
}

export function driveTo(
  g: RoadGraph,
  b: Builder,
  profile: VehicleProfile,
  to: StopPoint,
  ac: boolean,
  rngKey: number[],
  fromRoad = false,
): DriveSummary {
  const recipe: DriveRecipe = {
    graph: g,
    from: b.at,
    to,
    start: b.t,
    habits: profile,
    rngKey,
    fromRoad,
  };
  return driveRecipe(b, recipe, ac);
}

/** Drives as `recipe` says (it sets off from where the builder stands, now). */
export function driveRecipe(b: Builder, recipe: DriveRecipe, ac: boolean): DriveSummary {
  const drive = driveSummary(recipe);
  push(b, 'drive', drive.end, { heading: drive.firstHeading, ac, recipe, metres: drive.metres });
  b.at = recipe.to;
  b.heading = drive.lastHeading;
  return drive;
}

function pickDestination(g: RoadGraph, from: StopPoint, rng: Rng, key: number[]): StopPoint {
  const here = g.network.nodes[from.node];
  for (let attempt = 0; attempt < 20; attempt++) {
    const node = rng.int(0, g.nodeCount - 1);
    const n = g.network.nodes[node];
    if (!n || !here || node === from.node) continue;
    if (distanceM(here.lat, here.lon, n.lat, n.lon) < 1200) continue;
    return parkingPlace(g, node, ...key);
  }
  return parkingPlace(g, (from.node + 37) % g.nodeCount, ...key);
}

function acChance(profile: VehicleProfile, dayStart: number): number {
  // Hotter months run the air conditioning more.
  const month = new Date(dayStart).getMonth();
  const heat = [0.1, 0.2, 0.5, 0.8, 1, 1, 0.9, 0.9, 0.8, 0.5, 0.2, 0.1][month] ?? 0.5;
  return Math.min(0.95, profile.acHabit * heat + 0.05);
}

/** The day as planned, before any command changes it. */
export function baseDayPlan(
  g: RoadGraph,
  profile: VehicleProfile,
  dayStart: number,
  dayEnd: number,
  wakeAt: StopPoint,
  /** The day before went as planned (no command changed it). */
  asPlannedBefore = true,
): DayPlan {
  const key = dayKey(dayStart);
  const rng = makeRng(profile.seed, profile.vehicleId, key);
  const b: Builder = { acts: [], at: wakeAt, heading: rng.between(0, 360), t: dayStart };
  const home = profile.home;
  const weekday = new Date(dayStart).getDay();
  const restChance = profile.restChance + (weekday === 0 ? 0.35 : 0);
  const pAc = acChance(profile, dayStart);
  const stopKey = (n: number) => [profile.seed, profile.vehicleId, key, n];

  if (profile.duty === 'patrol') {
    return patrolDay(g, b, profile, rng, dayStart, dayEnd, stopKey, asPlannedBefore);
  }
  if (rng.chance(restChance)) {
    // A day off. A vehicle that woke up away from home drives back first.
    if (wakeAt.node !== home.node || distanceM(wakeAt.lat, wakeAt.lon, home.lat, home.lon) > 1) {
      stand(b, 'parked', dayStart + rng.int(8 * 60, 10 * 60) * MIN);
      stand(b, 'idle', b.t + rng.between(1, 3) * MIN, { ac: false });
      driveTo(g, b, profile, home, false, [...stopKey(999), 1]);
      stand(b, 'idle', b.t + rng.between(0.5, 2) * MIN);
    }
    if (profile.offlineProne && rng.chance(0.4)) {
      stand(b, 'parked', Math.max(b.t + 5 * MIN, dayStart + rng.int(6 * 60, 14 * 60) * MIN));
      stand(b, 'parked', dayEnd, { offline: true });
    } else {
      stand(b, 'parked', dayEnd);
    }
    return { vehicleId: profile.vehicleId, dayStart, dayEnd, acts: b.acts };
  }

  // Working shifts: [first departure, latest return], minutes after midnight. Night vehicles
  // work the small hours and the evening, so the city is never empty.
  const shifts: Array<[number, number]> =
    profile.duty === 'night'
      ? [
          [rng.int(5, 40), rng.int(4 * 60, 5 * 60)],
          [rng.int(19 * 60, 20 * 60), rng.int(22 * 60 + 30, 23 * 60)],
        ]
      : [[profile.departureMin + rng.int(-40, 40), rng.int(17 * 60 + 30, 21 * 60 + 30)]];
  for (const [departMin, returnMin] of shifts) {
    const depart = Math.max(b.t, dayStart + departMin * MIN);
    const returnBy = dayStart + returnMin * MIN;
    stand(b, 'parked', depart);
    workShift(g, b, profile, rng, {
      returnBy,
      latestStopEnd: Math.min(dayEnd - 100 * MIN, returnBy + 60 * MIN),
      maxTrips: profile.duty === 'executive' ? rng.int(4, 10) : 40,
      pAc,
      stopKey,
    });
  }
  stand(b, 'parked', dayEnd);
  return { vehicleId: profile.vehicleId, dayStart, dayEnd, acts: b.acts };
}

interface Shift {
  returnBy: number;
  latestStopEnd: number;
  maxTrips: number;
  pAc: number;
  stopKey: (n: number) => number[];
}

/** A round of trips with idling and stops, ending at home. */
function workShift(g: RoadGraph, b: Builder, profile: VehicleProfile, rng: Rng, s: Shift): void {
  const home = profile.home;
  const base = b.acts.length * 1000;
  for (let trip = 0; ; trip++) {
    const goHome = trip >= s.maxTrips || b.t >= s.returnBy;
    const ac = rng.chance(s.pAc);
    // Engine on: a short warm-up, sometimes a long wait with the engine running.
    const warmUp = rng.chance(0.1) ? rng.between(5, 15) : rng.between(0.5, 2);
    stand(b, 'idle', b.t + warmUp * MIN, { ac });
    const dest = goHome ? home : pickDestination(g, b.at, rng, s.stopKey(base + trip));
    driveTo(g, b, profile, dest, ac, [...s.stopKey(base + trip), 1]);
    stand(b, 'idle', b.t + rng.between(0.3, 1.5) * MIN, { ac });
    if (goHome) return;

    const stopMin =
      profile.duty === 'delivery' || profile.duty === 'night'
        ? rng.between(2, 15)
        : profile.duty === 'service'
          ? rng.between(5, 35)
          : rng.between(15, 60);
    const stopEnd = Math.min(b.t + stopMin * MIN, s.latestStopEnd);
    if (profile.offlineProne && stopMin >= 20 && rng.chance(0.35)) {
      // The tracker loses the network while the vehicle stands in a basement or a yard.
      stand(b, 'parked', b.t + rng.between(2, 5) * MIN);
      stand(b, 'parked', stopEnd, { offline: true });
    } else {
      stand(b, 'parked', stopEnd);
    }
  }
}

export type { Builder };
export { stand };
