// Every route of the app. A name joins the screen table (routes.tsx) when its screen exists;
// until then navigation to it opens nothing.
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
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
