import type { ControllerDeps } from '../../../base/controller';
import { LocationAlertMode, type LocationAlertArguments } from '../../../base/screen-arguments';
import {
  GeofenceResponseEntity,
  placeInteger,
  type GeofenceResponseLog,
} from '../../../data/records/places';
import { decimalFromText } from '../../../util/decimal-text';
import { PlaceListController } from '../../../kits/place-list/place-list-controller';
import { usableCentre, usableRadius } from '../../../kits/place-list/place-values';

/**
 * The editor's argument to change a geofence: its id as an integer, its centre and radius as
 * numbers; a record that does not read so gives the text saying why.
 */
export function geofenceChangeArgument(log: GeofenceResponseLog): LocationAlertArguments | string {
  const fenceId = placeInteger(log.fenceID);
  if (fenceId === undefined)
    return 'This geofence cannot be changed: its identifier is not a whole number.';
  const latitude = decimalFromText(log.latitude);
  const longitude = decimalFromText(log.longitude);
  if (!usableCentre(latitude, longitude))
    return 'This geofence cannot be changed: its centre is not a pair of numbers.';
  const radius = usableRadius(decimalFromText(log.radius));
  if (radius === undefined)
    return 'This geofence cannot be changed: its radius is not a usable number of metres.';
  return {
    mode: LocationAlertMode.updateGeofence,
    fenceId,
    locationName: log.location_name,
    latitude,
    longitude,
    radius,
  };
}

/** "geofence": the user's geofences, to add, change and remove. */
export class GeofenceScreenController extends PlaceListController<GeofenceResponseLog> {
  constructor(deps: ControllerDeps) {
    const { repository } = deps;
    super(deps, {
      fetch: () => repository.requestGeofenceList(),
      record: GeofenceResponseEntity,
      remove: (log) => repository.requestDeleteGeofence({ fenceID: log.fenceID }),
      addArgument: { mode: LocationAlertMode.addGeofence },
      changeArgument: geofenceChangeArgument,
    });
  }
}
