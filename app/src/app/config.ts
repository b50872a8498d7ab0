// The app's settings, read at start from config.json beside index.html. A built app is pointed at
// another service by changing that file alone; keys it lacks take the values built in here. The
// last settings read are kept, so a start without a network has them too, and they are read again
// once the network is back.

import type { AppConfig } from '../base/app-config';
import type { Clock, TimerHandle } from '../base/clock';
import type { KeyValueStore } from '../platform/key-value-store';

export const defaultConfig: AppConfig = {
  serviceAddress: 'http://localhost:8090/',
  serviceHostMarker: 'localhost',
  supportPhone: '+91 172 400 0000',
  mapStyles: {
    street: 'http://localhost:8090/map/street.json',
    satellite: 'http://localhost:8090/map/satellite.json',
  },
};

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

/** Merges a parsed config.json over the defaults; values of the wrong kind are ignored. */
export function mergeConfig(raw: unknown): AppConfig {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const styles =
    typeof r.mapStyles === 'object' && r.mapStyles !== null
      ? (r.mapStyles as Record<string, unknown>)
      : {};
  let serviceAddress = text(r.serviceAddress) ?? defaultConfig.serviceAddress;
  if (!serviceAddress.endsWith('/')) serviceAddress += '/';
  const traffic = text(styles.traffic) ?? defaultConfig.mapStyles.traffic;
  return {
    serviceAddress,
    serviceHostMarker: text(r.serviceHostMarker) ?? defaultConfig.serviceHostMarker,
    supportPhone: text(r.supportPhone) ?? defaultConfig.supportPhone,
    mapStyles: {
      street: text(styles.street) ?? defaultConfig.mapStyles.street,
      satellite: text(styles.satellite) ?? defaultConfig.mapStyles.satellite,
      ...(traffic ? { traffic } : {}),
    },
  };
}

/** The service worker's header on its kept copy of config.json (sent while the network is gone). */
export const KEPT_SETTINGS_HEADER = 'x-quorvel-settings';
/** Where the app keeps the last settings it read, for a start that cannot read them. */
export const LAST_SETTINGS_KEY = 'app_settings';

/** What one reading of config.json gave: the settings, and whether they came from the network. */
interface Reading {
  raw: Record<string, unknown>;
  fresh: boolean;
}

async function readSettingsFile(fetchImpl: typeof fetch): Promise<Reading | undefined> {
  try {
    const res = await fetchImpl('config.json', { cache: 'no-store' });
    if (!res.ok) return undefined;
    const raw: unknown = await res.json();
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
    return {
      raw: raw as Record<string, unknown>,
      fresh: res.headers.get(KEPT_SETTINGS_HEADER) === null,
    };
  } catch {
    return undefined;
  }
}

/** The app's key-value store, or its promise while the platform's adapters are still chosen. */
type SettingsStore = KeyValueStore | Promise<KeyValueStore> | undefined;

async function lastSettings(store: SettingsStore): Promise<AppConfig | undefined> {
  try {
    const text = await (await store)?.get(LAST_SETTINGS_KEY);
    return text ? mergeConfig(JSON.parse(text)) : undefined;
  } catch {
    return undefined;
  }
}

async function keep(store: SettingsStore, config: AppConfig): Promise<void> {
  try {
    await (await store)?.set(LAST_SETTINGS_KEY, JSON.stringify(config));
  } catch {
    // Not kept: the next start without a network has the built-in settings.
  }
}

export interface LoadedConfig {
  config: AppConfig;
  /** Read from the network now; otherwise the last settings kept, or the built-in ones. */
  fresh: boolean;
}

/**
 * The settings at start: config.json from the network, kept for later; without a network (no
 * reply, or the service worker's kept copy) the last settings read, and only an app that never
 * read them takes the built-in ones.
 */
export async function loadConfig(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  store?: SettingsStore,
): Promise<LoadedConfig> {
  const reading = await readSettingsFile(fetchImpl);
  if (reading?.fresh) {
    const config = mergeConfig(reading.raw);
    await keep(store, config);
    return { config, fresh: true };
  }
  const config = (reading && mergeConfig(reading.raw)) ?? (await lastSettings(store));
  return { config: config ?? { ...defaultConfig }, fresh: false };
}

/**
 * Settings that did not come from the network are read again, at once when the browser says it
 * is back online and otherwise every `retryMs`, until a fresh reading replaces them in place (the
 * one settings object every service reads at each use). Returns the function that stops it.
 */
export function refreshConfigWhenOnline(
  loaded: LoadedConfig,
  options: {
    fetchImpl?: typeof fetch;
    store?: SettingsStore;
    clock: Clock;
    retryMs?: number;
    /** Calls back when the browser is online again; returns how to stop listening. */
    onOnline?: (listener: () => void) => () => void;
  },
): () => void {
  if (loaded.fresh) return () => {};
  const { fetchImpl = (...a) => fetch(...a), store, clock, retryMs = 30_000 } = options;
  let stopped = false;
  let timer: TimerHandle | undefined;
  let reading = false;
  const stop = () => {
    stopped = true;
    clock.clearTimeout(timer);
    unlisten();
  };
  const attempt = async () => {
    if (stopped || reading) return;
    reading = true;
    clock.clearTimeout(timer);
    const got = await readSettingsFile(fetchImpl);
    reading = false;
    if (stopped) return;
    if (got?.fresh) {
      const fresh = mergeConfig(got.raw);
      Object.assign(loaded.config, fresh);
      loaded.fresh = true;
      stop();
      await keep(store, fresh);
      return;
    }
    timer = clock.setTimeout(() => void attempt(), retryMs);
  };
  const unlisten = options.onOnline?.(() => void attempt()) ?? (() => {});
  timer = clock.setTimeout(() => void attempt(), retryMs);
  return stop;
}
