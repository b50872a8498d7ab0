import { Controller, type ControllerDeps } from '../../base/controller';
import { ChangeCounter } from '../../base/observable';
import type { ReplayRouteArguments } from '../../base/screen-arguments';
import { ReplayHistoryResponseEntity } from '../../data/records/replay-history';
import { debugLog } from '../../util/debug-log';
import type { GeoBounds } from '../../util/geo-point';
import type { FrameScheduler } from '../../widgets/map/frame-scheduler';
import { buildReplayPoints, standingPoints } from './replay-point-budget';
import { RouteReplayModel } from './route-replay-model';
import { RouteReplayPlayback } from './route-replay-playback';

export const NO_ROUTE_HISTORY = 'No Route History Found';
export const FIT_MARGIN = 10;
export const CAMERA_FOLLOW_EVERY = 50;

/** What the replay asks of the map's camera; every move is smooth. */
export interface ReplayCamera {
  moveTo(target: {
    latitude: number;
    longitude: number;
    bearing: number;
    tilt: number;
    zoom: number;
  }): void;
  fitBounds(bounds: GeoBounds, padding: number): void;
}

/** The route replay: the history request, the points and markers, the camera, the playback. */
export class RouteReplayController extends Controller {
  loading = false;
  readonly model: RouteReplayModel;
  readonly playback: RouteReplayPlayback;
  /** The filter bar fetches the vehicle list for its picker (no vehicle given). */
  readonly showPicker: boolean;
  readonly presetVehicleId: string | undefined;
  readonly presetVehicleNumber: string | undefined;
  readonly presetPeriod: { start: string; end: string } | undefined;
  /** The camera's zoom, kept from its every movement; the follow moves keep it. */
  zoom = 17.0;

  private camera: ReplayCamera | undefined;
  private cameraWaiters: ((camera: ReplayCamera) => void)[] = [];
  /** Only the latest search's reply is used: an earlier one arriving late would show another vehicle. */
  private readonly searches = this.series();
  /** Playback (ticks, drags, play, speed) redraws only the car, the card and the slider bar. */
  readonly playbackChanges = new ChangeCounter();
  private cancelFrame: (() => void) | undefined;

  constructor(
    deps: ControllerDeps,
    argument?: ReplayRouteArguments,
    markerPicture?: string,
    /** When the playing parts redraw: once a frame while playing (at once when absent). */
    private readonly frames?: FrameScheduler,
  ) {
    super(deps);
    this.model = new RouteReplayModel(markerPicture);
    this.playback = new RouteReplayPlayback(this.model, this.clock, {
      showPoint: (index, cameraAlways) => this.updateMovingMarker(index, cameraAlways),
      changed: () => this.playbackChanged(),
      moved: () => this.playbackMoved(),
    });
    // The live map passes an empty id when its record has none: the picker is then on.
    const vehicle = argument?.vehicleId ? argument : undefined;
    this.showPicker = vehicle === undefined;
    this.presetVehicleId = vehicle?.vehicleId;
    this.presetVehicleNumber = vehicle?.vehicleNumber;
    // A trip's period, when both of its ends are given.
    if (vehicle?.start && vehicle.end)
      this.presetPeriod = { start: vehicle.start, end: vehicle.end };
  }

  /** Opened for one trip: its vehicle and period are replayed at once, without a GO. */
  override start(): void {
    const period = this.presetPeriod;
    if (period && this.presetVehicleId !== undefined)
      void this.requestRouteReplayApi(this.presetVehicleId, period.start, period.end);
  }

  /** Markers, line, speed buttons, card and slider are shown only while this holds. */
  get validState(): boolean {
    return !this.loading && this.model.points.length > 0;
  }

