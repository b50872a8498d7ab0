// Geofences, points of interest and the location alert of a followed vehicle.
import type { PlaceTable } from '../../db/place-store';
import { reachVehicle, type Operation, type UserRequest } from '../operation';
import { ok, refuse } from '../refusal';

const MAX_RADIUS_M = 100_000;

/**
 * Geofences, points of interest and location alerts all take these four values. The radius is read
 * for points of interest too, although their list leaves it out.
 */
function placeValues(r: UserRequest) {
  return {
    lat: r.q.latitude(),
    lon: r.q.longitude(),
    name: r.q.text('location_name', 100),
    radius: r.q.real('radius', 1, MAX_RADIUS_M),
  };
}

/**
 * Builds the four operations of one table, so geofences and points of interest behave alike and a
 * change here reaches both. names.id is both the parameter read and the key in the replies:
 * poi_list gives poiID "7", and update_poi expects that same poiID back.
 */
function placeOperations(
  table: PlaceTable,
  names: {
    list: string;
    add: string;
    update: string;
    remove: string;
    id: 'fenceID' | 'poiID';
    label: string;
  },
): Operation[] {
  const withRadius = table === 'geofences';
  return [
    {
      method: 'GET',
      path: names.list,
      auth: true,
      // Numbers are sent as text in these lists, and the radius only for geofences.
      handle: ({ ctx, user }) =>
        ok(`${names.label} list`, {
          logs: ctx.places.list(table, user.id).map((p) => ({
            location_name: p.name,
            latitude: String(p.lat),
            longitude: String(p.lon),
            ...(withRadius ? { radius: String(p.radius) } : {}),
            [names.id]: String(p.id),
          })),
        }),
    },
    {
      method: 'GET',
      path: names.add,
      auth: true,
      handle: (r) => {
        const id = r.ctx.places.add(table, r.user.id, placeValues(r), r.ctx.now());
        return ok(`${names.label} added.`, { [names.id]: String(id) });
      },
    },
    {
      method: 'GET',
      path: names.update,
      auth: true,
      handle: (r) => {
        const id = r.q.id(names.id);
        // The signed-in user's id goes along with the place's id, and a false result is answered
        // as not found. The four values are replaced together, so the client sends them all, not
        // just the changed one.
        if (!r.ctx.places.update(table, r.user.id, id, placeValues(r)))
          refuse(`${names.label} not found.`);
        return ok(`${names.label} updated.`);
      },
    },
    {
      method: 'GET',
      path: names.remove,
      auth: true,
      handle: (r) => {
        if (!r.ctx.places.remove(table, r.user.id, r.q.id(names.id)))
          refuse(`${names.label} not found.`);
        return ok(`${names.label} removed.`);
      },
    },
  ];
}

/**
 * The vehicle, checked against the virtual code the caller passes along. Someone who follows the
 * vehicle reaches its alert only through its current code; its owner may leave the code out.
 */
function alertVehicle(r: UserRequest) {
  // Reaching the vehicle comes first, so a user with no tie to it is told "not found" before the
  // code is looked at.
  const { vehicle, access } = reachVehicle(r);
  // Trimmed and put in upper case before comparing: " ab12 " matches a vehicle whose code is AB12.
  const code = r.q.optionalText('virtualCode', 20).trim().toUpperCase();
  if (code === '' && access === 'viewer') refuse('Give the virtual code of the vehicle.');
  // An owner who does send a code has it checked as well; only leaving it out is excused. When the
  // vehicle's code changes, a follower who sends the old one is refused here.
  if (code !== '' && code !== vehicle.virtualCode)
    refuse('This virtual code does not belong to the vehicle.');
  return vehicle;
}

export const placeAndAlertOperations: Operation[] = [
  ...placeOperations('geofences', {
    list: 'geofence_list',
    add: 'add_geofence',
    update: 'update_geofence',
    remove: 'remove_geofence',
    id: 'fenceID',
    label: 'Geofence',
  }),
  ...placeOperations('pois', {
    list: 'poi_list',
    add: 'add_poi',
    update: 'update_poi',
    remove: 'remove_poi',
    id: 'poiID',
    label: 'Point of interest',
  }),
  {
    method: 'GET',
    path: 'get_loc_alert_info',
    auth: true,
    handle: (r) => {
      const vehicle = alertVehicle(r);
      const a = r.ctx.places.locationAlert(r.user.id, vehicle.id);
      // Having no alert is not an error: the reply carries the same four keys, empty, so a client
      // reads both cases in the same way.
      if (!a) {
        return ok('No location alert is set for this vehicle.', {
          latitude: '',
          longitude: '',
          radius: '',
          location_name: '',
        });
      }
      return ok('Location alert', {
        latitude: a.lat,
        longitude: a.lon,
        radius: a.radius,
        location_name: a.name,
      });
    },
  },
  {
    method: 'GET',
    path: 'set_location_alert',
    auth: true,
    handle: (r) => {
      // The vehicle is checked before the values are read, so a refusal about access comes ahead
      // of one about a coordinate.
      const vehicle = alertVehicle(r);
      const v = placeValues(r);
      r.ctx.places.setLocationAlert(r.user.id, vehicle.id, v, r.ctx.now());
      return ok(`Location alert set for ${vehicle.number}.`);
    },
  },
];
