import type { ApiReply } from '../../data/http/api-client';
import type { Repository } from '../../data/repository';
import { LocationAlertMode, type LocationAlertArguments } from '../../base/screen-arguments';

// What the place editor does in each of its modes (the title follows `locationAlertTitle`): where its circle starts, whether the
// radius slider shows and the marker may be moved, and what "Submit" sends.

/** The place as "Submit" sends it. */
export interface PlaceToSend {
  latitude: number;
  longitude: number;
  name: string;
  /** Metres. */
  radius: number;
}

export interface LocationAlertModeRule {
  /** Without a starting position the circle starts at the device's own position. */
  startsAtDevicePosition: boolean;
  /** The radius the circle starts with, from the arguments where the mode takes one. */
  startRadius(argument: LocationAlertArguments): number | undefined;
  /** The name field starts with the arguments' name. */
  startsWithName: boolean;
  /** The saved alert of the vehicle is asked for first (its centre, radius and name replace the arguments'). */
  asksSavedAlert: boolean;
  sliderShown: boolean;
  draggable: boolean;
  /**
   * "Submit" adds a new place: once it is added the editor closes back to its list (which fetches
   * again), so a second tap cannot add it twice.
   */
  adds: boolean;
  send(
    repository: Repository,
    argument: LocationAlertArguments,
    place: PlaceToSend,
  ): Promise<ApiReply>;
}

export const DEFAULT_RADIUS_M = 500;
export const POI_RADIUS_M = 50;

const idText = (id: number | string | undefined) => (id === undefined ? undefined : String(id));
const placeValues = (p: PlaceToSend) => ({
  latitude: p.latitude,
  longitude: p.longitude,
  location_name: p.name,
  radius: p.radius,
});

const rules: Record<number, LocationAlertModeRule> = {
  [LocationAlertMode.setLocationAlert]: {
    startsAtDevicePosition: false,
    startRadius: () => DEFAULT_RADIUS_M,
    startsWithName: false,
    asksSavedAlert: true,
    sliderShown: true,
    draggable: false,
    adds: false,
    send: (repository, a, p) =>
      repository.setLocationAlert({
        vehicleID: idText(a.vehicleId),
        virtualCode: a.virtualCode,
        ...placeValues(p),
      }),
  },
  [LocationAlertMode.addGeofence]: {
    startsAtDevicePosition: true,
    startRadius: () => DEFAULT_RADIUS_M,
    startsWithName: false,
    asksSavedAlert: false,
    sliderShown: true,
    draggable: true,
    adds: true,
    send: (repository, _, p) => repository.requestAddGeofence(placeValues(p)),
  },
  [LocationAlertMode.updateGeofence]: {
    startsAtDevicePosition: false,
    startRadius: (a) => a.radius,
    startsWithName: true,
    asksSavedAlert: false,
    sliderShown: true,
    draggable: true,
    adds: false,
    send: (repository, a, p) =>
      repository.requestUpdateGeofence({ fenceID: idText(a.fenceId), ...placeValues(p) }),
  },
  [LocationAlertMode.addPoi]: {
    startsAtDevicePosition: true,
    startRadius: () => POI_RADIUS_M,
    startsWithName: false,
    asksSavedAlert: false,
    sliderShown: false,
    draggable: true,
    adds: true,
    send: (repository, _, p) => repository.requestAddPoi(placeValues(p)),
  },
  // Changing a point of interest: no list offers it, but the service has the operation.
  [LocationAlertMode.updatePoi]: {
    startsAtDevicePosition: false,
    startRadius: (a) => a.radius ?? POI_RADIUS_M,
    startsWithName: true,
    asksSavedAlert: false,
    sliderShown: false,
    draggable: true,
    adds: false,
    send: (repository, a, p) =>
      repository.requestUpdatePoi({ poiID: idText(a.poiId), ...placeValues(p) }),
  },
};

/** The rule of a mode; undefined for a mode the editor does not know. */
export function locationAlertModeRule(mode: number): LocationAlertModeRule | undefined {
  return rules[mode];
}
