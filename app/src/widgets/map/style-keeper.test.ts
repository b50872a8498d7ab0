import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMap } from '../../../test/fake-map-surface';
import { settle } from '../../../test/fakes';
import { systemClock } from '../../base/clock';
import { GeoPoint } from '../../util/geo-point';
import { StyleKeeper, type StyleState } from './style-keeper';
import { VehicleMarkerLayer } from './vehicle-marker-layer';

const STREET = 'https://tiles.example/street.json';
const SATELLITE = 'https://tiles.example/satellite.json';

/** A map on the fake surface whose style address answers as `reachable` says. */
function keptMap() {
  const map = fakeMap();
  const probes: string[] = [];
  const reachable = new Set<string>();
  const answers = { next: (url: string): Promise<boolean> => Promise.resolve(reachable.has(url)) };
  let online: (() => void) | undefined;
  const states: StyleState[] = [];
  let loads = 0;
  map.surface.setStyle(STREET);
  const keeper = new StyleKeeper(
    map.surface,
    map.session,
    {
      clock: systemClock,
      probe: (url) => {
        probes.push(url);
        return answers.next(url);
      },
      onOnline: (listener) => {
        online = listener;
        return () => (online = undefined);
      },
    },
    STREET,
    { onChange: (s) => states.push(s), onLoaded: () => loads++ },
  );
  let taps = 0;
  const car = new VehicleMarkerLayer({
    id: 'car',
    position: new GeoPoint(30.7333, 76.7794),
    picture: 'assets/icons/green-car-marker.png',
    onTap: () => taps++,
  });
  map.session.add(car);
  return {
    ...map,
    keeper,
    probes,
    reachable,
    /** How the probes answer (by `reachable` unless replaced). */
    answers,
    states,
    goOnline: () => online?.(),
    loads: () => loads,
    taps: () => taps,
    /** The style the engine was last asked for: an address, or "inline" for the plain one. */
    shown: () => map.surface.styleUrl,
  };
}

/** Lets the keeper's timers run for a while and its probes answer. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('the map style keeper', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('stands in a plain style when the real one fails, retries quietly, and switches back keeping the camera and the marker', async () => {
    const m = keptMap();
    m.surface.emit('styleerror');
    expect(m.shown()).toBe('inline');
    m.surface.emit('styleload');
    await settle();
    expect(m.states).toEqual(['fallback']);
    expect(m.surface.layerIds()).toEqual(['car-layer']);
    m.surface.jumpTo({ center: [76.78, 30.73], zoom: 14, bearing: 20 });

    // Unreachable: a probe after 15 s, the next 30 s after that; the plain map is never replaced.
    await wait(14_999);
    expect(m.probes).toEqual([]);
    await wait(1);
    expect(m.probes).toEqual([STREET]);
    await wait(29_999);
    expect(m.probes).toHaveLength(1);
    await wait(1);
    expect(m.probes).toHaveLength(2);
    expect(m.shown()).toBe('inline');
    expect(m.surface.layerIds()).toEqual(['car-layer']);

    // Back: the next retry (still 30 s on) loads the real style with the camera and the marker.
    m.reachable.add(STREET);
    await wait(30_000);
    expect(m.shown()).toBe(STREET);
    m.surface.camera = { center: [0, 0], zoom: 2, bearing: 0, pitch: 0 };
    m.surface.emit('styleload');
    await settle();
    expect(m.states).toEqual(['fallback', 'loading', 'shown']);
    expect(m.surface.getCamera()).toEqual({
      center: [76.78, 30.73],
      zoom: 14,
      bearing: 20,
      pitch: 0,
    });
    expect(m.surface.layerIds()).toEqual(['car-layer']);
    expect(m.surface.images.size).toBe(1);
    m.surface.tap('car-layer');
    expect(m.taps()).toBe(1);
    expect(m.loads()).toBe(2);

    // Shown: no more probes.
    await wait(120_000);
    expect(m.probes).toHaveLength(3);
  });

  it('retries at once when the device is back online, and only while on the plain style', async () => {
    const m = keptMap();
    m.goOnline();
    m.surface.emit('styleload');
    await settle();
    expect(m.probes).toEqual([]);

    const other = keptMap();
    other.surface.emit('styleerror');
    other.surface.emit('styleload');
    other.reachable.add(STREET);
    other.goOnline();
    await settle();
    expect(other.probes).toEqual([STREET]);
    expect(other.shown()).toBe(STREET);
    // The timer of the first retry went with it.
    other.surface.emit('styleload');
    await wait(60_000);
    expect(other.probes).toHaveLength(1);
  });

  it('goes back to the plain style when the real one fails again after a good probe, and keeps retrying', async () => {
    const m = keptMap();
    m.surface.emit('styleerror');
    m.surface.emit('styleload');
    m.reachable.add(STREET);
    await wait(15_000);
    expect(m.shown()).toBe(STREET);
    m.surface.emit('styleerror');
    expect(m.shown()).toBe('inline');
    m.surface.emit('styleload');
    expect(m.surface.layerIds()).toEqual(['car-layer']);
    await wait(30_000);
    expect(m.probes).toEqual([STREET, STREET]);
    expect(m.shown()).toBe(STREET);
  });

  it('asks for the map type chosen meanwhile, ignores a probe answered for the old one, and stops when closed', async () => {
    const m = keptMap();
    m.surface.emit('styleerror');
    m.surface.emit('styleload');
    let answer: (ok: boolean) => void = () => {};
    m.answers.next = () => new Promise<boolean>((resolve) => (answer = resolve));
    // The probe is in flight when the user picks satellite.
    await wait(15_000);
    m.keeper.show(SATELLITE);
    expect(m.shown()).toBe(SATELLITE);
    answer(true);
    await settle();
    expect(m.shown()).toBe(SATELLITE);

    // Satellite fails too: its retries ask for satellite; closing the map ends them.
    m.surface.emit('styleerror');
    m.surface.emit('styleload');
    await wait(15_000);
    expect(m.probes).toEqual([STREET, SATELLITE]);
    answer(false);
    await settle();
    m.keeper.close();
    await wait(120_000);
    m.goOnline();
    expect(m.probes).toHaveLength(2);
  });
});
