import { AcLogsSummary } from '../../data/records/report-records';
import type { FiguresReportDefinition } from '../../kits/report/report-controller';

const figures = (d: AcLogsSummary) => [d.IdlingTime, d.RunningTime, d.TotalTime];

/** How long the air conditioner ran while idling, while moving, and in all: no list, two cards. */
export const acLogsReport: FiguresReportDefinition<AcLogsSummary> = {
  send: (repository, q) =>
    repository.requestAcLogs({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: AcLogsSummary,
  hasReport: (d) => figures(d).some((f) => f !== undefined),
  pdfKey: 'ac_logs_pdf',
};
