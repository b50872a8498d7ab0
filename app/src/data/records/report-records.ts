import { defineRecord, kept, type RecordOf } from './define-record';
import { boolean, listOf, real, realFromText, text } from './field-kinds';

// The report replies: each an envelope with a list of entries. Every reply is decoded into a fresh
// record, so nothing of an earlier reply (another vehicle, another period) survives into the next.

const envelope = { status: kept(boolean), message: kept(text) };

// Daily logs: one entry per vehicle of the account for one day.

const dailyLogFields = {
  vehicleID: kept(text),
  VehicleNumber: kept(text),
  TodayKM: kept(text),
  TodayRunningTime: kept(text),
  TodayIdleTime: kept(text),
  AvgSpeed: kept(text),
  MaxSpeed: kept(text),
};
/** One vehicle's day in the daily report. */
export const DailyLogsLog = defineRecord('DailyLogsLog', dailyLogFields);
export type DailyLogsLog = RecordOf<typeof dailyLogFields>;

const dailyFields = { ...envelope, logs: kept(listOf(DailyLogsLog)) };
/** The daily report's reply: one entry per vehicle of the account. */
export const DailyLogsEntity = defineRecord('DailyLogsEntity', dailyFields);
export type DailyLogsEntity = RecordOf<typeof dailyFields>;

// Monthly logs: one vehicle over whole days, with totals ("Logs" with a capital L).

const monthlyLogFields = {
  Date: kept(text),
  TodayKM: kept(text),
  TodayRunningTime: kept(text),
  TodayIdleTime: kept(text),
  AvgSpeed: kept(text),
  MaxSpeed: kept(text),
};
/** One day of the monthly report. */
export const MonthlyLogsLog = defineRecord('MonthlyLogsLog', monthlyLogFields);
export type MonthlyLogsLog = RecordOf<typeof monthlyLogFields>;

const monthlyFields = {
  ...envelope,
  vehicleID: kept(text),
  VehicleNumber: kept(text),
  TotalKM: kept(text),
  TotalIdle: kept(text),
  TotalRun: kept(text),
  MaxSpeed: kept(text),
  Logs: kept(listOf(MonthlyLogsLog)),
};
/** The monthly report's reply: the vehicle's totals and its days. */
export const MonthlyLogsEntity = defineRecord('MonthlyLogsEntity', monthlyFields);
export type MonthlyLogsEntity = RecordOf<typeof monthlyFields>;

/**
 * The entry put in front of a monthly list that has days: the envelope's totals in the day
 * entry's fields, as the summary card reads them ("TodayKM" holds the vehicle number, and so on).
 */
export function monthlySummaryEntry(entity: MonthlyLogsEntity): MonthlyLogsLog {
  return {
    Date: 'SUMMARY',
    TodayKM: entity.VehicleNumber,
    TodayRunningTime: entity.TotalKM,
    TodayIdleTime: entity.TotalRun,
    AvgSpeed: '0',
    MaxSpeed: entity.TotalIdle,
  };
}

/** The rows of a monthly reply: the summary entry, then the days; empty when there are no days. */
export function monthlyEntries(entity: MonthlyLogsEntity): MonthlyLogsLog[] {
  const days = entity.Logs ?? [];
  return days.length === 0 ? [] : [monthlySummaryEntry(entity), ...days];
}

// Trip report: one entry per trip.

const tripLogFields = {
  rowTag: kept(text),
  fromTime: kept(text),
  toTime: kept(text),
  maxSpeed: kept(text),
  timeDuration: kept(text),
  totalKM: kept(realFromText),
  fromLocation: kept(text),
  toLocation: kept(text),
};
/** One trip of the trip report. */
export const TripReportsDataLog = defineRecord('TripReportsDataLog', tripLogFields);
export type TripReportsDataLog = RecordOf<typeof tripLogFields>;

