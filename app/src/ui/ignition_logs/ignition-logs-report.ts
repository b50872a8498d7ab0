import { IgnitionLogEntity, type IgnitionLogDataLog } from '../../data/records/report-records';
import type { ListReportDefinition } from '../../kits/report/report-controller';

/** The stretches of moving, stopped and idling time of one vehicle in a period. */
export const ignitionLogsReport: ListReportDefinition<IgnitionLogEntity, IgnitionLogDataLog> = {
  send: (repository, q) =>
    repository.requestIgnitionLogs({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: IgnitionLogEntity,
  rows: (d) => d.dataLogs,
  pdfKey: 'ignition_log_pdf',
};
