import { Controller, type ControllerDeps } from '../../base/controller';
import { ListState } from '../../kits/list/list-state';
import type { VirtualViewerArgument } from '../../base/screen-arguments';
import { statusLine } from '../../data/records/envelope';
import { ViewerResponseEntity, type ViewerResponseLog } from '../../data/records/sharing';
import type { VehicleListItem } from '../../data/records/vehicle-list-item';
import { VehicleChoice } from '../../kits/vehicle-choice/vehicle-choice';

export const NO_DATA = 'No data';

/**
 * The viewers of one of the owner's vehicles, and the vehicle picker to switch to another. A
 * viewers request that fails clears the indicator; the table keeps what it showed for that
 * vehicle and the error dialog says why, or, with nothing of that vehicle shown, the table itself
 * says why and offers to try again.
 */
export class VirtualViewerController extends Controller {
  /** The number of the vehicle whose viewers are shown. */
  title: string;
  /** The vehicle chosen in the picker; none until one is chosen. */
  selectedVehicleId: string | undefined;
  readonly list = new ListState<ViewerResponseLog>(() => this.refresh(), { loading: false });
  readonly choice: VehicleChoice;
  /** What the table says when it has no rows: "No data", or the service's reason. */
  emptyText = NO_DATA;
  /** The vehicle whose viewers the table holds. */
  private shownFor: string | undefined;
  private wanted: string;

  constructor(deps: ControllerDeps, argument: VirtualViewerArgument) {
    super(deps);
    this.title = argument.vehicleNumber;
    this.wanted = argument.vehicleId;
    this.choice = new VehicleChoice({
      deps,
      run: (send, options) => this.request(send, options),
      onChosen: (id, number) => this.chooseVehicle(id, number),
    });
  }

  /** The picker's vehicles, in the service's order; the open picker reads them at each drawing. */
  get vehicles(): readonly VehicleListItem[] {
    return this.choice.vehicles;
  }

  override start(): void {
    void this.requestVehiclesListApi();
    void this.requestViewersLogApi(this.wanted);
  }

  override dispose(): void {
    this.choice.close();
    super.dispose();
  }

  /** The picker's vehicles; a failure leaves it empty and says nothing until the picker opens. */
  requestVehiclesListApi(): Promise<void> {
    return this.choice.requestVehicles();
  }

  /** The viewers of a vehicle: the reply's list, whatever its "status" (none counts as empty). */
  async requestViewersLogApi(vehicleId: string): Promise<void> {
    this.wanted = vehicleId;
    // Another vehicle's viewers: nothing of them is shown yet.
    if (this.shownFor !== vehicleId) this.list.forget();
    const wanted = () => vehicleId === this.wanted;
    let reason: string | undefined;
    const outcome = await this.request(
      () => this.repository.requestViewersLog({ vehicleID: vehicleId }),
      {
        record: ViewerResponseEntity,
        // A reply for a vehicle no longer asked for ends no indicator and shows nothing.
        busy: (on) => {
          if (on || wanted()) this.list.setLoading(on);
        },
        accepted: (entity) => this.show(vehicleId, entity.logs, NO_DATA),
        refused: (refusal) => {
          if (refusal.by === 'service') {
            // A refusal still lists what it holds; its reason stands in the table, or, over
            // rows, in the error dialog.
            const message = refusal.message;
            this.show(vehicleId, refusal.record?.logs, message || NO_DATA);
            if (message && wanted() && this.list.shown.length > 0)
              this.dialogs.showErrorDialog(message);
          } else {
            reason = statusLine(refusal.reply);
            if (wanted() && this.list.loaded) this.dialogs.showErrorDialog(reason);
          }
        },
        quiet: () => !wanted() || this.list.quietWhileEmpty(),
      },
    );
    if (wanted() && !this.disposed) this.list.loadEnded(outcome, reason);
  }

  private show(vehicleId: string, logs: readonly ViewerResponseLog[] | undefined, empty: string) {
    if (vehicleId !== this.wanted) return;
    this.shownFor = vehicleId;
    this.emptyText = empty;
    this.list.replace(logs);
  }

  /** The vehicle box: the picker over the screen, with the vehicles as they are when drawn. */
  launchVehiclesDialog(): void {
    if (!this.disposed) this.choice.open();
  }

  /** A vehicle chosen in the picker: it closes, the number becomes the title, its viewers come. */
  chooseVehicle(vehicleId: string, vehicleNumber: string): void {
    this.choice.close();
    this.selectedVehicleId = vehicleId;
    this.title = vehicleNumber;
    this.refresh();
    void this.requestViewersLogApi(vehicleId);
  }

  /** "Try again" after a failed request: the vehicle last asked for. */
  retry(): void {
    void this.requestViewersLogApi(this.wanted);
  }
}
