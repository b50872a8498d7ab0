import type { ControllerDeps } from '../../base/controller';
import type { SubmitOutcome } from '../../kits/form/form-controller';
import { notEmpty } from '../../util/text-checks';
import { VehicleChoiceForm } from '../../kits/vehicle-choice/vehicle-choice-form';

export const FILL_ALL_FIELDS = 'Fill all the fields';
export const COMPLAINT_SENT = 'Your complaint has been sent.';

export type ComplaintValues = { subject: string; message: string };

/**
 * A written complaint about one of the account's vehicles. The texts go as typed (a blank counts);
 * an accepted complaint empties the form, a refused or failed one keeps it for another try.
 */
export class ComplaintController extends VehicleChoiceForm<ComplaintValues> {
  constructor(deps: ControllerDeps) {
    super(deps, { subject: '', message: '' });
  }

  /** The sending flag: the submit picture gives way to a progress indicator. */
  get sending(): boolean {
    return this.submitting;
  }

  /** "Submit": checks subject, message and vehicle, then files the complaint. */
  handleSubmitClick(): Promise<SubmitOutcome> {
    const vehicleId = this.vehicleId;
    return this.submitForm({
      check: (v) =>
        notEmpty(v.subject) && notEmpty(v.message) && notEmpty(vehicleId) ? true : FILL_ALL_FIELDS,
      send: (v) =>
        this.repository.submitComplaint({
          vehicleID: vehicleId,
          content: v.message,
          subject: v.subject,
        }),
      accepted: ({ message }) => this._handleComplaintResponse(message),
    });
  }

  /** Accepted: the whole form starts again, the vehicle box too. */
  _handleComplaintResponse(message: string | undefined): void {
    this.clearVehicle();
    this.reset();
    this.dialogs.showSuccessDialog(notEmpty(message) ? message : COMPLAINT_SENT);
  }
}
