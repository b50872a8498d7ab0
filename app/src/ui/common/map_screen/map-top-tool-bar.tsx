import type { ReactNode } from 'react';
import { MyAssetIcon } from '../../../widgets/my-asset-icon';

/**
 * The tool bar over a map: what the screen puts first, then the street-view and satellite
 * pictures, each showing in black which map is on.
 */
export function MapTopToolBar({
  leading,
  streetMap,
  onStreet,
  onSatellite,
}: {
  leading?: ReactNode;
  streetMap: boolean;
  onStreet: () => void;
  onSatellite: () => void;
}) {
  return (
    <div className="map-top-tool-bar" role="toolbar" aria-label="Map tools" data-map-cover="top">
      {leading}
      <button
        type="button"
        className="map-tool-button"
        aria-label="Street map"
        aria-pressed={streetMap}
        onClick={onStreet}
      >
        <MyAssetIcon
          name={streetMap ? 'street-view-black.png' : 'street-view-white.png'}
          width={30}
          height={30}
        />
      </button>
      <button
        type="button"
        className="map-tool-button"
        aria-label="Satellite map"
        aria-pressed={!streetMap}
        onClick={onSatellite}
      >
        <MyAssetIcon
          name={streetMap ? 'satellite-white.png' : 'satellite-black.png'}
          width={30}
          height={30}
        />
      </button>
    </div>
  );
}
