/*
 * Opens a link outside the app with the app-launcher plugin. safeLink screens the address first,
 * and a refused link, a plugin error or an uncompleted launch all give false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { safeLink, type LinkOpener } from './link-opener';

/** The part of the app-launcher plugin the opener uses. */
export type AppLauncherPort = Pick<typeof AppLauncher, 'openUrl'>;

export class NativeLinkOpener implements LinkOpener {
  constructor(private readonly launcher: AppLauncherPort = AppLauncher) {}

  async open(url: string) {
    const safe = safeLink(url);
    if (!safe) return false;
    try {
      return (await this.launcher.openUrl({ url: safe })).completed;
    } catch {
      return false;
    }
  }
}
