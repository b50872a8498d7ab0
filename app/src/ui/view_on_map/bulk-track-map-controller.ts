import type { TimerHandle } from '../../base/clock';
import { Controller, type ControllerDeps } from '../../base/controller';
import type { Poller } from '../../base/poller';
import {
  VehicleItemEntity,
  type VehicleItemVehicleData,
} from '../../data/records/vehicle-item-entity';
import { vehicleListItem, type VehicleListItem } from '../../data/records/vehicle-list-item';
import { mapSearchLink } from '../../platform/link-opener';
import { askOwnPosition } from '../../platform/location';
import { debugLog } from '../../util/debug-log';
import { boundsFromLatLngListSync } from '../../util/geodesy';
import { usablePosition, type GeoPoint } from '../../util/geo-point';
import type { CameraHandle } from '../../widgets/map/camera-handle';
import {
  launchSearchVehicleDialog,
  type SearchVehicleDialogHandle,
} from '../../kits/vehicle-choice/search-vehicle-dialog';
import { fleetMarkersOf, type FleetMarker } from './fleet-markers';

export const FLEET_POLL_PERIOD_MS = 30_000;
export const POPUP_DELAY_MS = 3_000;
export const FIT_PADDING = 50;
export const PICKED_ZOOM = 16;
export const FLEET_INITIAL_CAMERA = {
  target: { latitude: 30.73, longitude: 76.77 },
  zoom: 2.0,
  bearing: 0,
  tilt: 0,
};
export const OWN_MARKER_ID = '123';

/** The same vehicle, in this reply or an earlier one. */
function sameVehicle(a: VehicleItemVehicleData, b: VehicleItemVehicleData): boolean {
  return a.vehicleID !== undefined ? a.vehicleID === b.vehicleID : a === b;
}

/**
 * The whole fleet on one map: refreshed every 30 seconds, fitted to every vehicle once when the
 * map is created, a picker that flies to one vehicle, and a vehicle's card on a marker tap.
 */
export class BulkTrackMapController extends Controller {
  loading = true;
  /** The first reply's markers are on the map (or there is no map to draw them on). */
  markersDrawn = false;
  streetMap = true;
  cardVisible = false;
  selected: VehicleItemVehicleData | undefined;
  vehicles: VehicleItemVehicleData[] = [];
  markers: FleetMarker[] = [];
  /** Vehicles of the last reply that are not on the map (no usable position). */
  leftOff = 0;
  ownPosition: GeoPoint | undefined;
  footerMessage = '';

  private camera: CameraHandle | undefined;
  private fitted = false;
  private popupTimer: TimerHandle | undefined;
  /** A reply of the service came (the kept list of an earlier visit is none). */
  private replied = false;
  private readonly byId = new Map<string, FleetMarker>();
  /** What an open picker shows: filled in place at every reply. */
  private readonly pickerList: VehicleListItem[] = [];
  private picker: SearchVehicleDialogHandle | undefined;

  /** The 30-second refresh; a failed or refused request changes nothing, the next tick asks again. */
  readonly poller: Poller = this.poll({
    periodMs: FLEET_POLL_PERIOD_MS,
    send: () => this.repository.requestMapVehicleList(),
    record: VehicleItemEntity,
    envelope: false,
    // Opened while the service cannot be reached: the fleet as this account last received it
    // (by this map or the live list), without the sign-in's notice that came with it.
    keepLast: 'fleet',
    accepted: (entity, outcome) => this.handleReply(entity, outcome === undefined),
  });

  constructor(private readonly deps: ControllerDeps) {
    super(deps);
  }

  override start(): void {
    this.loading = true;
    void askOwnPosition(this.platform.location).then((position) => {
      if (this.disposed || !position) return;
      this.ownPosition = position;
      this.refresh();
    });
    this.poller.start();
  }

  override dispose(): void {
    if (this.popupTimer !== undefined) this.clock.clearTimeout(this.popupTimer);
    this.camera = undefined;
    this.picker?.close();
    this.picker = undefined;
    super.dispose();
  }

  /** The refresh is wanted: not stopped by leaving. */
  get active(): boolean {
    return this.poller.active;
  }

