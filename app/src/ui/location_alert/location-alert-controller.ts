import type { ControllerDeps } from '../../base/controller';
import { FormController, SOMETHING_WENT_WRONG } from '../../kits/form/form-controller';
import { outcomeMessage } from '../../base/reply-rule';
import { locationAlertTitle, type LocationAlertArguments } from '../../base/screen-arguments';
import { ApiFailure } from '../../data/http/api-client';
import { LocationAlertInfo } from '../../data/records/places';
import { findOwnPosition, type NoPositionReason } from '../../platform/location';
import { decimalFromText } from '../../util/decimal-text';
import { calculateBoundsFromCircle } from '../../util/geodesy';
import { GeoPoint, type LatLngLike } from '../../util/geo-point';
import { usableCentre, usableRadius } from '../../kits/place-list/place-values';
import { notEmpty } from '../../util/text-checks';
import type { CameraHandle } from '../../widgets/map/camera-handle';
import {
  DEFAULT_RADIUS_M,
  locationAlertModeRule,
  type LocationAlertModeRule,
} from './location-alert-modes';

/** Where the circle stands until a starting centre is known, and when none can be had. */
export const START_CENTRE = new GeoPoint(30.73, 76.77);
export const RADIUS_MIN_M = 1;
export const RADIUS_MAX_M = 5000;
export const RADIUS_STEP_M = 100;
/** Screen pixels kept free around the circle when the camera is fitted to it. */
export const FIT_MARGIN_PX = 10;
const noPositionText: Record<NoPositionReason, string> = {
  'service-off': 'Location services are switched off, so your position is not known.',
  'permission-denied': 'Location permission was refused, so your position is not known.',
  unavailable: 'Your position could not be found.',
};
const PLACE_IT_YOURSELF = 'Drag the marker or tap the map to put the place where you want it.';

export const SAVED_ALERT_UNREADABLE =
  'The saved location alert could not be read. The vehicle’s position is shown instead.';

/**
 * The place editor ("location_alert"): one circle on the map, its centre moved by dragging the
 * marker (or tapping the map) where the mode allows, its radius set by the slider, a name, and
 * "Submit", which sends the mode's operation. The camera is fitted to the circle when it is first
 * drawn and after every radius change, never after the centre moved.
 */
export class LocationAlertController extends FormController<{ name: string }> {
  readonly mode: number;
  readonly rule: LocationAlertModeRule | undefined;
  readonly title: string;
  loading = true;
  centre: GeoPoint = START_CENTRE;
  /** Metres. */
  radius = DEFAULT_RADIUS_M;
  /** The marker and the circle are on the map (after the starting place is known). */
  placed = false;

  private camera: CameraHandle | undefined;
  private fitWanted = false;

  constructor(
    deps: ControllerDeps,
    readonly argument: LocationAlertArguments,
    /** Closes the editor, with a result for its opener or none. */
    private readonly close: (result?: unknown) => void,
  ) {
    super(deps, { name: '' });
    this.mode = argument.mode;
    this.rule = locationAlertModeRule(argument.mode);
    this.title = locationAlertTitle(argument.mode);
  }

  get sliderShown(): boolean {
    return this.rule?.sliderShown ?? false;
  }

  get draggable(): boolean {
    return this.rule?.draggable ?? false;
  }

  override start(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    const rule = this.rule;
    if (!rule) {
      this.loading = false;
      this.refresh();
      this.dialogs.showErrorDialog('This place cannot be edited here.');
      return;
    }
    await this.fetchCurrentLocationIfNeeded(rule);
    if (this.disposed) return;
    this.requestFirstApi(rule);
  }

  /** The starting centre: the arguments' position, or in the adding modes the device's own. */
  private async fetchCurrentLocationIfNeeded(rule: LocationAlertModeRule): Promise<void> {
    this.loading = true;
    this.refresh();
    const given = usableCentre(this.argument.latitude, this.argument.longitude);
    if (given) this.centre = given;
    else if (rule.startsAtDevicePosition) {
      const answer = await findOwnPosition(this.platform.location);
      if (this.disposed) return;
      if (answer.position) this.centre = answer.position;
      else this.dialogs.showInfoDialog(`${noPositionText[answer.reason]} ${PLACE_IT_YOURSELF}`);
    }
    this.loading = false;
  }

  /** The editor's start by mode: the starting radius and name, or the saved alert asked of the service. */
  private requestFirstApi(rule: LocationAlertModeRule): void {
    this.radius = usableRadius(rule.startRadius(this.argument)) ?? DEFAULT_RADIUS_M;
    if (rule.startsWithName) this.set('name', this.argument.locationName ?? '');
    if (rule.asksSavedAlert) void this.requestAlertInfo();
    else this.initialize();
  }

