import { useEffect } from 'react';
import { useObservable } from '../../base/observable';
import { OwnPosition } from '../../widgets/map/own-position';
import { PathLine } from '../../widgets/map/path-line';
import { browserPictureLoader } from '../../widgets/map/picture-loader';
import { VehicleMarker } from '../../widgets/map/vehicle-marker';
import { liveMarkerPicture, liveMarkerPictureUrls } from './live-marker-pictures';
import type { MapScreenController } from './map-screen-controller';

/**
 * What moves on the live map: the published marker and the travelled path. Only this redraws at
 * every step; the rest of the screen stays as it is.
 */
export function LiveVehicleLayers({ controller }: { controller: MapScreenController }) {
  const live = useObservable(controller.live);
  useEffect(() => {
    // The four marker pictures, so a change of colour does not wait for a download.
    for (const url of liveMarkerPictureUrls) void browserPictureLoader(url).catch(() => undefined);
  }, []);
  const marker = live.marker;
  const picture = liveMarkerPicture(marker?.colour);
  return (
    <>
      {live.pathRevision >= 2 && (
        <PathLine
          id="xx"
          points={live.path}
          revision={live.pathRevision}
          colour="#000000"
          width={2}
        />
      )}
      {marker?.kind === 'vehicle' && (
        <VehicleMarker
          id="vehicle-marker"
          position={marker.position}
          picture={picture.url}
          size={picture.size}
          rotation={marker.rotation}
          anchor={[0.5, 0.5]}
          flat
          onTap={() => controller.toggleDetails()}
        />
      )}
      {marker?.kind === 'pin' && <OwnPosition id="own-pin" kind="pin" position={marker.position} />}
    </>
  );
}
