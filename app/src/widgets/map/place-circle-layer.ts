// A filled circle of a radius in metres around a place (geofences, points of interest, location
// alerts), with its outline.

import type { GeoJSON } from 'geojson';
import type { LatLngLike } from '../../util/geo-point';
import { circleRing } from './circle-ring';
import { GeoJsonLayer, type LayerSpec } from './geojson-layer';

export interface PlaceCircleProps {
  id: string;
  centre: LatLngLike | undefined;
  /** Metres. */
  radius: number;
  fillColour: string;
  fillOpacity?: number;
  strokeColour?: string;
  /** CSS pixels; 0 draws no outline. */
  strokeWidth?: number;
}

export class PlaceCircleLayer extends GeoJsonLayer<PlaceCircleProps> {
  /**
   * Joins the props as given, before the defaults of `layerSpecs`: only a fill colour of #f00
   * gives "#f00|||", while an explicit opacity of 0.3 gives "#f00|0.3||", though both draw alike.
   */
  protected structureKey(p: PlaceCircleProps): string {
    return [p.fillColour, p.fillOpacity, p.strokeColour, p.strokeWidth].join('|');
  }

  protected dataChanged(before: PlaceCircleProps, after: PlaceCircleProps): boolean {
    return (
      after.radius !== before.radius ||
      after.centre?.latitude !== before.centre?.latitude ||
      after.centre?.longitude !== before.centre?.longitude
    );
  }

  protected layerSpecs(source: string): LayerSpec[] {
    // The outline's default reads `fillColour`, so that name has to be unpacked before it.
    const {
      fillColour,
      fillOpacity = 0.3,
      strokeColour = fillColour,
      strokeWidth = 2,
    } = this.props;
    const fill: LayerSpec = {
      rank: 'area',
      layer: {
        id: this.layerId('fill'),
        type: 'fill',
        source,
        paint: { 'fill-color': fillColour, 'fill-opacity': fillOpacity },
      },
    };
    // Written as a negated comparison so that NaN, like 0 or a negative width, leaves the fill
    // alone.
    if (!(strokeWidth > 0)) return [fill];
    const outline: LayerSpec = {
      rank: 'area',
      layer: {
        id: this.layerId('outline'),
        type: 'line',
        source,
        paint: { 'line-color': strokeColour, 'line-width': strokeWidth },
      },
    };
    // Both layers read the same source, so one polygon supplies the area and its edge.
    return [fill, outline];
  }

  protected features(): GeoJSON | undefined {
    const { centre, radius } = this.props;
    // A missing centre, or a radius that is zero, negative or NaN, yields no shape at all.
    if (!centre || !(radius > 0)) return undefined;
    // A polygon's coordinates are a list of rings; the single ring here is the outer edge, with no
    // holes.
    return {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [circleRing(centre, radius)] },
      properties: {},
    };
  }
}
