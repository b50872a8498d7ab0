import type { MonthlyLogsLog } from '../../data/records/report-records';
import { decimalFromText } from '../../util/decimal-text';

// The bars of the monthly summary's chart: one per day, as high as that day's distance against
// the month's longest day.

export interface DayBar {
  date: string;
  km: number;
  /** 0 to 1 of the chart's height. */
  height: number;
}

export interface DayBars {
  bars: DayBar[];
  maxKm: number;
  /** The day of the longest distance (the first of equals), if any day was driven. */
  longest: DayBar | undefined;
}

/** A day's distance; a value that is not a non-negative number counts as nothing driven. */
function kmOf(text: string | undefined): number {
  const km = decimalFromText(text);
  return km !== undefined && km > 0 ? km : 0;
}

export function dayDistanceBars(days: readonly MonthlyLogsLog[]): DayBars {
  const kms = days.map((d) => kmOf(d.TodayKM));
  const maxKm = kms.reduce((m, k) => Math.max(m, k), 0);
  const bars = days.map((d, i) => ({
    date: d.Date ?? '',
    km: kms[i]!,
    height: maxKm > 0 ? kms[i]! / maxKm : 0,
  }));
  const longest = maxKm > 0 ? bars.find((b) => b.km === maxKm) : undefined;
  return { bars, maxKm, longest };
}
