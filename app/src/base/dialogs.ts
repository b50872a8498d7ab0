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
  /**
   * A tap outside the dialog counts as the stopping action; false unless given: a question about
   * a command or a removal is answered by its actions, the system back action or Escape alone,
   * so a second tap of the one that asked it cannot answer it.
   */
  dismissible?: boolean;
}

export const CONFIRM_TITLE = 'Alert';
export const CONFIRM_MESSAGE = 'Are you sure to delete this?';
export const CONFIRM_YES = 'Yes';
export const CONFIRM_CANCEL = 'Cancel';

/** A confirmation's actions take no tap in its first moments: a double tap asks, never answers. */
export const CONFIRM_TAP_GUARD_MS = 300;

/**
 * The three message dialogs, and the confirmation. Each message dialog returns at once; nothing
 * comes back when the user closes it. A confirmation resolves true only when its going-on action
 * is chosen: the stopping action, the system back action and Escape all give false.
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
