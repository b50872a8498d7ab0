import type {
  DocumentsArgument,
  LocationAlertArguments,
  MapScreenArguments,
  OtpScreenArguments,
  ReplayRouteArguments,
  ScreenArgument,
  SearchArguments,
  VirtualViewerArgument,
} from './screen-arguments';

/**
 * Every route of the app with the argument it is opened with. A route whose argument includes
 * `undefined` may be opened without one; the others ("map_view", "otp", "virtual_viewer",
 * "location_alert") must be given theirs. `push(route, argument)` is checked against this map, and
 * a screen reads its own argument, already typed, with `useRouteArgument(route)`.
 */
export interface RouteArguments {
  '/': undefined;
  login: undefined;
  dashboard: ScreenArgument | undefined;
  track_live: undefined;
  map_view: MapScreenArguments;
  view_on_map: undefined;
  replay_route: ReplayRouteArguments | undefined;
  ac_logs: undefined;
  alerts: SearchArguments | undefined;
  daily_logs: undefined;
  monthly_logs: undefined;
  ignition_logs: SearchArguments | undefined;
  over_speed: undefined;
  trip_reports: undefined;
  documents: DocumentsArgument | undefined;
  settings: undefined;
  register: undefined;
  otp: OtpScreenArguments;
  virtual_code: undefined;
  add_virtual_code: undefined;
  virtual_viewer: VirtualViewerArgument;
  virtual_tracking: undefined;
  car_on_off: SearchArguments | undefined;
  complaint: undefined;
  alert_setting: undefined;
  geofence: undefined;
  poi: undefined;
  location_alert: LocationAlertArguments;
  change_password: undefined;
  forgot_password: undefined;
}

export type RouteName = keyof RouteArguments;

/** The argument list of opening a route: optional where the route may go without one. */
export type RouteArgumentList<R extends RouteName> = R extends RouteName
  ? undefined extends RouteArguments[R]
    ? [argument?: RouteArguments[R]]
    : [argument: RouteArguments[R]]
  : never;

/** The routes that may be opened by name alone (menus, deep links). */
export type RouteWithoutArgument = {
  [R in RouteName]: undefined extends RouteArguments[R] ? R : never;
}[RouteName];
