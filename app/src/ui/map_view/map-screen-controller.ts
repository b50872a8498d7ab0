import type { TimerHandle } from '../../base/clock';
import { Controller, type ControllerDeps } from '../../base/controller';
import { Observable } from '../../base/observable';
import type { Poller } from '../../base/poller';
import {
  LocationAlertMode,
  type LocationAlertArguments,
  type MapScreenArguments,
  type SearchArguments,
} from '../../base/screen-arguments';
import { SingleVehicleReply } from '../../data/records/vehicle-item-entity';
import { mapSearchLink, telLink } from '../../platform/link-opener';
import { askOwnPosition } from '../../platform/location';
import { formatDateToYmdHms } from '../../util/date-texts';
import { debugLog } from '../../util/debug-log';
import { getFineData, type FineDataItem } from '../../util/live-marker-glide';
import { calculateHeading } from '../../util/geodesy';
import { GeoPoint, usablePosition } from '../../util/geo-point';
import type { CameraHandle } from '../../widgets/map/camera-handle';

export const POLL_PERIOD_MS = 10_000;
export const STEP_MS = 49;
/** The camera follows the marker at every step number divisible by this. */
export const CAMERA_STEP = 45;
export const FOLLOW_TILT = 20;
export const INITIAL_ZOOM = 16.0;
export const OWN_PIN_ID = '123';

/** What the map shows of the vehicle: the one marker last published, and the travelled path. */
export interface LiveMarker {
  kind: 'vehicle' | 'pin';
  /** The vehicle number, or "123" for the own-position pin shown before the map exists. */
  id: string;
  position: GeoPoint;
  /** Degrees clockwise from north. */
  rotation: number;
  /** Colour word of the picture. */
  colour: string;
}

export interface LiveMapState {
  marker: LiveMarker | undefined;
  /** The first position and every position the marker stepped to (grows in place). */
  path: readonly GeoPoint[];
  /** The path's length when this state was published. */
  pathRevision: number;
}

export type MapRoute = 'replay_route' | 'ignition_logs' | 'alerts' | 'car_on_off';

/**
 * The live map of one vehicle: polls its record every 10 seconds and glides the marker from where
 * it stands to each new position in steps 49 ms apart, turning it to the heading, growing the
 * travelled path and letting the camera follow every 45th step.
 */
export class MapScreenController extends Controller {
  zoom = INITIAL_ZOOM;
  firstLoad = false;
  updateCounter = 0;
  current: SingleVehicleReply | undefined;
  lastReached: GeoPoint | undefined;
  lastReachedLatitude: number | undefined;
  lastReachedLongitude: number | undefined;
  readonly travelled: GeoPoint[] = [];
  streetMap = true;
  detailsVisible = false;
  /** Colour word of the marker picture in use. */
  picture = 'grey';
  ownPosition: GeoPoint | undefined;
  readonly live = new Observable<LiveMapState>({
    marker: undefined,
    path: this.travelled,
    pathRevision: 0,
  });

  private readonly vehicleId: string | undefined;
  private readonly virtualCode: string | undefined;
  private camera: CameraHandle | undefined;
  private readonly stepTimers = new Set<TimerHandle>();

  /**
   * The 10-second refresh of the vehicle's record, through its virtual code when it has one. A
   * failed or refused request leaves the map as it is; the next tick asks again.
   */
  readonly poller: Poller = this.poll({
    periodMs: POLL_PERIOD_MS,
    send: () =>
      this.virtualCode !== undefined
        ? this.repository.requestSingleVehicleDetailByVirtualCode({ virtualCode: this.virtualCode })
        : this.repository.requestSingleVehicleDetail({ vehicleID: this.vehicleId }),
    record: SingleVehicleReply,
    envelope: false,
    accepted: (record) => this.handleReply(record),
  });

  constructor(deps: ControllerDeps, argument: MapScreenArguments | undefined) {
    super(deps);
    this.vehicleId = argument?.vehicleId;
    this.virtualCode = argument?.virtualCode;
  }

