import type { DailyLogsEntity, DailyLogsLog } from '../../data/records/report-records';
import { LOG_ITEM_ROW_HEIGHT, LogListItem } from '../../kits/report/report-cards';
import { ReportScreen, type ReportRowView } from '../../kits/report/report-screen';
import { dailyLogsReport } from './daily-logs-report';

/** One card per vehicle (exported for the benchmark of a large fleet's day). */
export const dailyVehicleRows: ReportRowView<DailyLogsEntity, DailyLogsLog> = {
  label: 'Vehicles',
  rowHeight: LOG_ITEM_ROW_HEIGHT,
  renderRow: (log) => (
    <LogListItem
      title={log.VehicleNumber}
      distance={log.TodayKM}
      running={log.TodayRunningTime}
      idling={log.TodayIdleTime}
      maxSpeed={log.MaxSpeed}
    />
  ),
};

/** Route "daily_logs": one card per vehicle for the chosen day. */
export default function DailyLogsScreen() {
  return (
    <ReportScreen
      title="Daily Report"
      report={dailyLogsReport}
      filter={{ kind: 'date' }}
      rowView={dailyVehicleRows}
    />
  );
}
