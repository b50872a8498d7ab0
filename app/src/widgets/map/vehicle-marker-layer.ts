// One marker drawn from a picture: the live vehicle, or the replay's vehicle. A GeoJSON point and a
// symbol layer, so moving it every few milliseconds is one data update and no DOM work.

import type { GeoJSON } from 'geojson';
import type { LatLngLike } from '../../util/geo-point';
import { pictureDensity } from '../../assets/picture-names';
import { GeoJsonLayer, type LayerSpec, type LayerTap } from './geojson-layer';
import type { MapSession } from './map-session';
import { iconLayerSpec, type MarkerAnchor } from './marker-anchor';
import type { LoadedPicture } from './picture-loader';

export interface VehicleMarkerProps {
  /** Identifies the marker's source and layer on the map; unique among the map's concerns. */
  id: string;
  /** Nothing is drawn while there is no position. */
  position: LatLngLike | undefined;
  /** The picture's address, such as "assets/icons/green-car-marker.png" (3x pixels). */
  picture: string;
  /** On-screen size in CSS pixels; the picture's own size (its pixels ÷ 3) when absent. */
  size?: { width: number; height: number };
  /** Degrees clockwise from north. */
  rotation?: number;
  anchor?: MarkerAnchor;
  /** Lies flat on the map (turns and tilts with it) instead of facing the viewer. */
  flat?: boolean;
  opacity?: number;
  onTap?: () => void;
}

export class VehicleMarkerLayer extends GeoJsonLayer<VehicleMarkerProps> {
  private readonly pictures = new Map<string, LoadedPicture>();
  private shown: string | undefined;
  private readonly loading = new Set<string>();

  // Anchor and flatness are fixed per layer; whether it listens for taps is its tap key.
  protected structureKey(p: VehicleMarkerProps): string {
    const [x, y] = p.anchor ?? [0.5, 0.5];
    return `${x},${y},${p.flat ? 1 : 0}`;
  }

  protected override tapKey(p: VehicleMarkerProps): string {
    return p.onTap ? 'tap' : '';
  }

  protected dataChanged(before: VehicleMarkerProps, after: VehicleMarkerProps): boolean {
    return (
      after.position !== before.position ||
      after.picture !== before.picture ||
      after.rotation !== before.rotation ||
      after.opacity !== before.opacity ||
      after.size?.width !== before.size?.width ||
      after.size?.height !== before.size?.height
    );
  }

  protected layerSpecs(source: string): LayerSpec[] {
    const { anchor = [0.5, 0.5], flat = false } = this.props;
    return [
      iconLayerSpec(this.layerId(), source, {
        anchor,
        flat,
        sizeProperty: 'scale',
        layout: {
          // Drawn above the map's own labels, and hiding those it would stand on, so no street
          // name is ever read across the vehicle.
          'icon-allow-overlap': true,
          'icon-ignore-placement': false,
        },
        paint: { 'icon-opacity': ['get', 'opacity'] },
      }),
    ];
  }

  // A 16-pixel car is a small target for a finger. A car nobody listens to takes no taps: they
  // go to what lies under it (a replay's route and stops).
  protected override taps(): LayerTap[] {
    if (!this.props.onTap) return [];
    return [{ layers: this.layerId(), slop: 12, listener: () => this.props.onTap?.() }];
  }

  protected features(s: MapSession): GeoJSON | undefined {
    const { position } = this.props;
    const wanted = this.props.picture;
    const loaded = this.pictures.get(wanted);
    if (loaded) s.ensureImage(wanted, loaded.image, pictureDensity);
    else this.loadPicture(s, wanted);
    // Until a new picture has loaded the marker keeps moving with the one it shows.
    const picture = loaded ? wanted : this.shown;
    const shown = picture === undefined ? undefined : this.pictures.get(picture);
    if (!position || !shown || picture === undefined) return undefined;
    s.ensureImage(picture, shown.image, pictureDensity);
    this.shown = picture;
    const { size, rotation = 0, opacity = 1 } = this.props;
    const scale = size ? size.width / (shown.width / pictureDensity) : 1;
    return {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
          properties: { icon: picture, scale, rotation, opacity },
        },
      ],
    };
  }

  private loadPicture(session: MapSession, url: string): void {
    if (this.loading.has(url)) return;
    this.loading.add(url);
    void session.pictures(url).then(
      (loaded) => {
        this.loading.delete(url);
        this.pictures.set(url, loaded);
        // Drawn on whatever style the marker is installed in by now.
        if (this.session?.ready && this.props.picture === url) this.draw();
      },
      () => {
        // A picture that cannot load leaves the marker as it was.
        this.loading.delete(url);
      },
    );
  }
}
