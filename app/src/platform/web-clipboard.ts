import type { ClipboardPort } from './clipboard';

interface ClipboardCapableNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The browser's asynchronous clipboard; where a page may not use it (an address that is not a
 * secure context), the older copy command on a hidden field selected for it.
 */
export class WebClipboard implements ClipboardPort {
  constructor(
    private readonly nav: ClipboardCapableNavigator | undefined = globalThis.navigator as
      ClipboardCapableNavigator | undefined,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async write(text: string): Promise<boolean> {
    if (typeof this.nav?.clipboard?.writeText === 'function') {
      try {
        await this.nav.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no recent tap, no permission): try the copy command.
      }
    }
    return this.copyCommand(text);
  }

  private copyCommand(text: string): boolean {
    const doc = this.doc;
    if (!doc?.body || typeof doc.execCommand !== 'function') return false;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.appendChild(field);
    try {
      field.select();
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}
