// The app's settings as every screen sees them; app/config.ts reads them from config.json at start.

export interface MapStyles {
  street: string;
  satellite: string;
  traffic?: string;
}

export interface AppConfig {
  /** Scheme, host and port of the fixed account operations, ending in "/". */
  serviceAddress: string;
  /** A word the fixed service host contains; a 403 from any other host returns to sign-in. */
  serviceHostMarker: string;
  supportPhone: string;
  mapStyles: MapStyles;
}
