// Shows a place in the device's map application: the phone's own maps, or the web map search in a
// browser. Only a real position (finite, latitude within ±90, longitude within ±180) is shown.

export interface MapsLauncher {
  /** Resolves false when the position is not one, or no map could be opened. */
  show(latitude: number, longitude: number): Promise<boolean>;
}

export function isMapPosition(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The map application's address for a position on each phone system. */
export function nativeMapLink(platform: 'android' | 'ios', latitude: number, longitude: number) {
  const at = `${latitude},${longitude}`;
  return platform === 'android'
    ? `geo:${at}?q=${encodeURIComponent(at)}`
    : `https://maps.apple.com/?ll=${encodeURIComponent(at)}&q=${encodeURIComponent(at)}`;
}
