// The heavy work of the service, as jobs a worker thread runs: everything that reads the
// simulated fleet (live states, route histories, reports) and writes PDF files. Each worker holds
// its own simulator, a pure function of the fleet seed, the vehicles and their ignition cuts.
import type { Vehicle } from '../db/vehicle-store';
import type { Json } from '../http/refusal';
import { writeReportPdf, type PdfTable } from '../pdf/report-pdf';
import {
  acLogsTable,
  ignitionLogTable,
  overspeedTable,
  tripReportTable,
} from '../pdf/report-tables';
import type { Period } from '../reports/period';
import type { Totals } from '../reports/record-totals';
import { alertsReply } from '../replies/alerts';
import { routeHistoryReply } from '../replies/route-history';
import { vehicleData, vehicleListJson } from '../replies/vehicle-data';
import {
  acLogsReply,
  ignitionLogReply,
  overspeedReply,
  spanTotals,
  tripReportReply,
  type TotalsSpan,
} from '../replies/vehicle-reports';
import type { Activity } from '../sim/activity';
import type { CutOff } from '../sim/cut-off';
import type { DriveRecipe } from '../sim/drive-path';
import type { LiveCursor } from '../sim/fleet-simulator';
import { distanceM } from '../sim/geo';
import type { SimView } from '../sim/sim-view';
import { encodeJson, type EncodedJson } from '../replies/encoded-json';

export type { EncodedJson };

/** The reports a worker builds whole from a vehicle and a period. */
export const VEHICLE_REPORTS = {
  trip_report: { build: tripReportReply, table: tripReportTable },
  ignition_log: { build: ignitionLogReply, table: ignitionLogTable },
  over_speed_log: { build: overspeedReply, table: overspeedTable },
  ac_logs: { build: acLogsReply, table: acLogsTable },
  alerts_report: { build: alertsReply, table: null },
} as const;
export type VehicleReportName = keyof typeof VEHICLE_REPORTS;

export interface Nearby {
  vehicleID: number;
  vehicleNumber: string;
  distanceM: number;
}

/** One thread's memory, in bytes: its JavaScript heap and the memory its objects hold outside it. */
export interface ThreadMemory {
  /** Day plans the thread's simulator keeps. */
  plansKept: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  arrayBuffers: number;
}

/** A live cursor as it travels between threads: its drive's recipe without the graph and habits. */
export interface WireCursor extends Omit<LiveCursor, 'act'> {
  id: number;
  act: Omit<Activity, 'recipe'> & { recipe: Omit<DriveRecipe, 'graph' | 'habits'> | null };
}

type Fleet = Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>;

/** A job and what it answers. */
export interface Jobs {
  /** The live cursors of these vehicles at `now`, to be sent to the live worker. */
  cursors: { job: { vehicles: Fleet; now: number }; result: WireCursor[] };
  /** Makes the cursors of `vehicles` here and takes the ones made elsewhere (the live worker). */
  liveCursors: {
    job: { vehicles: Fleet; now: number; cursors: WireCursor[] };
    result: number;
  };
  /** The vehicle list of `track` and `virtual_tracking`, as JSON and gzipped JSON. */
  vehicleList: {
    job: { vehicles: Vehicle[]; now: number; message: string };
    result: EncodedJson;
  };
  vehicleData: { job: { vehicle: Vehicle; now: number }; result: Json };
  nearby: {
    job: {
      vehicle: Vehicle;
      others: Array<Pick<Vehicle, 'id' | 'number'>>;
      now: number;
      radiusM: number;
      limit: number;
    };
    result: Nearby[];
  };
  routeHistory: { job: { vehicle: Vehicle; period: Period }; result: EncodedJson };
  /** A report encoded, or written as a PDF file when `pdf` is given. */
  report: {
    job: {
      report: VehicleReportName;
      vehicle: Vehicle;
      period: Period;
      pdf?: { dir: string; now: number; periodText: string };
    };
    result: { reply: EncodedJson } | { fileName: string };
  };
  totals: { job: { spans: TotalsSpan[] }; result: Totals[] };
  pdf: { job: { dir: string; table: PdfTable; now: number }; result: string };
  /** This thread's memory after a garbage collection (when the process exposes gc). */
  heap: { job: Record<string, never>; result: ThreadMemory };
}
export type JobName = keyof Jobs;

