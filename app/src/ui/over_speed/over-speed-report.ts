import { OverspeedLogsEntity, type OverspeedLogsDataLog } from '../../data/records/report-records';
import type { MapsLauncher } from '../../platform/maps-launcher';
import { decimalFromText } from '../../util/decimal-text';
import type { ListReportDefinition } from '../../kits/report/report-controller';

/** Every moment one vehicle went faster than its limit in a period. */
export const overSpeedReport: ListReportDefinition<OverspeedLogsEntity, OverspeedLogsDataLog> = {
  send: (repository, q) =>
    repository.requestOverspeedLogs({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: OverspeedLogsEntity,
  rows: (d) => d.dataLogs,
  pdfKey: 'over_speed_log_pdf',
};

/** A row's tap shows the event's place in the map application; a position that is not a number does nothing. */
export function showOverspeedPlace(maps: MapsLauncher, event: OverspeedLogsDataLog): void {
  const latitude = decimalFromText(event.latitude);
  const longitude = decimalFromText(event.longitude);
  if (latitude === undefined || longitude === undefined) return;
  void maps.show(latitude, longitude);
}
