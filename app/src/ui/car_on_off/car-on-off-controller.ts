import type { ControllerDeps } from '../../base/controller';
import { FormController, type SubmitOutcome } from '../../base/form-controller';
import type { SearchArguments } from '../../base/screen-arguments';
import { notEmpty } from '../../util/text-checks';
import { VehicleChoice } from '../common/search_vehicle_dialog/vehicle-choice';

export const SELECT_VEHICLE_FIRST = 'Select a vehicle first';

export type IgnitionCommand = 'on' | 'off';

/** The question asked before a command leaves: it names the vehicle and what the command does. */
export function commandQuestion(command: IgnitionCommand, vehicle: string): string {
  return command === 'off'
    ? `Cut the ignition of ${vehicle}?`
    : `Restore the ignition of ${vehicle}?`;
}

/**
 * The ignition cut-off command. It is an emergency command sent to a moving machine, so it is
 * never sent on a single tap: the user confirms it for the named vehicle, and only one command
 * of this screen is on its way at a time (the buttons are busy until its reply).
 */
export class CarOnOffController extends FormController<Record<string, never>> {
  vehicleId: string | undefined;
  vehicleNumber: string | undefined;
  /** False when the screen was opened for one vehicle: the box then opens nothing. */
  readonly pickerFlag: boolean;
  /** The command being confirmed or sent, so its button shows it. */
  pending: IgnitionCommand | undefined;
  readonly choice: VehicleChoice;

  constructor(deps: ControllerDeps, argument: SearchArguments | undefined) {
    super(deps, {});
    this.pickerFlag = argument === undefined;
    if (argument) {
      this.vehicleId = argument.vehicleId;
      this.vehicleNumber = argument.vehicleNumber;
    }
    this.choice = new VehicleChoice({
      deps,
      run: (send, options) => this.request(send, options),
      onChosen: (id, number) => this.setSelectedVehicleId(id, number),
    });
  }

  /** Both buttons are locked from the tap until the reply. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  override start(): void {
    if (this.pickerFlag) void this.requestVehiclesListApi();
  }

  override dispose(): void {
    this.choice.close();
    super.dispose();
  }

  /** The picker's vehicles; a failure leaves it empty and says nothing. */
  requestVehiclesListApi(): Promise<void> {
    return this.choice.requestVehicles();
  }

  setSelectedVehicleId(id: string, number: string): void {
    this.vehicleId = id;
    this.vehicleNumber = number;
    this.refresh();
  }

  launchVehiclesDialog(): void {
    if (this.pickerFlag && !this.disposed) this.choice.open();
  }

  async updateIgnition(command: IgnitionCommand): Promise<SubmitOutcome> {
    if (this.busy) return 'busy';
    if (!notEmpty(this.vehicleId)) {
      this.dialogs.showErrorDialog(SELECT_VEHICLE_FIRST);
      return 'invalid';
    }
    this.pending = command;
    this.refresh();
    try {
      return await this.requestCarOnOffApi(command);
    } finally {
      this.pending = undefined;
      this.refresh();
    }
  }

  /** The request itself is the protocol's: the vehicle's id and the command word. */
  requestCarOnOffApi(command: IgnitionCommand): Promise<SubmitOutcome> {
    const vehicleId = this.vehicleId;
    const vehicle = notEmpty(this.vehicleNumber) ? this.vehicleNumber : (vehicleId ?? '');
    return this.submitForm({
      confirm: () => ({ message: commandQuestion(command, vehicle) }),
      send: () => this.repository.requestCarOnOffApi({ vehicleID: vehicleId, action: command }),
      accepted: ({ message }) => this._handleResponse(message, command, vehicle),
    });
  }

  /** Refusals and other statuses take the kit's error dialog with the reply's words. */
  _handleResponse(message: string | undefined, command: IgnitionCommand, vehicle: string): void {
    this.dialogs.showSuccessDialog(
      notEmpty(message)
        ? message
        : `The ignition ${command === 'off' ? 'cut-off' : 'restore'} command for ${vehicle} was sent.`,
    );
  }
}
