import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../base/clock';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import {
  defaultConfig,
  KEPT_SETTINGS_HEADER,
  LAST_SETTINGS_KEY,
  loadConfig,
  mergeConfig,
  refreshConfigWhenOnline,
} from './config';

/**
 * An Error is thrown inside the async function, so the caller gets a rejected promise, as from a
 * real fetch without a network. A Response body can be read only once, so one answer serves one
 * reading.
 */
const fetchGiving =
  (answer: Response | Error): typeof fetch =>
  async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };

const json = (body: string, status = 200, headers: Record<string, string> = {}) =>
  new Response(body, { status, headers: { 'content-type': 'application/json', ...headers } });

/**
 * Each case builds its answer on demand, because both tables below run it and a used Response
 * cannot be read again. The last three are valid JSON, so only the shape check in readSettingsFile
 * turns them down; merged instead, they would pass as fresh settings and overwrite the kept ones
 * with the defaults.
 */
const unreadable: [string, () => Response | Error][] = [
  ['no file (404)', () => new Response('Not found', { status: 404 })],
  ['no connection', () => new TypeError('Failed to fetch')],
  ['a file that is not JSON', () => json('serviceAddress = http://x/')],
  ['a JSON null', () => json('null')],
  ['a JSON list', () => json('["http://x/"]')],
  ['a JSON text', () => json('"http://x/"')],
];

/**
 * The address already ends in "/" and each text is non-empty, so merging returns these values
 * unchanged and they can be compared directly.
 */
const configured = {
  serviceAddress: 'https://track.example/',
  serviceHostMarker: 'example',
  supportPhone: '+91 98140 00000',
  mapStyles: { street: 'https://tiles.example/s.json', satellite: 'https://tiles.example/a.json' },
};

describe('the settings file', () => {
  it.each(unreadable)(
    '%s gives the built-in settings to an app that never read any',
    async (_case, answer) => {
      expect(await loadConfig(fetchGiving(answer()), new MemoryKeyValueStore())).toEqual({
        config: defaultConfig,
        fresh: false,
      });
    },
  );

  it.each(unreadable)(
    '%s gives the last settings read, never the built-in ones',
    async (_case, answer) => {
      const store = new MemoryKeyValueStore();
      const first = await loadConfig(fetchGiving(json(JSON.stringify(configured))), store);
      expect(first).toEqual({ config: configured, fresh: true });
      // The second load shares the store that the first one filled, which is where its settings
      // come from.
      expect(await loadConfig(fetchGiving(answer()), store)).toEqual({
        config: configured,
        fresh: false,
      });
    },
  );

  // The body is as good as a network reply; the header alone makes fresh false, so the retries
  // still go on after such a start.
  it("takes the service worker's kept copy, but not as fresh settings", async () => {
    const kept = json(JSON.stringify(configured), 200, { [KEPT_SETTINGS_HEADER]: 'kept' });
    expect(await loadConfig(fetchGiving(kept), new MemoryKeyValueStore())).toEqual({
      config: configured,
      fresh: false,
    });
  });

  it('a kept value that cannot be read counts as none', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(LAST_SETTINGS_KEY, '{not json');
    const { config } = await loadConfig(fetchGiving(new TypeError('Failed to fetch')), store);
    expect(config).toEqual(defaultConfig);
  });

  // Without a store nothing is kept, and loading still works.
  it('takes each value the file gives and keeps the built-in one for each it lacks', async () => {
    const { config } = await loadConfig(
      fetchGiving(
        json(
          JSON.stringify({
            serviceAddress: 'https://track.example/',
            supportPhone: '+91 98140 00000',
            mapStyles: { satellite: 'https://tiles.example/sat.json' },
          }),
        ),
      ),
    );
    expect(config).toEqual({
      serviceAddress: 'https://track.example/',
      serviceHostMarker: defaultConfig.serviceHostMarker,
      supportPhone: '+91 98140 00000',
      mapStyles: {
        street: defaultConfig.mapStyles.street,
        satellite: 'https://tiles.example/sat.json',
      },
    });
  });

  it('ignores values of the wrong kind, and empty texts, key by key', () => {
    expect(
      mergeConfig({
        serviceAddress: 8090,
        serviceHostMarker: '',
        supportPhone: ['+91'],
        mapStyles: { street: { url: 'x' }, satellite: true, traffic: 7 },
      }),
    ).toEqual(defaultConfig);
    expect(mergeConfig({ mapStyles: 'https://tiles.example/street.json' })).toEqual(defaultConfig);
    // typeof null is "object", so null needs its own check before the styles are looked up.
    expect(mergeConfig({ mapStyles: null }).mapStyles).toEqual(defaultConfig.mapStyles);
  });

  it.each([
    ['http://10.0.2.2:8090', 'http://10.0.2.2:8090/'],
    ['https://track.example/quorvel', 'https://track.example/quorvel/'],
    ['https://track.example/', 'https://track.example/'],
  ])('gives the address %s a closing "/" (%s)', (serviceAddress, expected) => {
    expect(mergeConfig({ serviceAddress }).serviceAddress).toBe(expected);
  });

  it('keeps a traffic style only when the file names one', () => {
    // Checks for the key itself, since toEqual would treat a traffic key holding undefined as
    // absent.
    expect(mergeConfig({}).mapStyles).not.toHaveProperty('traffic');
    expect(
      mergeConfig({ mapStyles: { traffic: 'https://t.example/traffic.json' } }).mapStyles,
    ).toMatchObject({ traffic: 'https://t.example/traffic.json' });
  });
});

