/*
 * Draws the vehicle actions as a row of buttons from one table. An entry with a route reports that
 * route through onOpen, and an entry without one goes to onCall; the bar keeps no state and
 * navigates nowhere itself.
 */
import type { IconName } from '../../assets/picture-names';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import type { MapRoute } from './map-screen-controller';

interface Entry {
  /**
   * Also the React key of the button, so two entries must not share a caption.
   */
  caption: string;
  picture: IconName;
  /**
   * Absent only on the call entry. A second entry without a route would also call the driver and
   * would stay visible under callOnly.
   */
  route?: MapRoute;
}

const entries: Entry[] = [
  { caption: 'Route Replay', picture: 'route-replay-white.png', route: 'replay_route' },
  { caption: 'Ignition Logs', picture: 'ignitionlog.png', route: 'ignition_logs' },
  { caption: 'Notifications', picture: 'alert.png', route: 'alerts' },
  { caption: 'Car On/Off', picture: 'car-on-off.png', route: 'car_on_off' },
  { caption: 'Call to Driver', picture: 'call-driver.png' },
];

/**
 * The live map's bottom bar: four of the vehicle's screens and the call to its driver; for a
 * vehicle followed by virtual code (`callOnly`), the call alone.
 */
export function MapBottomBar({
  onOpen,
  onCall,
  callOnly = false,
}: {
  onOpen: (route: MapRoute) => void;
  onCall: () => void;
  callOnly?: boolean;
}) {
  const shown = callOnly ? entries.filter((e) => !e.route) : entries;
  return (
    <nav className="map-bottom-bar" aria-label="Vehicle actions">
      {shown.map((e) => (
        <button
          key={e.caption}
          type="button"
          className="map-bottom-entry"
          onClick={() => (e.route ? onOpen(e.route) : onCall())}
        >
          <MyAssetIcon name={e.picture} width={20} height={20} />
          <span>{e.caption}</span>
        </button>
      ))}
    </nav>
  );
}