  override dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.playback.stop();
    this.cameraWaiters = [];
    this.playbackChanges.close();
    super.dispose();
  }

  /** The playback's redraw count, for the parts of the view that follow the point shown. */
  getPlaybackVersion = this.playbackChanges.read;

  private playbackChanged(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    if (this.disposed) return;
    this.playbackChanges.bump();
  }

  /** Ticks move the car many times a frame: it is drawn once, at the latest position. */
  private playbackMoved(): void {
    if (!this.frames) return this.playbackChanged();
    if (this.cancelFrame || this.disposed) return;
    this.cancelFrame = this.frames.nextFrame(() => {
      this.cancelFrame = undefined;
      this.playbackChanged();
    });
  }

  /** The map exists: its camera moves from now on. */
  setCamera(camera: ReplayCamera | undefined): void {
    this.camera = camera;
    if (!camera) return;
    const waiting = this.cameraWaiters;
    this.cameraWaiters = [];
    for (const w of waiting) w(camera);
  }

  handleCameraMove(zoom: number): void {
    if (Number.isFinite(zoom)) this.zoom = zoom;
  }

  /** The filter bar's GO: the history of one vehicle for the period. */
  async requestRouteReplayApi(vehicleId: string, start: string, end: string): Promise<void> {
    // The slider goes away while loading, and its playback with it.
    this.playback.stop();
    // A refused or failed request keeps the replay on screen as it was, and the error dialog says
    // why; the reply to a search the user has since replaced says nothing.
    await this.searches.request(
      () => this.repository.requestTrackHistory({ vehicleID: vehicleId, fromDT: start, toDT: end }),
      {
        record: ReplayHistoryResponseEntity,
        accepted: (decoded) => this.handleHistoryReply(decoded),
        busy: (on) => {
          this.loading = on;
          this.refresh();
        },
      },
    );
  }

  private handleHistoryReply(decoded: ReplayHistoryResponseEntity): void {
    const history = this.model.mergedWith(decoded);
    const locations = history.locations ?? [];
    if (locations.length === 0) {
      this.dialogs.showInfoDialog(NO_ROUTE_HISTORY);
      return;
    }
    const built = buildReplayPoints(locations);
    const points =
      built.points.length >= 2 ? built.points : standingPoints(locations, built.points);
    if (points.length === 0) {
      debugLog('replay: no location with a position');
      this.dialogs.showInfoDialog(NO_ROUTE_HISTORY);
      return;
    }
    this.playback.stop();
    this.model.initialize(history, points);
    this.refresh();
    this.fitCamera();
  }

  private fitCamera(): void {
    const bounds = this.model.points.bounds();
    if (!bounds) return;
    const { southwest: sw, northeast: ne } = bounds;
    void this.whenCamera().then((camera) => {
      if (this.disposed) return;
      if (sw.latitude === ne.latitude && sw.longitude === ne.longitude) {
        // A vehicle that stood still: no area to fit, so centre on it at the current zoom.
        camera.moveTo({
          latitude: sw.latitude,
          longitude: sw.longitude,
          bearing: 0,
          tilt: 0,
          zoom: this.zoom,
        });
      } else {
        camera.fitBounds(bounds, FIT_MARGIN);
      }
    });
  }

  /** Shows the car on a point; the camera follows it at every 50th index, or when asked. */
  updateMovingMarker(index: number, cameraAlways: boolean): void {
    const heading = this.model.placeMovingMarker(index);
    if (heading === undefined) return;
    if (index % CAMERA_FOLLOW_EVERY !== 0 && !cameraAlways) return;
    const points = this.model.points;
    const latitude = points.latitude(index);
    const longitude = points.longitude(index);
    void this.whenCamera().then((camera) => {
      if (this.disposed || this.model.points !== points) return;
      camera.moveTo({ latitude, longitude, bearing: heading, tilt: 0, zoom: this.zoom });
    });
  }

  handlePlayPressed(): void {
    this.playback.playPressed();
  }

  /**
   * Another page or a dialog came over the replay: playback pauses where it is, so nothing plays
   * unseen (and a slow phone's other screen does not share it with a 10 ms timer).
   */
  handleCovered(): void {
    this.playback.pause();
  }

  handlePositionChanged(value: number): void {
    this.closeStopInfoUnless(undefined);
    this.playback.positionChanged(value);
  }

  handleStepSelected(step: number): void {
    this.playback.setStep(step);
  }

  /** "Next stop": playback pauses at the next stop's start, which the card shows. */
  handleNextStop(): void {
    this.moveToStop(this.model.nextStop(), true);
  }

  /** "Previous stop": playback pauses at the previous stop's start. */
  handlePreviousStop(): void {
    this.moveToStop(this.model.previousStop(), true);
  }

  /** A tap or drag on the speed chart at a moment: the stop it falls in, else the nearest point. */
  handleTimelineSeek(seconds: number): void {
    const place = this.model.placeAt(seconds);
    if (!place) return;
    this.closeStopInfoUnless(place.stop);
    if (place.stop !== undefined) this.moveToStop(place.stop, false);
    else this.playback.seek(place.index, false);
  }

  /** A tap on the route line: the replay moves to the route's nearest point there. */
  handleRouteTap(latitude: number, longitude: number): void {
    const index = this.model.points.nearest(latitude, longitude);
    if (index < 0) return;
    this.closeStopInfoUnless(undefined);
    this.playback.seek(index, false);
  }

  /**
   * A stop's marker was tapped: its start and length show over the map until closed, or until the
   * user moves the replay somewhere else (a jump, the timeline, the slider, the route), so the note
   * never tells of one stop while the card shows another place.
   */
  handleStopMarkerTap(k: number): void {
    if (!this.model.timeline?.stops[k]) return;
    this.model.stopInfo = k;
    this.refresh();
  }

  handleStopInfoClosed(): void {
    this.model.stopInfo = undefined;
    this.refresh();
  }

  /** The stop note goes when the replay moves anywhere but to the stop it tells of. */
  private closeStopInfoUnless(stop: number | undefined): void {
    if (this.model.stopInfo === undefined || this.model.stopInfo === stop) return;
    this.model.stopInfo = undefined;
    this.refresh();
  }

  private moveToStop(k: number | undefined, camera: boolean): void {
    const stop = k === undefined ? undefined : this.model.timeline?.stops[k];
    if (k === undefined || !stop) return;
    this.closeStopInfoUnless(k);
    this.playback.seek(stop.index, camera);
    this.model.showStop(k);
    this.playbackChanged();
  }

  private whenCamera(): Promise<ReplayCamera> {
    if (this.camera) return Promise.resolve(this.camera);
    return new Promise((resolve) => this.cameraWaiters.push(resolve));
  }
}
