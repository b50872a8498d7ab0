/*
 * Connects the fleet map's controller to the map widgets. The map hands its camera to the
 * controller once ready, the marker layer reports taps and finished drawing, and the controller's
 * state comes back as markers, map type, progress and the selected vehicle's card. Nearby and
 * share dialogs are opened from here directly, with the same services object the controller was
 * built with, while the map search goes through the controller.
 */
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { MapView } from '../../widgets/map/map-view';
import { OwnPosition } from '../../widgets/map/own-position';
import { QuorvelFooter } from '../../widgets/quorvel-footer';
import { MapScreenFrame } from '../common/map_screen/map-screen-frame';
import { VehicleDetailView } from '../common/map_screen/vehicle-detail-view';
import { openNearbyDialog } from '../common/nearby/nearby-view';
import { openShareDialog } from '../common/nearby/share-dialog';
import {
  BulkTrackMapController,
  FLEET_INITIAL_CAMERA,
  OWN_MARKER_ID,
} from './bulk-track-map-controller';
import { FleetMarkerLayer } from './fleet-marker-layer';
import { FleetSearchBox } from './fleet-search-box';
import './bulk-track-map.css';

/** Route "view_on_map": the whole fleet on one map. */
export default function BulkTrackMapScreen() {
  const s = useServices();
  const c = useController(() => new BulkTrackMapController(s));

  // Held in a constant so that the null check below also covers the callbacks, which run later.
  // The selection outlives a hidden card, so the card needs `cardVisible` as well.
  const selected = c.selected;
  return (
    <MapScreenFrame
      leave={() => c.handleLeave()}
      waiting={c.loading}
      drawing={c.showsProgress}
      waitLabel="Loading the fleet"
      pollStatus={c.poller.status}
      map={
        <MapView
          styles={s.config.mapStyles}
          mapType={c.streetMap ? 'street' : 'satellite'}
          initialCamera={FLEET_INITIAL_CAMERA}
          zoomButtons
          onReady={(camera) => c.attachCamera(camera)}
          onUnavailable={() => c.handleMarkersDrawn()}
          label="Fleet map"
        >
          {c.ownPosition && (
            <OwnPosition id={`own-${OWN_MARKER_ID}`} kind="pin" position={c.ownPosition} />
          )}
          <FleetMarkerLayer
            markers={c.markers}
            onTap={(id) => c.handleMarkerTap(id)}
            onDrawn={() => c.handleMarkersDrawn()}
          />
        </MapView>
      }
      tool={<FleetSearchBox onOpen={() => c.openPicker()} />}
      streetMap={c.streetMap}
      onMapType={(street) => c.setStreetMap(street)}
      footer={<QuorvelFooter text={c.footerMessage} />}
    >
      {c.cardVisible && selected && (
        <VehicleDetailView
          vehicle={selected}
          showNearby
          onNearby={() => {
            // The dialog is opened by id, so for a vehicle that came without one the button does
            // nothing.
            if (selected.vehicleID !== undefined) openNearbyDialog(s, selected.vehicleID);
          }}
          onMapSearch={() => c.openMapSearch(selected)}
          onShare={() => {
            // Same condition as for nearby: sharing needs an id, and an id of 0 would still count
            // as one.
            if (selected.vehicleID !== undefined) openShareDialog(s, selected.vehicleID);
          }}
        />
      )}
    </MapScreenFrame>
  );
}
