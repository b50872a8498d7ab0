// The simulated fleet: day plans built on demand and kept in a bounded (LRU) cache, the commands that
// change them, and the two questions everything else asks: the records of a period, and the
// state at a moment (found directly from the plan, with no replay of the day).
import { activityIndexAt, type Activity, type DayPlan } from './activity';
import { applyCutOff, endPoint, standingPointAt, withTotals, type CutOff } from './cut-off';
import { baseDayPlan } from './day-plan';
import {
  eachPlanRecord,
  lastRecordTime,
  nextRecordTime,
  planRecords,
  recordAt,
  type TrackRecord,
} from './records';
import { roadGraph, type RoadGraph } from './road-graph';
import { vehicleProfile, type StopPoint, type VehicleProfile } from './vehicle-profile';
import { addDays, startOfDay } from '../util/time-text';
import { LruMap } from '../util/lru';

export type LiveStatus = 'moving' | 'idle' | 'stopped' | 'offline' | 'cutOff';

export interface LiveState {
  record: TrackRecord;
  status: LiveStatus;
  /** Totals since the day's midnight, up to the record. */
  todayMetres: number;
  todayRunMs: number;
  todayIdleMs: number;
  /** When the current stretch (driving, standing...) began. */
  since: number;
}

/** What a vehicle's live state is made of over the stretch [from, until): see `cursorAt`. */
export interface LiveCursor {
  from: number;
  until: number;
  /** The activity of the last record: the current one, or an earlier one out of network. */
  act: Activity;
  offline: boolean;
  /** `act` is of the day of `from`. */
  sameDay: boolean;
  /** When the stretch of activities of `act`'s kind began. */
  since: number;
}

export interface SimVehicle {
  id: number;
  overspeedLimit: number;
}

export class FleetSimulator {
  readonly graph: RoadGraph;
  private readonly profiles = new Map<number, VehicleProfile>();
  private readonly cutOffs = new Map<number, CutOff[]>();
  /** Plans kept, least recently used forgotten first: a plan is rebuilt when asked again. */
  private readonly plans: LruMap<string, DayPlan>;
  private readonly cutPoints = new Map<string, StopPoint>();
  private readonly liveMemo = new Map<number, { from: number; until: number; state: LiveState }>();
  /** Each vehicle's current activity, so its live state needs no plan kept in memory. */
  private readonly cursors = new Map<number, LiveCursor>();

  constructor(
    readonly seed: number,
    planLimit = 6000,
  ) {
    this.graph = roadGraph(1);
    this.plans = new LruMap(planLimit);
  }

  /** Day plans held in memory now. */
  get plansKept(): number {
    return this.plans.size;
  }

  addVehicle(v: SimVehicle): void {
    this.profiles.set(v.id, vehicleProfile(this.graph, this.seed, v.id, v.overspeedLimit));
  }

  hasVehicle(id: number): boolean {
    return this.profiles.has(id);
  }

  profile(id: number): VehicleProfile {
    const p = this.profiles.get(id);
    if (!p) throw new Error(`unknown vehicle ${id}`);
    return p;
  }

  /** Replaces the vehicle's cut-off stretches (sorted, whole seconds) and forgets stale plans. */
  setCutOffs(id: number, cuts: CutOff[]): void {
    this.cutOffs.set(id, cuts);
    this.liveMemo.delete(id);
    this.cursors.delete(id);
    this.plans.deleteWhere((key) => key.startsWith(`${id}:`));
    for (const key of [...this.cutPoints.keys()])
      if (key.startsWith(`${id}:`)) this.cutPoints.delete(key);
  }

  plan(id: number, dayStart: number): DayPlan {
    const key = `${id}:${dayStart}`;
    const cached = this.plans.get(key);
    if (cached) return cached;
    const profile = this.profile(id);
    const dayEnd = addDays(dayStart, 1);
    const cuts = (this.cutOffs.get(id) ?? []).filter(
      (c) => c.from < dayEnd && (c.to ?? Infinity) > dayStart,
    );
    const prevStart = addDays(dayStart, -1);
    const asPlannedBefore = !(this.cutOffs.get(id) ?? []).some(
      (c) => c.from < dayStart && (c.to ?? Infinity) > prevStart,
    );
    let plan = baseDayPlan(
      this.graph,
      profile,
      dayStart,
      dayEnd,
      this.wakePoint(id, dayStart),
      asPlannedBefore,
    );
    for (const cut of cuts) plan = applyCutOff(this.graph, profile, plan, cut);
    withTotals(plan);
    this.plans.set(key, plan);
    return plan;
  }

  /** Where the vehicle starts the day: at home, unless a cut-off left it elsewhere. */
  private wakePoint(id: number, dayStart: number): StopPoint {
    const profile = this.profile(id);
    const cuts = this.cutOffs.get(id) ?? [];
    const prevStart = addDays(dayStart, -1);
    const holding = cuts.find((c) => c.from < dayStart && (c.to ?? Infinity) > dayStart);
    if (holding) return this.cutPoint(id, holding);
    const touchedYesterday = cuts.some((c) => c.from < dayStart && (c.to ?? Infinity) > prevStart);
    return touchedYesterday ? endPoint(this.plan(id, prevStart)) : profile.home;
  }

