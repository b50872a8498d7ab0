import { useServices } from '../../base/services-context';
import type { OverspeedLogsDataLog, OverspeedLogsEntity } from '../../data/records/report-records';
import { ListTableRow } from '../../kits/list/list-screen';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { QuorvelDivider } from '../../widgets/small-elements';
import { ReportCard, SummaryLine, TimePeriod } from '../../kits/report/report-cards';
import { ReportScreen, type ReportRowView } from '../../kits/report/report-screen';
import { overSpeedReport, showOverspeedPlace } from './over-speed-report';
import './over-speed.css';

/**
 * A fixed height handed to the list for every row, so what a row shows has to fit into it.
 */
export const OVERSPEED_ROW_HEIGHT = 62;

/** Date/Time, Speed and Location: 0.22, 0.18 and 0.6 of the table's width. */
const COLUMNS = '22fr 18fr 60fr';

/** One event: its time, its speed, its place; a tap shows the place on a map. */
function OverspeedLogItem({ event }: { event: OverspeedLogsDataLog }) {
  const { platform } = useServices();
  // Splits at spaces so that each part gets its own span, with the space put back between them:
  // "2024-03-01 10:15:00" becomes two spans. A missing time gives one empty part, and the cell
  // stays blank.
  const time = (event.time ?? '').split(' ');
  // The whole row is a real button, so it can also be reached and pressed from the keyboard.
  return (
    <button
      type="button"
      className="overspeed-row"
      onClick={() => showOverspeedPlace(platform.maps, event)}
    >
      <ListTableRow
        template={COLUMNS}
        dividers
        cells={[
          // Breaks between the date and the time only.
          <span key="time" className="overspeed-time">
            {time.map((part, i) => (
              <span key={i}>
                {i > 0 && ' '}
                {part}
              </span>
            ))}
          </span>,
          <span key="speed" className="overspeed-speed">
            {event.speed ?? ''}
            <br />
            km/hr
          </span>,
          <span key="place" className="overspeed-place">
            {event.locName ?? ''}
          </span>,
        ]}
      />
    </button>
  );
}

const events: ReportRowView<OverspeedLogsEntity, OverspeedLogsDataLog> = {
  label: 'Over-speed events',
  framed: true,
  rowHeight: OVERSPEED_ROW_HEIGHT,
  columns: (
    <div className="overspeed-head">
      <ListTableRow header template={COLUMNS} dividers cells={['Date/Time', 'Speed', 'Location']} />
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
      rowView={events}
    />
  );
}
