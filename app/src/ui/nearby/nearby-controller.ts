import type { Navigator } from '../../app/navigator';
import { Controller } from '../../base/controller';
import type { Dialogs } from '../../base/dialogs';
import type { MapScreenArguments } from '../../base/screen-arguments';
import { readEnvelope, statusLine } from '../../data/records/envelope';
import type { Repository } from '../../data/repository';
import { decodeNearbyResponse, type VehicleData } from './nearby-response';

/**
 * The vehicles near one vehicle, with their distance. A request that fails, a reply that is not a
 * 200, is refused ("status" false) or does not decode leaves the list as it was, says what
 * happened in the error dialog, and the dialog offers to ask again.
 */
export class NearbyController extends Controller {
  vehicles: VehicleData[] = [];
  loading = false;
  /** The last request gave no list: the dialog says so instead of "No Vehicles Found". */
  failed = false;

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

  async requestNearbyVehicles(): Promise<boolean> {
    this.failed = false;
    const done = await this.request(
      () => this.repository.requestNearbyVehicles({ vehicleID: String(this.vehicleId) }),
      (reply) => {
        if (reply.status !== 200) return this.refused(statusLine(reply));
        const decoded = decodeNearbyResponse(reply.body);
        if (decoded.status === false)
          return this.refused(readEnvelope(reply.body)?.message ?? 'Something went wrong');
        this.vehicles = decoded.vehicleData ?? [];
        this.refresh();
      },
      {
        busy: (on) => {
          this.loading = on;
          this.refresh();
        },
      },
    );
    if (!done && !this.disposed) {
      this.failed = true;
      this.refresh();
    }
    return done && !this.failed;
  }

  private refused(message: string): void {
    this.failed = true;
    this.dialogs.showErrorDialog(message);
    this.refresh();
  }

  /** Opens the chosen vehicle's live map over the dialog, which stays open underneath. */
  selectVehicle(vehicle: VehicleData): void {
    if (vehicle.vehicleID === undefined) return;
    const argument: MapScreenArguments = { vehicleId: String(vehicle.vehicleID) };
    void this.navigator.push('map_view', argument);
  }
}
