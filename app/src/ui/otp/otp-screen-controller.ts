/*
 * Confirms a registration with the password the user types, and can send the registration again.
 * Both paths use the arguments handed over by the registration screen, which are read and never
 * changed here. Success replaces this screen with the sign-in screen.
 */
import { Controller, type ControllerDeps } from '../../base/controller';
import type { OtpScreenArguments } from '../../base/screen-arguments';
import { notEmpty } from '../../util/text-checks';

export const EMPTY_OTP_MESSAGE = 'Enter valid OTP';

/** The one-time password confirming a registration; "Resend OTP" repeats the registration as received. */
export class OtpScreenController extends Controller {
  /**
   * Kept exactly as typed; register sends it without trimming.
   */
  otp = '';
  submitting = false;

  constructor(
    deps: ControllerDeps,
    readonly args: OtpScreenArguments,
  ) {
    super(deps);
  }

  setOtp(text: string): void {
    this.otp = text;
    this.refresh();
  }

  goToSignIn(): void {
    void this.navigator.replace('login');
  }

  async register(): Promise<void> {
    // The only local check is that something was entered; whether it is the right password is left
    // to the service.
    if (!notEmpty(this.otp)) {
      this.dialogs.showErrorDialog(EMPTY_OTP_MESSAGE);
      return;
    }
    await this.request(
      () => this.repository.validateOtp({ mobileno: this.args.mobile, otp: this.otp }),
      {
        accepted: (_none, { message }) => {
          void this.navigator.replace('login');
          // How the new user signs in (the service's words), over the sign-in screen.
          if (message) this.dialogs.showInfoDialog(message);
        },
        // The flag is set before the refresh, so the redraw sees the new value.
        busy: (on) => ((this.submitting = on), this.refresh()),
      },
    );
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
