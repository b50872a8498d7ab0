// Shows a place in a map application: the phone's own, or in the browser the web map search.

export interface MapsLauncher {
  /** Resolves false when nothing could be opened. */
  show(latitude: number, longitude: number): Promise<boolean>;
}

/** A latitude and longitude a map can show: finite and within their ranges. */
export function isMapPoint(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
