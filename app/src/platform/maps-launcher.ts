// Shows a place in a map application: the phone's own, or in the browser the web map search.

export interface MapsLauncher {
  /** Resolves false when nothing could be opened. */
  show(latitude: number, longitude: number): Promise<boolean>;
}
