/*
 * Tries the browser's share sheet first and writes the text to the clipboard when the sheet is
 * absent, declines the data or fails. The outcome tells the caller which of these happened, and
 * failures of either call are turned into an outcome instead of a rejection.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from './share';

interface ShareCapableNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e
    ? String((e as { name: unknown }).name)
    : '';
}

/** Web Share where the browser has it, the clipboard otherwise. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareCapableNavigator | undefined = globalThis.navigator as
      ShareCapableNavigator | undefined,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = this.nav;
    const data = { title: content.subject, text: content.text };
    if (
      typeof nav?.share === 'function' &&
      (typeof nav.canShare !== 'function' || nav.canShare(data))
    ) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closed the sheet, so copying now would overwrite the clipboard against that
        // choice.
        if (errorName(e) === 'AbortError') return 'dismissed';
        // Refused (no recent tap, insecure page): fall back to the clipboard.
      }
    }
    if (typeof nav?.clipboard?.writeText === 'function') {
      try {
        await nav.clipboard.writeText(content.text);
        return 'copied';
      } catch {
        return 'failed';
      }
    }
    return 'failed';
  }
}
