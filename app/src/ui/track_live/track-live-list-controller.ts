import { Controller, type ControllerDeps } from '../../base/controller';
import { ListState } from '../../kits/list/list-state';
import type { Poller } from '../../base/poller';
import { SCREEN_NOT_LOADED } from '../../base/navigator';
import type { MapScreenArguments } from '../../base/screen-arguments';
import {
  VehicleItemEntity,
  type VehicleItemVehicleData,
} from '../../data/records/vehicle-item-entity';
import { mapSearchLink } from '../../platform/link-opener';
import { debugLog } from '../../util/debug-log';
import { usablePosition } from '../../util/geo-point';
import { filterVehicles } from './track-live-filter';

export const REFRESH_PERIOD_MS = 10_000;

/** The two dialogs a card opens, given the vehicle's id. */
export interface VehicleDialogs {
  openNearby(vehicleId: number): void;
  openShare(vehicleId: number): void;
}

/**
 * The live list: every vehicle of the account, refreshed every 10 seconds while the refresh is
 * active, narrowed by a search text and a status. A poll that fails, or is answered with anything
 * but 200, changes nothing and shows no dialog; the poller's status says the list is not current.
 */
export class TrackLiveListController extends Controller {
  statusFilter = 0;
  /** The fleet of the last good reply and the vehicles that pass the search text and status. */
  readonly list = new ListState<VehicleItemVehicleData>(() => this.refresh(), {
    select: (items, query) => filterVehicles(items, query, this.statusFilter),
  });
  footerMessage: string | undefined;

  /** The 10-second refresh; the list is judged by its HTTP status alone. */
  readonly poller: Poller = this.poll({
    periodMs: REFRESH_PERIOD_MS,
    send: () => this.repository.requestVehicleList(),
    record: VehicleItemEntity,
    envelope: false,
    // Opened while the service cannot be reached: the fleet as this account last received it.
    keepLast: 'fleet',
    accepted: (entity) => {
      this.footerMessage = entity.custommessage;
      this.list.replace(entity.vehicleData);
    },
  });

  constructor(
    deps: ControllerDeps,
    private readonly vehicleDialogs: VehicleDialogs,
  ) {
    super(deps);
  }

  override start(): void {
    this.poller.start();
  }

  override dispose(): void {
    debugLog('dispose called');
    super.dispose();
  }

  setStatusFilter(value: number): void {
    this.statusFilter = value;
    this.list.refilter();
  }

  /**
   * A card was tapped: pause the refresh while the vehicle's map is open, resume on its "true"
   * (or at once when the map could not be opened at all).
   */
  async selectVehicle(vehicle: VehicleItemVehicleData): Promise<void> {
    if (vehicle.vehicleID === undefined || this.disposed) return;
    const argument: MapScreenArguments = { vehicleId: String(vehicle.vehicleID) };
    await this.poller.whilePaused(
      () => this.navigator.push('map_view', argument),
      (result) => (result === 'true' || result === SCREEN_NOT_LOADED) && !this.disposed,
    );
  }

  openNearby(vehicle: VehicleItemVehicleData): void {
    if (vehicle.vehicleID !== undefined) this.vehicleDialogs.openNearby(vehicle.vehicleID);
  }

  openShare(vehicle: VehicleItemVehicleData): void {
    if (vehicle.vehicleID !== undefined) this.vehicleDialogs.openShare(vehicle.vehicleID);
  }

  /** The web map search at the vehicle's position; a record without a usable position opens nothing. */
  openMapSearch(vehicle: VehicleItemVehicleData): void {
    const at = usablePosition(vehicle);
    if (at) void this.platform.links.open(mapSearchLink(at.latitude, at.longitude));
  }

  /** The app bar's back arrow: stop refreshing before the screen goes. */
  leave(): void {
    this.poller.stop();
  }
}
