import type { VehicleListItem } from '../../data/records/vehicle-list-item';
import { firstDateOfMonth, formatDateToYmd } from '../../util/date-texts';

export interface SearchDateFilterOptions {
  /** The period starts on the first day of the month (the monthly logs). */
  isMonthlyLogs?: boolean;
  /** Whole days, without time of day. */
  onlyDate?: boolean;
  /** The bar fetches the vehicle list and lets the user choose; false for a screen opened for one vehicle. */
  showDialog?: boolean;
  vehicleId?: string | number;
  vehicleNumber?: string;
  /** A period to start with instead of the default one (a replay opened for one trip). */
  startDate?: string;
  endDate?: string;
}

/**
 * The vehicle and period of one report screen, created once when the screen is first shown and
 * changed in place by its filter bar. The period starts from the device's clock at construction.
 */
export class SearchDateFilterModel {
  selectedVehicleId: string | undefined;
  selectedVehicleNumber: string | undefined;
  startDate: string;
  endDate: string;
  /** The vehicles the picker offers; filled in place, so an open picker sees them arrive. */
  readonly vehiclesList: VehicleListItem[] = [];
  showVehicleList: boolean;
  onlyDate: boolean;

  constructor(options: SearchDateFilterOptions = {}, now: Date = new Date()) {
    const {
      isMonthlyLogs = false,
      onlyDate = false,
      showDialog = true,
      vehicleId,
      vehicleNumber,
    } = options;
    this.onlyDate = onlyDate;
    this.showVehicleList = showDialog;
    this.selectedVehicleId = vehicleId === undefined ? undefined : String(vehicleId);
    this.selectedVehicleNumber = vehicleNumber;
    const today = formatDateToYmd(now);
    if (isMonthlyLogs) this.startDate = firstDateOfMonth(now);
    else this.startDate = onlyDate ? today : `${today} 00:00:01`;
    this.endDate = onlyDate ? today : `${today} 23:59:59`;
    if (options.startDate !== undefined && options.endDate !== undefined) {
      this.startDate = options.startDate;
      this.endDate = options.endDate;
    }
  }

  /** A vehicle and both ends of the period are chosen. */
  get hasValidFilterState(): boolean {
    const filled = (t: string | undefined) => t !== undefined && t !== '';
    return filled(this.selectedVehicleId) && filled(this.startDate) && filled(this.endDate);
  }
}
