import {
  monthlySummaryEntry,
  type MonthlyLogsEntity,
  type MonthlyLogsLog,
} from '../../data/records/report-records';
import { LOG_ITEM_ROW_HEIGHT, LogListItem } from '../../kits/report/report-cards';
import { ReportScreen, type ReportRowView } from '../../kits/report/report-screen';
import { MONTHLY_SUMMARY_HEIGHT, MonthlyLogSummary } from './monthly-log-summary';
import { monthlyLogsReport } from './monthly-logs-report';
import './monthly-logs.css';

const days: ReportRowView<MonthlyLogsEntity, MonthlyLogsLog> = {
  label: 'Days',
  rowHeight: LOG_ITEM_ROW_HEIGHT,
  // Row 0 of the month: its summary, scrolled with the days.
  lead: {
    height: MONTHLY_SUMMARY_HEIGHT,
    render: ({ data, query }) => (
      <MonthlyLogSummary
        entry={monthlySummaryEntry(data)}
        days={data.Logs ?? []}
        start={query.start}
        end={query.end}
      />
    ),
  },
  renderRow: (day) => (
    <LogListItem
      title={day.Date}
      distance={day.TodayKM}
      running={day.TodayRunningTime}
      idling={day.TodayIdleTime}
      maxSpeed={day.MaxSpeed}
    />
  ),
};

/** Route "monthly_logs": one vehicle over whole days, its totals first. */
export default function MonthlyLogsScreen() {
  return (
    <ReportScreen
      title="Monthly Report"
      report={monthlyLogsReport}
      filter={{ kind: 'vehicle', options: { isMonthlyLogs: true, onlyDate: true } }}
      rowView={days}
    />
  );
}
