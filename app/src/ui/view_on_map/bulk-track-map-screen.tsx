/*
 * Renders the fleet map route as a thin view over one BulkTrackMapController, which supplies the
 * state shown here and receives the user's actions. Markers and the id of the vehicle drawn alone
 * go down to FleetMarkerLayer; taps, the end of drawing and the clustered layer come back up as
 * controller calls. The map's camera is handed over the same way once the map is ready. The card
 * of the selected vehicle lies over the map, and its nearby and share buttons open dialogs
 * directly from the services, without going through the controller.
 */
import { useCallback } from 'react';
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
  type FleetClusters,
  OWN_MARKER_ID,
} from './bulk-track-map-controller';
import { FleetMarkerLayer } from './fleet-marker-layer';
import { FleetSearchBox } from './fleet-search-box';
import './bulk-track-map.css';

/** Route "view_on_map": the whole fleet on one map. */
export default function BulkTrackMapScreen() {
  const s = useServices();
  const c = useController(() => new BulkTrackMapController(s));

  // Held in a const so the check before the card also narrows the type inside its callbacks, which
  // then act on the vehicle this render showed.
  const selected = c.selected;
  // Only undefined removes the count from the tool bar; an empty string would still render the
  // status element.
  const count = c.countText;
  // Memoised on the controller, so re-renders pass FleetMarkerLayer the same function, which it
  // forwards to PointLayers as onConcern.
  const attachClusters = useCallback(
    (clusters: FleetClusters | undefined) => c.attachClusters(clusters),
    [c],
  );
  // handleMarkersDrawn is reached from a finished drawing, from an unavailable map and from car
  // pictures that failed to load, so the controller is told in each case that there is no more
  // drawing to wait for.
  return (
    <MapScreenFrame
      leave={() => c.handleLeave()}
      // The map is made at once, under the spinner, while the first reply is on its way.
      waiting={false}
      drawing={c.showsProgress}
      waitLabel="Loading the fleet"
      pollStatus={c.poller.status}
      map={
        <MapView
          styles={s.config.mapStyles}
          mapType={c.streetMap ? 'street' : 'satellite'}
          initialCamera={FLEET_INITIAL_CAMERA}
          zoomButtons
          // Under the tool bar, where the vehicle card at the bottom never covers them.
          zoomButtonsAt="top-right"
          onReady={(camera) => c.attachCamera(camera)}
          onUnavailable={() => c.handleMarkersDrawn()}
          label="Fleet map"
          className="bulk-track-map"
        >
          {c.ownPosition && (
            <OwnPosition id={`own-${OWN_MARKER_ID}`} kind="pin" position={c.ownPosition} />
          )}
          <FleetMarkerLayer
            markers={c.markers}
            alone={c.alone}
            onTap={(tap) => c.handleTap(tap)}
            onDrawn={() => c.handleMarkersDrawn()}
            onClusters={attachClusters}
          />
        </MapView>
      }
      tool={
        <div className="fleet-tools">
          <FleetSearchBox onOpen={() => c.openPicker()} />
          {count !== undefined && (
            <span className="fleet-count" role="status">
              {count}
            </span>
          )}
        </div>
      }
      streetMap={c.streetMap}
      onMapType={(street) => c.setStreetMap(street)}
      footer={<QuorvelFooter text={c.footerMessage} />}
      onCover={(cover) => c.handleCover(cover)}
    >
      {c.cardVisible && selected && (
        <VehicleDetailView
          vehicle={selected}
          showNearby
          onNearby={() => {
            // Compared with undefined rather than tested for truth, so an id of 0 still opens the
            // dialog; without an id the tap does nothing.
            if (selected.vehicleID !== undefined) openNearbyDialog(s, selected.vehicleID);
          }}
          onMapSearch={() => c.openMapSearch(selected)}
          onShare={() => {
            if (selected.vehicleID !== undefined) openShareDialog(s, selected.vehicleID);
          }}
        />
      )}
    </MapScreenFrame>
  );
}
