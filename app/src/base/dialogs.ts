/** What a confirmation asks; the texts default to the removal question of the lists. */
export interface ConfirmRequest {
  /** "Alert" unless given. */
  title?: string;
  /** "Are you sure to delete this?" unless given. */
  message?: string;
  /** The action that goes on: "Yes" unless given. */
  confirmLabel?: string;
  /** The action that stops: "Cancel" unless given. */
  cancelLabel?: string;
  /** A tap outside the dialog counts as the stopping action; true unless given. */
  dismissible?: boolean;
}

export const CONFIRM_TITLE = 'Alert';
export const CONFIRM_MESSAGE = 'Are you sure to delete this?';
export const CONFIRM_YES = 'Yes';
export const CONFIRM_CANCEL = 'Cancel';

/**
 * The three message dialogs, and the confirmation. Each message dialog returns at once; nothing
 * comes back when the user closes it. A confirmation resolves true only when its going-on action
 * is chosen: the stopping action, a tap outside and the system back action all give false.
 */
export interface Dialogs {
  /** The error dialog ("Error") with the message. */
  showErrorDialog(message: string): void;
  /** The information dialog ("Info") with the message. */
  showInfoDialog(message: string): void;
  /** The success dialog with the message. */
  showSuccessDialog(message: string): void;
  confirm(request?: ConfirmRequest): Promise<boolean>;
}
