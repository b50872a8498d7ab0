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
import { inSlices } from '../../util/slices';
import { boundsFromLatLngListSync } from '../../util/geodesy';
import { usablePosition, type GeoPoint } from '../../util/geo-point';
import type { CameraHandle, CameraMove, ViewCover } from '../../widgets/map/camera-handle';
import {
  launchSearchVehicleDialog,
  type SearchVehicleDialogHandle,
} from '../../kits/vehicle-choice/search-vehicle-dialog';
import { showOptionDialog } from '../../widgets/option-dialog';
import { getCar } from '../../widgets/vehicle-card/status-pictures';
import { CLUSTER_MAX_ZOOM, standAloneZoom } from './fleet-features';
import { FleetMarkerBuilder, type FleetMarker, type FleetMarkers } from './fleet-markers';
import type { FleetTap } from './fleet-marker-layer';
import { ringColours } from './fleet-pictures';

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

/** What the map engine tells of its clusters (the clustered fleet layer while it is on the map). */
export interface FleetClusters {
  expansionZoom(clusterId: number): Promise<number>;
  leaves(clusterId: number, limit: number): Promise<Record<string, unknown>[]>;
}

/** The quiet count over the map: how many vehicles it shows, and of how many when some are missing. */
export function vehicleCountText(shown: number, all: number): string {
  const noun = (n: number) => (n === 1 ? 'vehicle' : 'vehicles');
  const number = (n: number) => n.toLocaleString('en-US');
  return shown === all
    ? `${number(shown)} ${noun(shown)}`
    : `${number(shown)} of ${number(all)} ${noun(all)}`;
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
  /** The move to a picked vehicle, made once its card is laid out (and its height known). */
  private pendingMove: CameraMove | undefined;
  private clusters: FleetClusters | undefined;
  /** The marker of the selected vehicle: the card follows it across replies. */
  private selectedId: string | undefined;
  private fitted = false;
  private popupTimer: TimerHandle | undefined;
  /** A reply of the service came (the kept list of an earlier visit is none). */
  private replied = false;
  /** Counts the replies being built: only the newest is taken. */
  private builds = 0;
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
    this.clusters = undefined;
    this.pendingMove = undefined;
    this.picker?.close();
    this.picker = undefined;
    super.dispose();
  }

  /** The refresh is wanted: not stopped by leaving. */
  get active(): boolean {
    return this.poller.active;
  }

  /**
   * A reply: its markers and the picker's list are built a slice at a time (a fleet of thousands
   * would hold the page), then taken all at once; a newer reply drops an older one still building.
   */
  private handleReply(entity: VehicleItemEntity, lastKnown = false): void {
    const build = ++this.builds;
    const vehicles = entity.vehicleData ?? [];
    const markers = new FleetMarkerBuilder();
    const picker: VehicleListItem[] = new Array(vehicles.length);
    void inSlices(
      vehicles.length,
      (i) => {
        const v = vehicles[i]!;
        markers.add(v, i);
        picker[i] = vehicleListItem(v.vehicleID, v.vehicleNumber);
      },
      () => build === this.builds && !this.disposed,
    ).then((built) => {
      if (built) this.takeReply(entity, vehicles, markers.result(), picker, lastKnown);
    });
  }

  private takeReply(
    entity: VehicleItemEntity,
    vehicles: VehicleItemVehicleData[],
    { markers, leftOff }: FleetMarkers,
    picker: VehicleListItem[],
    lastKnown: boolean,
  ): void {
    this.vehicles = vehicles;
    this.markers = markers;
    this.leftOff = leftOff;
    if (leftOff > 0)
      debugLog(() => `fleet map: ${leftOff} vehicle(s) without a usable position left off the map`);
    this.byId.clear();
    for (const m of markers) this.byId.set(m.id, m);
    this.followSelected();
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
    this.pickerList.length = 0;
    for (const item of picker) this.pickerList.push(item);
    this.picker?.refresh();
    this.fitOnce();
    this.refresh();
  }

  /**
   * A new reply: the card stays on its vehicle, showing the vehicle as this reply has it; a vehicle
   * no longer on the map closes its card.
   */
  private followSelected(): void {
    if (this.selectedId === undefined) return;
    const marker = this.byId.get(this.selectedId);
    if (marker) {
      this.selected = marker.vehicle;
      return;
    }
    // Still in the fleet without a position: its card stays, with nothing to draw.
    const previous = this.selected;
    const still = previous && this.vehicles.find((v) => sameVehicle(v, previous));
    if (still) {
      this.selected = still;
      return;
    }
    this.selectedId = undefined;
    this.cardVisible = false;
  }

  /** The marker drawn on its own, above the clusters: the open card's vehicle. */
  get alone(): string | undefined {
    return this.cardVisible ? this.selectedId : undefined;
  }

  /** The quiet count over the map, once the fleet is in. */
  get countText(): string | undefined {
    return this.loading ? undefined : vehicleCountText(this.markers.length, this.vehicles.length);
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

  /** The clustered fleet layer is on the map (or gone: undefined). */
  attachClusters(clusters: FleetClusters | undefined): void {
    this.clusters = this.disposed ? undefined : clusters;
  }

  /** The map was created: every vehicle is fitted into view once the first reply is in. */
  attachCamera(camera: CameraHandle | undefined): void {
    this.camera = this.disposed ? undefined : camera;
    this.fitOnce();
  }

  /**
   * The first view: every vehicle, with a margin of 50, once the map exists and the first reply is
   * in (whichever comes last). The spinner stands over the map until it is drawn, so the view
   * jumps there rather than moving for a second behind it.
   */
  private fitOnce(): void {
    const camera = this.camera;
    if (!camera || this.disposed || this.fitted || this.loading) return;
    this.fitted = true;
    const points = this.markers.map((m) => m.position);
    if (points.length === 0) return;
    // A fleet of one (or of vehicles at one place) is shown as closely as a picked vehicle.
    camera.fitBounds(boundsFromLatLngListSync(points), FIT_PADDING, {
      maxZoom: PICKED_ZOOM,
      duration: 0,
    });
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

  /**
   * A vehicle chosen in the picker: fly to it, close enough (zoom 16 or more) that it stands apart
   * from its neighbours, its card open; it is drawn on its own, never inside a cluster. It comes
   * to the middle of the map left clear between the tool bar and the card, so the move starts
   * once the card is laid out (`handleCover`).
   */
  handleVehicleChosen(vehicleId: string): void {
    const id = Number.parseInt(vehicleId, 10);
    const vehicle = this.vehicles.find((v) => v.vehicleID === id);
    const position = vehicle ? usablePosition(vehicle) : undefined;
    if (!vehicle || !position) return;
    const marker = this.markers.find((m) => m.vehicle === vehicle);
    const zoom = marker ? standAloneZoom(marker, this.markers, PICKED_ZOOM) : PICKED_ZOOM;
    this.pendingMove = { target: position, zoom, bearing: 0, tilt: 0 };
    this.selected = vehicle;
    this.selectedId = marker?.id;
    this.cardVisible = true;
    this.refresh();
  }

  /**
   * The screen is laid out: what covers the map, from the top (the tool bar) and from the bottom
   * (the open card). A picked vehicle's move waiting for its card starts now.
   */
  handleCover(cover: ViewCover): void {
    const move = this.pendingMove;
    if (!move || this.disposed) return;
    this.pendingMove = undefined;
    this.camera?.moveTo(move, { cover });
  }

  /** A tap on the fleet: a vehicle's card, or a cluster opened. */
  handleTap(tap: FleetTap): void {
    if (tap.kind === 'vehicle') this.handleMarkerTap(tap.id);
    else void this.handleClusterTap(tap.clusterId, tap.count, tap.position);
  }

  /**
   * A tap on a cluster zooms in to where it falls apart (the engine's expansion zoom). Vehicles
   * that stay together at the map's last zoom cannot be told apart there: their numbers and
   * states are listed instead, and a choice opens that vehicle's card.
   */
  async handleClusterTap(
    clusterId: number,
    count: number,
    position: [lng: number, lat: number],
  ): Promise<void> {
    const clusters = this.clusters;
    if (!clusters) return;
    try {
      const zoom = await clusters.expansionZoom(clusterId);
      if (this.disposed) return;
      const target = { latitude: position[1], longitude: position[0] };
      if (zoom <= CLUSTER_MAX_ZOOM) {
        this.camera?.moveTo({ target, zoom });
        return;
      }
      const leaves = await clusters.leaves(clusterId, count);
      if (this.disposed) return;
      await this.chooseAmong(leaves);
    } catch (error) {
      // The cluster is gone (a newer reply re-clustered the fleet): the tap finds nothing.
      debugLog(() => `fleet map: cluster ${clusterId} no longer there (${String(error)})`);
    }
  }

  /** The vehicles standing at one spot, by number with their states; a choice opens its card. */
  private async chooseAmong(leaves: readonly Record<string, unknown>[]): Promise<void> {
    const here = leaves
      .map((p) => (typeof p.id === 'string' ? this.byId.get(p.id) : undefined))
      .filter((m): m is FleetMarker => m !== undefined)
      .sort((a, b) => a.vehicleNumber.localeCompare(b.vehicleNumber));
    if (here.length === 0) return;
    const chosen = await showOptionDialog(
      this.navigator,
      `${here.length} vehicles here`,
      here.map((m) => ({
        label: m.vehicleNumber,
        detail: getCar(m.colour).label,
        swatch: ringColours[m.state],
        value: m.id,
      })),
    );
    if (chosen === undefined || this.disposed) return;
    const marker = this.byId.get(chosen);
    if (!marker) return;
    this.selected = marker.vehicle;
    this.selectedId = marker.id;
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
    this.selectedId = marker.id;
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
