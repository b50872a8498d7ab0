import type { ControllerDeps } from '../../base/controller';
import { FormController, type SubmitOutcome } from '../../kits/form/form-controller';
import type { OtpScreenArguments } from '../../base/screen-arguments';
import { notEmpty } from '../../util/text-checks';

export const EMPTY_OTP_MESSAGE = 'Enter valid OTP';

/** The one-time password confirming a registration; "Resend OTP" repeats the registration as received. */
export class OtpScreenController extends FormController<{ otp: string }> {
  constructor(
    deps: ControllerDeps,
    readonly args: OtpScreenArguments,
  ) {
    super(deps, { otp: '' });
  }

  goToSignIn(): void {
    void this.navigator.replace('login');
  }

  /** "Submit": checks the one-time password and confirms the registration with it. */
  register(): Promise<SubmitOutcome> {
    return this.submitForm({
      check: (v) => notEmpty(v.otp) || EMPTY_OTP_MESSAGE,
      send: (v) => this.repository.validateOtp({ mobileno: this.args.mobile, otp: v.otp }),
      accepted: ({ message }) => {
        void this.navigator.replace('login');
        // How the new user signs in (the service's words), over the sign-in screen.
        if (message) this.dialogs.showInfoDialog(message);
      },
    });
  }

  /**
   * Leaves submitting and the typed text alone, so the Register button does not show as busy
   * during a resend.
   */
  async resend(): Promise<void> {
    const { mobile, name, email, address } = this.args;
    await this.request(
      () => this.repository.doRegister({ mobileno: mobile, name, email, address }),
      { accepted: (_none, { message }) => this.dialogs.showSuccessDialog(message ?? '') },
    );
  }
}
