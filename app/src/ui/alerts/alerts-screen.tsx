/*
 * Lists the alerts of one vehicle in a period. `ReportScreen` gets the request and the rows from
 * `alertsReport` and draws each row through `alerts`, where `AlertRow` adds the picture's address.
 */
import { useRouteArgument } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import type { AlertsResponseEntity, AlertsResponseLog } from '../../data/records/report-records';
import { ReportScreen, type ReportRowView } from '../../kits/report/report-screen';
import { ALERT_ROW_HEIGHT, AlertItemView } from './alert-item-view';
import { alertPictureAddress, alertsReport } from './alerts-report';
import './alerts.css';

/**
 * A component of its own because `useServices` is a hook, which `renderRow`, a plain callback,
 * should not call. An alert without an address shows the placeholder picture.
 */
function AlertRow({ alert }: { alert: AlertsResponseLog }) {
  const { repository } = useServices();
  return (
    <AlertItemView
      alert={alert}
      pictureAddress={alertPictureAddress(repository.baseAddress(), alert.icon)}
    />
  );
}

/** The alerts, one framed row each. */
const alerts: ReportRowView<AlertsResponseEntity, AlertsResponseLog> = {
  label: 'Alerts',
  framed: true,
  rowHeight: ALERT_ROW_HEIGHT,
  renderRow: (alert) => <AlertRow alert={alert} />,
};

/** Route "alerts": the alerts the service raised for a vehicle in a period. */
export default function AlertsScreen() {
  // The argument the route was opened with goes on to the vehicle filter.
  const argument = useRouteArgument('alerts');
  return (
    <ReportScreen
      title="Notifications"
      report={alertsReport}
      filter={{ kind: 'vehicle', argument }}
      rowView={alerts}
    />
  );
}
