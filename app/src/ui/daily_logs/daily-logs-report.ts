import { DailyLogsEntity, type DailyLogsLog } from '../../data/records/report-records';
import type { ListReportDefinition } from '../../kits/report/report-controller';

/** One card per vehicle of the account for one day; the PDF without a vehicle or an end. */
export const dailyLogsReport: ListReportDefinition<DailyLogsEntity, DailyLogsLog> = {
  send: (repository, q) => repository.requestDailyLogs({ date: q.start }),
  record: DailyLogsEntity,
  rows: (d) => d.logs,
  pdfKey: 'daily_logs_pdf',
};
