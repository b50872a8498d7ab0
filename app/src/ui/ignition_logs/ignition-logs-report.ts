import { IgnitionLogEntity } from '../../data/records/report-records';
import { listReport } from '../../kits/report/report-controller';

/** The stretches of moving, stopped and idling time of one vehicle in a period. */
export const ignitionLogsReport = listReport({
  send: (repository, q) =>
    repository.requestIgnitionLogs({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: IgnitionLogEntity,
  list: (d) => d.dataLogs,
  pdfKey: 'ignition_log_pdf',
});