  private handleReply(entity: VehicleItemEntity, lastKnown = false): void {
    this.vehicles = entity.vehicleData ?? [];
    const first = !this.replied;
    if (!lastKnown) this.replied = true;
    if (first && !lastKnown && entity.popupAlert !== undefined) {
      const text = entity.popupAlert;
      this.popupTimer = this.clock.setTimeout(() => {
        this.popupTimer = undefined;
        if (!this.disposed) this.dialogs.showInfoDialog(text);
      }, POPUP_DELAY_MS);
    }
    this.footerMessage = entity.custommessage ?? '';
    this.loading = false;
    this.rebuildMarkers();
    this.pickerList.length = 0;
    this.pickerList.push(...this.pickerItems());
    this.picker?.refresh();
    this.refresh();
  }

  /** One marker per vehicle with a usable position, in reply order. */
  private rebuildMarkers(): void {
    const { markers, leftOff } = fleetMarkersOf(this.vehicles);
    this.markers = markers;
    this.leftOff = leftOff;
    if (leftOff > 0)
      debugLog(() => `fleet map: ${leftOff} vehicle(s) without a usable position left off the map`);
    this.byId.clear();
    for (const m of markers) this.byId.set(m.id, m);
  }

  /**
   * The progress indicator stands over the map until the first reply is drawn: the map, its style
   * and the marker pictures take a while after the reply arrives.
   */
  get showsProgress(): boolean {
    return this.loading || !this.markersDrawn;
  }

  /** The markers are on the map (or no map can be made): nothing more to wait for. */
  handleMarkersDrawn(): void {
    if (this.markersDrawn || this.loading || this.disposed) return;
    this.markersDrawn = true;
    this.refresh();
  }

  /** The map was created: fit every vehicle into view, the first time only. */
  attachCamera(camera: CameraHandle | undefined): void {
    this.camera = this.disposed ? undefined : camera;
    if (!camera || this.disposed || this.fitted) return;
    this.fitted = true;
    const points = this.markers.map((m) => m.position);
    if (points.length === 0) return;
    // A fleet of one (or of vehicles at one place) is shown as closely as a picked vehicle.
    camera.fitBounds(boundsFromLatLngListSync(points), FIT_PADDING, { maxZoom: PICKED_ZOOM });
  }

  setStreetMap(street: boolean): void {
    this.streetMap = street;
    this.refresh();
  }

  /** The picker's list: every vehicle of the last reply, in its order. */
  pickerItems(): VehicleListItem[] {
    return this.vehicles.map((v) => vehicleListItem(v.vehicleID, v.vehicleNumber));
  }

  /**
   * The "Search" box: the vehicle picker, with a progress indicator until the first reply has
   * brought the fleet, and the vehicles of the latest reply once one has.
   */
  openPicker(): void {
    if (this.disposed) return;
    this.picker?.close();
    const handle = launchSearchVehicleDialog(
      this.deps,
      this.pickerList,
      (vehicleId) => {
        handle.close();
        this.handleVehicleChosen(vehicleId);
      },
      { loading: () => this.loading },
    );
    this.picker = handle;
  }

  /** A vehicle chosen in the picker: fly to it, its card open. */
  handleVehicleChosen(vehicleId: string): void {
    const id = Number.parseInt(vehicleId, 10);
    const vehicle = this.vehicles.find((v) => v.vehicleID === id);
    const position = vehicle ? usablePosition(vehicle) : undefined;
    if (!vehicle || !position) return;
    this.camera?.moveTo({ target: position, zoom: PICKED_ZOOM, bearing: 0, tilt: 0 });
    this.selected = vehicle;
    this.cardVisible = true;
    this.refresh();
  }

  /**
   * A marker tap: the card of its vehicle (as it was when the markers were built) shows; a second
   * tap on the vehicle whose card is shown hides it.
   */
  handleMarkerTap(markerId: string): void {
    const marker = this.byId.get(markerId);
    if (!marker) return;
    const same = this.selected !== undefined && sameVehicle(this.selected, marker.vehicle);
    this.cardVisible = !(this.cardVisible && same);
    this.selected = marker.vehicle;
    this.refresh();
  }

  openMapSearch(vehicle: VehicleItemVehicleData): void {
    void this.platform.links.open(mapSearchLink(vehicle.latitude, vehicle.longitude));
  }

  /** The back arrow and the system back action: stop refreshing; the screen closes with "true". */
  handleLeave(): void {
    this.poller.stop();
  }
}
