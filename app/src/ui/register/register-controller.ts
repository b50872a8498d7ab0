import type { Navigator } from '../../base/navigator';
import { Controller } from '../../base/controller';
import type { Dialogs } from '../../base/dialogs';
import type { OtpScreenArguments } from '../../base/screen-arguments';
import { UNREADABLE_REPLY } from '../../base/request-failure';
import { readEnvelope, statusLine } from '../../data/records/envelope';
import type { Repository } from '../../data/repository';
import { notEmpty, validEmail, validPhone } from '../../util/text-checks';

export const INVALID_FORM_MESSAGE = 'Enter valid details in the form';

/** Registration: four values checked locally, then sent; the service answers with a one-time password by SMS. */
export class RegisterController extends Controller {
  mobile = '';
  name = '';
  email = '';
  address = '';
  submitting = false;

  constructor(
    dialogs: Dialogs,
    private readonly repository: Repository,
    private readonly navigator: Navigator,
  ) {
    super(dialogs);
  }

  set(field: 'mobile' | 'name' | 'email' | 'address', text: string): void {
    this[field] = text;
    this.refresh();
  }

  close(): void {
    this.navigator.pop();
  }

  async submit(): Promise<void> {
    if (
      !validPhone(this.mobile) ||
      !notEmpty(this.name) ||
      !validEmail(this.email) ||
      !notEmpty(this.address)
    ) {
      this.dialogs.showErrorDialog(INVALID_FORM_MESSAGE);
      return;
    }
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
      (reply) => {
        if (reply.status !== 200) return this.dialogs.showErrorDialog(statusLine(reply));
        const envelope = readEnvelope(reply.body);
        if (!envelope) return this.dialogs.showErrorDialog(UNREADABLE_REPLY);
        if (!envelope.ok)
          return this.dialogs.showErrorDialog(envelope.message ?? 'Something went wrong');
        void this.navigator.resetTo('otp', args);
      },
      { busy: (on) => ((this.submitting = on), this.refresh()) },
    );
  }
}
