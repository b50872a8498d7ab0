import { useServices } from '../../base/services-context';
import type { OverspeedLogsDataLog, OverspeedLogsEntity } from '../../data/records/report-records';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { QuorvelDivider } from '../../widgets/small-elements';
import { ReportCard, SummaryLine, TimePeriod } from '../common/report_screen/report-cards';
import { ReportScreen, type ReportList } from '../common/report_screen/report-screen';
import { overSpeedReport, showOverspeedPlace } from './over-speed-report';
import './over-speed.css';

export const OVERSPEED_ROW_HEIGHT = 62;

/** One event: its time, its speed, its place; a tap shows the place on a map. */
function OverspeedLogItem({ event }: { event: OverspeedLogsDataLog }) {
  const { platform } = useServices();
  return (
    <button
      type="button"
      className="overspeed-row overspeed-columns"
      onClick={() => showOverspeedPlace(platform.maps, event)}
    >
      <span className="overspeed-cell overspeed-centre overspeed-time">
        {(event.time ?? '').split(' ').map((part, i) => (
          <span key={i}>
            {i > 0 && ' '}
            {part}
          </span>
        ))}
      </span>
      <span className="overspeed-cell overspeed-centre">
        {event.speed ?? ''}
        <br />
        km/hr
      </span>
      <span className="overspeed-cell">
        <span className="overspeed-place">{event.locName ?? ''}</span>
      </span>
    </button>
  );
}

const events: ReportList<OverspeedLogsEntity, OverspeedLogsDataLog> = {
  label: 'Over-speed events',
  className: 'overspeed-list',
  rows: (d) => d.dataLogs ?? [],
  rowHeight: OVERSPEED_ROW_HEIGHT,
  above: () => (
    <div className="overspeed-head overspeed-columns" aria-hidden="true">
      <span className="overspeed-head-cell overspeed-head-time">Date/Time</span>
      <span className="overspeed-head-cell overspeed-head-speed">Speed</span>
      <span className="overspeed-head-cell overspeed-head-place">Location</span>
    </div>
  ),
  renderRow: (event) => <OverspeedLogItem event={event} />,
};

/** Route "over_speed": every moment a vehicle went faster than its limit in a period. */
export default function OverSpeedScreen() {
  return (
    <ReportScreen
      title="Overspeed Logs"
      report={overSpeedReport}
      filter={{ kind: 'vehicle' }}
      summary={({ data, query }) => (
        <ReportCard label="Summary">
          <SummaryLine>
            <span className="overspeed-limit">
              <MyAssetIcon name="maximum-speed-red.png" width={26} />
              <span className="overspeed-limit-text">
                <strong>{`${data.overspeed_limit ?? '-'}km/hr`}</strong>
                <span className="report-caption">Top Speed</span>
              </span>
            </span>
          </SummaryLine>
          <QuorvelDivider height={9} />
          <TimePeriod start={query.start} end={query.end} />
        </ReportCard>
      )}
      list={events}
    />
  );
}
