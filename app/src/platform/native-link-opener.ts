import { AppLauncher } from '@capacitor/app-launcher';
import { safeLink, type LinkOpener } from './link-opener';

export class NativeLinkOpener implements LinkOpener {
  async open(url: string) {
    const safe = safeLink(url);
    if (!safe) return false;
    try {
      return (await AppLauncher.openUrl({ url: safe })).completed;
    } catch {
      return false;
    }
  }
}
