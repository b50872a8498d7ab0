// The system share sheet, sharing one text. In a browser without a share sheet (most desktop
// browsers) the text goes to the clipboard instead, and the caller tells the user so.

export interface ShareContent {
  /** Title of the sheet itself (where the platform shows one). */
  title: string;
  /** Subject line, for the apps that use one (mail). */
  subject: string;
  text: string;
  contentType: string;
}

/** shared: handed to the sheet; copied: put on the clipboard instead; dismissed: the user closed the sheet; failed: neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
