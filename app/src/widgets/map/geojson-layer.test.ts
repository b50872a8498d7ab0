/*
 * Puts five map layers through one shared sequence, since each follows the same template for
 * installing, updating and removing itself. A case supplies a constructor, starting props, one
 * change that touches only the data and one that alters how the layers are built. The fake
 * surface's layers, sources and write count then show whether an update redrew in place or built
 * anew.
 */
import { describe, expect, it } from 'vitest';
import { fakeMap } from '../../../test/fake-map-surface';
import { GeoPoint } from '../../util/geo-point';
import type { GeoJsonLayer } from './geojson-layer';
import { OwnPositionLayer, type OwnPositionProps } from './own-position-layer';
import { PathLineLayer, type PathLineProps } from './path-line-layer';
import { PlaceCircleLayer, type PlaceCircleProps } from './place-circle-layer';
import { SymbolMarkersLayer, type SymbolMarkersProps } from './symbol-markers-layer';
import { VehicleMarkerLayer, type VehicleMarkerProps } from './vehicle-marker-layer';

const here = new GeoPoint(30.7333, 76.7794);
const there = new GeoPoint(30.74, 76.79);

interface Case<P extends { id: string }> {
  name: string;
  make: (p: P) => GeoJsonLayer<P>;
  props: P;
  /** Changes only what is drawn. */
  data: Partial<P>;
  /** Changes how the layers are built. */
  structure: Partial<P>;
}

/**
 * Two by two pixels at four bytes each make the 16 bytes.
 */
const picture = () => ({ image: { width: 2, height: 2, data: new Uint8Array(16) }, pixelRatio: 1 });
/** One layer's case, run by the same steps as every other. */
const layerCase = <P extends { id: string }>(c: Case<P>) => c as unknown as Case<{ id: string }>;

/**
 * `layerCase` hides each layer's own props type, so cases with different props can share one table
 * and one test body.
 */
const cases = [
  layerCase<VehicleMarkerProps>({
    name: 'vehicle marker',
    make: (p) => new VehicleMarkerLayer(p),
    props: { id: 'car', position: here, picture: 'assets/icons/green-car-marker.png' },
    data: { position: there },
    structure: { flat: true },
  }),
  layerCase<PathLineProps>({
    name: 'path line',
    make: (p) => new PathLineLayer(p),
    props: { id: 'path', points: [here, there], colour: '#000', width: 2 },
    data: { points: [there, here] },
    structure: { colour: '#f00' },
  }),
  layerCase<PlaceCircleProps>({
    name: 'place circle',
    make: (p) => new PlaceCircleLayer(p),
    props: { id: 'fence', centre: here, radius: 300, fillColour: '#00f' },
    data: { radius: 500 },
    structure: { strokeWidth: 0 },
  }),
  layerCase<OwnPositionProps>({
    name: 'own position',
    make: (p) => new OwnPositionLayer(p),
    props: { id: 'me', position: here, kind: 'dot' },
    data: { position: there },
    structure: { kind: 'pin' },
  }),
  layerCase<SymbolMarkersProps>({
    name: 'symbol markers',
    make: (p) => new SymbolMarkersLayer(p),
    props: {
      id: 'fleet',
      markers: [{ id: '1', latitude: here.latitude, longitude: here.longitude, icon: 'car' }],
      picture,
    },
    data: {
      markers: [{ id: '1', latitude: there.latitude, longitude: there.longitude, icon: 'car' }],
    },
    structure: { anchor: [0.5, 1] },
  }),
];

describe('a GeoJSON map layer', () => {
  it.each(cases)(
    '$name: redraws its data in place, builds its layers again for a new look, and moves to a new id leaving nothing behind',
    ({ make, props, data, structure }) => {
      const { surface, session, load } = fakeMap();
      load();
      const layer = make(props);
      session.add(layer);
      // A copy, because the surface's list changes as layers come and go; the copy keeps the
      // original objects to compare with later.
      const built = [...surface.layers];
      const ids = surface.layerIds();
      expect(ids.every((id) => id.startsWith(`${props.id}-`))).toBe(true);
      expect([...surface.sources.keys()]).toEqual([`${props.id}-source`]);

      // Installing has already drawn once, so the count is taken here and the data change must add
      // exactly one write.
      const writes = surface.calls.setGeoJson;
      layer.update({ ...props, ...data });
      expect(surface.calls.setGeoJson).toBe(writes + 1);
      expect(surface.layers).toEqual(built);
      // Equal contents are not enough: layers taken down and rebuilt alike would pass the check
      // above, but they would be new objects.
      expect(surface.layers.every((l, i) => l === built[i])).toBe(true);

      layer.update({ ...props, ...data, ...structure });
      expect(surface.layers.some((l) => built.includes(l))).toBe(false);

      // The structure change is left out again, so the layers match the first build and their ids
      // differ only in the prefix. The old ones must come down by the ids they were installed
      // under, as the props already say `moved`.
      layer.update({ ...props, ...data, id: 'moved' });
      expect(surface.layerIds()).toEqual(ids.map((id) => id.replace(props.id, 'moved')));
      expect([...surface.sources.keys()]).toEqual(['moved-source']);
      // Removing after the move shows that the recorded ids followed the new name; otherwise the
      // moved layers or their source would remain.
      session.remove(layer);
      expect(surface.layerIds()).toEqual([]);
      expect(surface.sources.size).toBe(0);
    },
  );
});
