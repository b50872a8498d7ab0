import type { ControllerDeps, RequestOptions } from '../../base/controller';
import type { ReplyOutcome } from '../../base/reply-rule';
import type { ApiReply } from '../../data/http/api-client';
import {
  RouteReplayVehicleListEntity,
  toVehicleListItems,
  type RouteReplayVehicleItem,
} from '../../data/records/route-replay-vehicle-list';
import type { VehicleListItem } from '../../data/records/vehicle-list-item';
import { launchSearchVehicleDialog, type SearchVehicleDialogHandle } from './search-vehicle-dialog';

/** What a screen says when asked to act before a vehicle is chosen. */
export const SELECT_VEHICLE_FIRST = 'Select a vehicle first';

export interface VehicleChoiceOptions {
  deps: ControllerDeps;
  /**
   * The owner's request step (its controller's `request`), so a reply after the screen is gone
   * changes nothing.
   */
  run: (
    send: () => Promise<ApiReply>,
    options: RequestOptions<RouteReplayVehicleListEntity>,
  ) => Promise<ReplyOutcome<RouteReplayVehicleListEntity>>;
  /** A row was chosen; the picker closes after this. */
  onChosen: (vehicleId: string, vehicleNumber: string) => void;
  /** The owner's list object, when it keeps one (the report filter model); a new one otherwise. */
  vehicles?: VehicleListItem[];
}

/**
 * The vehicle choice of a screen that lets the user pick one of the account's vehicles: the list
 * the picker offers (from the `requestRouteReplayVehicleList` reply), the open picker, and the
 * owner's handler for a choice. The owner keeps the chosen vehicle.
 */
export class VehicleChoice {
  /** The picker reads this list anew at each drawing, so vehicles that arrive later appear. */
  readonly vehicles: VehicleListItem[];
  private picker: SearchVehicleDialogHandle | undefined;
  /** Where the list stands: not asked for, asked for, arrived, or the asking failed. */
  listState: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';

  constructor(private readonly options: VehicleChoiceOptions) {
    this.vehicles = options.vehicles ?? [];
  }

  /**
   * Asks the service for the account's vehicles. Only a status-200 reply fills the list; other
   * replies and failures are quiet: the list is only seen in the picker, which shows a progress
   * indicator while it comes and says so when it could not come (with what it had, if anything).
   */
  async requestVehicles(): Promise<void> {
    this.listState = 'loading';
    this.picker?.refresh();
    const outcome = await this.options.run(
      () => this.options.deps.repository.requestRouteReplayVehicleList(),
      {
        record: RouteReplayVehicleListEntity,
        envelope: false,
        accepted: (entity) => this.addVehicles(entity.vehicle ?? []),
        quiet: true,
      },
    );
    if (this.listState === 'loading')
      this.listState = outcome.kind === 'accepted' ? 'loaded' : 'failed';
    this.picker?.refresh();
  }

  /** The list becomes one entry per vehicle in the reply's order, replacing what it held. */
  addVehicles(entries: readonly RouteReplayVehicleItem[]): void {
    this.vehicles.length = 0;
    for (const item of toVehicleListItems(entries)) this.vehicles.push(item);
    this.picker?.refresh();
  }

  /** Shows the picker; opened after the list could not be fetched, it asks again. */
  open(): void {
    this.close();
    if (this.listState === 'failed') void this.requestVehicles();
    const handle = launchSearchVehicleDialog(
      this.options.deps,
      this.vehicles,
      (id, number) => {
        this.options.onChosen(id, number);
        handle.close();
      },
      {
        loading: () => this.listState === 'loading',
        failed: () => this.listState === 'failed',
        retry: () => void this.requestVehicles(),
      },
    );
    this.picker = handle;
  }

  close(): void {
    this.picker?.close();
    this.picker = undefined;
  }
}
