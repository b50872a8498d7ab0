/*
 * Shows the air-conditioning report of one vehicle as two cards, a summary with the total and a
 * card with the idling and running times. `ReportScreen` takes the request and the record from
 * `acLogsReport`, and calls the `render` of `cards` with the reply's data and the query it
 * answers. The figures are text from the reply and are shown unchanged with a unit added, so
 * nothing here parses or adds up times.
 */
import type { AcLogsSummary } from '../../data/records/report-records';
import type { IconName } from '../../assets/picture-names';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { QuorvelDivider, QuorvelVerticalDivider } from '../../widgets/small-elements';
import { ReportCard, REPORT_BLUE, SummaryLine, TimePeriod } from '../../kits/report/report-cards';
import type { ShownReport } from '../../kits/report/report-controller';
import { ReportScreen, type ReportContent } from '../../kits/report/report-screen';
import { acLogsReport } from './ac-logs-report';
import './ac-logs.css';

/** A figure with its unit; a figure the reply left out shows as "-". */
const figure = (value: string | undefined, unit: string) =>
  value === undefined ? '-' : `${value}${unit}`;

/**
 * One line of the second card: the car's picture, a vertical rule, and the time above its
 * explanation. A value of "00:10:00" reads "00:10:00 (hh:mm:ss)", while an undefined one reads "-"
 * with no unit.
 */
function AcRow({
  car,
  lineHeight,
  value,
  tone,
  note,
}: {
  car: IconName;
  /**
   * In pixels, as React reads a bare number for a height; the caller picks it per row, 80 for
   * idling and 90 for running.
   */
  lineHeight: number;
  value: string | undefined;
  /**
   * Ends the class name, giving "ac-time-idle" or "ac-time-run", so a new tone needs a matching
   * rule in the stylesheet.
   */
  tone: 'idle' | 'run';
  note: string;
}) {
  return (
    <div className="ac-row">
      <div className="ac-row-car">
        <MyAssetIcon name={car} width={44} />
      </div>
      <div className="ac-row-rule" style={{ height: lineHeight }}>
        <QuorvelVerticalDivider />
      </div>
      <div className="ac-row-text">
        <span className={`ac-time ac-time-${tone}`}>
          <MyAssetIcon name="time-icon.png" width={14} />
          {figure(value, ' (hh:mm:ss)')}
        </span>
        <span className="ac-note">
          <MyAssetIcon name="information-icon.png" width={13} />
          {note}
        </span>
      </div>
    </div>
  );
}

/**
 * The figures come from the reply, the vehicle number and the period from the query.
 * `acLogsReport` counts a reply as a report when at least one of its three times is present, so
 * any of the others may be missing here and each falls back to "-" separately.
 */
function AcCards({ data, query }: ShownReport<AcLogsSummary>) {
  return (
    <div className="ac-cards">
      <ReportCard label="Summary">
        <SummaryLine>
          <span className="ac-total">
            <MyAssetIcon name="ac-green.png" width={22} />
            <span className="ac-total-value" style={{ color: REPORT_BLUE }}>
              {` ${figure(data.TotalTime, 'hrs')}`}
            </span>
            <span className="report-caption">{'  Total AC ON'}</span>
          </span>
        </SummaryLine>
        <QuorvelDivider height={9} />
        <TimePeriod start={query.start} end={query.end} joiner=" - " />
      </ReportCard>
      <ReportCard label="Air conditioner">
        <strong className="ac-vehicle">{query.vehicleNumber}</strong>
        <QuorvelDivider height={9} />
        <AcRow
          car="car-icon-yellow.png"
          lineHeight={80}
          value={data.IdlingTime}
          tone="idle"
          note="Air Conditioner ON while the car is in idling mode"
        />
        <QuorvelDivider height={9} />
        <AcRow
          car="car-icon-green.png"
          lineHeight={90}
          value={data.RunningTime}
          tone="run"
          note="Air Conditioner ON while the car is running."
        />
      </ReportCard>
    </div>
  );
}

/** The two cards, scrolled on a small phone (the report has no list). */
const cards: ReportContent<AcLogsSummary> = {
  label: 'Air-conditioning summary',
  // A `ShownReport` carries `data` and `query`, which the spread passes on as the props of
  // `AcCards`.
  render: (shown) => <AcCards {...shown} />,
};

/** Route "ac_logs": how long the air conditioner ran while idling, while moving, and in all. */
export default function AcLogsScreen() {
  return (
    <ReportScreen
      title="AC Logs"
      report={acLogsReport}
      filter={{ kind: 'vehicle' }}
      content={cards}
      emptyText="No Data"
    />
  );
}
