import { DailyLogsEntity } from '../../data/records/report-records';
import { listReport } from '../../kits/report/report-controller';

/** One card per vehicle of the account for one day; the PDF without a vehicle or an end. */
export const dailyLogsReport = listReport({
  send: (repository, q) => repository.requestDailyLogs({ date: q.start }),
  record: DailyLogsEntity,
  list: (d) => d.logs,
  pdfKey: 'daily_logs_pdf',
});
