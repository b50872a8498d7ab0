import type { ReactNode } from 'react';
import type { IconName } from '../../assets/picture-names';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { LogStatItem, QuorvelDivider, VehicleNumberText } from '../../widgets/small-elements';

// The cards the report screens are made of.

export const REPORT_BLUE = '#1565c0';

/** The height of a row holding one `LogListItem` (the daily vehicles, the monthly days). */
export const LOG_ITEM_ROW_HEIGHT = 98;

/** A white rounded card; with a label it is a named region. */
export function ReportCard({
  children,
  label,
  className,
}: {
  children: ReactNode;
  label?: string;
  className?: string;
}) {
  return (
    <section
      className={`report-card${className ? ` ${className}` : ''}`}
      aria-label={label}
      role={label ? 'region' : undefined}
    >
      {children}
    </section>
  );
}

/** "SUMMARY" in blue at the left of a card's first line, something at its right. */
export function SummaryLine({ children }: { children?: ReactNode }) {
  return (
    <div className="report-line">
      <VehicleNumberText text="SUMMARY" color={REPORT_BLUE} />
      {children}
    </div>
  );
}

/** "Time Period: start to end" (the air-conditioning report joins them with " - "). */
export function TimePeriod({
  start,
  end,
  joiner = ' to ',
}: {
  start: string | undefined;
  end: string | undefined;
  joiner?: string;
}) {
  return (
    <div className="report-period" data-testid="time-period">
      {`Time Period: ${start ?? ''}${joiner}${end ?? ''}`}
    </div>
  );
}

/** A small picture followed by a text, the text cut to a number of lines. */
export function IconText({
  icon,
  children,
  lines = 1,
  className,
}: {
  icon: IconName;
  children: ReactNode;
  lines?: number;
  className?: string;
}) {
  return (
    <div className={`report-icon-text${className ? ` ${className}` : ''}`}>
      <MyAssetIcon name={icon} width={14} />
      <span className="report-clamp" style={{ WebkitLineClamp: lines }}>
        {children}
      </span>
    </div>
  );
}

/** Three stat items side by side. */
export function StatRow({ children }: { children: ReactNode }) {
  return <div className="report-stats">{children}</div>;
}

/** One day's or one vehicle's card: distance on the first line, then running, idling, top speed. */
export function LogListItem({
  title,
  distance,
  running,
  idling,
  maxSpeed,
}: {
  title: string | undefined;
  distance: string | undefined;
  running: string | undefined;
  idling: string | undefined;
  maxSpeed: string | undefined;
}) {
  return (
    <ReportCard className="report-log-item">
      <div className="report-line">
        <VehicleNumberText text={title} className="report-title" />
        <span className="report-total">
          <span className="report-total-value">{`${distance ?? ''}Km`}</span>
          <span className="report-caption">{'  Total Driven'}</span>
        </span>
      </div>
      <QuorvelDivider height={9} />
      <StatRow>
        <LogStatItem icon="total-running-icon-greem.png" value={running} caption="Total Running" />
        <LogStatItem icon="total-idling.png" value={idling} caption="Total Idling" />
        <LogStatItem
          icon="maximum-speed-red.png"
          value={`${maxSpeed ?? ''}km/hr`}
          caption="Max Speed"
        />
      </StatRow>
    </ReportCard>
  );
}

/** The summary of the trip and ignition reports: vehicle, distance, running and idling, period. */
export function IgnitionLogSummary({
  vehicleNumber,
  distance,
  running,
  idling,
  start,
  end,
}: {
  vehicleNumber: string | undefined;
  distance: string | undefined;
  running: string | undefined;
  idling: string | undefined;
  start: string | undefined;
  end: string | undefined;
}) {
  return (
    <ReportCard label="Summary">
      <SummaryLine>
        <strong className="report-title report-end">{vehicleNumber ?? ''}</strong>
      </SummaryLine>
      <QuorvelDivider height={9} />
      <StatRow>
        <LogStatItem icon="total-driven-icon.png" value={distance} caption="Total Driven" />
        <LogStatItem icon="total-running-icon.png" value={running} caption="Total Running" />
        <LogStatItem icon="idling-grey.png" value={idling} caption="Total Idle" />
      </StatRow>
      <QuorvelDivider height={9} />
      <TimePeriod start={start} end={end} />
    </ReportCard>
  );
}

/** The floating button that opens the report as a PDF file. */
export function PdfButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="report-pdf-button"
      aria-label="Download PDF"
      aria-busy={busy}
      onClick={onPress}
    >
      <MyAssetIcon name="pdf-icon.png" width={30} />
    </button>
  );
}
