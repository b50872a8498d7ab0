// The per-vehicle reports: trips, ignition stretches, over-speed events, air conditioning and
// monthly totals, all computed from the same tracker records as the route history.
import type { Vehicle } from '../db/vehicle-store';
import type { TrackRecord } from '../sim/records';
import type { SimView } from '../sim/sim-view';
import type { Period } from '../reports/period';
import {
  addTotals,
  avgSpeedText,
  emptyTotals,
  kmText,
  partKmTexts,
  totalsOf,
  type Totals,
} from '../reports/record-totals';
import { overspeedEvents, stretchesOf, type Stretch } from '../reports/stretches';
import { addDays, formatDate, formatDateTime, formatDuration, startOfDay } from '../util/time-text';
import { ok, type Json } from '../http/refusal';

const round2 = (metres: number) => Math.round(metres / 10) / 100;

function header(v: Vehicle): Json {
  return { vehicleID: String(v.id), vehicleNumber: v.number, vehicleModel: v.model };
}

function place(view: SimView, r: TrackRecord): string {
  return view.addressBook.of(r);
}

function duration(s: Stretch): string {
  return formatDuration(s.last.t - s.first.t);
}

export function tripReportReply(view: SimView, v: Vehicle, p: Period): Json {
  const trips = stretchesOf(view.sim.records(v.id, p.from, p.to)).filter((s) => s.kind === 'drive');
  const kms = partKmTexts(trips.map((s) => s.metres));
  const rows = trips.map((s, i) => ({
    rowTag: 'move',
    fromTime: formatDateTime(s.first.t),
    toTime: formatDateTime(s.last.t),
    maxSpeed: String(s.maxSpeed),
    timeDuration: duration(s),
    totalKM: kms[i]!,
    fromLocation: place(view, s.first),
    toLocation: place(view, s.last),
  }));
  // The trips as listed add up to the period's distance, which is the daily report's and the
  // ignition log's distance too.
  const km = round2(trips.reduce((sum, s) => sum + s.metres, 0));
  return ok(rows.length ? `${rows.length} trips` : 'No trips in this period', {
    ...header(v),
    KM: km,
    dataLogs: rows,
  });
}

export function ignitionLogReply(view: SimView, v: Vehicle, p: Period): Json {
  const records = view.sim.records(v.id, p.from, p.to);
  const stretches = stretchesOf(records);
  const t = totalsOf(records);
  // Moving stretches are written like the trips, so both lists show the same distances.
  const driveKms = partKmTexts(stretches.filter((s) => s.kind === 'drive').map((s) => s.metres));
  let drive = 0;
  const rows = stretches.map((s) => ({
    rowTag: s.kind === 'drive' ? 'move' : s.kind === 'idle' ? 'idle' : 'stop',
    fromTime: formatDateTime(s.first.t),
    toTime: formatDateTime(s.last.t),
    maxSpeed: String(s.maxSpeed),
    deviceLocation: place(view, s.first),
    timeDuration: duration(s),
    totalKM: s.kind === 'drive' ? driveKms[drive++]! : kmText(0),
  }));
  return ok(rows.length ? `${rows.length} stretches` : 'No records in this period', {
    ...header(v),
    KM: kmText(t.metres),
    idleTime: formatDuration(t.idleMs),
    moveTime: formatDuration(t.runMs),
    dataLogs: rows,
  });
}

export function overspeedReply(view: SimView, v: Vehicle, p: Period): Json {
  const events = overspeedEvents(view.sim.records(v.id, p.from, p.to), v.overspeedLimit);
  return ok(events.length ? `${events.length} over-speed events` : 'No over-speed events', {
    ...header(v),
    overspeed_limit: String(v.overspeedLimit),
    dataLogs: events.map((e) => ({
      time: formatDateTime(e.at.t),
      locName: place(view, e.at),
      speed: String(e.speed),
      latitude: e.at.lat.toFixed(6),
      longitude: e.at.lon.toFixed(6),
    })),
  });
}

export function acLogsReply(view: SimView, v: Vehicle, p: Period): Json {
  const t = totalsOf(view.sim.records(v.id, p.from, p.to));
  const totalMs = t.acIdleMs + t.acRunMs;
  return ok('Air conditioning summary', {
    ...header(v),
    IdlingTime: formatDuration(t.acIdleMs),
    RunningTime: formatDuration(t.acRunMs),
    TotalTime: (totalMs / 3_600_000).toFixed(2),
  });
}

/** A stretch of one vehicle's time whose totals a report needs. */
export interface TotalsSpan {
  id: number;
  from: number;
  to: number;
}

/** The days of a period, each clipped to it. */
export function daySpans(vehicleId: number, p: Period): TotalsSpan[] {
  const spans: TotalsSpan[] = [];
  for (let day = startOfDay(p.from); day < p.to; day = addDays(day, 1)) {
    spans.push({ id: vehicleId, from: Math.max(day, p.from), to: Math.min(addDays(day, 1), p.to) });
  }
  return spans;
}

/** The totals of each span, computed from the tracker's records. */
export function spanTotals(view: SimView, spans: readonly TotalsSpan[]): Totals[] {
  return spans.map((s) =>
    s.from < s.to ? totalsOf(view.sim.eachRecord(s.id, s.from, s.to)) : emptyTotals(),
  );
}

/** A monthly report from the totals of the period's days (as given by daySpans). */
export function monthlyLogsReply(v: Vehicle, spans: TotalsSpan[], totals: Totals[]): Json {
  const days = spans.map((s, i) => ({
    day: startOfDay(s.from),
    totals: totals[i] ?? emptyTotals(),
  }));
  let sum = emptyTotals();
  for (const d of days) sum = addTotals(sum, d.totals);
  const totalKm = days.reduce((s, d) => s + round2(d.totals.metres), 0);
  return ok(days.length ? `${days.length} days` : 'No days in this period', {
    vehicleID: String(v.id),
    VehicleNumber: v.number,
    TotalKM: totalKm.toFixed(2),
    TotalIdle: formatDuration(sum.idleMs),
    TotalRun: formatDuration(sum.runMs),
    MaxSpeed: String(sum.maxSpeed),
    Logs: days.map((d) => ({
      Date: formatDate(d.day),
      TodayKM: kmText(d.totals.metres),
      TodayRunningTime: formatDuration(d.totals.runMs),
      TodayIdleTime: formatDuration(d.totals.idleMs),
      AvgSpeed: avgSpeedText(d.totals),
      MaxSpeed: String(d.totals.maxSpeed),
    })),
  });
}

/** The spans of a daily report: each vehicle from the day's midnight to its end or now. */
export function dailySpans(vehicles: Vehicle[], day: number, now: number): TotalsSpan[] {
  const to = Math.min(addDays(day, 1), now + 1);
  return vehicles.map((v) => ({ id: v.id, from: day, to: Math.max(day, to) }));
}

export function dailyLogsReply(vehicles: Vehicle[], day: number, totals: Totals[]): Json {
  const logs = vehicles.map((v, i) => {
    const t = totals[i] ?? emptyTotals();
    return {
      vehicleID: String(v.id),
      VehicleNumber: v.number,
      TodayKM: kmText(t.metres),
      TodayRunningTime: formatDuration(t.runMs),
      TodayIdleTime: formatDuration(t.idleMs),
      AvgSpeed: avgSpeedText(t),
      MaxSpeed: String(t.maxSpeed),
    };
  });
  return ok(`Daily report for ${formatDate(day)}`, { date: formatDate(day), logs });
}
