import type { PlatformNamePort } from './platform-name';

/** In the browser the app is always "web", whatever device the browser runs on. */
export const webPlatformName: PlatformNamePort = { name: 'web' };
