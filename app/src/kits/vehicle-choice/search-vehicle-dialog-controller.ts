import { Controller, type ControllerDeps } from '../../base/controller';
import type { VehicleListItem } from '../../data/records/vehicle-list-item';

/** The vehicles whose number contains the text, ignoring case, in the given order; all for an empty text. */
export function searchVehicles(
  vehicles: readonly VehicleListItem[],
  text: string,
): readonly VehicleListItem[] {
  if (text === '') return vehicles;
  const q = text.toLowerCase();
  return vehicles.filter(
    (v) => v.vehicleNumber !== undefined && v.vehicleNumber.toLowerCase().includes(q),
  );
}

/** Where the owner's list stands, read anew at each drawing of the picker. */
export interface VehicleListState {
  /** The list is still being fetched: the picker shows the progress indicator meanwhile. */
  loading(): boolean;
  /** The last fetch failed and nothing came: the picker says so and offers to try again. */
  failed?(): boolean;
  retry?(): void;
}

const alwaysReady: VehicleListState = { loading: () => false };

/**
 * The vehicle picker's state while it is open: the search text. The list it shows is worked out
 * from the owner's list object at each drawing, so vehicles that arrive after it opened appear.
 */
export class SearchVehicleDialogController extends Controller {
  searchText = '';

  constructor(
    deps: ControllerDeps,
    readonly vehicles: VehicleListItem[],
    private readonly onVehicleSelected: (vehicleId: string, vehicleNumber: string) => void,
    private readonly listState: VehicleListState = alwaysReady,
  ) {
    super(deps);
  }

  /** No vehicle yet, and the owner is still fetching them. */
  get waiting(): boolean {
    return this.vehicles.length === 0 && this.listState.loading();
  }

  /** No vehicle, and the owner could not fetch them. */
  get failed(): boolean {
    return this.vehicles.length === 0 && !this.waiting && (this.listState.failed?.() ?? false);
  }

  retry(): void {
    this.listState.retry?.();
    this.refresh();
  }

  get shownList(): readonly VehicleListItem[] {
    return searchVehicles(this.vehicles, this.searchText);
  }

  /** The search field's text: the picker lists the vehicles whose number contains it. */
  _onSearchInput(text: string): void {
    this.searchText = text;
    this.refresh();
  }

  /** The dialog does not close itself: its owner closes it after storing the choice. */
  select(vehicle: VehicleListItem): void {
    const id = vehicle.vehicleId === undefined ? '' : String(vehicle.vehicleId);
    this.onVehicleSelected(id, vehicle.vehicleNumber ?? '');
  }
}
