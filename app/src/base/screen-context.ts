import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, PageEntry } from './navigator';
import type { RouteArguments, RouteName } from './route-arguments';
import { useServices } from './services-context';

/** The stack entry a screen stands on, with its argument and whether it is the top entry. */
export interface ScreenInfo {
  entry: PageEntry;
  onTop: boolean;
}

export const ScreenContext = createContext<ScreenInfo | null>(null);

export function useScreen(): ScreenInfo {
  const s = useContext(ScreenContext);
  if (!s) throw new Error('useScreen outside a screen');
  return s;
}

/**
 * The argument this screen was opened with, typed by its route. A screen reads only its own
 * route's argument: asking for another route's is a programming error.
 */
export function useRouteArgument<R extends RouteName>(route: R): RouteArguments[R] {
  const { entry } = useScreen();
  if (entry.route !== route) throw new Error(`screen of "${entry.route}" read "${route}"`);
  // The entry's route was checked just above; the page entry pairs each route with its argument.
  return entry.argument as RouteArguments[R];
}

/** The id of the stack entry (page or dialog) a component is drawn in. */
export const StackEntryContext = createContext<number | null>(null);

/**
 * While `open`, the system back action on this entry runs `close` (the latest opened first)
 * instead of closing the entry: for menus and drawers drawn inside a page or a dialog.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const { navigator } = useServices();
  const id = useContext(StackEntryContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || id === null) return;
    return navigator.addBackCloser(id, () => latest.current());
  }, [navigator, id, open]);
}

/** What the system back action does while this screen is on top. */
export function useBackHandler(handler: BackHandler): void {
  const { navigator } = useServices();
  const { entry } = useScreen();
  useEffect(() => {
    navigator.setBackHandler(entry.id, handler);
    return () => navigator.setBackHandler(entry.id, undefined);
  }, [navigator, entry.id, handler]);
}
