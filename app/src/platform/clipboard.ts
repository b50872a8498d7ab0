// The system clipboard: puts one text on it (the owner copies a vehicle's virtual code).

export interface ClipboardPort {
  /** Resolves false when the text could not be put on the clipboard. */
  write(text: string): Promise<boolean>;
}