/** What the main thread sends a worker. */
export type WorkerMessage =
  | { type: 'job'; id: number; name: JobName; job: unknown }
  | { type: 'cuts'; vehicleId: number; cuts: CutOff[] };

/** What a worker answers. */
export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { message: string; stack?: string; code?: string } };

function ensureVehicle(view: SimView, v: Pick<Vehicle, 'id' | 'overspeedLimit'>): void {
  if (!view.sim.hasVehicle(v.id))
    view.sim.addVehicle({ id: v.id, overspeedLimit: v.overspeedLimit });
}

type Runners = {
  [K in JobName]: (
    view: SimView,
    job: Jobs[K]['job'],
  ) => Jobs[K]['result'] | Promise<Jobs[K]['result']>;
};

function toWire(id: number, c: LiveCursor): WireCursor {
  const recipe = c.act.recipe;
  const { graph: _graph, habits: _habits, ...rest } = recipe ?? ({} as DriveRecipe);
  return { ...c, id, act: { ...c.act, recipe: recipe ? rest : null } };
}

function fromWire(view: SimView, w: WireCursor): LiveCursor {
  const { id: _id, ...c } = w;
  const recipe = w.act.recipe
    ? { ...w.act.recipe, graph: view.sim.graph, habits: view.sim.profile(w.id) }
    : null;
  return { ...c, act: { ...w.act, recipe } };
}

export const RUNNERS: Runners = {
  cursors: (view, { vehicles, now }) =>
    vehicles.map((v) => {
      ensureVehicle(view, v);
      return toWire(v.id, view.sim.cursorAt(v.id, now));
    }),
  liveCursors: (view, { vehicles, now, cursors }) => {
    for (const v of vehicles) {
      ensureVehicle(view, v);
      view.sim.installCursor(v.id, view.sim.cursorAt(v.id, now));
    }
    for (const c of cursors)
      if (view.sim.hasVehicle(c.id)) view.sim.installCursor(c.id, fromWire(view, c));
    return vehicles.length + cursors.length;
  },
  vehicleList: (view, { vehicles, now, message }) => {
    for (const v of vehicles) ensureVehicle(view, v);
    return encodeJson(vehicleListJson(view, vehicles, now, message));
  },
  vehicleData: (view, { vehicle, now }) => {
    ensureVehicle(view, vehicle);
    return vehicleData(view, vehicle, now);
  },
  nearby: (view, { vehicle, others, now, radiusM, limit }) => {
    ensureVehicle(view, vehicle);
    const here = view.sim.live(vehicle.id, now).record;
    const near: Nearby[] = [];
    for (const o of others) {
      if (o.id === vehicle.id || !view.sim.hasVehicle(o.id)) continue;
      const at = view.sim.live(o.id, now).record;
      const m = distanceM(here.lat, here.lon, at.lat, at.lon);
      if (m <= radiusM) near.push({ vehicleID: o.id, vehicleNumber: o.number, distanceM: m });
    }
    return near.sort((a, b) => a.distanceM - b.distanceM).slice(0, limit);
  },
  routeHistory: (view, { vehicle, period }) => {
    ensureVehicle(view, vehicle);
    return encodeJson(routeHistoryReply(view, vehicle, period));
  },
  report: async (view, { report, vehicle, period, pdf }) => {
    ensureVehicle(view, vehicle);
    const r = VEHICLE_REPORTS[report];
    const reply = r.build(view, vehicle, period);
    if (!pdf || !r.table) return { reply: encodeJson(reply) };
    const fileName = await writeReportPdf(pdf.dir, r.table(reply, pdf.periodText), pdf.now);
    return { fileName };
  },
  totals: (view, { spans }) => spanTotals(view, spans),
  pdf: (_view, { dir, table, now }) => writeReportPdf(dir, table, now),
  heap: (view) => {
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    return {
      plansKept: view.sim.plansKept,
      heapUsed: m.heapUsed,
      heapTotal: m.heapTotal,
      external: m.external,
      arrayBuffers: m.arrayBuffers,
    };
  },
};
