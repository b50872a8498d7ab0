/** The three message dialogs. Each returns at once; nothing comes back when the user closes it. */
export interface Dialogs {
  showErrorDialog(message: string): void;
  showInfoDialog(message: string): void;
  showSuccessDialog(message: string): void;
}
