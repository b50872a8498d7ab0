import type { ControllerDeps } from '../../../base/controller';
import { FormController, type SubmitOutcome } from '../../../kits/form/form-controller';
import { signOut } from '../../../base/session';
import { notEmpty } from '../../../util/text-checks';

export const FILL_ALL_MESSAGE = 'Please fill all details';
export const MISMATCH_MESSAGE = "New password and confirm password doesn't match";
export const CHANGED_MESSAGE = 'Password changed. Sign in again with the new password.';

type PasswordValues = { current: string; newPassword: string; confirm: string };
export type PasswordField = keyof PasswordValues;

/**
 * Changes the signed-in user's password. Only a change the service accepts (its "status" true) is
 * stored and followed by the sign-out, so the next sign-in uses the new password; a refused one
 * shows the service's message and leaves everything as it was.
 */
export class ChangePasswordController extends FormController<PasswordValues> {
  readonly shown: Record<PasswordField, boolean> = {
    current: false,
    newPassword: false,
    confirm: false,
  };

  constructor(deps: ControllerDeps) {
    super(deps, { current: '', newPassword: '', confirm: '' });
  }

  toggleShown(field: PasswordField): void {
    this.shown[field] = !this.shown[field];
    this.refresh();
  }

  submit(): Promise<SubmitOutcome> {
    return this.submitForm({
      check: (v) =>
        !notEmpty(v.current) || !notEmpty(v.newPassword) || !notEmpty(v.confirm)
          ? FILL_ALL_MESSAGE
          : v.newPassword !== v.confirm
            ? MISMATCH_MESSAGE
            : true,
      send: (v) => this.repository.doChangePassword({ oldpass: v.current, newpass: v.newPassword }),
      // Only a change the service accepts ("status" true) is stored; a refusal shows its
      // "message" in the error dialog and changes nothing.
      accepted: async ({ message }, { newPassword }) => {
        // The service now holds the new password: the sign-out request must carry it.
        await this.useNewPassword(newPassword);
        await signOut(
          this.repository,
          this.platform.device,
          this.navigator,
          this.platform.lastKnown,
        );
        // Shown over the sign-in screen the sign-out opened.
        this.dialogs.showSuccessDialog(message ?? CHANGED_MESSAGE);
      },
    });
  }

  private async useNewPassword(password: string): Promise<void> {
    const stored = await this.repository.fetchPasswordFromPref();
    if (stored) await this.repository.savePasswordToPref(password);
    this.repository.updateSessionPassword(password);
  }
}
