/*
 * Runs the map's concern layers against a fake map surface, so what they put on the engine can be
 * read back as plain sources, layers, images, pins and call counts. Tests usually load a style,
 * add a concern to the session, change it through `update`, and compare the surface after each
 * step. Two kinds of work are asynchronous and are driven by hand: `settle()` lets a marker
 * picture finish loading, while `frames.runFrame()` and an emitted `idle` move the symbol markers'
 * picture making forward. Positions go in as latitude and longitude but are read back in GeoJSON
 * order, longitude first.
 */
import type { Feature, LineString, Point, Polygon } from 'geojson';
import { describe, expect, it } from 'vitest';
import { fakeMap } from '../../../test/fake-map-surface';
import { settle } from '../../../test/fakes';
import { distanceMetres } from '../../util/geodesy';
import { GeoPoint } from '../../util/geo-point';
import { OwnPositionLayer } from './own-position-layer';
import { PathLineLayer } from './path-line-layer';
import { PlaceCircleLayer } from './place-circle-layer';
import { SymbolMarkersLayer, type SymbolMarker } from './symbol-markers-layer';
import { TrafficOverlayLayer } from './traffic-overlay-layer';
import { VehicleMarkerLayer, type VehicleMarkerProps } from './vehicle-marker-layer';

const GREEN = 'assets/icons/green-car-marker.png';
const RED = 'assets/icons/red-car-marker.png';
const here = new GeoPoint(30.7333, 76.7794);

/**
 * `extra` is spread last, so a key given as undefined still replaces the default. `marker({
 * position: undefined })` therefore makes a marker without a position, not one at `here`.
 */
function marker(extra: Partial<VehicleMarkerProps> = {}): VehicleMarkerProps {
  return {
    id: 'vehicle',
    position: here,
    picture: GREEN,
    size: { width: 16, height: 16 },
    rotation: 30,
    flat: true,
    ...extra,
  };
}

