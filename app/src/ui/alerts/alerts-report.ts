import { AlertsResponseEntity, type AlertsResponseLog } from '../../data/records/report-records';
import { serviceFileAddress } from '../../data/records/service-file-address';
import type { ListReportDefinition } from '../../kits/report/report-controller';

/** The alerts the service raised for one vehicle in a period; taken only with "status" true. */
export const alertsReport: ListReportDefinition<AlertsResponseEntity, AlertsResponseLog> = {
  send: (repository, q) =>
    repository.requestAlerts({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: AlertsResponseEntity,
  rows: (d) => d.logs,
  statusMustBeTrue: true,
};

/**
 * The alert's picture: the base address followed by its "icon" path, only while it stays under the
 * base address; none without a path (the placeholder is shown).
 */
export const alertPictureAddress = serviceFileAddress;
