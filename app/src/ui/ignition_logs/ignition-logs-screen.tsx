import { useRouteArgument } from '../../base/screen-context';
import type { IgnitionLogDataLog, IgnitionLogEntity } from '../../data/records/report-records';
import { IgnitionLogSummary } from '../../kits/report/report-cards';
import { ReportScreen, type ReportRowView } from '../../kits/report/report-screen';
import { IGNITION_ROW_HEIGHT, IgnitionLogItem } from './ignition-log-item';
import { ignitionLogsReport } from './ignition-logs-report';
import './ignition-logs.css';

const stretches: ReportRowView<IgnitionLogEntity, IgnitionLogDataLog> = {
  label: 'Stretches',
  rowHeight: IGNITION_ROW_HEIGHT,
  renderRow: (stretch) => <IgnitionLogItem stretch={stretch} />,
};

/** Route "ignition_logs": a vehicle's period as stretches of moving, stopped and idling time. */
export default function IgnitionLogsScreen() {
  const argument = useRouteArgument('ignition_logs');
  return (
    <ReportScreen
      title="Ignition Log"
      report={ignitionLogsReport}
      filter={{ kind: 'vehicle', argument }}
      // The totals stay while a later GO is answered, with the period they belong to.
      summaryWhileLoading
      summary={({ data, query }) => (
        <IgnitionLogSummary
          vehicleNumber={data.vehicleNumber}
          distance={data.KM}
          running={data.moveTime}
          idling={data.idleTime}
          start={query.start}
          end={query.end}
        />
      )}
      rowView={stretches}
    />
  );
}
