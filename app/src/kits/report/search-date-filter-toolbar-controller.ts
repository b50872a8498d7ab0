import { Controller, type ControllerDeps } from '../../base/controller';
import type { RouteReplayVehicleItem } from '../../data/records/route-replay-vehicle-list';
import type { PickRequest } from '../../platform/date-picker';
import { formatDateToYmd, formatDateToYmdHms, parseDateText } from '../../util/date-texts';
import { debugLog } from '../../util/debug-log';
import { SELECT_VEHICLE_FIRST, VehicleChoice } from '../vehicle-choice/vehicle-choice';
import type { SearchDateFilterModel } from './search-date-filter-model';

export type GoPressedHandler = (
  vehicleNumber: string,
  vehicleId: string,
  start: string,
  end: string,
) => void;

const DAY_MS = 24 * 60 * 60 * 1000;

type Anchor = PickRequest['anchor'];

/**
 * The report filter bar: the vehicle list for the picker, the chosen vehicle and period, and GO,
 * which hands the four values to the report screen only when a vehicle is chosen (else it says
 * "Select a vehicle first").
 */
export class SearchDateFilterToolbarController extends Controller {
  private readonly choice: VehicleChoice;

  constructor(
    deps: ControllerDeps,
    readonly model: SearchDateFilterModel,
    /** The report screen's handler; the bar's view keeps it current. */
    public onGoPressed: GoPressedHandler,
  ) {
    super(deps);
    this.choice = new VehicleChoice({
      deps,
      // The list is only seen in the picker, which waits for it or says it could not come.
      run: (send, options) => this.request(send, options),
      onChosen: (id, number) => this.setSelectedVehicleId(id, number),
      vehicles: model.vehiclesList,
    });
  }

  override start(): void {
    if (this.model.showVehicleList) void this.requestVehiclesApi();
  }

  override dispose(): void {
    this.choice.close();
    super.dispose();
  }

  /** Fetches the picker's vehicles quietly; a failure leaves the list as it was. */
  requestVehiclesApi(): Promise<void> {
    return this.choice.requestVehicles();
  }

  /** Replaces the picker's vehicles with the entries of a reply. */
  addVehicles(entries: readonly RouteReplayVehicleItem[]): void {
    // The bar itself shows nothing of the list; an open picker redraws with it.
    this.choice.addVehicles(entries);
  }

  /** The vehicle box: opens the picker, unless the bar was opened for one vehicle. */
  launchSelectVehicleDialog(): void {
    if (!this.model.showVehicleList || this.disposed) return;
    this.choice.open();
  }

  /** The vehicle chosen in the picker: the box shows its number. */
  setSelectedVehicleId(id: string, number: string): void {
    this.model.selectedVehicleId = id;
    this.model.selectedVehicleNumber = number;
    this.refresh();
  }

  /** The start, and the end exactly 24 hours after it (it may lie in the future). */
  setStartDate(text: string): void {
    this.model.startDate = text;
    const start = parseDateText(text);
    if (start) this.model.endDate = formatDateToYmdHms(new Date(start.getTime() + DAY_MS));
    this.refresh();
  }

  /** The To box's text. */
  setEndDate(text: string): void {
    this.model.endDate = text;
    this.refresh();
  }

  /** GO: the four values to the screen; without a vehicle it says so and nothing is sent. */
  handleGoPressed(): void {
    const m = this.model;
    if (!m.hasValidFilterState) {
      debugLog('Invalid filter');
      if ((m.selectedVehicleId ?? '') === '') this.dialogs.showErrorDialog(SELECT_VEHICLE_FIRST);
      return;
    }
    this.onGoPressed(m.selectedVehicleNumber ?? '', m.selectedVehicleId!, m.startDate, m.endDate);
  }

  /** The From box: the date-time picker, or the date picker in only-date mode. */
  pickStart(anchor?: Anchor): Promise<void> {
    const now = new Date(this.clock.now());
    return this.model.onlyDate
      ? this.launchDatePicker(true, undefined, now, anchor)
      : this.launchDateTimePicker(true, undefined, now, anchor);
  }

  /** The To box: no earlier than the current start, no later than now. */
  pickEnd(anchor?: Anchor): Promise<void> {
    const now = new Date(this.clock.now());
    const start = parseDateText(this.model.startDate);
    return this.model.onlyDate
      ? this.launchDatePicker(false, start, now, anchor)
      : this.launchDateTimePicker(false, start, now, anchor);
  }

  /** The From or To box: the date and time picker between `min` and `max`; the choice is written "yyyy-MM-dd HH:mm:ss". */
  async launchDateTimePicker(
    isStart: boolean,
    min: Date | undefined,
    max: Date,
    anchor?: Anchor,
  ): Promise<void> {
    let initial = max;
    if (isStart) {
      initial = new Date(max.getTime());
      initial.setHours(0, 0, 0, 0);
    }
    const picked = await this.platform.datePicker.pickDateTime({
      initial,
      min,
      max,
      label: isStart ? 'Start date and time' : 'End date and time',
      anchor,
    });
    if (picked === undefined || this.disposed) return;
    if (isStart) this.setStartDate(formatDateToYmdHms(picked));
    else this.setEndDate(formatDateToYmdHms(picked));
  }

  /** The From or To box of a bar of whole days: the date picker; the choice is written "yyyy-MM-dd". */
  async launchDatePicker(
    isStart: boolean,
    min: Date | undefined,
    max: Date,
    anchor?: Anchor,
  ): Promise<void> {
    const picked = await this.platform.datePicker.pickDate({
      initial: max,
      min,
      max,
      label: isStart ? 'Start date' : 'End date',
      anchor,
    });
    if (picked === undefined || this.disposed) return;
    if (isStart) this.setStartDate(formatDateToYmd(picked));
    else this.setEndDate(formatDateToYmd(picked));
  }
}
