import { Fragment, type ReactNode } from 'react';
import type { IgnitionLogDataLog } from '../../data/records/report-records';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { ColoredBgText, LogStatItem, QuorvelVerticalDivider } from '../../widgets/small-elements';
import { IconText, REPORT_BLUE, StatRow } from '../../kits/report/report-cards';
import { getBgType, getCarIcon } from '../../kits/report/report-kinds';

/**
 * The ignition log screen hands this to the report list as its rowHeight, so a change to the
 * card's layout has to be matched here.
 */
export const IGNITION_ROW_HEIGHT = 112;

/**
 * A time as its words, each kept whole ("2024-03-05", "08:00:00 -"): a line breaks between them
 * only, and a closing dash stays with the clock before it.
 */
function wholeWords(text: string): ReactNode {
  const words = text.split(' ').filter((w) => w !== '');
  if (words.length > 1 && words[words.length - 1] === '-') words.splice(-2, 2, `${words.at(-2)} -`);
  return words.map((w, i) => (
    <Fragment key={i}>
      {i > 0 && ' '}
      <span className="ignition-word">{w}</span>
    </Fragment>
  ));
}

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
              // Too long for a phone's line: it breaks between its two times only (with large
              // text, between a time's date and clock too, never inside either).
              text={
                <>
                  <span className="ignition-time">{wholeWords(`${stretch.fromTime ?? ''} -`)}</span>{' '}
                  <span className="ignition-time">{wholeWords(stretch.toTime ?? '')}</span>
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
