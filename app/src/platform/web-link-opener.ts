import { safeLink, type LinkOpener } from './link-opener';

/** The browser's link handler: every address in a browsing context of its own. */
export class WebLinkOpener implements LinkOpener {
  async open(url: string) {
    const safe = safeLink(url);
    if (!safe) return false;
    // A telephone address too: sent to the dialler from the page itself, a tel: address leaves
    // the page unresponsive in some browsers.
    // With "noopener" the browser hands back no window object, so there is nothing to check.
    window.open(safe, '_blank', 'noopener');
    return true;
  }
}
