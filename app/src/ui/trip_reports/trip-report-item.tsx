/*
 * Draws one trip as a single card that is also a button. The upper half shows the start of the
 * trip and the lower half its end, with the duration, distance and top speed under the end. The
 * card holds no state and fetches nothing; its content comes from the trip record, and a tap is
 * passed to the caller's handler.
 */
import { realText } from '../../data/json/json-value';
import type { TripReportsDataLog } from '../../data/records/report-records';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import {
  ColoredBgText,
  LogStatItem,
  QuorvelDivider,
  QuorvelVerticalDivider,
} from '../../widgets/small-elements';
import { IconText, REPORT_BLUE, StatRow } from '../../kits/report/report-cards';
import { getBgType } from '../../kits/report/report-kinds';

export const TRIP_ROW_HEIGHT = 190;

/** "12.5" as 12.5, 7 as 7.0: the shortest form with at least one decimal. */
const km = (value: number | undefined) => (value === undefined ? '' : realText(value));

/**
 * One trip: where and when it began (green) and ended (red), how long, how far, how fast; a tap
 * replays it.
 */
export function TripReportItem({
  trip,
  onPress,
}: {
  /**
   * Its fields may be absent. Missing texts are drawn as blanks, while the two figures keep their
   * units: a distance of 7 reads "7.0Km", a missing one just "Km", and a missing speed just
   * "Km/hr".
   */
  trip: TripReportsDataLog;
  /**
   * Without a handler the button is disabled, so the card still shows the trip but cannot be
   * tapped.
   */
  onPress?: () => void;
}) {
  // Since the whole card is one button, its accessible name comes from the text inside it.
  return (
    <button
      type="button"
      className="report-card trip-card"
      // Named by what it shows; what a tap does is its description.
      aria-description="Replay the trip"
      disabled={onPress === undefined}
      onClick={onPress}
    >
      <div className="trip-half">
        <MyAssetIcon name="car-icon-green.png" width={40} className="trip-car" />
        <QuorvelVerticalDivider />
        <div className="trip-lines">
          <div className="report-line trip-times">
            <IconText icon="calendar.png">
              <ColoredBgText text={trip.fromTime ?? ''} kind={getBgType('move')} />
            </IconText>
          </div>
          <IconText icon="grey-location-marker.png" lines={2} className="trip-place">
            {trip.fromLocation ?? ''}
          </IconText>
        </div>
      </div>
      <QuorvelDivider height={9} />
      <div className="trip-half">
        <MyAssetIcon name="car-icon-red.png" width={40} className="trip-car" />
        <QuorvelVerticalDivider />
        <div className="trip-lines">
          <div className="report-line trip-times">
            <IconText icon="calendar.png">
              <ColoredBgText text={trip.toTime ?? ''} kind={getBgType('stop')} />
            </IconText>
            <span className="trip-duration" style={{ color: REPORT_BLUE }}>
              <MyAssetIcon name="time-icon-blue.png" width={14} />
              {trip.timeDuration ?? ''}
            </span>
          </div>
          <IconText icon="grey-location-marker.png" lines={2} className="trip-place">
            {trip.toLocation ?? ''}
          </IconText>
          <StatRow>
            <LogStatItem
              icon="total-driven.png"
              value={`${km(trip.totalKM)}Km`}
              caption="Total Driven"
            />
            <LogStatItem
              icon="maximum-speed-icon.png"
              value={`${trip.maxSpeed ?? ''}Km/hr`}
              caption="Maximum Speed"
            />
          </StatRow>
        </div>
      </div>
    </button>
  );
}
