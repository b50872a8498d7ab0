import type { ControllerDeps } from '../../base/controller';
import { FormController, type SubmitOutcome } from '../../kits/form/form-controller';
import { notEmpty, validEmail, validPhone } from '../../util/text-checks';

export const INVALID_FORM_MESSAGE = 'Enter valid details in the form';

/** What is registered, and handed on to the one-time password screen. */
type RegisterValues = { mobile: string; name: string; email: string; address: string };

/** Registration: four values checked locally, then sent; the service answers with a one-time password by SMS. */
export class RegisterController extends FormController<RegisterValues> {
  constructor(deps: ControllerDeps) {
    super(deps, { mobile: '', name: '', email: '', address: '' });
  }

  close(): void {
    this.navigator.pop();
  }

  submit(): Promise<SubmitOutcome> {
    return this.submitForm({
      check: (v) =>
        (validPhone(v.mobile) && notEmpty(v.name) && validEmail(v.email) && notEmpty(v.address)) ||
        INVALID_FORM_MESSAGE,
      send: (v) =>
        this.repository.doRegister({
          mobileno: v.mobile,
          name: v.name,
          email: v.email,
          address: v.address,
        }),
      accepted: (_reply, { mobile, name, email, address }) =>
        void this.navigator.resetTo('otp', { mobile, name, email, address }),
    });
  }
}