  /**
   * Followed through a virtual code (someone else's vehicle): the screen asks for nothing by the
   * vehicle's id, so the owner's actions (places, documents, reports, commands, sharing) are not
   * offered.
   */
  get byVirtualCode(): boolean {
    return this.virtualCode !== undefined;
  }

  override start(): void {
    this.firstLoad = true;
    void askOwnPosition(this.platform.location).then((position) => {
      if (this.disposed || !position) return;
      this.ownPosition = position;
      // Until the map exists the own position stands in; the vehicle marker replaces it.
      if (!this.camera && !this.live.value.marker)
        this.publish({ kind: 'pin', id: OWN_PIN_ID, position, rotation: 0, colour: '' });
      this.refresh();
    });
    this.poller.start();
  }

  override dispose(): void {
    for (const h of this.stepTimers) this.clock.clearTimeout(h);
    this.stepTimers.clear();
    this.camera = undefined;
    this.live.close();
    super.dispose();
  }

  // ---- polling -------------------------------------------------------------------------------

  /** Starts the 10-second refresh again from now, cancelling any running one. */
  startTimer(): void {
    this.poller.resume();
  }

  private handleReply(record: SingleVehicleReply): void {
    const position = usablePosition(record);
    if (!position) {
      debugLog('single vehicle reply without a usable position: ignored');
      return;
    }
    if (this.firstLoad) {
      this.updateCounter = 1;
      this.current = record;
      this.picture = record.vehicleIconColor ?? '';
      this.setLastReached(position);
      this.travelled.push(position);
      this.firstLoad = false;
      if (record.popupAlert !== undefined) this.dialogs.showInfoDialog(record.popupAlert);
    } else if (
      record.latitude !== this.current?.latitude ||
      record.longitude !== this.current?.longitude
    ) {
      this.updateCounter++;
      this.current = record;
    }
    if (this.disposed) return;
    this.refresh();
    void this.move(position);
  }

  // ---- movement ------------------------------------------------------------------------------

  /** Towards the reply's position, which is the shown record's (a reply at another replaced it). */
  private async move(target: GeoPoint): Promise<void> {
    if (this.updateCounter <= 1) return;
    const record = this.current!;
    const colour = record.vehicleIconColor ?? '';
    if (colour === 'red') {
      // A stopped vehicle jumps to where it stands; the path and the last reached position stay.
      this.picture = 'red';
      this.publishVehicle(target, 0);
      return;
    }
    const from = this.lastReached!;
    const points = await getFineData([
      { latitude: from.latitude, longitude: from.longitude, vehicleIconColor: colour },
      { latitude: target.latitude, longitude: target.longitude, vehicleIconColor: colour },
    ]);
    if (this.disposed) return;
    this.runSteps(points);
  }

  /** Schedules every step of a sequence at once, step k at 49 × k ms from now. */
  private runSteps(points: readonly FineDataItem[]): void {
    for (let k = 1; k < points.length; k++) {
      const previous = points[k - 1]!;
      const point = points[k]!;
      // Two equal points end the sequence: nothing after them would move.
      if (previous.latitude === point.latitude && previous.longitude === point.longitude) break;
      const heading = calculateHeading(
        previous.latitude,
        previous.longitude,
        point.latitude,
        point.longitude,
      );
      const stepNumber = k + 1;
      const handle = this.clock.setTimeout(() => {
        this.stepTimers.delete(handle);
        this.step(point, heading, stepNumber);
      }, STEP_MS * k);
      this.stepTimers.add(handle);
    }
  }

  private step(point: FineDataItem, heading: number, stepNumber: number): void {
    this.picture = point.vehicleIconColor;
    if (this.disposed) return;
    const position = new GeoPoint(point.latitude, point.longitude);
    this.travelled.push(position);
    this.publishVehicle(position, heading);
    if (stepNumber % CAMERA_STEP === 0) {
      this.camera?.moveTo({
        target: position,
        bearing: heading,
        tilt: FOLLOW_TILT,
        zoom: this.zoom,
      });
    }
    this.setLastReached(position);
    debugLog(
      () =>
        `updxx pos ${stepNumber} at ${formatDateToYmdHms(new Date(this.clock.now()))} : ${position.latitude},${position.longitude}`,
    );
  }

