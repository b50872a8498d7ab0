import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { mapSearchLink, type LinkOpener } from './link-opener';
import { isMapPosition, nativeMapLink, type MapsLauncher } from './maps-launcher';

type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * The phone's map application: a "geo:" address on Android (any installed map app answers it), the
 * Apple Maps address on iOS. When none opens, the web map search through the link opener.
 */
export class NativeMapsLauncher implements MapsLauncher {
  constructor(
    private readonly links: LinkOpener,
    private readonly platform: 'android' | 'ios' = Capacitor.getPlatform() === 'ios'
      ? 'ios'
      : 'android',
    private readonly plugin: LauncherPlugin = AppLauncher,
  ) {}

  async show(latitude: number, longitude: number): Promise<boolean> {
    if (!isMapPosition(latitude, longitude)) return false;
    try {
      const opened = await this.plugin.openUrl({
        url: nativeMapLink(this.platform, latitude, longitude),
      });
      if (opened.completed) return true;
    } catch {
      // No application took the address: the web search below.
    }
    return this.links.open(mapSearchLink(latitude, longitude));
  }
}
