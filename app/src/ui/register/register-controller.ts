/*
 * Holds the registration form's values, checks them and sends them. On success it moves to the
 * password screen and gives it the same four values, which that screen needs to confirm or repeat
 * the registration.
 */
import { Controller } from '../../base/controller';
import type { OtpScreenArguments } from '../../base/screen-arguments';
import { notEmpty, validEmail, validPhone } from '../../util/text-checks';

export const INVALID_FORM_MESSAGE = 'Enter valid details in the form';

/** Registration: four values checked locally, then sent; the service answers with a one-time password by SMS. */
export class RegisterController extends Controller {
  mobile = '';
  name = '';
  email = '';
  address = '';
  submitting = false;

  set(field: 'mobile' | 'name' | 'email' | 'address', text: string): void {
    this[field] = text;
    this.refresh();
  }

  close(): void {
    this.navigator.pop();
  }

  async submit(): Promise<void> {
    // One failed check is enough to stop, and one message covers all four, so the user is not told
    // which field is wrong.
    if (
      !validPhone(this.mobile) ||
      !notEmpty(this.name) ||
      !validEmail(this.email) ||
      !notEmpty(this.address)
    ) {
      this.dialogs.showErrorDialog(INVALID_FORM_MESSAGE);
      return;
    }
    // Copied before the request starts, so typing while it runs cannot make the password screen's
    // values differ from those sent.
    const args: OtpScreenArguments = {
      mobile: this.mobile,
      name: this.name,
      email: this.email,
      address: this.address,
    };
    await this.request(
      () =>
        this.repository.doRegister({
          mobileno: args.mobile,
          name: args.name,
          email: args.email,
          address: args.address,
        }),
      {
        accepted: () => void this.navigator.resetTo('otp', args),
        busy: (on) => ((this.submitting = on), this.refresh()),
      },
    );
  }
}
