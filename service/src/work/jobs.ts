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
import type { CutOff } from '../sim/cut-off';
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
  heapUsed: number;
  heapTotal: number;
  external: number;
  arrayBuffers: number;
}

/** A job and what it answers. */
export interface Jobs {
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
  | { type: 'cuts'; vehicleId: number; cuts: CutOff[] }
  | { type: 'warm'; vehicles: Array<Pick<Vehicle, 'id' | 'overspeedLimit'>>; now: number };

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

export const RUNNERS: Runners = {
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
  heap: () => {
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    return {
      heapUsed: m.heapUsed,
      heapTotal: m.heapTotal,
      external: m.external,
      arrayBuffers: m.arrayBuffers,
    };
  },
};
