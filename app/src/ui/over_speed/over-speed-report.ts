import { OverspeedLogsEntity, type OverspeedLogsDataLog } from '../../data/records/report-records';
import type { MapsLauncher } from '../../platform/maps-launcher';
import { listReport } from '../../kits/report/report-controller';

/** Every moment one vehicle went faster than its limit in a period. */
export const overSpeedReport = listReport({
  send: (repository, q) =>
    repository.requestOverspeedLogs({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: OverspeedLogsEntity,
  list: (d) => d.dataLogs,
  pdfKey: 'over_speed_log_pdf',
});

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text, or undefined. */
function decimalOf(text: string | undefined): number | undefined {
  const t = text?.trim();
  return t !== undefined && decimal.test(t) ? Number(t) : undefined;
}

/** A row's tap shows the event's place in the map application; a position that is not a number does nothing. */
export function showOverspeedPlace(maps: MapsLauncher, event: OverspeedLogsDataLog): void {
  const latitude = decimalOf(event.latitude);
  const longitude = decimalOf(event.longitude);
  if (latitude === undefined || longitude === undefined) return;
  void maps.show(latitude, longitude);
}
