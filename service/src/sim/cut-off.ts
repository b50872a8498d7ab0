// The ignition cut-off command changes a planned day: the vehicle stops where it is when the
// command arrives, stays there until the ignition is restored, and then goes home.
import type { Activity, DayPlan } from './activity';
import { activityIndexAt } from './activity';
import { drivePath } from './activity';
import { driveSummary, positionAt, type DriveRecipe } from './drive-path';
import { distanceM } from './geo';
import type { RoadGraph } from './road-graph';
import { driveTo, stand, type Builder } from './day-plan';
import type { StopPoint, VehicleProfile } from './vehicle-profile';

/** The ignition was cut at `from` and restored at `to` (null: still cut). Whole seconds. */
export interface CutOff {
  from: number;
  to: number | null;
}

const MIN = 60_000;

/** Where the plan has the vehicle at `ms`, as a place it can stand and leave from. */
export function standingPointAt(
  plan: DayPlan,
  ms: number,
): { at: StopPoint; heading: number; road: number } {
  const act = plan.acts[activityIndexAt(plan, ms)];
  if (!act) throw new Error('empty plan');
  const path = drivePath(act);
  if (!path) {
    return { at: { lat: act.lat, lon: act.lon, node: act.node }, heading: act.heading, road: -1 };
  }
  const pos = positionAt(path, ms);
  // Leave towards the next road node ahead; on the final parking link, the last node passed.
  let node = -1;
  for (let k = pos.piece + 1; k < path.node.length && node < 0; k++) node = path.node[k] ?? -1;
  for (let k = pos.piece; k >= 0 && node < 0; k--) node = path.node[k] ?? -1;
  return {
    at: { lat: pos.lat, lon: pos.lon, node: Math.max(0, node) },
    heading: path.heading[pos.piece] ?? 0,
    road: path.road[pos.piece] ?? -1,
  };
}

export function applyCutOff(
  g: RoadGraph,
  profile: VehicleProfile,
  plan: DayPlan,
  cut: CutOff,
): DayPlan {
  const { dayStart, dayEnd } = plan;
  const to = cut.to ?? Infinity;
  if (cut.from >= dayEnd || to <= dayStart) return plan;
  const from = Math.max(cut.from, dayStart);
  const stop = standingPointAt(plan, from);

  const acts: Activity[] = [];
  for (const act of plan.acts) {
    if (act.start >= from) break;
    if (act.end <= from) {
      acts.push(act);
      continue;
    }
    // The activity under way when the command arrives ends there.
    const path = drivePath(act);
    acts.push({ ...act, end: from, metres: path ? positionAt(path, from).metres : 0 });
  }
  const b: Builder = { acts, at: stop.at, heading: stop.heading, t: from };
  stand(b, 'parked', Math.min(to, dayEnd), { cutOff: true });
  if (to < dayEnd) {
    stand(b, 'idle', b.t + 2 * MIN);
    const home = profile.home;
    if (distanceM(b.at.lat, b.at.lon, home.lat, home.lon) > 30) {
      const recipe: DriveRecipe = {
        graph: g,
        from: b.at,
        to: home,
        start: b.t,
        habits: profile,
        rngKey: [profile.seed, profile.vehicleId, Math.floor(to / 1000), 7],
        fromRoad: stop.road >= 0,
      };
      if (driveSummary(recipe).end + 2 * MIN < dayEnd) {
        driveTo(g, b, profile, home, false, recipe.rngKey, recipe.fromRoad);
        stand(b, 'idle', b.t + MIN);
      }
    }
    stand(b, 'parked', dayEnd);
  }
  return { ...plan, acts: b.acts };
}

/** Fills the running totals of each activity and returns the plan. */
export function withTotals(plan: DayPlan): DayPlan {
  let dist = 0;
  let run = 0;
  let idle = 0;
  for (const act of plan.acts) {
    act.distBefore = dist;
    act.runBefore = run;
    act.idleBefore = idle;
    if (act.kind === 'drive') {
      dist += act.metres;
      run += act.end - act.start;
    } else if (act.kind === 'idle') {
      idle += act.end - act.start;
    }
  }
  return plan;
}

export function endPoint(plan: DayPlan): StopPoint {
  const last = plan.acts[plan.acts.length - 1];
  if (!last) throw new Error('empty plan');
  return { lat: last.lat, lon: last.lon, node: last.node };
}
