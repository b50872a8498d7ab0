import { Controller, type ControllerDeps } from '../../../base/controller';
import { REFUSED_WITHOUT_MESSAGE } from '../../../base/reply-rule';
import type { MapScreenArguments } from '../../../base/screen-arguments';
import { NearbyResponse, type VehicleData } from '../../../data/records/nearby-response';

/**
 * The vehicles near one vehicle, with their distance. A request that fails, a reply that is not a
 * 200, is refused ("status" false) or does not decode leaves the list as it was, says what
 * happened in the error dialog (the failure rule), and the dialog offers to ask again.
 */
export class NearbyController extends Controller {
  vehicles: VehicleData[] = [];
  loading = false;
  /** The last request gave no list: the dialog says so instead of "No Vehicles Found". */
  failed = false;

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

  /** Asks for the list; resolves true when it came. */
  async requestNearbyVehicles(): Promise<boolean> {
    this.failed = false;
    let listed = false;
    const outcome = await this.request(
      () => this.repository.requestNearbyVehicles({ vehicleID: String(this.vehicleId) }),
      {
        record: NearbyResponse,
        // Judged by its HTTP status; only an explicit "status" false is a refusal.
        envelope: false,
        accepted: (r, { message }) => {
          if (r.status === false) {
            this.dialogs.showErrorDialog(message ?? REFUSED_WITHOUT_MESSAGE);
            return;
          }
          this.vehicles = r.vehicleData ?? [];
          listed = true;
        },
        busy: (on) => {
          this.loading = on;
          this.refresh();
        },
      },
    );
    if (this.disposed) return false;
    if (outcome.kind !== 'accepted' || !listed) this.failed = true;
    this.refresh();
    return listed;
  }

  /** Opens the chosen vehicle's live map over the dialog, which stays open underneath. */
  selectVehicle(vehicle: VehicleData): void {
    if (vehicle.vehicleID === undefined) return;
    const argument: MapScreenArguments = { vehicleId: String(vehicle.vehicleID) };
    void this.navigator.push('map_view', argument);
  }
}
