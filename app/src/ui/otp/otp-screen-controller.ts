import type { Navigator } from '../../app/navigator';
import { Controller } from '../../base/controller';
import type { Dialogs } from '../../base/dialogs';
import { UNREADABLE_REPLY } from '../../base/request-failure';
import type { OtpScreenArguments } from '../../base/screen-arguments';
import { readEnvelope, statusLine } from '../../data/records/envelope';
import type { Repository } from '../../data/repository';
import { notEmpty } from '../../util/text-checks';

export const EMPTY_OTP_MESSAGE = 'Enter valid OTP';

/** The one-time password confirming a registration; "Resend OTP" repeats the registration as received. */
export class OtpScreenController extends Controller {
  otp = '';
  submitting = false;

  constructor(
    dialogs: Dialogs,
    private readonly repository: Repository,
    private readonly navigator: Navigator,
    readonly args: OtpScreenArguments,
  ) {
    super(dialogs);
  }

  setOtp(text: string): void {
    this.otp = text;
    this.refresh();
  }

  goToSignIn(): void {
    void this.navigator.replace('login');
  }

  async register(): Promise<void> {
    if (!notEmpty(this.otp)) {
      this.dialogs.showErrorDialog(EMPTY_OTP_MESSAGE);
      return;
    }
    await this.request(
      () => this.repository.validateOtp({ mobileno: this.args.mobile, otp: this.otp }),
      (reply) => {
        if (reply.status !== 200) return this.dialogs.showErrorDialog(statusLine(reply));
        const envelope = readEnvelope(reply.body);
        if (!envelope) return this.dialogs.showErrorDialog(UNREADABLE_REPLY);
        if (!envelope.ok)
          return this.dialogs.showErrorDialog(envelope.message ?? 'Something went wrong');
        void this.navigator.replace('login');
        // How the new user signs in (the service's words), over the sign-in screen.
        if (envelope.message) this.dialogs.showInfoDialog(envelope.message);
      },
      { busy: (on) => ((this.submitting = on), this.refresh()) },
    );
  }

  async resend(): Promise<void> {
    const { mobile, name, email, address } = this.args;
    await this.request(
      () => this.repository.doRegister({ mobileno: mobile, name, email, address }),
      (reply) => {
        if (reply.status !== 200) return this.dialogs.showErrorDialog(statusLine(reply));
        const envelope = readEnvelope(reply.body);
        if (!envelope) return this.dialogs.showErrorDialog(UNREADABLE_REPLY);
        if (envelope.ok) this.dialogs.showSuccessDialog(envelope.message ?? '');
        else this.dialogs.showErrorDialog(envelope.message ?? 'Something went wrong');
      },
    );
  }
}
