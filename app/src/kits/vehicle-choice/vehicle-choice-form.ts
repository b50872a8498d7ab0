import type { ControllerDeps } from '../../base/controller';
import { FormController, type FormValues } from '../form/form-controller';
import type { SearchArguments } from '../../base/screen-arguments';
import { VehicleChoice } from './vehicle-choice';

/**
 * A form about one of the account's vehicles (the ignition command, the complaint): the vehicle
 * box opens the picker, whose list is fetched when the screen starts. Opened for one vehicle (a
 * `SearchArguments`), the form keeps that vehicle, fetches no list and the box opens nothing.
 */
export abstract class VehicleChoiceForm<F extends FormValues> extends FormController<F> {
  vehicleId: string | undefined;
  vehicleNumber: string | undefined;
  /** The vehicle box opens the picker: false when the screen was opened for one vehicle. */
  readonly canPickVehicle: boolean;
  readonly choice: VehicleChoice;

  protected constructor(deps: ControllerDeps, initial: F, fixed?: SearchArguments) {
    super(deps, initial);
    this.canPickVehicle = fixed === undefined;
    if (fixed) {
      this.vehicleId = fixed.vehicleId;
      this.vehicleNumber = fixed.vehicleNumber;
    }
    this.choice = new VehicleChoice({
      deps,
      run: (send, options) => this.request(send, options),
      onChosen: (id, number) => this.setSelectedVehicleId(id, number),
    });
  }

  override start(): void {
    if (this.canPickVehicle) void this.requestVehiclesListApi();
  }

  override dispose(): void {
    this.choice.close();
    super.dispose();
  }

  /** The picker's vehicles; a failure leaves it empty and says nothing. */
  requestVehiclesListApi(): Promise<void> {
    return this.choice.requestVehicles();
  }

  /** The vehicle chosen in the picker: the box shows its number. */
  setSelectedVehicleId(id: string, number: string): void {
    this.vehicleId = id;
    this.vehicleNumber = number;
    this.refresh();
  }

  /** The vehicle box: opens the picker, unless the screen was opened for one vehicle. */
  launchVehiclesDialog(): void {
    if (this.canPickVehicle && !this.disposed) this.choice.open();
  }

  /** The box is empty again (a form that starts over). */
  protected clearVehicle(): void {
    this.vehicleId = undefined;
    this.vehicleNumber = undefined;
  }
}
