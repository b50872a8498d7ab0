// The device's own position: a blue dot drawn on the map, or the map's standard pin.

import type { GeoJSON } from 'geojson';
import type { LatLngLike } from '../../util/geo-point';
import { GeoJsonLayer, type LayerSpec } from './geojson-layer';
import type { MapSession } from './map-session';
import type { SurfacePin } from './map-surface';

export interface OwnPositionProps {
  id: string;
  position: LatLngLike | undefined;
  /** "dot": the own-position dot; "pin": a standard pin anchored at its bottom centre. */
  kind: 'dot' | 'pin';
}

const PIN_COLOUR = '#e53935';
const DOT_COLOUR = '#1a73e8';

export class OwnPositionLayer extends GeoJsonLayer<OwnPositionProps> {
  /**
   * Defined only while a pin stands on the map, so `refresh` can tell a move from a first
   * placement.
   */
  private pin: SurfacePin | undefined;

  protected structureKey(p: OwnPositionProps): string {
    return p.kind;
  }

  /**
   * Compares the numbers, so a fresh object with the same coordinates counts as unchanged. Gaining
   * or losing the position counts as a change, because undefined differs from a number.
   */
  protected dataChanged(before: OwnPositionProps, after: OwnPositionProps): boolean {
    return (
      after.position?.latitude !== before.position?.latitude ||
      after.position?.longitude !== before.position?.longitude
    );
  }

  // The pin is no layer: it is the engine's own element, kept by `refresh`.
  protected layerSpecs(source: string): LayerSpec[] {
    if (this.props.kind !== 'dot') return [];
    return [
      {
        rank: 'position',
        layer: {
          id: this.layerId(),
          type: 'circle',
          source,
          paint: {
            'circle-radius': 7,
            'circle-color': DOT_COLOUR,
            'circle-stroke-color': '#ffffff',
            'circle-stroke-width': 2,
            'circle-pitch-alignment': 'map',
          },
        },
      },
    ];
  }

  protected features(): GeoJSON | undefined {
    const p = this.props.position;
    if (!p) return undefined;
    // GeoJSON puts longitude first, the reverse of how positions are usually spoken.
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
      properties: {},
    };
  }

  /**
   * A dot goes through the inherited `draw`. A pin is handled here by cases: no position removes
   * it, an existing pin is moved, otherwise one is added. Without a session there is no surface to
   * add to, so nothing happens.
   */
  protected override refresh(): void {
    const s = this.session;
    if (!s) return;
    if (this.props.kind === 'dot') {
      this.draw();
      return;
    }
    const p = this.props.position;
    if (!p) {
      this.pin?.remove();
      // Forgotten as well as removed, so the next position adds a new pin instead of moving the
      // removed one.
      this.pin = undefined;
    } else if (this.pin) this.pin.setPosition([p.longitude, p.latitude]);
    else
      this.pin = s.surface.addPin([p.longitude, p.latitude], {
        colour: PIN_COLOUR,
        label: 'Your position',
      });
  }

  /**
   * `layerSpecs` lists no layer for the pin, so it has to be taken off the map here.
   */
  protected override uninstalled(_session: MapSession): void {
    this.pin?.remove();
    this.pin = undefined;
  }
}
