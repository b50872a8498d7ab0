import { useCallback } from 'react';
import { useBackHandler, useRouteArgument } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { LocationAlertMode } from '../../base/screen-arguments';
import { useController } from '../../base/use-controller';
import { MapView } from '../../widgets/map/map-view';
import { OwnPosition } from '../../widgets/map/own-position';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { Spinner } from '../../widgets/spinner';
import { openShareDialog } from '../common/nearby/share-dialog';
import { LiveVehicleLayers } from './live-vehicle-layers';
import { MapBottomBar } from './map-bottom-bar';
import { MapDropDownView } from './map-drop-down-view';
import { FOLLOW_TILT, MapScreenController } from './map-screen-controller';
import { MapTopToolBar } from '../common/map_screen/map-top-tool-bar';
import { VehicleDetailView } from '../common/map_screen/vehicle-detail-view';
import '../common/map_screen/map-screen.css';

/** Route "map_view": one vehicle followed live on the map. */
export default function MapViewScreen() {
  const s = useServices();
  const argument = useRouteArgument('map_view');
  const c = useController(
    () =>
      new MapScreenController(
        s.dialogs,
        s.repository,
        s.navigator,
        s.clock,
        s.platform.links,
        s.platform.location,
        argument,
      ),
  );
  useBackHandler(
    useCallback(() => {
      c.handleLeave();
      return { result: 'true' };
    }, [c]),
  );

  const openAdd = () =>
    void c.handleAddPressed(() =>
      s.navigator.showDialog(
        () => (
          <MapDropDownView
            onPoi={() => c.openPlaceEditor(LocationAlertMode.addPoi)}
            onGeofence={() => c.openPlaceEditor(LocationAlertMode.addGeofence)}
            onDocument={() => c.openDocuments()}
          />
        ),
        { barrierDismissible: true, label: 'Add' },
      ),
    );

  const record = c.current;
  const start = c.lastReached;
  return (
    <QuorvelScaffold
      title="Map View"
      showBack
      onBack={() => c.handleLeave()}
      bodyClassName="map-screen-body"
    >
      <div className="map-screen-area">
        {!record || !start ? (
          <div className="map-screen-wait">
            <Spinner />
          </div>
        ) : (
          <MapView
            styles={s.config.mapStyles}
            mapType={c.streetMap ? 'street' : 'satellite'}
            initialCamera={{ target: start, zoom: c.zoom, bearing: 0, tilt: FOLLOW_TILT }}
            onReady={(camera) => c.attachCamera(camera)}
            onCameraChange={(camera) => c.handleCameraChange(camera.zoom)}
            label="Vehicle map"
          >
            {c.ownPosition && <OwnPosition id="own-position" kind="dot" position={c.ownPosition} />}
            <LiveVehicleLayers controller={c} />
          </MapView>
        )}
        {record && start && (
          // The marker's tap, for those who do not see the map (keyboard, screen reader).
          <button
            type="button"
            className="map-screen-marker-button"
            aria-pressed={c.detailsVisible}
            onClick={() => c.toggleDetails()}
          >
            {`${record.vehicleNumber ?? 'Vehicle'} details`}
          </button>
        )}
        <MapTopToolBar
          leading={
            <button type="button" className="map-tool-button" aria-label="Add" onClick={openAdd}>
              <MyAssetIcon name="add-button.png" width={30} height={30} />
            </button>
          }
          streetMap={c.streetMap}
          onStreet={() => c.setStreetMap(true)}
          onSatellite={() => c.setStreetMap(false)}
        />
        {c.detailsVisible && record && (
          <VehicleDetailView
            vehicle={record}
            showNearby={false}
            onMapSearch={() => c.openMapSearch()}
            onShare={() => {
              if (record.vehicleID !== undefined) openShareDialog(s, record.vehicleID);
            }}
          />
        )}
      </div>
      <MapBottomBar
        onOpen={(route) => void c.openRoute(route)}
        onCall={() => c.handleCallDriver()}
      />
    </QuorvelScaffold>
  );
}
