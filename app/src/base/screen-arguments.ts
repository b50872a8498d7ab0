// The values one screen hands to the screen it opens, read once when that screen first attaches.

/** To "dashboard": the sign-in reply's notice, shown once when present and not empty. */
export interface ScreenArgument {
  popupAlert?: string;
}

/** To "map_view": the vehicle's id as text; with a virtual code the map follows the vehicle through it. */
export interface MapScreenArguments extends ScreenArgument {
  vehicleId: string;
  virtualCode?: string;
}

/** To the screens that can be opened for one vehicle ("replay_route", "ignition_logs", "alerts", "car_on_off"). */
export interface SearchArguments {
  vehicleId: string;
  vehicleNumber: string;
}

/** To "replay_route" from a trip card: the vehicle and the trip's period, replayed at once. */
export interface ReplayRouteArguments extends SearchArguments {
  start?: string;
  end?: string;
}

/** To "otp": the four registration values exactly as typed. */
export interface OtpScreenArguments {
  mobile: string;
  name: string;
  email: string;
  address: string;
}

/** To "virtual_viewer". */
export interface VirtualViewerArgument {
  vehicleNumber: string;
  vehicleId: string;
}

/** Modes of the place editor. */
export const LocationAlertMode = {
  setLocationAlert: 1,
  addGeofence: 2,
  updateGeofence: 3,
  addPoi: 4,
  updatePoi: 5,
} as const;

/** To "location_alert". */
export interface LocationAlertArguments {
  virtualCode?: string;
  vehicleId?: string | number;
  mode: number;
  fenceId?: number;
  /** The point of interest being changed (mode 5). */
  poiId?: number;
  locationName?: string;
  latitude?: number;
  longitude?: number;
  radius?: number;
}

export function locationAlertTitle(mode: number): string {
  switch (mode) {
    case 2:
      return 'Add Geofence';
    case 3:
      return 'Update Geofence';
    case 4:
      return 'Add POI';
    case 5:
      return 'update POI';
    default:
      return 'Set Location Alert';
  }
}

/** To "documents": a plain key-value map, the id as its sender holds it; both are read as text. */
export interface DocumentsArgument {
  vehicleId?: string | number;
  vehicleNumber?: string;
}
