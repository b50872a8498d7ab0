import { routes, type RouteName, type RouteWithoutArgument } from './route-arguments';

// The run-time lists of the route declaration (route-arguments.ts), for the words that arrive as
// texts (menus, deep links).

/** Every route of the app, in the order of the route table. */
export const routeNames = Object.keys(routes) as RouteName[];

/** The routes that must be opened with their argument record. */
export const routesNeedingArgument = routeNames.filter((r) => routes[r].needsArgument);

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

/** A route name that may be opened without an argument (a menu's or a link's word). */
export function isRouteWithoutArgument(name: string): name is RouteWithoutArgument {
  return isRouteName(name) && !routes[name].needsArgument;
}