describe('map concerns', () => {
  it('stack by rank whatever the order they come in, and come back the same after a style switch', () => {
    const { surface, session, load } = fakeMap();
    load();
    const car = new VehicleMarkerLayer(marker());
    const circle = new PlaceCircleLayer({
      id: 'fence',
      centre: here,
      radius: 500,
      fillColour: '#f00',
    });
    const path = new PathLineLayer({ id: 'xx', points: [], colour: '#000', width: 2 });
    // Added as marker, circle, line, yet expected as circle, line, marker: the stacking must come
    // from the ranks, not from the order of the `add` calls.
    session.add(car);
    session.add(circle);
    session.add(path);
    const order = ['fence-fill', 'fence-outline', 'xx-layer', 'vehicle-layer'];
    expect(surface.layerIds()).toEqual(order);
    // A style switch takes two steps: the session first hears that the current style is going,
    // then the next one loads. The concerns are not added again by the test, so it is the session
    // that must put them back.
    session.styleChanging();
    load('satellite');
    expect(surface.layerIds()).toEqual(order);
    // The keys are sorted because a Map lists them in insertion order, which may differ after the
    // switch. Only the order of the layers decides what covers what.
    expect([...surface.sources.keys()].sort()).toEqual([
      'fence-source',
      'vehicle-source',
      'xx-source',
    ]);
    session.remove(path);
    session.remove(circle);
    session.remove(car);
    expect(surface.layerIds()).toEqual([]);
    expect(surface.sources.size).toBe(0);
  });

  it('puts the traffic overlay above the style and below every line and marker', () => {
    const { surface, session, load } = fakeMap();
    load();
    session.add(new PathLineLayer({ id: 'xx', points: [], colour: '#000', width: 2 }));
    // The line is already on the map when the overlay comes, so the overlay has to be inserted
    // beneath an existing layer instead of being appended on top.
    session.add(new TrafficOverlayLayer({ url: 'https://tiles.test/traffic/{z}/{x}/{y}.png' }));
    expect(surface.layerIds()).toEqual(['traffic-layer', 'xx-layer']);
    expect(surface.sources.get('traffic-source')).toEqual({
      type: 'raster',
      tiles: ['https://tiles.test/traffic/{z}/{x}/{y}.png'],
      tileSize: 256,
    });
    // An address without the z, x and y placeholders is expected under `url`, as a description of
    // the tiles, and not in the `tiles` list. It gets a map of its own because both overlays use
    // the source id `traffic-source`.
    const tileJson = new TrafficOverlayLayer({ url: 'https://tiles.test/traffic.json' });
    const other = fakeMap();
    other.load();
    other.session.add(tileJson);
    expect(other.surface.sources.get('traffic-source')).toEqual({
      type: 'raster',
      url: 'https://tiles.test/traffic.json',
      tileSize: 256,
    });
  });

  it('waits for the style before adding anything', () => {
    const { surface, session, load } = fakeMap();
    session.add(new PathLineLayer({ id: 'xx', points: [here, here], colour: '#000', width: 2 }));
    expect(surface.layerIds()).toEqual([]);
    load();
    expect(surface.layerIds()).toEqual(['xx-layer']);
  });

  describe('the vehicle marker', () => {
    it('draws its picture once loaded: scaled to its size, turned, flat, added to the map once', async () => {
      const { surface, session, pictures, load } = fakeMap();
      load();
      const layer = new VehicleMarkerLayer(marker());
      session.add(layer);
      // The picture is still loading here. The source exists already but stays empty, so no marker
      // is drawn without its picture; `settle()` then lets the load finish.
      expect(surface.features('vehicle-source')).toEqual([]);
      await settle();
      const [f] = surface.features('vehicle-source') as Feature<Point>[];
      expect(f!.geometry.coordinates).toEqual([here.longitude, here.latitude]);
      // 96 picture pixels at 3x are 32 on screen: 16 is half of that.
      expect(f!.properties).toEqual({ icon: GREEN, scale: 0.5, rotation: 30, opacity: 1 });
      expect(surface.images.get(GREEN)?.pixelRatio).toBe(3);
      // `flat: true` becomes the alignment `map`, which turns the picture with the map, and a
      // marker given no anchor is centred on its position.
      const layout = surface.layers[0]!.layout as Record<string, unknown>;
      expect(layout['icon-rotation-alignment']).toBe('map');
      expect(layout['icon-anchor']).toBe('center');

      // Five moves stand for a stepping marker. The last has i = 4, so it ends at latitude 30.7 +
      // 0.004 = 30.704, while the picture is still loaded once and added once.
      for (let i = 0; i < 5; i++)
        layer.update(marker({ position: new GeoPoint(30.7 + i / 1000, 76.7), rotation: i }));
      expect(surface.calls.addImage).toBe(1);
      expect(pictures.loaded).toEqual([GREEN]);
      expect(
        (surface.features('vehicle-source')[0] as Feature<Point>).geometry.coordinates,
      ).toEqual([76.7, 30.704]);
    });

    it('keeps moving with its old picture while a new one loads, then shows the new one', async () => {
      const { surface, session, load } = fakeMap();
      load();
      const layer = new VehicleMarkerLayer(marker());
      session.add(layer);
      await settle();
      const moved = new GeoPoint(30.74, 76.78);
      // Nothing is awaited between this update and the next read, so the red picture cannot have
      // arrived. The new position must be drawn at once with the green one; waiting for the
      // picture would freeze a moving vehicle.
      layer.update(marker({ picture: RED, position: moved }));
      const [during] = surface.features('vehicle-source') as Feature<Point>[];
      expect(during!.properties!.icon).toBe(GREEN);
      expect(during!.geometry.coordinates).toEqual([moved.longitude, moved.latitude]);
      await settle();
      expect((surface.features('vehicle-source')[0] as Feature<Point>).properties!.icon).toBe(RED);
    });

    it('puts its picture back on a new style, answers taps, and shows nothing without a position', async () => {
      const { surface, session, load } = fakeMap();
      load();
      let taps = 0;
      const layer = new VehicleMarkerLayer(marker({ onTap: () => taps++ }));
      session.add(layer);
      await settle();
      session.styleChanging();
      load('satellite');
      // There is no `settle()` after the new style loads, so the marker has to reuse the picture
      // it already holds. Loading it again would leave the source empty at this point.
      expect(surface.images.has(GREEN)).toBe(true);
      expect(surface.features('vehicle-source')).toHaveLength(1);
      surface.tap('vehicle-layer');
      expect(taps).toBe(1);
      layer.update(marker({ position: undefined }));
      expect(surface.features('vehicle-source')).toEqual([]);
      // Flatness and anchor are layout settings, so the layout is read from the surface again
      // after the update. The fractions [0.5, 1] mean halfway across and at the lower edge, which
      // the engine calls `bottom`.
      layer.update(marker({ flat: false, anchor: [0.5, 1] }));
      const layout = surface.layers[0]!.layout as Record<string, unknown>;
      expect([layout['icon-rotation-alignment'], layout['icon-anchor']]).toEqual([
        'viewport',
        'bottom',
      ]);
    });
  });

  describe('the line', () => {
    it('is drawn only from two points, and a growing list is extended in place', () => {
      const { surface, session, load } = fakeMap();
      load();
      const points: GeoPoint[] = [here];
      const line = new PathLineLayer({
        id: 'xx',
        points,
        revision: 1,
        colour: '#000000',
        width: 2,
      });
      session.add(line);
      expect(surface.features('xx-source')).toEqual([]);
      // The caller's own array grows in place, so comparing references would show no change. The
      // raised `revision` is what tells the line that there are new points to read.
      points.push(new GeoPoint(30.74, 76.78));
      line.update({ id: 'xx', points, revision: 2, colour: '#000000', width: 2 });
      const drawn = () =>
        (surface.features('xx-source')[0] as Feature<LineString>).geometry.coordinates;
      expect(drawn()).toEqual([
        [here.longitude, here.latitude],
        [76.78, 30.74],
      ]);
      // This keeps the very array the source holds. The `toBe` check below compares identity: the
      // third point must be appended to that array, since copying the whole list for each new
      // point would cost more as a path grows.
      const coordinates = drawn();
      points.push(new GeoPoint(30.75, 76.79));
      line.update({ id: 'xx', points, revision: 3, colour: '#000000', width: 2 });
      expect(drawn()).toBe(coordinates);
      expect(drawn()).toHaveLength(3);
      expect(surface.layers[0]!.paint).toMatchObject({ 'line-color': '#000000', 'line-width': 2 });

      // Another list, or a ready GeoJSON line, is drawn as given.
      line.update({ id: 'xx', points: [here, here], revision: 4, colour: '#000000', width: 2 });
      // A different array starts the line afresh even though its revision also went up: two
      // coordinates remain, not the old three with more appended.
      expect(drawn()).toHaveLength(2);
      const replay = {
        type: 'LineString' as const,
        coordinates: [[1, 2] as [number, number], [3, 4] as [number, number]],
      };
      line.update({ id: 'xx', points: replay, colour: '#000000', width: 2 });
      // A ready line is already in longitude, latitude order, so [1, 2] must come through without
      // being swapped, unlike the points of a list.
      expect(drawn()).toEqual(replay.coordinates);
    });

    it('reports where a tap on it was, once it asks for taps, and the newest listener hears it; taking taps or leaving them keeps the line as drawn', () => {
      const { surface, session, load } = fakeMap();
      load();
      const props = {
        id: 'xx',
        points: [here, new GeoPoint(30.74, 76.78)],
        colour: '#000',
        width: 2,
      };
      const line = new PathLineLayer(props);
      session.add(line);
      const tapped: string[] = [];
      // Plays a tap with one feature under the finger and none merely near it. The last argument
      // is the map position, longitude first, and it comes back to the listener as a point with
      // latitude 30.735 and longitude 76.779.
      const tap = () =>
        surface.tapLayerAt(
          'xx-layer',
          { x: 5, y: 5 },
          [{ properties: {}, at: { x: 0, y: 0 } }],
          [],
          [76.779, 30.735],
        );
      // The count is taken before any listener is set. It must be the same at the end, which shows
      // that adding, replacing and dropping `onTap` sent no line data to the engine again.
      const drawn = surface.calls.setGeoJson;
      tap();
      line.update({ ...props, onTap: (p) => tapped.push(`first ${p.latitude},${p.longitude}`) });
      tap();
      line.update({ ...props, onTap: (p) => tapped.push(`second ${p.latitude},${p.longitude}`) });
      tap();
      line.update(props);
      tap();
      // Four taps give two reports: the first comes before any listener and the last after it was
      // taken away. The second listener replaces the first, so no tap is heard twice.
      expect(tapped).toEqual(['first 30.735,76.779', 'second 30.735,76.779']);
      expect(surface.calls.setGeoJson).toBe(drawn);
    });
  });

  it('draws a place circle whose edge lies at its radius', () => {
    const { surface, session, load } = fakeMap();
    load();
    session.add(
      new PlaceCircleLayer({
        id: 'fence',
        centre: here,
        radius: 500,
        fillColour: '#ff0000',
        fillOpacity: 0.3,
      }),
    );
    const ring = (surface.features('fence-source')[0] as Feature<Polygon>).geometry.coordinates[0]!;
    // GeoJSON requires a polygon ring to be closed, with its last position equal to its first.
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    for (const [lng, lat] of ring)
      expect(distanceMetres(here, { latitude: lat!, longitude: lng! })).toBeCloseTo(500, 6);
  });

  it('shows the own position as a dot on the map or as a pin', () => {
    const { surface, session, load } = fakeMap();
    load();
    const dot = new OwnPositionLayer({ id: 'me', kind: 'dot', position: here });
    session.add(dot);
    expect(surface.layers[0]!.type).toBe('circle');
    expect((surface.features('me-source')[0] as Feature<Point>).geometry.coordinates).toEqual([
      here.longitude,
      here.latitude,
    ]);
    // A pin is not a layer: it appears in `surface.pins`. The single entry there also shows that
    // the dot made no pin. A removed pin stays in the fake's list, marked `removed`.
    const pin = new OwnPositionLayer({ id: '123', kind: 'pin', position: here });
    session.add(pin);
    expect(surface.pins).toEqual([
      expect.objectContaining({ position: [here.longitude, here.latitude], removed: false }),
    ]);
    session.remove(pin);
    expect(surface.pins[0]!.removed).toBe(true);
  });

  describe('symbol markers', () => {
    // The icon key holds both index and heading, so headings [0, 90, 180] give `car:0:0`,
    // `car:1:90` and `car:2:180`. Turning one vehicle changes just its key, while `rotation` stays
    // 0 because the heading is part of the picture.
    const fleet = (headings: number[]): SymbolMarker[] =>
      headings.map((h, i) => ({
        id: String(i),
        latitude: 30 + i / 100,
        longitude: 76,
        icon: `car:${i}:${h}`,
        rotation: 0,
      }));

    function setup(frameBudget = 8, costMs = 0) {
      const map = fakeMap();
      map.load();
      const asked: string[] = [];
      const picture = (key: string) => {
        asked.push(key);
        // Making a picture moves the fake clock on by `costMs`, which uses up the frame budget. At
        // the default cost of 0 the budget never runs out, so every picture is made within the
        // same call.
        map.frames.time += costMs;
        // Keys ending in `:none` stand for icons without a picture. The others get a 2 by 2 image:
        // four pixels of four bytes make the 16.
        return key.endsWith(':none')
          ? undefined
          : { image: { width: 2, height: 2, data: new Uint8Array(16) }, pixelRatio: 1 };
      };
      const taps: string[] = [];
      const drawn: number[] = [];
      const props = (markers: SymbolMarker[]) => ({
        id: 'fleet',
        markers,
        picture,
        anchor: [0.5, 1] as const,
        frameBudget,
        onTap: (id: string) => taps.push(id),
        // Each call of `props` closes over its own list, so `drawn` records how many markers the
        // reported list had.
        onDrawn: () => drawn.push(markers.length),
      });
      return { ...map, asked, props, taps, drawn };
    }

    it('draws every marker in one layer, asks for each picture once, and lets unused pictures go', () => {
      const { surface, session, asked, props, taps } = setup();
      const first = new SymbolMarkersLayer(props(fleet([0, 90, 180])));
      session.add(first);
      expect(surface.layerIds()).toEqual(['fleet-layer']);
      expect(surface.features('fleet-source')).toHaveLength(3);
      expect(asked.sort()).toEqual(['car:0:0', 'car:1:90', 'car:2:180']);
      // The array is emptied in place because `picture` keeps pushing to this same one; from here
      // on it holds only the keys asked for by later updates.
      asked.length = 0;
      // A refresh: one vehicle turned. Only its picture is made; the old one goes at the next update,
      // once no data on the map can still use it.
      first.update(props(fleet([0, 95, 180])));
      expect(asked).toEqual(['car:1:95']);
      expect(surface.images.has('car:1:90')).toBe(true);
      first.update(props(fleet([0, 95, 180])));
      expect([...surface.images.keys()].sort()).toEqual(['car:0:0', 'car:1:95', 'car:2:180']);
      expect(asked).toEqual(['car:1:95']);
      const [f] = surface.features('fleet-source') as Feature<Point>[];
      expect(f!.properties).toMatchObject({
        id: '0',
        group: '0',
        icon: 'car:0:0',
        rotation: 0,
        label: '',
        size: 1,
        offset: [0, 0],
      });
      const layout = surface.layers[0]!.layout as Record<string, unknown>;
      expect([layout['icon-anchor'], layout['symbol-z-order']]).toEqual(['bottom', 'source']);
      surface.tap('fleet-layer', { id: '2', group: '2' });
      expect(taps).toEqual(['2']);
    });

    it('places a symbol by its offset (in screen pixels, whatever its size) and reports its group on a tap', () => {
      const { surface, session, props, taps } = setup();
      const pieces: SymbolMarker[] = [
        {
          id: '7:label',
          group: '7',
          latitude: 1,
          longitude: 2,
          icon: 'label:7',
          offset: [-5, -50],
        },
        {
          id: '7:car',
          group: '7',
          latitude: 1,
          longitude: 2,
          icon: 'car:7',
          offset: [-5, -20],
          size: 0.5,
        },
      ];
      session.add(new SymbolMarkersLayer(props(pieces)));
      const shown = (surface.features('fleet-source') as Feature<Point>[]).map((f) => [
        f.properties!.id,
        f.properties!.size,
        f.properties!.offset,
      ]);
      // The engine multiplies the offset by the size: the car's is given at twice its value.
      expect(shown).toEqual([
        ['7:label', 1, [-5, -50]],
        ['7:car', 0.5, [-10, -40]],
      ]);
      surface.tap('fleet-layer', { id: '7:car', group: '7' });
      expect(taps).toEqual(['7']);
    });

    it.each<[string, { x: number; y: number }, string[], string[], string]>([
      // A's car is drawn 20 px above A's position, B's label 30 px above B's, 10 px to the right.
      [
        'under the finger, the nearest centre rather than the topmost',
        { x: 0, y: -22 },
        ['B:label', 'A:car'],
        [],
        'A',
      ],
      ['on the edge of the topmost one', { x: 9, y: -33 }, ['B:label', 'A:car'], [], 'B'],
      ['near the finger only, the nearest centre', { x: 2, y: -8 }, [], ['B:label', 'A:car'], 'A'],
    ])('a tap with several symbols %s', (_case, point, under, near, picked) => {
      const { surface, session, props, taps } = setup();
      // With the offsets added, A is drawn at about (0, -20) and B at (10, -30). The first tap,
      // (0, -22), is about 2 px from A and 13 from B; the second, (9, -33), about 3 from B and 16
      // from A; the third, (2, -8), about 12 from A and 23 from B.
      const at = { A: { x: 0, y: 0 }, B: { x: 10, y: 0 } };
      const pieces: SymbolMarker[] = [
        { id: 'A:car', group: 'A', latitude: 1, longitude: 2, icon: 'car', offset: [0, -20] },
        {
          id: 'B:label',
          group: 'B',
          latitude: 1,
          longitude: 2.0001,
          icon: 'label',
          offset: [0, -30],
        },
      ];
      session.add(new SymbolMarkersLayer(props(pieces)));
      const hit = (id: string) => ({
        properties: { id, group: id[0]! },
        at: at[id[0] as 'A' | 'B'],
      });
      // Symbols under the finger and those merely near it are passed apart. Only the third case
      // has nothing under the finger, so the choice falls to the near ones.
      surface.tapLayerAt('fleet-layer', point, under.map(hit), near.map(hit));
      expect(taps).toEqual([picked]);
    });

    it('spreads many new pictures over frames; a marker keeps its old picture, a new one waits; drawn once all are on the map', () => {
      // A budget of 8 with a cost of 1 ms a picture allows eight pictures a frame. The first three
      // markers need only 3 ms, so they are complete at once.
      const { surface, session, frames, props, drawn } = setup(8, 1);
      const layer = new SymbolMarkersLayer(props(fleet([0, 0, 0])));
      session.add(layer);
      expect(surface.features('fleet-source')).toHaveLength(3);
      // Drawn once the map has drawn what it was given.
      expect(drawn).toEqual([]);
      surface.emit('idle');
      surface.emit('idle');
      expect(drawn).toEqual([3]);
      // 20 new headings at 1 ms a picture: 8 per frame.
      const turned = fleet(Array.from({ length: 20 }, () => 45));
      layer.update(props(turned));
      const shown = () =>
        (surface.features('fleet-source') as Feature<Point>[]).map(
          (f) => f.properties!.icon as string,
        );
      // The update itself makes the first eight pictures without waiting for a frame. The next
      // frame brings the new ones to 16 and the one after makes the last four. The three old
      // pictures stay meanwhile, as markers may still show them.
      expect(surface.images.size).toBe(3 + 8);
      // Markers 0 to 2 still show their old pictures unless theirs are made; 3 to 19 without one wait.
      expect(shown().length).toBeLessThan(20);
      expect(layer.making).toBe(true);
      frames.runFrame();
      expect(surface.images.size).toBe(3 + 16);
      // The map can fall idle while pictures are still being made. That must not count as drawn,
      // so the report for the 20 markers waits for the first idle after the last picture.
      surface.emit('idle');
      expect(drawn).toEqual([3]);
      frames.runFrame();
      expect(layer.making).toBe(false);
      surface.emit('idle');
      expect(drawn).toEqual([3, 20]);
      expect(shown()).toEqual(turned.map((m) => m.icon));
      expect(frames.pending).toBe(0);
      // One more update lets the three old pictures go, taking the images from 23 to 20.
      layer.update(props([...turned]));
      expect([...surface.images.keys()].sort()).toEqual(turned.map((m) => m.icon).sort());
    });

    it('leaves out a marker with no picture and asks no more for it until the markers change', () => {
      const { surface, session, asked, props } = setup();
      const markers = [...fleet([0]), { id: 'x', latitude: 1, longitude: 1, icon: 'car:x:none' }];
      const layer = new SymbolMarkersLayer(props(markers));
      session.add(layer);
      expect(surface.features('fleet-source')).toHaveLength(1);
      // A new array with the same markers must not cause a second request: that the key has no
      // picture is remembered, otherwise each refresh would ask in vain.
      layer.update(props([...markers]));
      expect(asked.filter((k) => k.endsWith('none'))).toHaveLength(1);
    });

    it('puts its pictures back on a new style and removes everything when it goes', () => {
      const { surface, session, load, props } = setup();
      const layer = new SymbolMarkersLayer(props(fleet([0, 10])));
      session.add(layer);
      session.styleChanging();
      load('satellite');
      expect(surface.images.size).toBe(2);
      expect(surface.features('fleet-source')).toHaveLength(2);
      // Pictures belong to the map's images, not to the layer or its source, so the concern has to
      // take them away itself when it goes.
      session.remove(layer);
      expect(surface.images.size).toBe(0);
      expect(surface.layerIds()).toEqual([]);
    });
  });
});
