import type { IconName } from '../../assets/picture-names';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import type { MapRoute } from './map-screen-controller';

interface Entry {
  caption: string;
  picture: IconName;
  route?: MapRoute;
}

const entries: Entry[] = [
  { caption: 'Route Replay', picture: 'route-replay-white.png', route: 'replay_route' },
  { caption: 'Ignition Logs', picture: 'ignitionlog.png', route: 'ignition_logs' },
  { caption: 'Notifications', picture: 'alert.png', route: 'alerts' },
  { caption: 'Car On/Off', picture: 'car-on-off.png', route: 'car_on_off' },
  { caption: 'Call to Driver', picture: 'call-driver.png' },
];

/** The live map's bottom bar: four of the vehicle's screens and the call to its driver. */
export function MapBottomBar({
  onOpen,
  onCall,
}: {
  onOpen: (route: MapRoute) => void;
  onCall: () => void;
}) {
  return (
    <nav className="map-bottom-bar" aria-label="Vehicle actions">
      {entries.map((e) => (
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
