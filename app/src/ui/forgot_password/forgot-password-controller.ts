import type { ControllerDeps } from '../../base/controller';
import { FormController, type SubmitOutcome } from '../../kits/form/form-controller';
import { notEmpty } from '../../util/text-checks';

export const EMPTY_RECOVERY_MESSAGE = 'Enter valid username & mobile number.';

/** Password recovery: the service's message is shown as information, whatever its verdict. */
export class ForgotPasswordController extends FormController<{ userName: string; mobile: string }> {
  constructor(deps: ControllerDeps) {
    super(deps, { userName: '', mobile: '' });
  }

  backToLogin(): void {
    this.navigator.pop();
  }

  submit(): Promise<SubmitOutcome> {
    return this.submitForm({
      check: (v) => (notEmpty(v.userName) && notEmpty(v.mobile)) || EMPTY_RECOVERY_MESSAGE,
      send: (v) => this.repository.doForgotPassword({ mobileno: v.mobile, username: v.userName }),
      // The message is shown whatever the service's verdict; any other HTTP status shows nothing.
      envelope: false,
      accepted: ({ message }) => {
        if (message !== undefined) this.dialogs.showInfoDialog(message);
      },
      otherStatus: () => {},
    });
  }
}
