import type { Navigator } from '../../base/navigator';
import { TripReportsEntity, type TripReportsDataLog } from '../../data/records/report-records';
import type { ListReportDefinition, ShownReport } from '../../kits/report/report-controller';

/** The trips of one vehicle in a period. */
export const tripReportsReport: ListReportDefinition<TripReportsEntity, TripReportsDataLog> = {
  send: (repository, q) =>
    repository.requestTrackReports({ vehicleID: q.vehicleId, fromDT: q.start, toDT: q.end }),
  record: TripReportsEntity,
  rows: (d) => d.dataLogs,
  pdfKey: 'trip_report_pdf',
};

/** A trip card opens the replay of its vehicle for exactly the trip's period. */
export function openTripReplay(
  navigator: Navigator,
  shown: ShownReport<TripReportsEntity>,
  trip: TripReportsDataLog,
): void {
  const { fromTime, toTime } = trip;
  if (!fromTime || !toTime || shown.query.vehicleId === '') return;
  void navigator.push('replay_route', {
    vehicleId: shown.query.vehicleId,
    vehicleNumber: shown.data.vehicleNumber ?? shown.query.vehicleNumber,
    start: fromTime,
    end: toTime,
  });
}
