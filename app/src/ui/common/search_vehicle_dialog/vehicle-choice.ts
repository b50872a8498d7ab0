import type { Navigator } from '../../../base/navigator';
import type { ApiReply } from '../../../data/http/api-client';
import {
  RouteReplayVehicleListEntity,
  toVehicleListItems,
  type RouteReplayVehicleItem,
} from '../../../data/records/route-replay-vehicle-list';
import type { VehicleListItem } from '../../../data/records/vehicle-list-item';
import { launchSearchVehicleDialog, type SearchVehicleDialogHandle } from './search-vehicle-dialog';

/**
 * The vehicle choice of a screen that lets the user pick one of the account's vehicles: the list
 * the picker offers (filled from the `requestRouteReplayVehicleList` reply), the open picker, and
 * the owner's handler for a choice. The owner sends the request (so its own failure rule applies)
 * and keeps the chosen vehicle; a choice calls the handler, then closes the picker.
 */
export class VehicleChoice {
  private picker: SearchVehicleDialogHandle | undefined;

  constructor(
    private readonly navigator: Navigator,
    /** The owner's list object: the picker reads it anew at each drawing. */
    readonly vehicles: VehicleListItem[],
    private readonly onChosen: (vehicleId: string, vehicleNumber: string) => void,
  ) {}

  /** A status-200 reply fills the list; other statuses leave it as it was. */
  handleVehicleListReply(reply: ApiReply): void {
    if (reply.status !== 200) return;
    const entity = RouteReplayVehicleListEntity.decode(reply.body);
    this.addVehicles(entity.vehicle ?? []);
  }

  /** The list becomes one entry per vehicle in the reply's order, replacing what it held. */
  addVehicles(entries: readonly RouteReplayVehicleItem[]): void {
    this.vehicles.length = 0;
    for (const item of toVehicleListItems(entries)) this.vehicles.push(item);
    this.picker?.refresh();
  }

  open(): void {
    this.close();
    const handle = launchSearchVehicleDialog(this.navigator, this.vehicles, (id, number) => {
      this.onChosen(id, number);
      handle.close();
    });
    this.picker = handle;
  }

  close(): void {
    this.picker?.close();
    this.picker = undefined;
  }
}
