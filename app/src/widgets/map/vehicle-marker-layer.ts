// One marker drawn from a picture: the live vehicle, or the replay's vehicle. A GeoJSON point and a
// symbol layer, so moving it every few milliseconds is one data update and no DOM work.

import type { FeatureCollection, Point } from 'geojson';
import type { LatLngLike } from '../../util/geo-point';
import { pictureDensity } from '../../assets/picture-names';
import type { UpdatableConcern } from './map-context';
import type { MapSession } from './map-session';
import { namedAnchor, type MarkerAnchor } from './marker-anchor';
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

const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };

export class VehicleMarkerLayer implements UpdatableConcern<VehicleMarkerProps> {
  private session: MapSession | undefined;
  private untap: (() => void) | undefined;
  private readonly pictures = new Map<string, LoadedPicture>();
  private shown: string | undefined;
  private readonly loading = new Set<string>();
  private layoutKey: string;

  constructor(private props: VehicleMarkerProps) {
    this.layoutKey = layoutKeyOf(props);
  }

  private get sourceId() {
    return `${this.props.id}-source`;
  }
  private get layerId() {
    return `${this.props.id}-layer`;
  }

  update(props: VehicleMarkerProps): void {
    const before = this.props;
    this.props = props;
    const s = this.session;
    if (!s) return;
    if (layoutKeyOf(props) !== this.layoutKey || props.id !== before.id) {
      // Anchor, flatness and identity are fixed per layer: build it again.
      this.props = before;
      this.uninstall(s);
      this.props = props;
      this.install(s);
      return;
    }
    if (
      props.position !== before.position ||
      props.picture !== before.picture ||
      props.rotation !== before.rotation ||
      props.opacity !== before.opacity ||
      props.size?.width !== before.size?.width ||
      props.size?.height !== before.size?.height
    ) {
      this.draw();
    }
  }

  install(session: MapSession): void {
    this.session = session;
    this.layoutKey = layoutKeyOf(this.props);
    const { anchor = [0.5, 0.5], flat = false } = this.props;
    session.surface.addSource(this.sourceId, { type: 'geojson', data: empty });
    session.addLayer(
      {
        id: this.layerId,
        type: 'symbol',
        source: this.sourceId,
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-size': ['get', 'scale'],
          'icon-rotate': ['get', 'rotation'],
          'icon-anchor': namedAnchor(anchor),
          'icon-rotation-alignment': flat ? 'map' : 'viewport',
          'icon-pitch-alignment': flat ? 'map' : 'viewport',
          // Drawn above the map's own labels, and hiding those it would stand on, so no street
          // name is ever read across the vehicle.
          'icon-allow-overlap': true,
          'icon-ignore-placement': false,
        },
        paint: { 'icon-opacity': ['get', 'opacity'] },
      },
      'marker',
    );
    // A new style installs the layer again; the listener of the old one must not stay.
    this.untap?.();
    // A 16-pixel car is a small target for a finger.
    this.untap = session.surface.onLayerTap(this.layerId, () => this.props.onTap?.(), 12);
    this.draw();
  }

  uninstall(session: MapSession): void {
    this.untap?.();
    this.untap = undefined;
    session.removeLayer(this.layerId);
    session.removeSource(this.sourceId);
    this.session = undefined;
  }

  private draw(): void {
    const s = this.session;
    if (!s) return;
    const { position } = this.props;
    const wanted = this.props.picture;
    const loaded = this.pictures.get(wanted);
    if (loaded) s.ensureImage(wanted, loaded.image, pictureDensity);
    else this.loadPicture(s, wanted);
    // Until a new picture has loaded the marker keeps moving with the one it shows.
    const picture = loaded ? wanted : this.shown;
    const shown = picture === undefined ? undefined : this.pictures.get(picture);
    if (!position || !shown || picture === undefined) {
      s.surface.setGeoJson(this.sourceId, empty);
      return;
    }
    s.ensureImage(picture, shown.image, pictureDensity);
    this.shown = picture;
    const { size, rotation = 0, opacity = 1 } = this.props;
    const scale = size ? size.width / (shown.width / pictureDensity) : 1;
    const point: Point = { type: 'Point', coordinates: [position.longitude, position.latitude] };
    s.surface.setGeoJson(this.sourceId, {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: point,
          properties: { icon: picture, scale, rotation, opacity },
        },
      ],
    });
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

function layoutKeyOf(p: VehicleMarkerProps): string {
  const [x, y] = p.anchor ?? [0.5, 0.5];
  return `${x},${y},${p.flat ? 1 : 0}`;
}
