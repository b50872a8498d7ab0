import type { ControllerDeps } from '../../base/controller';
import type { SubmitOutcome } from '../../kits/form/form-controller';
import type { SearchArguments } from '../../base/screen-arguments';
import { notEmpty } from '../../util/text-checks';
import { VehicleChoiceForm } from '../../kits/vehicle-choice/vehicle-choice-form';
import { SELECT_VEHICLE_FIRST } from '../../kits/vehicle-choice/vehicle-choice';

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
export class CarOnOffController extends VehicleChoiceForm<Record<string, never>> {
  /** The command being confirmed or sent, so its button shows it. */
  pending: IgnitionCommand | undefined;

  constructor(deps: ControllerDeps, argument: SearchArguments | undefined) {
    super(deps, {}, argument);
  }

  /** Both buttons are locked from the tap until the reply. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  /** Sends the ignition command for the chosen vehicle after its confirmation; one command at a time. */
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
