// The traffic overlay, when the settings name one: a raster layer above the style and below every
// line and marker. The setting is a tile address with {z}/{x}/{y}, or the address of a TileJSON.

import type { UpdatableConcern } from './map-context';
import type { MapSession } from './map-session';

export interface TrafficOverlayProps {
  url: string;
}

const SOURCE = 'traffic-source';
const LAYER = 'traffic-layer';

export class TrafficOverlayLayer implements UpdatableConcern<TrafficOverlayProps> {
  private session: MapSession | undefined;

  constructor(private props: TrafficOverlayProps) {}

  update(props: TrafficOverlayProps): void {
    const before = this.props.url;
    this.props = props;
    if (this.session && props.url !== before) {
      const s = this.session;
      this.uninstall(s);
      this.install(s);
    }
  }

  install(session: MapSession): void {
    this.session = session;
    const { url } = this.props;
    const tiled = url.includes('{z}');
    session.surface.addSource(
      SOURCE,
      tiled
        ? { type: 'raster', tiles: [url], tileSize: 256 }
        : { type: 'raster', url, tileSize: 256 },
    );
    session.addLayer({ id: LAYER, type: 'raster', source: SOURCE }, 'overlay');
  }

  uninstall(session: MapSession): void {
    session.removeLayer(LAYER);
    session.removeSource(SOURCE);
    this.session = undefined;
  }
}
