// A patrol vehicle's day: rounds of a few posts near its base, on an hourly beat kept by the clock.
// Each hour it drives from post to post for 20 minutes (its last leg may run a few minutes over),
// waits at the last post with the engine running until minute 48, and parks until the hour is
// over; its beat starts 0, 20 or 40 minutes into the hour. Three patrols on the three beats
// therefore always have one vehicle on the road and one idling, at midnight too.
//
// The last round of a day sets off from the base and is a function of the vehicle and the day
// alone, so the next day can carry on with it (a leg that runs past midnight ends the next day)
// without depending on anything else of the day before.
import type { Activity, DayPlan } from './activity';
import { driveSummary, pathOf, positionAt, type DriveRecipe } from './drive-path';
import { distanceM } from './geo';
import { makeRng, type Rng } from './hash';
import type { RoadGraph } from './road-graph';
import { stand, driveRecipe, driveTo, type Builder } from './day-plan';
import { parkingPlace, type StopPoint, type VehicleProfile } from './vehicle-profile';
import { addDays, dayKey } from '../util/time-text';

const MIN = 60_000;
export const BEAT_MS = 60 * MIN;
const DRIVE_MS = 20 * MIN;
const IDLE_UNTIL_MS = 48 * MIN;
/** Posts lie within this of the base; a leg between posts takes at most about this long. */
const POST_RADIUS_M = 1500;
const LONGEST_LEG_MS = 4 * MIN;
/** Leg keys of the last round, apart from the others of the day. */
const LAST_ROUND_KEY = 20_000;

/** Minutes into each hour (as ms) at which a patrol vehicle sets off on its round. */
export function patrolBeatMs(vehicleId: number): number {
  return (Math.floor(vehicleId / 8) % 3) * 20 * MIN;
}

function postNodes(g: RoadGraph, home: StopPoint): number[] {
  const base = g.network.nodes[home.node];
  if (!base) return [home.node];
  const near = g.network.nodes
    .filter(
      (n) => n.id !== home.node && distanceM(base.lat, base.lon, n.lat, n.lon) <= POST_RADIUS_M,
    )
    .map((n) => n.id);
  return near.length > 0 ? near : [home.node];
}

/** Posts a leg may go to from each post: not too near, not too far (a leg of a few minutes). */
function nextPosts(g: RoadGraph, posts: number[]): Map<number, number[]> {
  const near = new Map<number, number[]>();
  for (const a of [...posts, -1]) {
    const p = g.network.nodes[a];
    const list = posts.filter((b) => {
      const q = g.network.nodes[b];
      if (!p || !q) return true;
      const d = distanceM(p.lat, p.lon, q.lat, q.lon);
      return d >= 500 && d <= 1200;
    });
    near.set(a, list.length > 0 ? list : posts);
  }
  return near;
}

interface Round {
  g: RoadGraph;
  profile: VehicleProfile;
  rng: Rng;
  posts: Map<number, number[]>;
  key: (n: number) => number[];
}

/** By base node: the city has a few hundred nodes, and most patrols share a depot. */
const postsByBase = new Map<number, Map<number, number[]>>();

function patrolPosts(g: RoadGraph, home: StopPoint): Map<number, number[]> {
  let near = postsByBase.get(home.node);
  if (!near) {
    const posts = postNodes(g, home);
    near = nextPosts(g, posts);
    // From the base, any post will do.
    near.set(home.node, posts);
    postsByBase.set(home.node, near);
  }
  return near;
}

/** A leg from where the builder stands to `to`, setting off now, and how long it takes. */
function leg(r: Round, b: Builder, to: StopPoint, rngKey: number[]) {
  const recipe: DriveRecipe = {
    graph: r.g,
    from: b.at,
    to,
    start: b.t,
    habits: r.profile,
    rngKey,
    fromRoad: false,
  };
  return { recipe, ms: driveSummary(recipe).end - b.t };
}

/** Drives from post to post until `until`; with `homeBy`, the round ends at the base by then. */
function drivePosts(r: Round, b: Builder, until: number, homeBy?: number): void {
  const home = r.profile.home;
  let n = 0;
  const backMs = () => (b.at === home ? 0 : leg(r, b, home, [...r.key(n + 500), 1]).ms);
  while (b.t < until) {
    let next: { recipe: DriveRecipe; ms: number } | null = null;
    const choices = r.posts.get(b.at.node) ?? r.posts.get(-1) ?? [];
    for (let attempt = 0; attempt < 8 && choices.length > 0; attempt++) {
      const node = r.rng.pick(choices);
      if (node === b.at.node && choices.length > 1) continue;
      const to = parkingPlace(r.g, node, ...r.key(n), attempt);
      const candidate = leg(r, b, to, [...r.key(n), attempt, 1]);
      if (!next || candidate.ms < next.ms) next = candidate;
      if (candidate.ms <= LONGEST_LEG_MS) break;
    }
    if (!next) break;
    if (homeBy !== undefined) {
      // Only a leg that still leaves the time to drive back.
      const [at, t] = [b.at, b.t];
      b.at = next.recipe.to;
      b.t += next.ms;
      const fits = b.t + backMs() <= homeBy;
      [b.at, b.t] = [at, t];
      if (!fits) break;
    }
    driveRecipe(b, next.recipe, false);
    n++;
  }
  if (homeBy !== undefined && b.at !== home) {
    driveTo(r.g, b, r.profile, home, false, [...r.key(n + 500), 1]);
  }
}

