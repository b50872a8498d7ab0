/*
 * Checks the point layers concern against a fake map surface: how points reach the engine, how
 * taps are resolved, how pictures are supplied and when drawing is reported. Most tests build the
 * concern through `setup`, then drive it by updating its props or by making the surface tap, miss
 * an image or go idle. The outcome is read from the surface's sources, layers and call counts, and
 * from what the callbacks recorded. The last two tests supply their own page turns, so deferred
 * work advances only when the test releases it.
 */
import type { FeatureCollection, Point } from 'geojson';
import { describe, expect, it } from 'vitest';
import { fakeMap } from '../../../test/fake-map-surface';
import {
  PointLayersConcern,
  SLICED_CHANGES_FROM,
  type PointLayer,
  type PointLayersProps,
  type PointTap,
} from './point-layers';

/**
 * Points lie 0.01 degrees of longitude apart in the order given, so "a" is at 76.7 and "b" at
 * 76.71.
 */
const points = (...ids: string[]): FeatureCollection<Point> => ({
  type: 'FeatureCollection',
  features: ids.map((id, i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [76.7 + i / 100, 30.7] },
    properties: { id },
  })),
});

/**
 * Each `centre` is a pixel offset from the point's position to the middle of what is drawn, with
 * negative y upwards. The tap tests below depend on these offsets.
 */
const layers: PointLayer[] = [
  {
    name: 'label',
    rank: 'marker',
    centre: [0, -50],
    spec: { type: 'symbol', layout: { 'icon-image': 'box' } },
  },
  { name: 'shadow', rank: 'marker', tappable: false, spec: { type: 'circle' } },
  {
    name: 'car',
    rank: 'marker',
    centre: [0, -30],
    spec: { type: 'symbol', layout: { 'icon-image': ['get', 'icon'] } },
  },
];

/**
 * Loads the map before adding the concern. `extra` is applied to every set of props made later
 * through `props`, and a call's own argument overrides it.
 */
function setup(extra: Partial<PointLayersProps> = {}) {
  const map = fakeMap();
  map.load();
  const taps: PointTap[] = [];
  const asked: string[] = [];
  const props = (p: Partial<PointLayersProps> = {}): PointLayersProps => ({
    id: 'fleet',
    points: points('a', 'b'),
    layers,
    cluster: { radius: 50, maxZoom: 22, properties: { red: ['+', ['get', 'red']] } },
    // Records every key asked for, including those it has no picture for. The 16 bytes are 2 × 2
    // pixels of four channels.
    picture: (key) => {
      asked.push(key);
      return key.startsWith('car:')
        ? { image: { width: 2, height: 2, data: new Uint8Array(16) }, pixelRatio: 1 }
        : undefined;
    },
    onTap: (t) => taps.push(t),
    ...extra,
    ...p,
  });
  const layer = new PointLayersConcern(props());
  map.session.add(layer);
  return { ...map, layer, props, taps, asked };
}

