// What a vehicle does over a stretch of time. A day is a gapless run of these.
import { pathOf, type DrivePath, type DriveRecipe } from './drive-path';

export type ActivityKind = 'parked' | 'idle' | 'drive';

export interface Activity {
  kind: ActivityKind;
  start: number;
  end: number;
  /** Where the vehicle stands (parked, idle) or sets off (drive). */
  lat: number;
  lon: number;
  node: number;
  /** Heading in which the vehicle stands, degrees. */
  heading: number;
  /** Air conditioning running (idle, drive). */
  ac: boolean;
  /** Parked with the tracker out of network: nothing is recorded. */
  offline: boolean;
  /** Parked because the ignition was cut off by command. */
  cutOff: boolean;
  /** How the drive's path is rebuilt (drive). */
  recipe: DriveRecipe | null;
  /** Metres driven during this activity (drive). */
  metres: number;
  /** Totals since the day's midnight at this activity's start. */
  distBefore: number;
  runBefore: number;
  idleBefore: number;
}

export interface DayPlan {
  vehicleId: number;
  dayStart: number;
  dayEnd: number;
  acts: Activity[];
}

/** Index of the activity holding the moment `ms` (clamped to the day). */
export function activityIndexAt(plan: DayPlan, ms: number): number {
  const acts = plan.acts;
  let lo = 0;
  let hi = acts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((acts[mid]?.start ?? 0) <= ms) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The path of a drive, or null for any other activity. */
export function drivePath(act: Activity): DrivePath | null {
  return act.recipe ? pathOf(act.recipe) : null;
}
