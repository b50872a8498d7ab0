// The per-vehicle reports: trips, ignition stretches, over-speed events, air conditioning and
// monthly totals, all computed from the same tracker records as the route history.
import type { Vehicle } from '../db/vehicle-store';
import type { TrackRecord } from '../sim/records';
import type { ServiceContext } from '../service-context';
import type { Period } from '../reports/period';
import {
  addTotals,
  avgSpeedText,
  emptyTotals,
  kmText,
  partKmTexts,
  totalsOf,
} from '../reports/record-totals';
import { overspeedEvents, stretchesOf, type Stretch } from '../reports/stretches';
import { addDays, formatDate, formatDateTime, formatDuration, startOfDay } from '../util/time-text';
import { ok, type Json } from '../http/refusal';

const round2 = (metres: number) => Math.round(metres / 10) / 100;

function header(v: Vehicle): Json {
  return { vehicleID: String(v.id), vehicleNumber: v.number, vehicleModel: v.model };
}

function place(ctx: ServiceContext, r: TrackRecord): string {
  return ctx.addressBook.of(r);
}

function duration(s: Stretch): string {
  return formatDuration(s.last.t - s.first.t);
}

export function tripReportReply(ctx: ServiceContext, v: Vehicle, p: Period): Json {
  const trips = stretchesOf(ctx.sim.records(v.id, p.from, p.to)).filter((s) => s.kind === 'drive');
  const kms = partKmTexts(trips.map((s) => s.metres));
  const rows = trips.map((s, i) => ({
    rowTag: 'move',
    fromTime: formatDateTime(s.first.t),
    toTime: formatDateTime(s.last.t),
    maxSpeed: String(s.maxSpeed),
    timeDuration: duration(s),
    totalKM: kms[i]!,
    fromLocation: place(ctx, s.first),
    toLocation: place(ctx, s.last),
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

export function ignitionLogReply(ctx: ServiceContext, v: Vehicle, p: Period): Json {
  const records = ctx.sim.records(v.id, p.from, p.to);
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
    deviceLocation: place(ctx, s.first),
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

export function overspeedReply(ctx: ServiceContext, v: Vehicle, p: Period): Json {
  const events = overspeedEvents(ctx.sim.records(v.id, p.from, p.to), v.overspeedLimit);
  return ok(events.length ? `${events.length} over-speed events` : 'No over-speed events', {
    ...header(v),
    overspeed_limit: String(v.overspeedLimit),
    dataLogs: events.map((e) => ({
      time: formatDateTime(e.at.t),
      locName: place(ctx, e.at),
      speed: String(e.speed),
      latitude: e.at.lat.toFixed(6),
      longitude: e.at.lon.toFixed(6),
    })),
  });
}

export function acLogsReply(ctx: ServiceContext, v: Vehicle, p: Period): Json {
  const t = totalsOf(ctx.sim.records(v.id, p.from, p.to));
  const totalMs = t.acIdleMs + t.acRunMs;
  return ok('Air conditioning summary', {
    ...header(v),
    IdlingTime: formatDuration(t.acIdleMs),
    RunningTime: formatDuration(t.acRunMs),
    TotalTime: (totalMs / 3_600_000).toFixed(2),
  });
}

/** The days of a period, each with its totals. */
export function dailyTotals(ctx: ServiceContext, vehicleId: number, p: Period) {
  const days = [];
  for (let day = startOfDay(p.from); day < p.to; day = addDays(day, 1)) {
    const from = Math.max(day, p.from);
    const to = Math.min(addDays(day, 1), p.to);
    days.push({ day, totals: totalsOf(ctx.sim.records(vehicleId, from, to)) });
  }
  return days;
}

export function monthlyLogsReply(ctx: ServiceContext, v: Vehicle, p: Period): Json {
  const days = dailyTotals(ctx, v.id, p);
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

export function dailyLogsReply(ctx: ServiceContext, vehicles: Vehicle[], day: number): Json {
  const now = ctx.now();
  const to = Math.min(addDays(day, 1), now + 1);
  const logs = vehicles.map((v) => {
    const t = day < to ? totalsOf(ctx.sim.records(v.id, day, to)) : emptyTotals();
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