describe('point layers', () => {
  it("puts the points in one source clustered by the engine, drawn by the owner's layers", () => {
    const { surface, layer, props } = setup();
    expect(surface.sources.get('fleet-source')).toMatchObject({
      type: 'geojson',
      cluster: true,
      clusterRadius: 50,
      clusterMaxZoom: 22,
      // The engine cuts its tiles beyond the last clustered zoom.
      maxzoom: 23,
      clusterProperties: { red: ['+', ['get', 'red']] },
    });
    expect(surface.layerIds()).toEqual(['fleet-label', 'fleet-shadow', 'fleet-car']);
    expect(surface.layers.every((l) => 'source' in l && l.source === 'fleet-source')).toBe(true);
    expect(surface.features('fleet-source')).toHaveLength(2);
    // A copy of the list, so that layers added or dropped by the update would show up in the
    // comparison.
    const built = [...surface.layers];
    layer.update(props({ points: points('a') }));
    expect(surface.features('fleet-source')).toHaveLength(1);
    expect(surface.layers).toEqual(built);
    // Without clustering, a plain source.
    const plain = setup({ id: 'one', cluster: undefined });
    // The spec carries an empty collection although two points were given: the points are handed
    // over in a separate call.
    expect(plain.surface.sources.get('one-source')).toEqual({
      type: 'geojson',
      data: { type: 'FeatureCollection', features: [] },
    });
  });

  it('reports the feature drawn nearest the finger, a point or a cluster with its count', () => {
    const { surface, taps } = setup();
    // The finger is on b's car (30 px above b's position); a's label is drawn nearby too.
    const a = {
      properties: { id: 'a' },
      at: { x: 100, y: 150 },
      position: [76.7, 30.7] as [number, number],
    };
    const b = {
      properties: { id: 'b' },
      at: { x: 104, y: 131 },
      position: [76.71, 30.7] as [number, number],
    };
    // With the layers' offsets, a's label is centred at (100, 100), 3 px from the finger, and b's
    // car at (104, 101), about 1.4 px away. So b wins, although a is listed first and the tap came
    // through the label layer.
    surface.tapLayerAt('fleet-label', { x: 103, y: 100 }, [
      { ...a, layer: 'fleet-label' },
      { ...b, layer: 'fleet-car' },
    ]);
    expect(taps.map((t) => t.properties.id)).toEqual(['b']);
    const cluster = {
      properties: { cluster: true, cluster_id: 17, point_count: 42 },
      at: { x: 10, y: 10 },
      position: [76.8, 30.8] as [number, number],
    };
    surface.tapLayerAt('fleet-car', { x: 10, y: 10 }, [cluster]);
    // The cluster's id and count come from the engine's `cluster_id` and `point_count` properties.
    expect(taps[1]).toEqual({
      properties: cluster.properties,
      position: [76.8, 30.8],
      cluster: { id: 17, count: 42 },
    });
    // A layer that takes no taps reports none.
    surface.tapLayerAt('fleet-shadow', { x: 0, y: 0 }, [a]);
    expect(taps).toHaveLength(2);
  });

  it('takes the taps of the point layers it is told of with its own, the nearest one winning', () => {
    const { surface, taps } = setup({ tapsOf: ['lone'] });
    const near = { properties: { id: 'near' }, at: { x: 100, y: 131 }, layer: 'fleet-car' };
    const top = { properties: { id: 'top' }, at: { x: 115, y: 131 }, layer: 'lone-car' };
    // The car of "near" is centred at (100, 101), 1 px from the finger, while "top" is at least 15
    // px off to the side. The farther one is listed first, so list order cannot decide the result.
    surface.tapLayerAt('lone-car', { x: 100, y: 100 }, [top, near]);
    expect(taps.map((t) => t.properties.id)).toEqual(['near']);
  });

  it('makes a picture when the engine first asks for it, and takes its pictures away when it goes', () => {
    const { surface, session, layer, asked, load } = setup();
    surface.missImage('car:green');
    surface.missImage('car:green');
    surface.missImage('someone-elses');
    // The repeated miss of the green car asks only once. The unknown key is asked for too, but
    // gets no picture and so is not among those held.
    expect(asked).toEqual(['car:green', 'someone-elses']);
    expect([...layer.heldPictures()]).toEqual(['car:green']);
    // A new style holds none of them: asked again there.
    session.styleChanging();
    load('satellite');
    surface.missImage('car:green');
    expect(surface.images.has('car:green')).toBe(true);
    session.remove(layer);
    expect([surface.images.size, surface.sources.size, surface.layerIds()]).toEqual([0, 0, []]);
    // A miss after removal must no longer reach the owner's `picture` callback.
    surface.missImage('car:red');
    expect(asked).not.toContain('car:red');
  });

  it("asks the engine for a cluster's expansion zoom and points, and is drawn once the map is idle", async () => {
    const drawn: number[] = [];
    const { surface, layer, props } = setup({ onDrawn: () => drawn.push(1) });
    surface.setCluster('fleet-source', 17, 15, [{ id: 'a' }, { id: 'b' }]);
    await expect(layer.expansionZoom(17)).resolves.toBe(15);
    // The cluster has two leaves; the limit of 1 returns just the first.
    await expect(layer.leaves(17, 1)).resolves.toEqual([{ id: 'a' }]);
    // No cluster 3 was set up, and the failure has to reach the caller as a rejection.
    await expect(layer.expansionZoom(3)).rejects.toThrow();
    surface.emit('idle');
    layer.update(props({ points: points('c'), onDrawn: () => drawn.push(2) }));
    surface.emit('idle');
    surface.emit('idle');
    // One report per set of points, through the callback of the newest props: the second idle in a
    // row adds nothing.
    expect(drawn).toEqual([1, 2]);
  });

  it('hands the engine only what changed when its points are identified, the whole set when most did', () => {
    const { surface, layer, props } = setup({ pointId: 'id' });
    expect(surface.sources.get('fleet-source')).toMatchObject({ promoteId: 'id' });
    const at = (id: string, x: number, extra: Record<string, unknown> = {}) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [x, 30.7] },
      properties: { id, ...extra },
    });
    const fleet = (...features: ReturnType<typeof at>[]) => ({
      type: 'FeatureCollection' as const,
      features,
    });
    // Six points that stay put, at longitudes 10 to 15, so that the four changes below remain a
    // minority.
    const still = ['c', 'd', 'g', 'h', 'i', 'j'].map((id, i) => at(id, 10 + i));
    layer.update(props({ points: fleet(at('a', 1), at('b', 2), at('e', 5), ...still) }));
    // Read after the nine points are in, so the checks below count only the calls made from here
    // on.
    const full = surface.calls.setGeoJson;
    // a moved, b changed its state, e went, f came; the rest are new objects but the same.
    layer.update(
      props({
        points: fleet(
          at('a', 1.5),
          at('b', 2, { s: 'red' }),
          ...still.map((f) => ({ ...f })),
          at('f', 6),
        ),
      }),
    );
    // Four differences in all (one moved, one restyled, one gone, one new) travel in a single
    // partial update, with no further full set.
    expect([surface.calls.setGeoJson, surface.calls.updateGeoJson]).toEqual([full, 1]);
    const shown = (id: string) => {
      const f = surface.features('fleet-source').find((g) => g.properties?.id === id);
      return f && [(f.geometry as Point).coordinates[0], f.properties?.s];
    };
    // "e" is undefined because no such feature is left, while "c" still lies at 10.
    expect(['a', 'b', 'c', 'e', 'f'].map(shown)).toEqual([
      [1.5, undefined],
      [2, 'red'],
      [10, undefined],
      undefined,
      [6, undefined],
    ]);
    // Most changed: the whole set.
    layer.update(props({ points: fleet(at('x', 1), at('y', 2), at('c', 3)) }));
    // Of the nine points shown, eight go and "c" moves from 10 to 3, while "x" and "y" are new.
    // Nothing is left unchanged, so a full set replaces the partial update.
    expect([surface.calls.setGeoJson, surface.calls.updateGeoJson]).toEqual([full + 1, 1]);
  });

  it('hands a large first set over whole, one page turn after the points came', async () => {
    const map = fakeMap();
    map.load();
    let turns: (() => void)[] = [];
    // Each wait parks its resolver in `turns`, so the concern cannot go on until the test calls
    // it.
    const yieldToPage = () => new Promise<void>((r) => turns.push(r));
    let drawn = 0;
    const props = (count: number): PointLayersProps => ({
      id: 'fleet',
      points: {
        type: 'FeatureCollection',
        features: Array.from({ length: count }, (_, i) => ({
          type: 'Feature' as const,
          geometry: { type: 'Point' as const, coordinates: [i, 30.7] },
          properties: { id: `v${i}` },
        })),
      },
      layers,
      pointId: 'id',
      onDrawn: () => drawn++,
    });
    const layer = new PointLayersConcern(props(0), { yieldToPage });
    map.session.add(layer);
    const { surface } = map;
    // The empty set drawn, then the first reply's points.
    surface.emit('idle');
    // Exactly the threshold count, which already defers the hand-over: the next line still sees
    // only the empty set's call.
    layer.update(props(SLICED_CHANGES_FROM));
    expect(surface.calls).toMatchObject({ setGeoJson: 1, updateGeoJson: 0 });
    const waiting = turns;
    turns = [];
    for (const t of waiting) t();
    // Resolving a promise runs its continuation in a later microtask, so the test has to step
    // aside before looking at the calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(surface.calls).toMatchObject({ setGeoJson: 2, updateGeoJson: 0 });
    expect(surface.features('fleet-source')).toHaveLength(SLICED_CHANGES_FROM);
    surface.emit('idle');
    // One report for the empty set and one for the large set.
    expect(drawn).toBe(2);
  });

  it('works out a large change in slices and hands it over in a step of its own, the newest only', async () => {
    const map = fakeMap();
    map.load();
    // Each slice ends at once: the page gets its turn only when the test lets it.
    let turns: (() => void)[] = [];
    // Releases the waits gathered so far and lets their continuations run. The list is swapped
    // first, so waits started by those continuations are kept for the following turn.
    const nextTurn = async () => {
      const waiting = turns;
      turns = [];
      for (const t of waiting) t();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    let clock = 0;
    const slicing = {
      budgetMs: 1,
      // Every reading is 1 ms later than the last, so any two readings already use up the 1 ms
      // budget.
      now: () => (clock += 1),
      yieldToPage: () => new Promise<void>((r) => turns.push(r)),
    };
    const n = SLICED_CHANGES_FROM + 500;
    const fleet = (moved: (i: number) => number) => ({
      type: 'FeatureCollection' as const,
      features: Array.from({ length: n }, (_, i) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [moved(i), 30.7] },
        properties: { id: `v${i}` },
      })),
    });
    const drawn: number[] = [];
    const props = (points: ReturnType<typeof fleet>, mark: number): PointLayersProps => ({
      id: 'fleet',
      points,
      layers,
      pointId: 'id',
      onDrawn: () => drawn.push(mark),
    });
    const layer = new PointLayersConcern(
      props(
        fleet((i) => i),
        0,
      ),
      slicing,
    );
    map.session.add(layer);
    const { surface } = map;
    expect(surface.calls).toMatchObject({ setGeoJson: 1, updateGeoJson: 0 });

    // A tenth moved: nothing reaches the engine in the step of the update itself.
    layer.update(
      props(
        fleet((i) => (i % 10 === 0 ? i + 0.5 : i)),
        1,
      ),
    );
    expect(surface.calls.updateGeoJson).toBe(0);
    // A newer one comes while it is still being worked out: only that one is handed over.
    await nextTurn();
    layer.update(
      props(
        fleet((i) => (i % 10 === 1 ? i + 0.5 : i)),
        2,
      ),
    );
    // Takes as many turns as the work needs. The limit of 200 ends the loop if no update ever
    // arrives, and the next check then fails.
    for (let i = 0; i < 200 && surface.calls.updateGeoJson === 0; i++) await nextTurn();
    expect(surface.calls).toMatchObject({ setGeoJson: 1, updateGeoJson: 1 });
    const x = (id: string) =>
      (surface.features('fleet-source').find((f) => f.properties?.id === id)!.geometry as Point)
        .coordinates[0];
    // v0 is back at 0, so the overtaken change, which had it at 0.5, left no trace. v1 and v11
    // carry the half step of the newer one.
    expect([x('v0'), x('v1'), x('v11')]).toEqual([0, 1.5, 11.5]);
    surface.emit('idle');
    // Mark 0 is absent because no idle came before the updates, and mark 1 because its points were
    // overtaken.
    expect(drawn).toEqual([2]);

    // Taken off the map while a change is worked out: nothing is handed over.
    layer.update(
      props(
        fleet((i) => i),
        3,
      ),
    );
    map.session.remove(layer);
    // Gives any leftover work 50 turns to finish, so that a late hand-over would show in the
    // count.
    for (let i = 0; i < 50; i++) await nextTurn();
    expect(surface.calls.updateGeoJson).toBe(1);
  });
});
