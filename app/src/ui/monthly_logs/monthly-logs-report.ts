import { MonthlyLogsEntity } from '../../data/records/report-records';
import { listReport } from '../../kits/report/report-controller';

/** One vehicle over whole days: the totals, then one card per day. */
export const monthlyLogsReport = listReport({
  send: (repository, q) =>
    repository.requestMonthlyLogs({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: MonthlyLogsEntity,
  list: (d) => d.Logs,
  pdfKey: 'monthly_logs_pdf',
});
