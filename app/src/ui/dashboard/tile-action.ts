import type { Navigator } from '../../base/navigator';
import { isRouteWithoutArgument } from '../../base/route-names';
import type { DashboardItemModel } from '../../data/local/dashboard-item-model';

export interface TileActions {
  navigator: Navigator;
  /** Opens the alert and notification settings as a dialog that a tap outside does not close. */
  openAlertSettings(): void;
  signOut(): void;
}

/** What selecting a menu tile does, by its route word. An empty route opens nothing. */
export function runTileAction(item: DashboardItemModel, actions: TileActions): void {
  switch (item.route) {
    case 'alert_setting':
      actions.openAlertSettings();
      return;
    case 'logout':
      actions.signOut();
      return;
    case '':
      return;
    default:
      if (isRouteWithoutArgument(item.route)) void actions.navigator.push(item.route);
  }
}
