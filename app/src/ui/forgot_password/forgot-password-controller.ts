import { Controller } from '../../base/controller';
import { notEmpty } from '../../util/text-checks';

export const EMPTY_RECOVERY_MESSAGE = 'Enter valid username & mobile number.';

/** Password recovery: the service's message is shown as information, whatever its verdict. */
export class ForgotPasswordController extends Controller {
  userName = '';
  mobile = '';
  sending = false;

  set(field: 'userName' | 'mobile', text: string): void {
    this[field] = text;
    this.refresh();
  }

  backToLogin(): void {
    this.navigator.pop();
  }

  async submit(): Promise<void> {
    if (!notEmpty(this.userName) || !notEmpty(this.mobile)) {
      this.dialogs.showErrorDialog(EMPTY_RECOVERY_MESSAGE);
      return;
    }
    await this.request(
      () => this.repository.doForgotPassword({ mobileno: this.mobile, username: this.userName }),
      {
        // The message is shown whatever the service's verdict; any other HTTP status shows nothing.
        envelope: false,
        accepted: (_none, { message }) => {
          if (message !== undefined) this.dialogs.showInfoDialog(message);
        },
        refused: () => {},
        busy: (on) => ((this.sending = on), this.refresh()),
      },
    );
  }
}