/** Start of the day's last round: the last beat that begins before midnight. */
function lastRoundStart(vehicleId: number, dayStart: number, dayEnd: number): number {
  const beat = patrolBeatMs(vehicleId);
  const into = (((dayEnd - beat) % BEAT_MS) + BEAT_MS) % BEAT_MS;
  return dayEnd - (into === 0 ? BEAT_MS : into);
}

/** The drives of the day's last round, from the base, as planned (not cut at midnight). */
function lastRound(g: RoadGraph, profile: VehicleProfile, dayStart: number, dayEnd: number) {
  const start = lastRoundStart(profile.vehicleId, dayStart, dayEnd);
  const key = dayKey(dayStart);
  const b: Builder = { acts: [], at: profile.home, heading: 0, t: start };
  const r: Round = {
    g,
    profile,
    rng: makeRng(profile.seed, profile.vehicleId, key, LAST_ROUND_KEY),
    posts: patrolPosts(g, profile.home),
    key: (n) => [profile.seed, profile.vehicleId, key, LAST_ROUND_KEY + n],
  };
  drivePosts(r, b, start + DRIVE_MS);
  return { start, acts: b.acts, end: b.at, heading: b.heading, arrival: b.t };
}

/** A drive activity cut to [from, to), with the metres of that part. */
function cutDrive(act: Activity, from: number, to: number): Activity {
  const recipe = act.recipe;
  if (!recipe) return act;
  if (from > act.start) {
    const tail = { ...recipe, clipFrom: from };
    const path = pathOf(tail);
    const end = Math.min(to, act.end);
    return {
      ...act,
      start: from,
      end,
      lat: path.lat[0] ?? act.lat,
      lon: path.lon[0] ?? act.lon,
      recipe: tail,
      metres: positionAt(path, end).metres,
    };
  }
  return { ...act, end: to, metres: positionAt(pathOf(recipe), to).metres };
}

export function patrolDay(
  g: RoadGraph,
  b: Builder,
  profile: VehicleProfile,
  rng: Rng,
  dayStart: number,
  dayEnd: number,
  stopKey: (n: number) => number[],
  /** The day before went as planned, so this one carries on with its last round. */
  carryOn: boolean,
): DayPlan {
  const beat = patrolBeatMs(profile.vehicleId);
  const round: Round = { g, profile, rng, posts: patrolPosts(g, profile.home), key: stopKey };
  // Midnight falls inside the beat that began before it.
  let beatStart = dayStart - ((((dayStart - beat) % BEAT_MS) + BEAT_MS) % BEAT_MS);
  if (carryOn) {
    const prev = addDays(dayStart, -1);
    const last = lastRound(g, profile, prev, dayStart);
    for (const act of last.acts)
      if (act.end > dayStart) b.acts.push(cutDrive(act, dayStart, act.end));
    b.t = Math.max(dayStart, last.arrival);
    b.at = last.end;
    b.heading = last.heading;
    beatStart = last.start;
  }
  if (beatStart < dayStart) {
    // The rest of the beat under way at midnight (without a round to carry on, the vehicle waits
    // where it woke up).
    stand(b, 'idle', Math.max(b.t, beatStart + IDLE_UNTIL_MS));
    stand(b, 'parked', beatStart + BEAT_MS);
    beatStart += BEAT_MS;
  }
  for (let n = 0; beatStart < dayEnd; beatStart += BEAT_MS, n++) {
    const start = beatStart;
    if (start + BEAT_MS >= dayEnd) {
      // The last round: the same as the next day computes it.
      const last = lastRound(g, profile, dayStart, dayEnd);
      for (const act of last.acts) {
        if (act.start >= dayEnd) break;
        b.acts.push(act.end > dayEnd ? cutDrive(act, act.start, dayEnd) : act);
      }
      b.t = Math.min(dayEnd, last.arrival);
      b.at = last.end;
      b.heading = last.heading;
    } else {
      // The round before the last ends at the base, where the last one sets off.
      const homeBy = start + 2 * BEAT_MS >= dayEnd ? start + DRIVE_MS + 7 * MIN : undefined;
      drivePosts({ ...round, key: (leg) => stopKey(n * 1000 + leg) }, b, start + DRIVE_MS, homeBy);
    }
    stand(b, 'idle', Math.min(dayEnd, Math.max(start + IDLE_UNTIL_MS, b.t + MIN)), {
      ac: rng.chance(0.5),
    });
    stand(b, 'parked', Math.min(dayEnd, start + BEAT_MS));
  }
  stand(b, 'parked', dayEnd);
  return { vehicleId: profile.vehicleId, dayStart, dayEnd, acts: b.acts };
}