describe('settings read again once the network is back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A network that is gone until `back` is set, counting its readings. */
  function network() {
    // The tests change this object after the load, so the same fetch starts to succeed. Failed
    // readings count too.
    const state = { back: false, readings: 0, settings: configured as object };
    const fetchImpl: typeof fetch = async () => {
      state.readings++;
      if (!state.back) throw new TypeError('Failed to fetch');
      return json(JSON.stringify(state.settings));
    };
    return { state, fetchImpl };
  }

  it('reads them every period until they come, then changes the one settings object in place', async () => {
    const { state, fetchImpl } = network();
    const store = new MemoryKeyValueStore();
    const loaded = await loadConfig(fetchImpl, store);
    const config = loaded.config;
    expect(config).toEqual(defaultConfig);
    refreshConfigWhenOnline(loaded, { fetchImpl, store, clock: systemClock, retryMs: 1000 });
    await vi.advanceTimersByTimeAsync(2500);
    // One reading at the load, then retries at 1000 and 2000 ms, make three by 2500 ms. The next,
    // at 3000 ms, is the fourth and succeeds.
    expect(state.readings).toBe(3);
    expect(config).toEqual(defaultConfig);
    state.back = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(config).toEqual(configured);
    // Services hold on to this object, so a replaced one would leave them with the old settings.
    expect(loaded.config).toBe(config);
    expect(JSON.parse((await store.get(LAST_SETTINGS_KEY))!)).toEqual(configured);
    // Fresh now: no more readings.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.readings).toBe(4);
    // The load returned a copy of the defaults, so assigning into it leaves the shared constant
    // alone.
    expect(defaultConfig.serviceAddress).toBe('http://localhost:8090/');
  });

  it('reads them at once when the browser is online again', async () => {
    const { state, fetchImpl } = network();
    const loaded = await loadConfig(fetchImpl);
    let online = () => {};
    refreshConfigWhenOnline(loaded, {
      fetchImpl,
      clock: systemClock,
      // Hands the listener to the test, so calling online() plays the browser's event;
      // unsubscribing puts the no-op back.
      onOnline: (listener) => ((online = listener), () => (online = () => {})),
    });
    state.back = true;
    online();
    // Advancing by zero only lets pending promises settle. The 30-second default retry is not due,
    // so the new settings can come only from the online call.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded.config).toEqual(configured);
  });

  it('reads nothing again after fresh settings', async () => {
    const { state, fetchImpl } = network();
    state.back = true;
    const loaded = await loadConfig(fetchImpl);
    refreshConfigWhenOnline(loaded, { fetchImpl, clock: systemClock, retryMs: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.readings).toBe(1);
  });
});
