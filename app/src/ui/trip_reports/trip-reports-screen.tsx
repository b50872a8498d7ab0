/*
 * Shows the trips of one vehicle as report rows under a summary card. `ReportScreen` renders each
 * trip through the `trips` row view, and pressing a row opens the trip's replay.
 */
import { useServices } from '../../base/services-context';
import { realText } from '../../data/json/json-value';
import type { TripReportsDataLog, TripReportsEntity } from '../../data/records/report-records';
import { IgnitionLogSummary } from '../../kits/report/report-cards';
import { ReportScreen, type ReportRowView } from '../../kits/report/report-screen';
import type { ShownReport } from '../../kits/report/report-controller';
import { TRIP_ROW_HEIGHT, TripReportItem } from './trip-report-item';
import { openTripReplay, tripReportsReport } from './trip-reports-report';
import './trip-reports.css';

/**
 * A component and not a plain function, because `useServices` is a hook and must run inside a
 * component's own render.
 */
function TripRow({
  trip,
  shown,
}: {
  trip: TripReportsDataLog;
  shown: ShownReport<TripReportsEntity>;
}) {
  const { navigator } = useServices();
  // A replay needs both ends of the trip. With either time missing or empty, `onPress` is left
  // undefined and the row opens nothing.
  const replayable = Boolean(trip.fromTime && trip.toTime);
  return (
    <TripReportItem
      trip={trip}
      onPress={replayable ? () => openTripReplay(navigator, shown, trip) : undefined}
    />
  );
}

/**
 * Built once at module level, so each render of the screen passes the same row view object.
 */
const trips: ReportRowView<TripReportsEntity, TripReportsDataLog> = {
  label: 'Trips',
  rowHeight: TRIP_ROW_HEIGHT,
  renderRow: (trip, _i, shown) => <TripRow trip={trip} shown={shown} />,
};

/** Route "trip_reports": the trips of one vehicle in a period; a trip opens its replay. */
export default function TripReportsScreen() {
  return (
    <ReportScreen
      title="Trip Reports"
      report={tripReportsReport}
      filter={{ kind: 'vehicle' }}
      summary={({ data, query }) => (
        <IgnitionLogSummary
          vehicleNumber={data.vehicleNumber}
          distance={data.KM === undefined ? '' : realText(data.KM)}
          running="N/A"
          idling="N/A"
          start={query.start}
          end={query.end}
        />
      )}
      rowView={trips}
    />
  );
}
