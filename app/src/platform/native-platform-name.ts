import { Capacitor } from '@capacitor/core';
import { platformNameOf, type PlatformNamePort } from './platform-name';

/** The platform the Capacitor shell reports. */
export function nativePlatformName(): PlatformNamePort {
  return { name: platformNameOf(Capacitor.getPlatform()) };
}
