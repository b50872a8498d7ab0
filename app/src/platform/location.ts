// The device's location service: whether it is on, the app's permission, and the current position.
// The maps ask for the position once to show where the user stands; nothing else depends on it,
// so every failure here ends as "no position".

import { GeoPoint } from '../util/geo-point';

export type LocationPermissionState = 'granted' | 'denied' | 'prompt';

export interface DeviceLocation {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermissionState>;
  /** Asks the user for the permission; resolves with the state that follows. */
  requestPermission(): Promise<LocationPermissionState>;
  /** The current position, or undefined when none could be had. */
  currentPosition(): Promise<GeoPoint | undefined>;
}

/** Why no position could be had. */
export type NoPositionReason = 'service-off' | 'permission-denied' | 'unavailable';

export type OwnPositionAnswer =
  { position: GeoPoint; reason?: undefined } | { position?: undefined; reason: NoPositionReason };

/**
 * The rule for the own position: a location service that is off is asked to be turned on
 * (refusal gives up); a permission not granted is asked for (anything but a grant gives up). Says
 * why when there is no position.
 */
export async function findOwnPosition(location: DeviceLocation): Promise<OwnPositionAnswer> {
  try {
    if (!(await location.serviceEnabled()) && !(await location.requestService()))
      return { reason: 'service-off' };
    let state = await location.permission();
    if (state !== 'granted') state = await location.requestPermission();
    if (state !== 'granted') return { reason: 'permission-denied' };
    const position = await location.currentPosition();
    return position ? { position } : { reason: 'unavailable' };
  } catch {
    return { reason: 'unavailable' };
  }
}

/** The maps' own position: the position of `findOwnPosition`, or undefined without one. */
export async function askOwnPosition(location: DeviceLocation): Promise<GeoPoint | undefined> {
  return (await findOwnPosition(location)).position;
}

/** A position as the location services report it; anything unusable gives undefined. */
export function positionFromCoords(latitude: unknown, longitude: unknown): GeoPoint | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return new GeoPoint(latitude, longitude);
}

const POSITION_TIMEOUT_MS = 15_000;

/** The browser's geolocation. Browsers have no switch for the service itself: it is on when present. */
export class WebLocation implements DeviceLocation {
  private get geolocation(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  async serviceEnabled() {
    return this.geolocation !== undefined;
  }

  async requestService() {
    return this.geolocation !== undefined;
  }

  async permission(): Promise<LocationPermissionState> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  /** The browser asks when a position is first wanted; the answer decides the state. */
  async requestPermission(): Promise<LocationPermissionState> {
    const geo = this.geolocation;
    if (!geo) return 'denied';
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'prompt'),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  }

  async currentPosition(): Promise<GeoPoint | undefined> {
    const geo = this.geolocation;
    if (!geo) return undefined;
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve(positionFromCoords(p.coords.latitude, p.coords.longitude)),
        () => resolve(undefined),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 30_000 },
      );
    });
  }
}

/** A location that never has a position (tests, and screens that must not ask). */
export const noLocation: DeviceLocation = {
  serviceEnabled: async () => false,
  requestService: async () => false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => undefined,
};
