import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { mapSearchLink, type LinkOpener } from './link-opener';
import { isMapPoint, type MapsLauncher } from './maps-launcher';

/**
 * The phone's map application: Android's "geo:" handler (whichever map app the user chose), Apple
 * Maps on iOS; the web map search when neither opens.
 */
export class NativeMapsLauncher implements MapsLauncher {
  constructor(private readonly links: LinkOpener) {}

  async show(latitude: number, longitude: number): Promise<boolean> {
    if (!isMapPoint(latitude, longitude)) return false;
    const point = `${latitude},${longitude}`;
    const url =
      Capacitor.getPlatform() === 'ios'
        ? `https://maps.apple.com/?ll=${point}&q=${point}`
        : `geo:${point}?q=${point}`;
    try {
      if ((await AppLauncher.openUrl({ url })).completed) return true;
    } catch {
      // No application takes the address: the web search below.
    }
    return this.links.open(mapSearchLink(latitude, longitude));
  }
}
