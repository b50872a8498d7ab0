// The device's location service: whether it is on, the app's permission, and the current position.
// The maps ask for the position once to show where the user stands; nothing else depends on it,
// so every failure here ends as "no position".

import { usablePosition, type GeoPoint } from '../util/geo-point';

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
  return usablePosition({ latitude, longitude });
}

/** A location that never has a position (tests, and screens that must not ask). */
export const noLocation: DeviceLocation = {
  serviceEnabled: async () => false,
  requestService: async () => false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => undefined,
};
