import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { mapSearchLink, type LinkOpener } from './link-opener';
import { usablePosition } from '../util/geo-point';
import type { MapsLauncher } from './maps-launcher';

type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * The phone's map application: Android's "geo:" handler (whichever map app the user chose), Apple
 * Maps on iOS; the web map search when neither opens. The platform and the plugin are arguments so
 * that tests hand in their own.
 */
export class NativeMapsLauncher implements MapsLauncher {
  constructor(
    private readonly links: LinkOpener,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly plugin: LauncherPlugin = AppLauncher,
  ) {}

  async show(latitude: number, longitude: number): Promise<boolean> {
    if (!usablePosition({ latitude, longitude })) return false;
    const point = `${latitude},${longitude}`;
    const url =
      this.platform() === 'ios'
        ? `https://maps.apple.com/?ll=${point}&q=${point}`
        : `geo:${point}?q=${point}`;
    try {
      if ((await this.plugin.openUrl({ url })).completed) return true;
    } catch {
      // No application takes the address: the web search below.
    }
    return this.links.open(mapSearchLink(latitude, longitude));
  }
}
