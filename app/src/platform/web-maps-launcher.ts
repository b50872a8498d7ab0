import { mapSearchLink, type LinkOpener } from './link-opener';
import { isMapPosition, type MapsLauncher } from './maps-launcher';

/** In a browser the map application is the web map search, opened like any link. */
export class WebMapsLauncher implements MapsLauncher {
  constructor(private readonly links: LinkOpener) {}

  async show(latitude: number, longitude: number): Promise<boolean> {
    if (!isMapPosition(latitude, longitude)) return false;
    return this.links.open(mapSearchLink(latitude, longitude));
  }
}
