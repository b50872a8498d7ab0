/*
 * Turns the browser's callback geolocation into promises that resolve for success and failure
 * alike, so callers read an outcome instead of catching errors. Position and permission requests
 * go through one getter, which gives undefined where there is no navigator.
 */
import type { GeoPoint } from '../util/geo-point';
import { positionFromCoords, type DeviceLocation, type LocationPermissionState } from './location';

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
    // A browser without the Permissions API throws inside this try as well, so it also ends as
    // 'prompt'.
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
      // Only a refusal gives 'denied'. A timeout or an unavailable position gives 'prompt', since
      // neither shows that the user said no.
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
      // A position up to 30 seconds old may be reused.
      geo.getCurrentPosition(
        (p) => resolve(positionFromCoords(p.coords.latitude, p.coords.longitude)),
        () => resolve(undefined),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 30_000 },
      );
    });
  }
}
