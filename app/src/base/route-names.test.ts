/*
 * Pins the lists derived from the route declaration and checks which words pass as routes, and
 * which of those open by name alone.
 */
import { describe, expect, it } from 'vitest';
import {
  isRouteName,
  isRouteWithoutArgument,
  routeNames,
  routesNeedingArgument,
} from './route-names';

describe('the route declaration', () => {
  it('lists the 30 routes, four of which need their argument', () => {
    expect(routeNames).toHaveLength(30);
    expect(routeNames.slice(0, 3)).toEqual(['/', 'login', 'dashboard']);
    // Filtering keeps declaration order, so moving one of these routes past another in the table
    // changes this list.
    expect(routesNeedingArgument).toEqual(['map_view', 'otp', 'virtual_viewer', 'location_alert']);
  });

  it.each([
    ['dashboard', true, true],
    ['replay_route', true, true],
    ['map_view', true, false],
    ['location_alert', true, false],
    ['', false, false],
    ['maps', false, false],
    // A word that every object answers to is still no route.
    ['toString', false, false],
    ['__proto__', false, false],
  ])('takes the word %j as a route: %s, openable by name: %s', (word, route, byName) => {
    // Compared as a pair, so a failure shows both answers.
    expect([isRouteName(word), isRouteWithoutArgument(word)]).toEqual([route, byName]);
  });
});
