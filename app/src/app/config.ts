// The app's settings, read at start from config.json beside index.html. A built app is pointed at
// another service by changing that file alone; keys it lacks take the values built in here.

import type { AppConfig } from '../base/app-config';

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

export async function loadConfig(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Promise<AppConfig> {
  try {
    const res = await fetchImpl('config.json', { cache: 'no-store' });
    if (!res.ok) return defaultConfig;
    return mergeConfig(await res.json());
  } catch {
    return defaultConfig;
  }
}
