import type { RouteName, RouteWithoutArgument } from './route-arguments';

// Every route of the app, in the order of the route table. A name joins the screen table
// (app/routes.ts) when its screen exists; until then navigation to it opens nothing.
export const routeNames = [
  '/',
  'login',
  'dashboard',
  'track_live',
  'map_view',
  'view_on_map',
  'replay_route',
  'ac_logs',
  'alerts',
  'daily_logs',
  'monthly_logs',
  'ignition_logs',
  'over_speed',
  'trip_reports',
  'documents',
  'settings',
  'register',
  'otp',
  'virtual_code',
  'add_virtual_code',
  'virtual_viewer',
  'virtual_tracking',
  'car_on_off',
  'complaint',
  'alert_setting',
  'geofence',
  'poi',
  'location_alert',
  'change_password',
  'forgot_password',
] as const satisfies readonly RouteName[];

/** The routes that must be opened with their argument record. */
const routesNeedingArgument = [
  'map_view',
  'otp',
  'virtual_viewer',
  'location_alert',
] as const satisfies readonly Exclude<RouteName, RouteWithoutArgument>[];

// Both lists are checked against the argument map: a route missing from either fails to compile.
type Unlisted = Exclude<RouteName, (typeof routeNames)[number]>;
type UnlistedNeedingArgument = Exclude<
  Exclude<RouteName, RouteWithoutArgument>,
  (typeof routesNeedingArgument)[number]
>;
const everyRouteListed: [Unlisted, UnlistedNeedingArgument] extends [never, never] ? true : never =
  true;
void everyRouteListed;

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** A route name that may be opened without an argument (a menu's or a link's word). */
export function isRouteWithoutArgument(name: string): name is RouteWithoutArgument {
  return isRouteName(name) && !(routesNeedingArgument as readonly string[]).includes(name);
}