  /** Mode 1: the vehicle's saved alert, when it has one, replaces the starting place. */
  private async requestAlertInfo(): Promise<void> {
    const { vehicleId, virtualCode } = this.argument;
    const outcome = await this.request(
      () =>
        this.repository.requestLocationAlertInfo({
          vehicleID: vehicleId === undefined ? undefined : String(vehicleId),
          virtualCode,
        }),
      {
        record: LocationAlertInfo,
        busy: (on) => {
          this.loading = on;
          this.refresh();
        },
        accepted: (info) => this.handleAlertInfoResponse(info),
        // Said here, once the editor knows whether it stays.
        quiet: true,
      },
    );
    if (outcome.kind === 'accepted' || this.disposed) return;
    // A refused HTTP status leaves the editor; a refusal by the service, no reply or one that
    // cannot be read shows the vehicle's position, so the alert can still be set.
    if (
      (outcome.kind === 'refused' && outcome.by === 'http') ||
      (outcome.kind === 'failed' &&
        outcome.error instanceof ApiFailure &&
        outcome.error.kind === 'status')
    )
      this.close();
    else if (!this.placed) this.initialize();
    this.dialogs.showErrorDialog(outcomeMessage(outcome));
  }

  private handleAlertInfoResponse(info: LocationAlertInfo): void {
    if ((info.latitude ?? '') !== '') {
      const centre = usableCentre(decimalFromText(info.latitude), decimalFromText(info.longitude));
      const radius = usableRadius(decimalFromText(info.radius));
      if (centre && radius !== undefined) {
        this.centre = centre;
        this.radius = radius;
        this.set('name', info.location_name ?? '');
      } else this.dialogs.showErrorDialog(SAVED_ALERT_UNREADABLE);
    }
    this.initialize();
  }

  /** Puts the marker and the circle at the centre and fits the camera to the circle. */
  private initialize(): void {
    this.loading = false;
    this.placed = true;
    this.updateMap(true);
  }

  /** Redraws the circle; with `adjustBounds`, fits the camera to it once the map exists. */
  updateMap(adjustBounds = true): void {
    this.refresh();
    if (!adjustBounds) return;
    this.fitWanted = true;
    this.fitCamera();
  }

  /** The map is ready (a handle) or gone (undefined); a fit asked for before runs now. */
  attachCamera(camera: CameraHandle | undefined): void {
    this.camera = camera;
    this.fitCamera();
  }

  private fitCamera(): void {
    const camera = this.camera;
    if (!camera || !this.fitWanted || this.disposed) return;
    this.fitWanted = false;
    const { latitude, longitude } = this.centre;
    camera.fitBounds(calculateBoundsFromCircle(latitude, longitude, this.radius), FIT_MARGIN_PX, {
      duration: 0,
    });
  }

  /** The marker was put down (a drag's end) or the map tapped: the circle follows, the camera stays. */
  handleMarkerMoved(position: LatLngLike): void {
    if (!this.draggable || !this.placed || this.disposed) return;
    const centre = usableCentre(position.latitude, position.longitude);
    if (!centre) return;
    this.centre = centre;
    this.updateMap(false);
  }

  /** The slider's handle was let go at a value: the circle takes it and the camera refits. */
  handleRadiusChosen(value: number): void {
    if (!this.sliderShown || !this.placed || this.disposed || !Number.isFinite(value)) return;
    this.radius = Math.min(RADIUS_MAX_M, Math.max(RADIUS_MIN_M, value));
    this.updateMap(true);
  }

  /** The name field's text. */
  get name(): string {
    return this.values.name;
  }

  setName(text: string): void {
    this.set('name', text);
  }

  /** "Submit": the mode's operation with the centre, the name and the radius. */
  async requestUpdateLocationAlert(): Promise<void> {
    const rule = this.rule;
    if (!rule || !this.placed || this.loading) return;
    await this.submitForm({
      check: ({ name }) => {
        if (!notEmpty(name)) return 'Enter location name';
        const { latitude, longitude } = this.centre;
        if (![latitude, longitude, this.radius].every(Number.isFinite))
          return 'The place has no usable position or radius.';
        return true;
      },
      send: ({ name }) =>
        rule.send(this.repository, this.argument, {
          latitude: this.centre.latitude,
          longitude: this.centre.longitude,
          name,
          radius: this.radius,
        }),
      accepted: ({ message }) => {
        // A new place is added once: the editor goes back to its list, which says so.
        if (rule.adds) this.close('true');
        this.dialogs.showSuccessDialog(message || 'Saved.');
      },
      refused: (message) => this.dialogs.showErrorDialog(message || SOMETHING_WENT_WRONG),
      otherStatus: () => this.dialogs.showErrorDialog(SOMETHING_WENT_WRONG),
    });
  }
}