const vehicleHeader = {
  vehicleID: kept(text),
  vehicleNumber: kept(text),
  vehicleModel: kept(text),
};

const tripFields = {
  ...envelope,
  ...vehicleHeader,
  KM: kept(real),
  dataLogs: kept(listOf(TripReportsDataLog)),
};
/** The trip report's reply: the vehicle, its distance and its trips. */
export const TripReportsEntity = defineRecord('TripReportsEntity', tripFields);
export type TripReportsEntity = RecordOf<typeof tripFields>;

// Ignition log: one entry per stretch of moving, stopped or idling time.

const ignitionLogFields = {
  rowTag: kept(text),
  fromTime: kept(text),
  toTime: kept(text),
  maxSpeed: kept(text),
  deviceLocation: kept(text),
  timeDuration: kept(text),
  totalKM: kept(text),
};
/** One stretch of moving, stopped or idling time in the ignition log. */
export const IgnitionLogDataLog = defineRecord('IgnitionLogDataLog', ignitionLogFields);
export type IgnitionLogDataLog = RecordOf<typeof ignitionLogFields>;

const ignitionFields = {
  ...envelope,
  ...vehicleHeader,
  KM: kept(text),
  idleTime: kept(text),
  moveTime: kept(text),
  dataLogs: kept(listOf(IgnitionLogDataLog)),
};
/** The ignition log's reply: the totals and the stretches. */
export const IgnitionLogEntity = defineRecord('IgnitionLogEntity', ignitionFields);
export type IgnitionLogEntity = RecordOf<typeof ignitionFields>;

// Over-speed log: one entry per event above the vehicle's limit.

const overspeedLogFields = {
  time: kept(text),
  locName: kept(text),
  speed: kept(text),
  latitude: kept(text),
  longitude: kept(text),
};
/** One over-speed event: time, speed and place. */
export const OverspeedLogsDataLog = defineRecord('OverspeedLogsDataLog', overspeedLogFields);
export type OverspeedLogsDataLog = RecordOf<typeof overspeedLogFields>;

const overspeedFields = {
  ...envelope,
  ...vehicleHeader,
  overspeed_limit: kept(text),
  dataLogs: kept(listOf(OverspeedLogsDataLog)),
};
/** The over-speed report's reply: the limit and the events. */
export const OverspeedLogsEntity = defineRecord('OverspeedLogsEntity', overspeedFields);
export type OverspeedLogsEntity = RecordOf<typeof overspeedFields>;

// Alerts: one entry per alert the service raised.

const alertLogFields = {
  time: kept(text),
  title: kept(text),
  location: kept(text),
  icon: kept(text),
};
/** One alert the service raised. */
export const AlertsResponseLog = defineRecord('AlertsResponseLog', alertLogFields);
export type AlertsResponseLog = RecordOf<typeof alertLogFields>;

const alertsFields = {
  ...envelope,
  vehicleID: kept(text),
  vehicleNumber: kept(text),
  logs: kept(listOf(AlertsResponseLog)),
};
/** The alerts report's reply. */
export const AlertsResponseEntity = defineRecord('AlertsResponseEntity', alertsFields);
export type AlertsResponseEntity = RecordOf<typeof alertsFields>;

// Air conditioning: no list, three texts read by key (with the envelope, to tell a refusal).

const acFields = {
  ...envelope,
  IdlingTime: kept(text),
  RunningTime: kept(text),
  TotalTime: kept(text),
};
export const AcLogsSummary = defineRecord('AcLogsSummary', acFields);
export type AcLogsSummary = RecordOf<typeof acFields>;

// The reply of a report's PDF request: the path of the prepared file under the base address. Only
// the path is read: the protocol judges this reply by its HTTP status and its "filePath".

const reportFileFields = { filePath: kept(text) };
export const ReportFileReply = defineRecord('ReportFileReply', reportFileFields);
export type ReportFileReply = RecordOf<typeof reportFileFields>;
