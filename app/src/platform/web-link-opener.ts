import { safeLink, type LinkOpener } from './link-opener';

/** The browser's link handler: a new tab, or the page's own handler for a telephone address. */
export class WebLinkOpener implements LinkOpener {
  async open(url: string) {
    const safe = safeLink(url);
    if (!safe) return false;
    if (safe.startsWith('tel:')) {
      window.location.href = safe;
      return true;
    }
    // With "noopener" the browser hands back no window object, so there is nothing to check.
    window.open(safe, '_blank', 'noopener');
    return true;
  }
}
