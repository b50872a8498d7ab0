import { Controller } from '../../base/controller';
import { ListState } from '../../kits/list/list-state';
import type { Poller } from '../../base/poller';
import { REFUSED_WITHOUT_MESSAGE } from '../../base/reply-rule';
import { LocationAlertMode, type LocationAlertArguments } from '../../base/screen-arguments';
import { readEnvelope } from '../../data/records/envelope';
import {
  VehicleItemEntity,
  type VehicleItemVehicleData,
} from '../../data/records/vehicle-item-entity';
import { debugLog } from '../../util/debug-log';
import { usablePosition } from '../../util/geo-point';

export const VIRTUAL_TRACKING_PERIOD_MS = 10_000;

/** Vehicle records are the same vehicle when their numbers are equal. */
const removalKey = (v: VehicleItemVehicleData) => `${v.vehicleNumber ?? ''}|${v.virtualCode ?? ''}`;

/** A screen opened over the list closed with a result: anything but none. */
const closedWithResult = (result: unknown) => result !== undefined && result !== null;

/**
 * Virtual tracking: the vehicles other owners share with this user, refreshed every 10 seconds
 * while the list is on screen. Everything opened over the list (the live map, the add screen, the
 * place editor, the removal question) pauses the refresh; whenever the list is on screen again the
 * refresh runs on, fetching at once only after a code was added, an alert set or a vehicle
 * removed. Every request about a vehicle goes by its virtual code.
 */
export class VirtualTrackingController extends Controller {
  /** The vehicles of the last good reply; the list shows them all. */
  readonly list = new ListState<VehicleItemVehicleData>(() => this.refresh());
  /** The vehicles whose removal is being sent, by number (a refresh may bring new records). */
  private readonly removing = new Set<string>();

  /**
   * The 10-second refresh. A reply with another HTTP status, or one that cannot be read, changes
   * nothing (the poller's status says the list is not current); a "status" that is not true
   * empties the list.
   */
  readonly poller: Poller = this.poll({
    periodMs: VIRTUAL_TRACKING_PERIOD_MS,
    send: () => this.repository.requestVirtualTrackingList(),
    record: VehicleItemEntity,
    envelope: false,
    // Opened while the service cannot be reached: the followed vehicles of the last visit.
    keepLast: 'virtual_tracking',
    accepted: (entity) => this.updateListState(entity.status === true ? entity.vehicleData : []),
  });

  override start(): void {
    this.poller.start();
  }

  override dispose(): void {
    debugLog('dispose called');
    super.dispose();
  }

  /** Takes a reply's list of followed vehicles (absent counts as empty). */
  updateListState(vehicles: readonly VehicleItemVehicleData[] | undefined): void {
    this.list.replace(vehicles);
  }

  isRemoving(vehicle: VehicleItemVehicleData): boolean {
    return this.removing.has(removalKey(vehicle));
  }

  /** Whether the vehicle can be followed at all: only its virtual code reaches it. */
  canFollow(vehicle: VehicleItemVehicleData): boolean {
    return vehicle.virtualCode !== undefined && vehicle.virtualCode !== '';
  }

  /**
   * Pauses the refresh while something is open over the list. When it closes the list is on
   * screen again and the refresh runs on, with a fetch at once when `fetchAtOnce` says so.
   */
  private async over<T>(open: () => Promise<T>, fetchAtOnce: (result: T) => boolean): Promise<T> {
    const result = await this.poller.whilePaused(open);
    if (!this.disposed && fetchAtOnce(result)) this.poller.fetchNow();
    return result;
  }

  /** A row was tapped: the vehicle's live map, followed by its code; no fetch on coming back. */
  async openMap(vehicle: VehicleItemVehicleData): Promise<void> {
    if (!this.canFollow(vehicle) || this.disposed) return;
    await this.over(
      () =>
        this.navigator.push('map_view', {
          vehicleId: vehicle.vehicleID === undefined ? '' : String(vehicle.vehicleID),
          virtualCode: vehicle.virtualCode,
        }),
      () => false,
    );
  }

  /** The add button: the code entry; a code added (any result) is fetched at once. */
  async openAdd(): Promise<void> {
    if (this.disposed) return;
    await this.over(() => this.navigator.push('add_virtual_code'), closedWithResult);
  }

  /** "Set location alert": the place editor in its first mode, at the vehicle's last position. */
  async openLocationAlert(vehicle: VehicleItemVehicleData): Promise<void> {
    if (!this.canFollow(vehicle) || this.disposed) return;
    const at = usablePosition(vehicle);
    const argument: LocationAlertArguments = {
      mode: LocationAlertMode.setLocationAlert,
      virtualCode: vehicle.virtualCode,
      vehicleId: vehicle.vehicleID,
      latitude: at?.latitude,
      longitude: at?.longitude,
    };
    await this.over(() => this.navigator.push('location_alert', argument), closedWithResult);
  }

  /** The map icon: the device's map application at the vehicle's position. */
  openInMaps(vehicle: VehicleItemVehicleData): void {
    const at = usablePosition(vehicle);
    if (at) void this.platform.maps.show(at.latitude, at.longitude);
  }

  /**
   * "Remove", behind "Are you sure to delete this?". Any reply with HTTP status 200 fetches the
   * list at once (the service's refusal is said with its "message"); a failure is said in the error
   * dialog and the list, as it was, goes on refreshing.
   */
  async remove(vehicle: VehicleItemVehicleData): Promise<void> {
    if (this.disposed || this.isRemoving(vehicle)) return;
    const key = removalKey(vehicle);
    let removed = false;
    await this.over(
      async () => {
        if (!(await this.dialogs.confirm()) || this.disposed) return;
        await this.request(
          () =>
            this.repository.requestDeleteVirtualCode({
              vehicleID: vehicle.vehicleID === undefined ? undefined : String(vehicle.vehicleID),
              virtualCode: vehicle.virtualCode,
            }),
          {
            envelope: false,
            busy: (on) => {
              if (on) this.removing.add(key);
              else this.removing.delete(key);
              this.refresh();
            },
            accepted: (_none, { reply }) => {
              removed = true;
              const envelope = readEnvelope(reply.body);
              if (envelope && !envelope.ok)
                this.dialogs.showErrorDialog(envelope.message ?? REFUSED_WITHOUT_MESSAGE);
            },
          },
        );
      },
      () => removed,
    );
  }

  /** The app bar's back arrow: the refresh stops before the screen goes. */
  leave(): void {
    this.poller.stop();
  }
}
