import type { Navigator } from '../../../base/navigator';
import { isRouteWithoutArgument } from '../../../base/route-names';
import type { DashboardItemModel } from '../../../data/local/dashboard-item-model';

export interface TileActions {
  navigator: Navigator;
  /** Opens the alert and notification settings as a dialog that a tap outside does not close. */
  openAlertSettings(): void;
  signOut(): void;
  /** Says that a tile's feature has no screen in this app, so a tap never goes unanswered. */
  notAvailable(label: string): void;
}

/**
 * What selecting a menu tile does, by its route word. An empty route (Temperature, Fuel) names no
 * screen: the tile says so in the info dialog.
 */
export function runTileAction(item: DashboardItemModel, actions: TileActions): void {
  switch (item.route) {
    case 'alert_setting':
      actions.openAlertSettings();
      return;
    case 'logout':
      actions.signOut();
      return;
    case '':
      actions.notAvailable(item.label);
      return;
    default:
      if (isRouteWithoutArgument(item.route)) void actions.navigator.push(item.route);
  }
}
