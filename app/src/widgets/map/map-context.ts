import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { MapConcern, MapSession } from './map-session';

/** The session of the map a concern is drawn on; absent until the map exists. */
export const MapSessionContext = createContext<MapSession | null>(null);

/** A concern that follows the props of its component. */
export interface UpdatableConcern<O> extends MapConcern {
  update(options: O): void;
}

/**
 * Creates a concern once, hands it the component's props on every render (it compares them and
 * touches the map only on a change), and keeps it on the map while the component is mounted.
 */
export function useMapConcern<O, C extends UpdatableConcern<O>>(
  create: (options: O) => C,
  options: O,
): C {
  const session = useContext(MapSessionContext);
  const [concern] = useState(() => create(options));
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) concern.update(options);
    mounted.current = true;
  });
  useEffect(() => {
    if (!session) return;
    session.add(concern);
    return () => session.remove(concern);
  }, [session, concern]);
  return concern;
}

const noStyle = () => () => {};

/** The session's generation and the bold font of its style: redraws the caller on every style load. */
export function useMapStyle(): { generation: number; boldFont: string | undefined } {
  const session = useContext(MapSessionContext);
  const generation = useSyncExternalStore(
    session?.onStyle ?? noStyle,
    () => session?.generation ?? 0,
  );
  return { generation, boldFont: session?.boldFont() };
}
