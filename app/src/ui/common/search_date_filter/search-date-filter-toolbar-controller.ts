import type { Navigator } from '../../../app/navigator';
import type { Clock } from '../../../base/clock';
import { Controller } from '../../../base/controller';
import type { Dialogs } from '../../../base/dialogs';
import type { ApiReply } from '../../../data/http/api-client';
import {
  RouteReplayVehicleListEntity,
  toVehicleListItems,
  type RouteReplayVehicleItem,
} from '../../../data/records/route-replay-vehicle-list';
import type { Repository } from '../../../data/repository';
import type { DatePicker, PickRequest } from '../../../platform/date-picker';
import { formatDateToYmd, formatDateToYmdHms, parseDateText } from '../../../util/date-texts';
import { debugLog } from '../../../util/debug-log';
import {
  launchSearchVehicleDialog,
  type SearchVehicleDialogHandle,
} from '../search_vehicle_dialog/search-vehicle-dialog';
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
 * which hands the four values to the report screen only when a vehicle is chosen.
 */
export class SearchDateFilterToolbarController extends Controller {
  private picker: SearchVehicleDialogHandle | undefined;
  /** Where the picker's list stands: asked for, arrived, or the asking failed. */
  vehicleListState: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';

  constructor(
    dialogs: Dialogs,
    private readonly repository: Repository,
    private readonly navigator: Navigator,
    private readonly datePicker: DatePicker,
    private readonly clock: Clock,
    readonly model: SearchDateFilterModel,
    /** The report screen's handler; the bar's view keeps it current. */
    public onGoPressed: GoPressedHandler,
  ) {
    super(dialogs);
  }

  override start(): void {
    if (this.model.showVehicleList) void this.requestVehiclesApi();
  }

  override dispose(): void {
    this.picker?.close();
    this.picker = undefined;
    super.dispose();
  }

  async requestVehiclesApi(): Promise<boolean> {
    this.vehicleListState = 'loading';
    this.picker?.refresh();
    const done = await this.request(
      () => this.repository.requestRouteReplayVehicleList(),
      (reply) => this._handleVehicleListResponse(reply),
      // The list is only seen in the picker, which shows a progress indicator while it comes and
      // says so when it could not; the bar itself says nothing.
      { failure: 'silent' },
    );
    if (this.disposed) return done;
    if (this.vehicleListState === 'loading') this.vehicleListState = done ? 'loaded' : 'failed';
    this.picker?.refresh();
    return done;
  }

  _handleVehicleListResponse(reply: ApiReply): void {
    if (reply.status !== 200) {
      this.vehicleListState = 'failed';
      return;
    }
    const entity = RouteReplayVehicleListEntity.decode(reply.body);
    this.addVehicles(entity.vehicle ?? []);
  }

  addVehicles(entries: readonly RouteReplayVehicleItem[]): void {
    const list = this.model.vehiclesList;
    list.length = 0;
    for (const item of toVehicleListItems(entries)) list.push(item);
    // The bar itself shows nothing of the list; an open picker redraws with it.
    this.picker?.refresh();
  }

  launchSelectVehicleDialog(): void {
    if (!this.model.showVehicleList || this.disposed) return;
    // Opened after the list could not be fetched: it asks again.
    if (this.vehicleListState === 'failed') void this.requestVehiclesApi();
    const handle = launchSearchVehicleDialog(
      this.navigator,
      this.model.vehiclesList,
      (id, number) => {
        this.setSelectedVehicleId(id, number);
        handle.close();
      },
      {
        loading: () => this.vehicleListState === 'loading',
        failed: () => this.vehicleListState === 'failed',
        retry: () => void this.requestVehiclesApi(),
      },
    );
    this.picker = handle;
  }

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

  setEndDate(text: string): void {
    this.model.endDate = text;
    this.refresh();
  }

  handleGoPressed(): void {
    const m = this.model;
    if (!m.hasValidFilterState) {
      debugLog('Invalid filter');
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
    const picked = await this.datePicker.pickDateTime({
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

  async launchDatePicker(
    isStart: boolean,
    min: Date | undefined,
    max: Date,
    anchor?: Anchor,
  ): Promise<void> {
    const picked = await this.datePicker.pickDate({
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
