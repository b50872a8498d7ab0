import { Controller, type ControllerDeps } from '../../../base/controller';
import type { MapScreenArguments } from '../../../base/screen-arguments';
import { NearbyResponse, type VehicleData } from '../../../data/records/nearby-response';

/**
 * The vehicles near one vehicle, with their distance. A reply that is not a 200, or that does not
 * decode, leaves the list as it was and shows nothing.
 */
export class NearbyController extends Controller {
  vehicles: VehicleData[] = [];
  loading = false;

  constructor(
    deps: ControllerDeps,
    readonly vehicleId: number,
  ) {
    super(deps);
  }

  override start(): void {
    this.vehicles = [];
    void this.requestNearbyVehicles();
  }

  async requestNearbyVehicles(): Promise<void> {
    await this.request(
      () => this.repository.requestNearbyVehicles({ vehicleID: String(this.vehicleId) }),
      {
        record: NearbyResponse,
        envelope: false,
        accepted: (r) => {
          this.vehicles = r.vehicleData ?? [];
          this.refresh();
        },
        busy: (on) => {
          this.loading = on;
          this.refresh();
        },
        quiet: true,
      },
    );
  }

  /** Opens the chosen vehicle's live map over the dialog, which stays open underneath. */
  selectVehicle(vehicle: VehicleData): void {
    if (vehicle.vehicleID === undefined) return;
    const argument: MapScreenArguments = { vehicleId: String(vehicle.vehicleID) };
    void this.navigator.push('map_view', argument);
  }
}