  /** Where a cut-off stopped the vehicle (it stays there for the whole stretch). */
  private cutPoint(id: number, cut: CutOff): StopPoint {
    const key = `${id}:${cut.from}`;
    let p = this.cutPoints.get(key);
    if (!p) {
      p = standingPointAt(this.plan(id, startOfDay(cut.from)), cut.from).at;
      this.cutPoints.set(key, p);
    }
    return p;
  }

  cutOffsOf(id: number): readonly CutOff[] {
    return this.cutOffs.get(id) ?? [];
  }

  isCutOff(id: number, ms: number): boolean {
    return (this.cutOffs.get(id) ?? []).some((c) => c.from <= ms && (c.to ?? Infinity) > ms);
  }

  /** The records of [from, to), in time order. */
  records(id: number, from: number, to: number): TrackRecord[] {
    const out: TrackRecord[] = [];
    for (let day = startOfDay(from); day < to; day = addDays(day, 1)) {
      const plan = this.plan(id, day);
      for (const r of planRecords(plan, from, to)) out.push(r);
    }
    return out;
  }

  /**
   * The records of [from, to), in time order, one after another: none is kept, so a day's totals
   * leave only garbage that dies young.
   */
  *eachRecord(id: number, from: number, to: number): Generator<TrackRecord> {
    for (let day = startOfDay(from); day < to; day = addDays(day, 1)) {
      yield* eachPlanRecord(this.plan(id, day), from, to);
    }
  }

  /** The plans' activities overlapping [from, to). */
  activities(id: number, from: number, to: number): Activity[] {
    const out: Activity[] = [];
    for (let day = startOfDay(from); day < to; day = addDays(day, 1)) {
      for (const act of this.plan(id, day).acts) {
        if (act.end > from && act.start < to) out.push(act);
      }
    }
    return out;
  }

  /**
   * What the vehicle's state is made of from `now` until its current activity ends: that activity
   * (or, out of network, the earlier one that made the last record), and the start of its stretch.
   */
  cursorAt(id: number, now: number): LiveCursor {
    let day = startOfDay(now);
    let plan = this.plan(id, day);
    let i = activityIndexAt(plan, now);
    const nowAct = plan.acts[i];
    let offline = false;
    // Out of network: the last record is that of an earlier activity, maybe of an earlier day.
    for (let guard = 0; guard < 400; guard++) {
      const act = plan.acts[i];
      if (act && !act.offline && act.start <= now) break;
      if (act?.offline && act.start <= now) offline = true;
      if (i > 0) {
        i--;
      } else {
        day = addDays(day, -1);
        plan = this.plan(id, day);
        i = plan.acts.length - 1;
      }
    }
    const act = plan.acts[i];
    if (!act || !nowAct) throw new Error('empty plan');
    return {
      from: nowAct.start,
      until: nowAct.end,
      act,
      offline,
      sameDay: day === startOfDay(now),
      since: stretchStart(plan, i),
    };
  }

  /**
   * Takes cursors made elsewhere (by another thread, for the same vehicles and commands): a state
   * asked for within one is answered without a plan.
   */
  installCursor(id: number, cursor: LiveCursor): void {
    if (!this.profiles.has(id)) return;
    this.cursors.set(id, cursor);
    this.liveMemo.delete(id);
  }

  /** The vehicle's last reported state at `now`; it holds until the next record is due. */
  live(id: number, now: number): LiveState {
    const memo = this.liveMemo.get(id);
    if (memo && memo.from <= now && now < memo.until) return memo.state;
    let cursor = this.cursors.get(id);
    if (!cursor || now < cursor.from || now >= cursor.until) {
      cursor = this.cursorAt(id, now);
      this.cursors.set(id, cursor);
    }
    const { act, offline, sameDay } = cursor;
    const t = lastRecordTime(act, now) ?? act.start;
    const record = recordAt(act, t);
    const status: LiveStatus = offline
      ? 'offline'
      : act.cutOff
        ? 'cutOff'
        : act.kind === 'drive'
          ? 'moving'
          : act.kind === 'idle'
            ? 'idle'
            : 'stopped';
    const state: LiveState = {
      record,
      status,
      todayMetres: sameDay ? record.dayMetres : 0,
      todayRunMs: sameDay ? act.runBefore + (act.kind === 'drive' ? t - act.start : 0) : 0,
      todayIdleMs: sameDay ? act.idleBefore + (act.kind === 'idle' ? t - act.start : 0) : 0,
      since: cursor.since,
    };
    const until = cursor.act.start < cursor.from ? cursor.until : nextRecordTime(act, t);
    this.liveMemo.set(id, { from: now, until, state });
    return state;
  }
}

/** Start of the run of activities of the same kind that ends with activity `i`. */
function stretchStart(plan: DayPlan, i: number): number {
  const kind = plan.acts[i]?.kind;
  let k = i;
  while (k > 0 && plan.acts[k - 1]?.kind === kind) k--;
  return plan.acts[k]?.start ?? plan.dayStart;
}
