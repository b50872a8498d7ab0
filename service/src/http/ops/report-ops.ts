// The reports and their PDF files. Each PDF operation builds the same reply as its report and
// writes it as a table; "filePath" is relative to the base address. The worker threads compute
// them (see work/): the daily and monthly reports from the totals of days, the others whole.
import type { Vehicle } from '../../db/vehicle-store';
import { parseMomentParam, parsePeriod, type Period } from '../../reports/period';
import {
  dailyLogsReply,
  dailySpans,
  daySpans,
  monthlyLogsReply,
} from '../../replies/vehicle-reports';
import { startOfDay } from '../../util/time-text';
import { dailyLogsTable, monthlyLogsTable } from '../../pdf/report-tables';
import { VEHICLE_REPORTS, type VehicleReportName } from '../../work/jobs';
import { encodedReply, ownVehicle, type Operation, type UserRequest } from '../operation';
import { ok, type Json } from '../refusal';

/**
 * The limit for the reports computed whole; the monthly report, built from day totals, allows 366
 * days instead.
 */
const LONGEST_DAYS = 31;
/**
 * The operations follow the keys of VEHICLE_REPORTS, so a report added there gets its path here
 * without further code. The cast is needed because Object.keys is typed as plain strings.
 */
const WHOLE_REPORTS = Object.keys(VEHICLE_REPORTS) as VehicleReportName[];
/**
 * A report whose table is null cannot be written as a PDF and gets no "_pdf" operation.
 */
const WITH_PDF = WHOLE_REPORTS.filter((report) => VEHICLE_REPORTS[report].table !== null);

/**
 * Ownership is checked before the period is parsed, so a stranger learns nothing from errors about
 * dates.
 */
function vehicleAndPeriod(r: UserRequest, maxDays: number): { vehicle: Vehicle; period: Period } {
  const vehicle = ownVehicle(r);
  return { vehicle, period: parsePeriod(r.q.raw('fromDT'), r.q.raw('toDT'), r.ctx.now(), maxDays) };
}

const periodText = (p: Period) => `${p.fromText} to ${p.toText}`;

async function dailyReport(r: UserRequest): Promise<Json> {
  // || rather than ?? so that an empty date falls back to fromDT as well as a missing one. Any
  // time of day is then cut off: 14:20 on a day gives the start of that day.
  const text = r.q.raw('date') || r.q.raw('fromDT');
  const day = startOfDay(parseMomentParam('date', text).ms);
  // One reading of the clock serves both the spans and their totals, so they agree on how far the
  // current day has run.
  const now = r.ctx.now();
  const vehicles = r.ctx.vehicles.owned(r.user.id);
  const totals = await r.ctx.work.totals(dailySpans(vehicles, day, now), now);
  return dailyLogsReply(vehicles, day, totals);
}

/**
 * Returns the period with the reply because the PDF prints it. 366 days leaves room for a whole
 * leap year. The reply is built from the same spans the totals were asked for, so the two must not
 * be computed apart.
 */
async function monthlyReport(r: UserRequest): Promise<{ reply: Json; period: Period }> {
  const { vehicle, period } = vehicleAndPeriod(r, 366);
  const spans = daySpans(vehicle.id, period);
  const totals = await r.ctx.work.totals(spans, r.ctx.now());
  return { reply: monthlyLogsReply(vehicle, spans, totals), period };
}

/**
 * The path is a fixed prefix and the file's name: a file "x.pdf" gives "reports/x.pdf".
 */
function pdfReply(fileName: string): Json {
  return ok('The report is ready.', { filePath: `reports/${fileName}` });
}

export const reportOperations: Operation[] = [
  { method: 'GET', path: 'daily_logs', auth: true, handle: dailyReport },
  {
    method: 'GET',
    path: 'daily_logs_pdf',
    auth: true,
    handle: async (r) => {
      // The table is made from the finished reply, not from fresh data, so a change to the reply's
      // form must be followed in dailyLogsTable.
      const table = dailyLogsTable(await dailyReport(r), r.user.name);
      return pdfReply(await r.ctx.work.pdf(r.ctx.reportsDir, table, r.ctx.now()));
    },
  },
  {
    method: 'GET',
    path: 'monthly_logs',
    auth: true,
    handle: async (r) => (await monthlyReport(r)).reply,
  },
  {
    method: 'GET',
    path: 'monthly_logs_pdf',
    auth: true,
    handle: async (r) => {
      const { reply, period } = await monthlyReport(r);
      const table = monthlyLogsTable(reply, periodText(period));
      return pdfReply(await r.ctx.work.pdf(r.ctx.reportsDir, table, r.ctx.now()));
    },
  },
  ...WHOLE_REPORTS.map((report): Operation => ({
    method: 'GET',
    path: report,
    auth: true,
    handle: async (r) => {
      const { vehicle, period } = vehicleAndPeriod(r, LONGEST_DAYS);
      // The worker hands back this reply already encoded, so it goes out through encodedReply
      // instead of being returned as an object to encode.
      return encodedReply(r.c, (await r.ctx.work.vehicleReport(report, vehicle, period)).reply);
    },
  })),
  ...WITH_PDF.map((report): Operation => ({
    method: 'GET',
    path: `${report}_pdf`,
    auth: true,
    handle: async (r) => {
      const { vehicle, period } = vehicleAndPeriod(r, LONGEST_DAYS);
      // The report and its PDF are made in one call to the workers, and only the file's name comes
      // back. The period's text goes along as the caption, in the same form as for the monthly
      // PDF.
      const { fileName } = await r.ctx.work.vehicleReportPdf(report, vehicle, period, {
        dir: r.ctx.reportsDir,
        now: r.ctx.now(),
        periodText: periodText(period),
      });
      return pdfReply(fileName);
    },
  })),
];
