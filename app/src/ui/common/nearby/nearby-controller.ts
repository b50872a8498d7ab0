import type { Navigator } from '../../../base/navigator';
import { Controller } from '../../../base/controller';
import type { Dialogs } from '../../../base/dialogs';
import type { MapScreenArguments } from '../../../base/screen-arguments';
import type { Repository } from '../../../data/repository';
import { decodeNearbyResponse, type VehicleData } from './nearby-response';

/**
 * The vehicles near one vehicle, with their distance. A reply that is not a 200, or that does not
 * decode, leaves the list as it was and shows nothing.
 */
export class NearbyController extends Controller {
  vehicles: VehicleData[] = [];
  loading = false;

  constructor(
    dialogs: Dialogs,
    private readonly repository: Repository,
    private readonly navigator: Navigator,
    readonly vehicleId: number,
  ) {
    super(dialogs);
  }

  override start(): void {
    this.vehicles = [];
    void this.requestNearbyVehicles();
  }

  requestNearbyVehicles(): Promise<boolean> {
    return this.request(
      () => this.repository.requestNearbyVehicles({ vehicleID: String(this.vehicleId) }),
      (reply) => {
        if (reply.status !== 200) return;
        this.vehicles = decodeNearbyResponse(reply.body).vehicleData ?? [];
        this.refresh();
      },
      {
        busy: (on) => {
          this.loading = on;
          this.refresh();
        },
        failure: 'silent',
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
