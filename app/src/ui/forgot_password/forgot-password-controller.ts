import type { Navigator } from '../../base/navigator';
import { Controller } from '../../base/controller';
import type { Dialogs } from '../../base/dialogs';
import { readEnvelope } from '../../data/records/envelope';
import type { Repository } from '../../data/repository';
import { notEmpty } from '../../util/text-checks';

export const EMPTY_RECOVERY_MESSAGE = 'Enter valid username & mobile number.';

/** Password recovery: the service's message is shown as information, whatever its verdict. */
export class ForgotPasswordController extends Controller {
  userName = '';
  mobile = '';
  sending = false;

  constructor(
    dialogs: Dialogs,
    private readonly repository: Repository,
    private readonly navigator: Navigator,
  ) {
    super(dialogs);
  }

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
      (reply) => {
        if (reply.status !== 200) return;
        const message = readEnvelope(reply.body)?.message;
        if (message !== undefined) this.dialogs.showInfoDialog(message);
      },
      { busy: (on) => ((this.sending = on), this.refresh()) },
    );
  }
}
