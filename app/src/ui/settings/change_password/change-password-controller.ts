import { Controller } from '../../../base/controller';
import { signOut } from '../../../base/session';
import { notEmpty } from '../../../util/text-checks';

export const FILL_ALL_MESSAGE = 'Please fill all details';
export const MISMATCH_MESSAGE = "New password and confirm password doesn't match";
export const CHANGED_MESSAGE = 'Password changed. Sign in again with the new password.';

type Field = 'current' | 'newPassword' | 'confirm';

/**
 * Changes the signed-in user's password. Only a change the service accepts (its "status" true) is
 * stored and followed by the sign-out, so the next sign-in uses the new password; a refused one
 * shows the service's message and leaves everything as it was.
 */
export class ChangePasswordController extends Controller {
  current = '';
  newPassword = '';
  confirm = '';
  readonly shown: Record<Field, boolean> = { current: false, newPassword: false, confirm: false };
  sending = false;

  set(field: Field, text: string): void {
    this[field] = text;
    this.refresh();
  }

  toggleShown(field: Field): void {
    this.shown[field] = !this.shown[field];
    this.refresh();
  }

  async submit(): Promise<void> {
    if (!notEmpty(this.current) || !notEmpty(this.newPassword) || !notEmpty(this.confirm)) {
      this.dialogs.showErrorDialog(FILL_ALL_MESSAGE);
      return;
    }
    if (this.newPassword !== this.confirm) {
      this.dialogs.showErrorDialog(MISMATCH_MESSAGE);
      return;
    }
    const newPassword = this.newPassword;
    await this.request(
      () => this.repository.doChangePassword({ oldpass: this.current, newpass: newPassword }),
      {
        // Only a change the service accepts ("status" true) is stored; a refusal takes the
        // failure rule (its "message" in the error dialog) and changes nothing.
        accepted: async (_none, { message }) => {
          // The service now holds the new password: the sign-out request must carry it.
          await this.useNewPassword(newPassword);
          await signOut(this.repository, this.platform.device, this.navigator);
          // Shown over the sign-in screen the sign-out opened.
          this.dialogs.showSuccessDialog(message ?? CHANGED_MESSAGE);
        },
        busy: (on) => ((this.sending = on), this.refresh()),
      },
    );
  }

  private async useNewPassword(password: string): Promise<void> {
    const stored = await this.repository.fetchPasswordFromPref();
    if (stored) await this.repository.savePasswordToPref(password);
    this.repository.updateSessionPassword(password);
  }
}