  private setLastReached(position: GeoPoint): void {
    this.lastReached = position;
    this.lastReachedLatitude = position.latitude;
    this.lastReachedLongitude = position.longitude;
  }

  private publishVehicle(position: GeoPoint, rotation: number): void {
    this.publish({
      kind: 'vehicle',
      id: this.current?.vehicleNumber ?? '',
      position,
      rotation,
      colour: this.picture,
    });
  }

  private publish(marker: LiveMarker): void {
    this.live.set({ marker, path: this.travelled, pathRevision: this.travelled.length });
  }

  // ---- the map view --------------------------------------------------------------------------

  /** The map exists (or is gone): the vehicle marker takes the place of whatever stood in. */
  attachCamera(camera: CameraHandle | undefined): void {
    this.camera = this.disposed ? undefined : camera;
    if (!camera || this.disposed || !this.lastReached) return;
    if (this.live.value.marker?.kind !== 'vehicle') {
      const angle = this.current?.angle;
      this.publishVehicle(
        this.lastReached,
        angle !== undefined && Number.isFinite(angle) ? angle : 0,
      );
    }
  }

  /** Every camera movement keeps its zoom, which the camera's following then uses. */
  handleCameraChange(zoom: number): void {
    if (Number.isFinite(zoom)) this.zoom = zoom;
  }

  setStreetMap(street: boolean): void {
    this.streetMap = street;
    this.refresh();
  }

  toggleDetails(): void {
    this.detailsVisible = !this.detailsVisible;
    this.refresh();
  }

  // ---- actions -------------------------------------------------------------------------------

  /** The "Add" dialog: the refresh pauses while it is open, and starts again when it closes. */
  async handleAddPressed(openDialog: () => Promise<unknown>): Promise<void> {
    await this.poller.whilePaused(openDialog);
  }

  /** The dialog's "POI" and "Geofence": the place editor at the last reached position. */
  openPlaceEditor(
    mode: typeof LocationAlertMode.addPoi | typeof LocationAlertMode.addGeofence,
  ): void {
    if (this.byVirtualCode) return;
    const argument: LocationAlertArguments = {
      mode,
      latitude: this.lastReachedLatitude,
      longitude: this.lastReachedLongitude,
    };
    void this.navigator.push('location_alert', argument);
  }

  /** The dialog's "Document": the vehicle's documents. */
  openDocuments(): void {
    if (this.byVirtualCode) return;
    void this.navigator.push('documents', {
      vehicleId: this.current?.vehicleID,
      vehicleNumber: this.current?.vehicleNumber,
    });
  }

  /** A bottom-bar screen for this vehicle: the refresh pauses until the map is back on top. */
  async openRoute(route: MapRoute): Promise<void> {
    if (this.byVirtualCode) return;
    const argument: SearchArguments = {
      vehicleId:
        this.current?.vehicleID !== undefined
          ? String(this.current.vehicleID)
          : (this.vehicleId ?? ''),
      vehicleNumber: this.current?.vehicleNumber ?? '',
    };
    await this.poller.whilePaused(() => this.navigator.push(route, argument));
  }

  handleCallDriver(): void {
    const number = this.current?.driverMobile;
    const link = number ? telLink(number) : undefined;
    if (!link) {
      this.dialogs.showErrorDialog('No mobile number available');
      return;
    }
    void this.platform.links.open(link);
  }

  openMapSearch(): void {
    const r = this.current;
    if (!r) return;
    void this.platform.links.open(mapSearchLink(r.latitude, r.longitude));
  }

  /** The back arrow and the system back action: stop refreshing; the screen closes with "true". */
  handleLeave(): void {
    this.poller.stop();
  }
}
