// The fleet map's layers over its points, lowest first: each vehicle's label, an unseen footprint
// of its car, the car turned to its heading, and the clusters. Placement goes from the top: the
// clusters and the cars' footprints take their room first, so a label is placed only where it
// has room of its own and is otherwise left out; a car is always drawn. The vehicle drawn on its
// own (the open card's) is a layer set of its own above them all, its label always shown.

import type { ExpressionSpecification } from 'maplibre-gl';
import type { PointLayer } from '../../widgets/map/point-layers';
import { clusterPictureKey, FLEET_STATES } from './fleet-features';
import {
  carKey,
  CLUSTER_COUNT_COLOUR,
  FLEET_LABEL_BOX,
  labelColour,
  LABEL_FONT_SIZE,
  type FleetMarkerPlaces,
} from './fleet-pictures';
import { pictureDensity } from '../../assets/picture-names';

/** The label's text size on screen: bold 30 in the picture's pixels. */
export const FLEET_LABEL_TEXT_SIZE = LABEL_FONT_SIZE / pictureDensity;

const isCluster: ExpressionSpecification = ['has', 'point_count'];
const isVehicle: ExpressionSpecification = ['!', isCluster];

const labelColourOfState: ExpressionSpecification = [
  'match',
  ['get', 's'],
  ...FLEET_STATES.flatMap((s) => [s, labelColour(s)]),
  labelColour(''),
] as unknown as ExpressionSpecification;

export interface FleetLayerOptions {
  /** The style's bold font; without one the labels are pictures and the counts are drawn in. */
  font: string | undefined;
  places: FleetMarkerPlaces;
  /** The layers of the vehicle drawn on its own: its label always shown, no clusters. */
  own?: boolean;
}

export function fleetLayers({ font, places, own = false }: FleetLayerOptions): PointLayer[] {
  const [lx, ly] = places.label;
  const car = places.car;
  const text = FLEET_LABEL_TEXT_SIZE;
  const label: PointLayer = {
    name: 'label',
    rank: 'marker',
    centre: places.label,
    spec: font
      ? {
          type: 'symbol',
          filter: isVehicle,
          layout: {
            'icon-image': FLEET_LABEL_BOX,
            'icon-text-fit': 'both',
            'icon-text-fit-padding': [1, 1, 1, 1],
            'text-field': ['get', 'n'],
            'text-font': [font],
            'text-size': text,
            'text-offset': [lx / text, ly / text],
            'text-padding': 0,
            'icon-padding': 0,
            'text-allow-overlap': own,
            'icon-allow-overlap': own,
          },
          paint: { 'text-color': labelColourOfState },
        }
      : {
          type: 'symbol',
          filter: isVehicle,
          layout: {
            'icon-image': ['concat', 'fleet-label:', ['get', 's'], ':', ['get', 'n']],
            'icon-offset': [lx, ly],
            'icon-padding': 0,
            'icon-allow-overlap': own,
          },
        },
  };
  // The car's room as the labels see it: unturned, so a turned car never pushes its own label out.
  const footprint: PointLayer = {
    name: 'footprint',
    rank: 'marker',
    tappable: false,
    spec: {
      type: 'symbol',
      filter: isVehicle,
      layout: {
        'icon-image': carKey('grey'),
        'icon-allow-overlap': true,
        'icon-padding': 0,
      },
      paint: { 'icon-opacity': 0, 'icon-translate': [...car], 'icon-translate-anchor': 'viewport' },
    },
  };
  const cars: PointLayer = {
    name: 'car',
    rank: 'marker',
    centre: car,
    spec: {
      type: 'symbol',
      filter: isVehicle,
      layout: {
        'icon-image': ['concat', 'fleet-car:', ['get', 's']],
        'icon-rotate': ['get', 'h'],
        // Turned from north on the map, standing up when the map is tilted.
        'icon-rotation-alignment': 'map',
        'icon-pitch-alignment': 'viewport',
        'icon-allow-overlap': true,
        // The fleet's own footprints keep the labels off the cars; the lone vehicle's car is its
        // own footprint (its label is always shown).
        'icon-ignore-placement': !own,
      },
      paint: { 'icon-translate': [...car], 'icon-translate-anchor': 'viewport' },
    },
  };
  if (own) return [label, cars];
  const count: ExpressionSpecification = ['get', 'point_count'];
  const clusters: PointLayer = {
    name: 'cluster',
    rank: 'marker',
    spec: {
      type: 'symbol',
      filter: isCluster,
      layout: {
        'icon-image': clusterPictureKey(font === undefined),
        'icon-allow-overlap': true,
        ...(font
          ? {
              'text-field': ['get', 'point_count_abbreviated'],
              'text-font': [font],
              'text-size': ['step', count, 12, 10, 13, 100, 14, 1000, 15],
              'text-allow-overlap': true,
              'text-ignore-placement': true,
            }
          : {}),
      },
      ...(font ? { paint: { 'text-color': CLUSTER_COUNT_COLOUR } } : {}),
    },
  };
  return [label, footprint, cars, clusters];
}
