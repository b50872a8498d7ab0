import { createContext, useContext, useEffect } from 'react';
import type { BackHandler, PageEntry } from './navigator';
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

/** What the system back action does while this screen is on top. */
export function useBackHandler(handler: BackHandler): void {
  const { navigator } = useServices();
  const { entry } = useScreen();
  useEffect(() => {
    navigator.setBackHandler(entry.id, handler);
    return () => navigator.setBackHandler(entry.id, undefined);
  }, [navigator, entry.id, handler]);
}
