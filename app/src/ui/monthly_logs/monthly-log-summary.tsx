import { realText } from '../../data/json/json-value';
import type { MonthlyLogsLog } from '../../data/records/report-records';
import { ReportCard, StatRow, SummaryLine, TimePeriod } from '../../kits/report/report-cards';
import { LogStatItem, QuorvelDivider } from '../../widgets/small-elements';
import { dayDistanceBars } from './day-distance-bars';

/**
 * The report list takes this as the height of its lead row; it is a fixed number, not measured, so
 * a taller card needs a new value here.
 */
export const MONTHLY_SUMMARY_HEIGHT = 170;

/**
 * Used both as the viewBox height and as the drawn height, so one vertical unit is one pixel. Only
 * the width stretches, because the aspect ratio is not preserved.
 */
const CHART_HEIGHT = 44;

/** The distance of every day as a bar, so the month reads at a glance. */
function DayDistanceChart({ days }: { days: readonly MonthlyLogsLog[] }) {
  // The longest day is the same object as its entry in bars, which lets the fill below compare by
  // identity: of two equal longest days only the first is dark.
  const { bars, maxKm, longest } = dayDistanceBars(days);
  // Each day takes a slot 10 units wide, so 31 days give a width of 310. The minimum of 1 keeps
  // the viewBox from having zero width when there are no days.
  const n = Math.max(bars.length, 1);
  const label = longest
    ? `Distance per day over ${bars.length} days, longest ${realText(longest.km)} Km on ${longest.date}`
    : `Distance per day over ${bars.length} days, none driven`;
  return (
    <div className="monthly-chart">
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${n * 10} ${CHART_HEIGHT}`}
        preserveAspectRatio="none"
        width="100%"
        height={CHART_HEIGHT}
      >
        <line x1="0" x2={n * 10} y1={CHART_HEIGHT - 0.5} y2={CHART_HEIGHT - 0.5} stroke="#bdbdbd" />
        {bars.map((b, i) => {
          // Two units are kept free, so the longest day is 42 high and runs from y 1 to 43, ending
          // on the base line's upper edge. A day at 0.25 is 10.5 high and starts at 32.5.
          const h = b.height * (CHART_HEIGHT - 2);
          return (
            <rect
              key={i}
              x={i * 10 + 1.5}
              y={CHART_HEIGHT - 1 - h}
              width={7}
              height={h}
              fill={b === longest ? '#1565c0' : '#90caf9'}
            >
              <title>{`${b.date}: ${realText(b.km)} Km`}</title>
            </rect>
          );
        })}
      </svg>
      <div className="monthly-chart-scale" aria-hidden="true">
        <span>{bars[0]?.date ?? ''}</span>
        <span>{maxKm > 0 ? `max ${realText(maxKm)} Km` : ''}</span>
        <span>{bars[bars.length - 1]?.date ?? ''}</span>
      </div>
    </div>
  );
}

/** The month's totals from the summary entry, the period of the GO, and the chart of its days. */
export function MonthlyLogSummary({
  entry,
  days,
  start,
  end,
}: {
  entry: MonthlyLogsLog;
  days: readonly MonthlyLogsLog[];
  start: string;
  end: string | undefined;
}) {
  return (
    <div className="report-row monthly-summary-row">
      <ReportCard label="Summary">
        <SummaryLine>
          <strong className="report-title report-end">{entry.TodayKM ?? ''}</strong>
        </SummaryLine>
        <QuorvelDivider height={9} />
        <StatRow>
          <LogStatItem
            icon="total-running-icon.png"
            value={entry.TodayIdleTime}
            caption="Total Running"
          />
          <LogStatItem icon="idling-grey.png" value={entry.MaxSpeed} caption="Total Idling" />
          <LogStatItem
            icon="total-driven-icon.png"
            value={entry.TodayRunningTime}
            caption="Total Driven"
          />
        </StatRow>
        <QuorvelDivider height={9} />
        <DayDistanceChart days={days} />
        <QuorvelDivider height={9} />
        <TimePeriod start={start} end={end} />
      </ReportCard>
    </div>
  );
}
