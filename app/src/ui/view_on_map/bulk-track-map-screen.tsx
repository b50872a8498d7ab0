import { useCallback } from 'react';
import { useBackHandler } from '../../app/screen-context';
import { useServices } from '../../app/services-context';
import { useController } from '../../base/use-controller';
import { MapView } from '../../widgets/map/map-view';
import { OwnPosition } from '../../widgets/map/own-position';
import { QuorvelFooter } from '../../widgets/quorvel-footer';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { Spinner } from '../../widgets/spinner';
import { MapTopToolBar } from '../map_view/map-top-tool-bar';
import { VehicleDetailView } from '../map_view/vehicle-detail-view';
import { openNearbyDialog } from '../nearby/nearby-view';
import { openShareDialog } from '../nearby/share-dialog';
import {
  BulkTrackMapController,
  FLEET_INITIAL_CAMERA,
  OWN_MARKER_ID,
} from './bulk-track-map-controller';
import { FleetMarkerLayer } from './fleet-marker-layer';
import { FleetSearchBox } from './fleet-search-box';
import '../map_view/map-view-screen.css';
import './bulk-track-map.css';

/** Route "view_on_map": the whole fleet on one map. */
export default function BulkTrackMapScreen() {
  const s = useServices();
  const c = useController(
    () =>
      new BulkTrackMapController(
        s.dialogs,
        s.repository,
        s.navigator,
        s.clock,
        s.platform.links,
        s.platform.location,
      ),
  );
  useBackHandler(
    useCallback(() => {
      c.handleLeave();
      return { result: 'true' };
    }, [c]),
  );

  const selected = c.selected;
  return (
    <QuorvelScaffold
      title="Map View"
      showBack
      onBack={() => c.handleLeave()}
      bodyClassName="map-screen-body"
      footer={<QuorvelFooter text={c.footerMessage} />}
    >
      <div className="map-screen-area">
        {!c.loading && (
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
        )}
        {c.showsProgress && (
          // Over the map while it and its first markers are being drawn.
          <div className="map-screen-wait">
            <Spinner label="Loading the fleet" />
          </div>
        )}
        <MapTopToolBar
          leading={<FleetSearchBox onOpen={() => c.openPicker()} />}
          streetMap={c.streetMap}
          onStreet={() => c.setStreetMap(true)}
          onSatellite={() => c.setStreetMap(false)}
        />
        {c.cardVisible && selected && (
          <VehicleDetailView
            vehicle={selected}
            showNearby
            onNearby={() => {
              if (selected.vehicleID !== undefined) openNearbyDialog(s, selected.vehicleID);
            }}
            onMapSearch={() => c.openMapSearch(selected)}
            onShare={() => {
              if (selected.vehicleID !== undefined) openShareDialog(s, selected.vehicleID);
            }}
          />
        )}
      </div>
    </QuorvelScaffold>
  );
}
