/*
 * Answers the app's questions about location through the Geolocation plugin. Every plugin call
 * sits in its own try block, so a failure reaches the caller as false, 'denied' or undefined and
 * never as a rejection.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { GeoPoint } from '../util/geo-point';
import { positionFromCoords, type DeviceLocation, type LocationPermissionState } from './location';

const POSITION_TIMEOUT_MS = 15_000;

function stateOf(state: PermissionState): LocationPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // Anything else, such as Capacitor's 'prompt-with-rationale', counts as 'prompt': the user can
  // still be asked.
  return 'prompt';
}

/** The phone's location service through @capacitor/geolocation. */
export class NativeLocation implements DeviceLocation {
  /** The plugin's permission check throws while the system location service is off. */
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /** On Android, asking for a position shows the system's own "turn on location" request. */
  async requestService() {
    try {
      // The position itself is dropped; what counts is that one arrived within 15 seconds.
      await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
      return true;
    } catch {
      return false;
    }
  }

  async permission() {
    try {
      return stateOf((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied' as const;
    }
  }

  async requestPermission() {
    try {
      return stateOf(
        (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
      );
    } catch {
      return 'denied' as const;
    }
  }

  async currentPosition(): Promise<GeoPoint | undefined> {
    try {
      // A position up to 30 seconds old will do, which can spare a wait for a new one.
      const p = await Geolocation.getCurrentPosition({
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 30_000,
      });
      return positionFromCoords(p.coords.latitude, p.coords.longitude);
    } catch {
      return undefined;
    }
  }
}
