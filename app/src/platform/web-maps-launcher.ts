import { mapSearchLink, type LinkOpener } from './link-opener';
import { usablePosition } from '../util/geo-point';
import type { MapsLauncher } from './maps-launcher';

/** The browser's maps: the same web map search the live list opens. */
export class WebMapsLauncher implements MapsLauncher {
  constructor(private readonly links: LinkOpener) {}

  show(latitude: number, longitude: number): Promise<boolean> {
    if (!usablePosition({ latitude, longitude })) return Promise.resolve(false);
    return this.links.open(mapSearchLink(latitude, longitude));
  }
}
