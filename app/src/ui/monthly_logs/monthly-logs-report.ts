import { MonthlyLogsEntity, type MonthlyLogsLog } from '../../data/records/report-records';
import type { ListReportDefinition } from '../../kits/report/report-controller';

/** One vehicle over whole days: the totals, then one card per day. */
export const monthlyLogsReport: ListReportDefinition<MonthlyLogsEntity, MonthlyLogsLog> = {
  send: (repository, q) =>
    repository.requestMonthlyLogs({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: MonthlyLogsEntity,
  rows: (d) => d.Logs,
  pdfKey: 'monthly_logs_pdf',
};
