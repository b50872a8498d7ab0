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
 * How a route is opened: with no argument, with an optional one, or only with its argument.
 * `needsArgument` is the one fact kept at run time; the argument's type rides along unseen.
 */
export interface RouteSpec<A, Needs extends boolean> {
  readonly needsArgument: Needs;
  /** Never set: it only carries the argument's type. */
  readonly argumentType?: A;
}

/** A route opened by name alone. */
const bare: RouteSpec<undefined, false> = { needsArgument: false };
/** A route that may be opened with an argument or without one. */
const mayTake = <A>(): RouteSpec<A | undefined, false> => ({ needsArgument: false });
/** A route that must be opened with its argument. */
const needs = <A>(): RouteSpec<A, true> => ({ needsArgument: true });

/**
 * Every route of the app, each written once, with the argument it is opened with (the records of
 * screen-arguments.ts), in the order of the route table. The route names, the argument map and
 * the routes that need an argument all come from here; the screen table (app/routes.ts) must
 * have a screen for every name.
 */
export const routes = {
  '/': bare,
  login: bare,
  dashboard: mayTake<ScreenArgument>(),
  track_live: bare,
  map_view: needs<MapScreenArguments>(),
  view_on_map: bare,
  replay_route: mayTake<ReplayRouteArguments>(),
  ac_logs: bare,
  alerts: mayTake<SearchArguments>(),
  daily_logs: bare,
  monthly_logs: bare,
  ignition_logs: mayTake<SearchArguments>(),
  over_speed: bare,
  trip_reports: bare,
  documents: mayTake<DocumentsArgument>(),
  settings: bare,
  register: bare,
  otp: needs<OtpScreenArguments>(),
  virtual_code: bare,
  add_virtual_code: bare,
  virtual_viewer: needs<VirtualViewerArgument>(),
  virtual_tracking: bare,
  car_on_off: mayTake<SearchArguments>(),
  complaint: bare,
  alert_setting: bare,
  geofence: bare,
  poi: bare,
  location_alert: needs<LocationAlertArguments>(),
  change_password: bare,
  forgot_password: bare,
} as const satisfies Record<string, RouteSpec<unknown, boolean>>;

type Routes = typeof routes;

export type RouteName = keyof Routes;

/**
 * Every route with the argument it is opened with. A route whose argument includes `undefined`
 * may be opened without one; the others must be given theirs. `push(route, argument)` is checked
 * against this map, and a screen reads its own argument, already typed, with
 * `useRouteArgument(route)`.
 */
export type RouteArguments = {
  [R in RouteName]: Routes[R] extends RouteSpec<infer A, boolean> ? A : never;
};

/** The argument list of opening a route: optional where the route may go without one. */
export type RouteArgumentList<R extends RouteName> = R extends RouteName
  ? Routes[R]['needsArgument'] extends true
    ? [argument: RouteArguments[R]]
    : [argument?: RouteArguments[R]]
  : never;

/** The routes that may be opened by name alone (menus, deep links). */
export type RouteWithoutArgument = {
  [R in RouteName]: Routes[R]['needsArgument'] extends true ? never : R;
}[RouteName];
