import type { IgnitionLogDataLog } from '../../data/records/report-records';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { ColoredBgText, LogStatItem, QuorvelVerticalDivider } from '../../widgets/small-elements';
import { IconText, REPORT_BLUE, StatRow } from '../../kits/report/report-cards';
import { getBgType, getCarIcon } from '../../kits/report/report-kinds';

export const IGNITION_ROW_HEIGHT = 112;

/** One stretch: moving ones with distance and top speed, the others with where the vehicle stood. */
export function IgnitionLogItem({ stretch }: { stretch: IgnitionLogDataLog }) {
  const moving = (stretch.rowTag ?? '').toLowerCase() === 'move';
  return (
    <div className="report-card ignition-item" data-row-tag={stretch.rowTag ?? ''}>
      <MyAssetIcon
        name={getCarIcon(stretch.rowTag)}
        width={40}
        alt={
          moving ? 'Moving' : (stretch.rowTag ?? '').toLowerCase() === 'stop' ? 'Stopped' : 'Idling'
        }
        className="ignition-car"
      />
      <QuorvelVerticalDivider />
      <div className="ignition-lines">
        <div className="report-line ignition-times">
          <IconText icon="calendar.png" className="ignition-period">
            <ColoredBgText
              // Too long for a phone's line: it breaks between its two times only.
              text={
                <>
                  <span className="ignition-time">{`${stretch.fromTime ?? ''} -`}</span>{' '}
                  <span className="ignition-time">{stretch.toTime ?? ''}</span>
                </>
              }
              kind={getBgType(stretch.rowTag)}
            />
          </IconText>
          <span className="ignition-duration" style={{ color: REPORT_BLUE }}>
            <MyAssetIcon name="time-icon-blue.png" width={13} />
            {stretch.timeDuration ?? ''}
          </span>
        </div>
        {moving ? (
          <StatRow>
            <LogStatItem
              icon="total-driven.png"
              value={`${stretch.totalKM ?? ''}Km`}
              caption="Total Driven"
            />
            <LogStatItem
              icon="maximum-speed-icon.png"
              value={`${stretch.maxSpeed ?? ''}Km/hr`}
              caption="Maximum Speed"
            />
          </StatRow>
        ) : (
          <IconText icon="grey-location-marker.png" lines={3}>
            {stretch.deviceLocation ?? ''}
          </IconText>
        )}
      </div>
    </div>
  );
}
