/*
 * Shows one vehicle's live map and hands each tap to a MapScreenController, which holds the state
 * drawn here: the current record, the last reached position, the zoom, the map type and whether
 * the details are open. The services and the route argument go into the controller, and its fields
 * come back as props and children of MapScreenFrame. The map waits for a position, and the details
 * wait for a record. When the controller says byVirtualCode, the Add button and sharing are left
 * out and the bottom bar is told callOnly.
 */
import { LocationAlertMode } from '../../base/screen-arguments';
import { useRouteArgument } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { MapView } from '../../widgets/map/map-view';
import { OwnPosition } from '../../widgets/map/own-position';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { MapScreenFrame } from '../common/map_screen/map-screen-frame';
import { VehicleDetailView } from '../common/map_screen/vehicle-detail-view';
import { openShareDialog } from '../common/nearby/share-dialog';
import { LiveVehicleLayers } from './live-vehicle-layers';
import { MapBottomBar } from './map-bottom-bar';
import { MapDropDownView } from './map-drop-down-view';
import { FOLLOW_TILT, MapScreenController } from './map-screen-controller';

/** Route "map_view": one vehicle followed live on the map. */
export default function MapViewScreen() {
  const s = useServices();
  const argument = useRouteArgument('map_view');
  const c = useController(() => new MapScreenController(s, argument));

  // The dialog is passed as a callback, so handleAddPressed decides whether and when it opens.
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

  // The record and the position are tested separately because either can be missing. The map needs
  // only the position, as its camera target, while the details button needs both. With a position
  // but no record yet, the map is already mounted and the frame is still told to wait.
  const record = c.current;
  const start = c.lastReached;
  return (
    <MapScreenFrame
      leave={() => c.handleLeave()}
      waiting={!record || !start}
      pollStatus={c.poller.status}
      map={
        start && (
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
        )
      }
      tool={
        c.byVirtualCode ? null : (
          <button type="button" className="map-tool-button" aria-label="Add" onClick={openAdd}>
            <MyAssetIcon name="add-button.png" width={30} height={30} />
          </button>
        )
      }
      streetMap={c.streetMap}
      onMapType={(street) => c.setStreetMap(street)}
      below={
        <MapBottomBar
          onOpen={(route) => void c.openRoute(route)}
          onCall={() => c.handleCallDriver()}
          callOnly={c.byVirtualCode}
        />
      }
    >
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
      {c.detailsVisible && record && (
        <VehicleDetailView
          vehicle={record}
          showNearby={false}
          onMapSearch={() => c.openMapSearch()}
          onShare={
            c.byVirtualCode
              ? undefined
              : () => {
                  // Sharing needs the vehicle's ID, so a tap on a record without one does nothing.
                  if (record.vehicleID !== undefined) openShareDialog(s, record.vehicleID);
                }
          }
        />
      )}
    </MapScreenFrame>
  );
}
