// The reports and their PDF files. Each PDF operation builds the same reply as its report and
// writes it as a table; "filePath" is relative to the base address.
import type { Vehicle } from '../../db/vehicle-store';
import { parseMomentParam, parsePeriod, type Period } from '../../reports/period';
import { alertsReply } from '../../replies/alerts';
import {
  acLogsReply,
  dailyLogsReply,
  ignitionLogReply,
  monthlyLogsReply,
  overspeedReply,
  tripReportReply,
} from '../../replies/vehicle-reports';
import type { ServiceContext } from '../../service-context';
import { startOfDay } from '../../util/time-text';
import {
  acLogsTable,
  dailyLogsTable,
  ignitionLogTable,
  monthlyLogsTable,
  overspeedTable,
  tripReportTable,
} from '../../pdf/report-tables';
import { writeReportPdf, type PdfTable } from '../../pdf/report-pdf';
import { reachVehicle, type Operation, type UserRequest } from '../operation';
import { ok, type Json } from '../refusal';

interface VehicleReport {
  path: string;
  maxDays: number;
  build: (ctx: ServiceContext, v: Vehicle, p: Period) => Json;
  table?: (reply: Json, period: string) => PdfTable;
}

const REPORTS: VehicleReport[] = [
  { path: 'monthly_logs', maxDays: 366, build: monthlyLogsReply, table: monthlyLogsTable },
  { path: 'trip_report', maxDays: 31, build: tripReportReply, table: tripReportTable },
  { path: 'ignition_log', maxDays: 31, build: ignitionLogReply, table: ignitionLogTable },
  { path: 'over_speed_log', maxDays: 31, build: overspeedReply, table: overspeedTable },
  { path: 'ac_logs', maxDays: 31, build: acLogsReply, table: acLogsTable },
  { path: 'alerts_report', maxDays: 31, build: alertsReply },
];

function vehicleReport(r: UserRequest, report: VehicleReport): { reply: Json; period: Period } {
  const { vehicle } = reachVehicle(r);
  const period = parsePeriod(r.q.raw('fromDT'), r.q.raw('toDT'), r.ctx.now(), report.maxDays);
  return { reply: report.build(r.ctx, vehicle, period), period };
}

function dailyReport(r: UserRequest): Json {
  const text = r.q.raw('date') || r.q.raw('fromDT');
  const day = startOfDay(parseMomentParam('date', text).ms);
  return dailyLogsReply(r.ctx, r.ctx.vehicles.owned(r.user.id), day);
}

async function pdfReply(r: UserRequest, table: PdfTable): Promise<Json> {
  const name = await writeReportPdf(r.ctx.reportsDir, table, r.ctx.now());
  return ok('The report is ready.', { filePath: `reports/${name}` });
}

export const reportOperations: Operation[] = [
  { method: 'GET', path: 'daily_logs', auth: true, handle: dailyReport },
  {
    method: 'GET',
    path: 'daily_logs_pdf',
    auth: true,
    handle: (r) => pdfReply(r, dailyLogsTable(dailyReport(r), r.user.name)),
  },
  ...REPORTS.map((report): Operation => ({
    method: 'GET',
    path: report.path,
    auth: true,
    handle: (r) => vehicleReport(r, report).reply,
  })),
  ...REPORTS.flatMap((report): Operation[] => {
    const toTable = report.table;
    if (!toTable) return [];
    return [
      {
        method: 'GET',
        path: `${report.path}_pdf`,
        auth: true,
        handle: (r) => {
          const { reply, period } = vehicleReport(r, report);
          return pdfReply(r, toTable(reply, `${period.fromText} to ${period.toText}`));
        },
      },
    ];
  }),
];
