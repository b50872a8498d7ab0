import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Observable } from '../../../base/observable';
import type { PollStatus } from '../../../base/poller';
import { useBackHandler } from '../../../base/screen-context';
import { StaleLine, UnreachableNote } from '../../../widgets/poll-status';
import { QuorvelScaffold } from '../../../widgets/quorvel-scaffold';
import type { ViewCover } from '../../../widgets/map/camera-handle';
import { Spinner } from '../../../widgets/spinner';
import { MapTopToolBar } from './map-top-tool-bar';
import './map-screen.css';

/**
 * The frame of a live map screen ("map_view", "view_on_map"): the app bar titled "Map View" whose
 * back arrow, like the system back action, stops the screen's refresh and closes it with "true";
 * a spinner until the first reply (with a note under it while the service cannot be reached),
 * then the map (with the spinner still over it while the screen says its first data is being
 * drawn); the tool bar over it (the screen's own tool, then street and satellite); the
 * line saying the data is not current after a failed poll; the screen's overlays (a card) and
 * what comes under the map (a bottom bar, a footer). `onCover` hears, after each drawing of the
 * screen, how much of the map the tool bar and a card over its bottom cover.
 */
export function MapScreenFrame({
  leave,
  waiting,
  drawing = false,
  waitLabel,
  pollStatus,
  map,
  tool,
  streetMap,
  onMapType,
  children,
  below,
  footer,
  onCover,
}: {
  /** Stops the refresh before the screen goes. */
  leave: () => void;
  /** No data to draw yet: the spinner stands in place of the map. */
  waiting: boolean;
  /**
   * The map is there (made while its first data is on its way, or drawing it), but that data is
   * not drawn yet: the spinner stays over it.
   */
  drawing?: boolean;
  /** The spinner's accessible name. */
  waitLabel?: string;
  pollStatus: Observable<PollStatus>;
  /** The map itself, drawn once no longer waiting. */
  map: ReactNode;
  /** The screen's tool at the start of the tool bar. */
  tool: ReactNode;
  streetMap: boolean;
  onMapType: (street: boolean) => void;
  /** Over the map area: cards, the marker's accessible button. */
  children?: ReactNode;
  /** Under the map area, above the footer. */
  below?: ReactNode;
  footer?: ReactNode;
  /** How far down the tool bar and how far up a card (`data-map-cover="bottom"`) reach over the map. */
  onCover?: (cover: ViewCover) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (onCover && area.current) onCover(coverOf(area.current));
  });
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useBackHandler(
    useCallback(() => {
      leaveRef.current();
      return { result: 'true' };
    }, []),
  );
  return (
    <QuorvelScaffold
      title="Map View"
      showBack
      onBack={() => leaveRef.current()}
      bodyClassName="map-screen-body"
      footer={footer}
    >
      <div className="map-screen-area" ref={area}>
        {/* The keyboard's order is the eye's: the tools at the top, the map (its canvas, which
            the arrows pan and + and - zoom, then its zoom buttons), then what stands over it. */}
        <MapTopToolBar
          leading={tool}
          streetMap={streetMap}
          onStreet={() => onMapType(true)}
          onSatellite={() => onMapType(false)}
        />
        {!waiting && <StaleLine status={pollStatus} className="map-screen-stale" />}
        {!waiting && map}
        {(waiting || drawing) && (
          <div className="map-screen-wait">
            <Spinner label={waitLabel} />
            <UnreachableNote status={pollStatus} />
          </div>
        )}
        {children}
      </div>
      {below}
    </QuorvelScaffold>
  );
}

/**
 * The parts of the map area that what stands over it covers: the tool bar (and whatever is marked
 * `data-map-cover="top"`) from the top, what is marked `data-map-cover="bottom"` from the bottom.
 * Measured by layout, not on the screen: a card still sliding in counts where it comes to rest.
 */
function coverOf(area: HTMLElement): ViewCover {
  const within = (e: HTMLElement) => {
    let top = 0;
    for (let at: HTMLElement | null = e; at && at !== area; at = at.offsetParent as HTMLElement)
      top += at.offsetTop;
    return top;
  };
  let top = 0;
  let bottom = 0;
  for (const e of area.querySelectorAll<HTMLElement>('[data-map-cover]')) {
    if (e.offsetParent === null) continue;
    const y = within(e);
    if (e.dataset.mapCover === 'top') top = Math.max(top, y + e.offsetHeight);
    else if (e.dataset.mapCover === 'bottom') bottom = Math.max(bottom, area.clientHeight - y);
  }
  return { top, bottom };
}
