import { SCREEN_NOT_LOADED, type Navigator } from '../../app/navigator';
import type { Clock, TimerHandle } from '../../base/clock';
import { Controller } from '../../base/controller';
import type { Dialogs } from '../../base/dialogs';
import type { MapScreenArguments } from '../../base/screen-arguments';
import {
  VehicleItemEntity,
  type VehicleItemVehicleData,
} from '../../data/records/vehicle-item-entity';
import type { Repository } from '../../data/repository';
import { mapSearchLink, type LinkOpener } from '../../platform/link-opener';
import { debugLog } from '../../util/debug-log';
import { hasPosition } from '../../widgets/vehicle-card/vehicle-card-content';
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
 * but 200, changes nothing and shows nothing.
 */
export class TrackLiveListController extends Controller {
  fullList: readonly VehicleItemVehicleData[] = [];
  shownList: readonly VehicleItemVehicleData[] = [];
  loading = true;
  searchText = '';
  statusFilter = 0;
  refreshActive = true;
  footerMessage: string | undefined;

  private timer: TimerHandle | undefined;
  private sent = 0;
  private applied = 0;

  constructor(
    dialogs: Dialogs,
    private readonly repository: Repository,
    private readonly navigator: Navigator,
    private readonly clock: Clock,
    private readonly links: LinkOpener,
    private readonly vehicleDialogs: VehicleDialogs,
  ) {
    super(dialogs);
  }

  override start(): void {
    void this.requestVehicleList();
    this.startPeriodicRefresh();
  }

  override dispose(): void {
    debugLog('dispose called');
    this.refreshActive = false;
    this.stopTimer();
    super.dispose();
  }

  /** Cancels any running refresh timer and starts one; a tick with the refresh inactive ends it. */
  startPeriodicRefresh(): void {
    this.stopTimer();
    if (this.disposed) return;
    this.timer = this.clock.setInterval(() => {
      if (!this.refreshActive || this.disposed) {
        this.stopTimer();
        return;
      }
      void this.requestVehicleList();
    }, REFRESH_PERIOD_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** True while a refresh timer runs (for the screen's own checks and for tests). */
  get refreshTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  requestVehicleList(): Promise<boolean> {
    const seq = ++this.sent;
    return this.request(
      () => this.repository.requestVehicleList(),
      (reply) => {
        if (reply.status !== 200) return;
        const entity = VehicleItemEntity.decode(reply.body);
        // Replies are not always answered in the order they were asked: an older one arriving
        // after a newer one would put stale positions back on screen.
        if (seq < this.applied) return;
        this.applied = seq;
        this.footerMessage = entity.custommessage;
        this.fullList = entity.vehicleData ?? [];
        this.loading = false;
        this.applyFilters();
      },
      { failure: 'silent' },
    );
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.applyFilters();
  }

  setStatusFilter(value: number): void {
    this.statusFilter = value;
    this.applyFilters();
  }

  private applyFilters(): void {
    this.shownList = filterVehicles(this.fullList, this.searchText, this.statusFilter);
    this.refresh();
  }

  /**
   * A card was tapped: pause the refresh while the vehicle's map is open, resume on its "true"
   * (or at once when the map could not be opened at all).
   */
  async selectVehicle(vehicle: VehicleItemVehicleData): Promise<void> {
    if (vehicle.vehicleID === undefined || this.disposed) return;
    this.refreshActive = false;
    const argument: MapScreenArguments = { vehicleId: String(vehicle.vehicleID) };
    const result = await this.navigator.push<unknown>('map_view', argument);
    if (this.disposed) return;
    if (result === 'true' || result === SCREEN_NOT_LOADED) {
      this.refreshActive = true;
      this.startPeriodicRefresh();
    }
  }

  openNearby(vehicle: VehicleItemVehicleData): void {
    if (vehicle.vehicleID !== undefined) this.vehicleDialogs.openNearby(vehicle.vehicleID);
  }

  openShare(vehicle: VehicleItemVehicleData): void {
    if (vehicle.vehicleID !== undefined) this.vehicleDialogs.openShare(vehicle.vehicleID);
  }

  /** The web map search at the vehicle's position; a record without a usable position opens nothing. */
  openMapSearch(vehicle: VehicleItemVehicleData): void {
    if (!hasPosition(vehicle)) return;
    void this.links.open(mapSearchLink(vehicle.latitude, vehicle.longitude));
  }

  /** The app bar's back arrow: stop refreshing before the screen goes. */
  leave(): void {
    this.refreshActive = false;
  }
}
