/*
 * Checks what the report replies look like after decoding, and how a month's totals are laid out
 * as a summary row. JSON source goes through parseJson and a record's decode; some results then
 * pass through realText, to show the number as a screen would print it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/parse-json';
import { realText } from '../json/json-value';
import {
  AlertsResponseEntity,
  DailyLogsEntity,
  IgnitionLogEntity,
  MonthlyLogsEntity,
  monthlySummaryEntry,
  TripReportsEntity,
} from './report-records';

/**
 * Asks only for an object with a decode method, so one helper serves all the report records and
 * the result type follows from the one passed in.
 */
const decode = <R>(codec: { decode(v: ReturnType<typeof parseJson>): R }, text: string) =>
  codec.decode(parseJson(text));

describe('report records', () => {
  // The reads are functions, so a decode that throws fails its own case and not the building of
  // the table. Keys match by exact case: "logs" does not fill "Logs". A trip's "totalKM" is a
  // number read from text, so "7" is shown as '7.0'.
  it.each<[string, () => unknown, unknown]>([
    [
      'a number in a text field',
      () => decode(DailyLogsEntity, '{"logs":[{"TodayKM":12.5}]}').logs?.[0]?.TodayKM,
      '12.5',
    ],
    [
      'the same as a text',
      () => decode(DailyLogsEntity, '{"logs":[{"TodayKM":"12.5"}]}').logs?.[0]?.TodayKM,
      '12.5',
    ],
    [
      'an integer in a text field',
      () => decode(DailyLogsEntity, '{"logs":[{"MaxSpeed":40}]}').logs?.[0]?.MaxSpeed,
      '40',
    ],
    [
      'a real written 7.0',
      () => decode(DailyLogsEntity, '{"logs":[{"TodayKM":7.0}]}').logs?.[0]?.TodayKM,
      '7.0',
    ],
    ['a boolean in a text field', () => decode(IgnitionLogEntity, '{"KM":true}').KM, 'true'],
    [
      '"logs" in place of "Logs"',
      () => decode(MonthlyLogsEntity, '{"logs":[{"Date":"x"}]}').Logs,
      undefined,
    ],
    [
      'a trip\'s "totalKM" "7", shown',
      () =>
        realText(
          decode(TripReportsEntity, '{"dataLogs":[{"totalKM":"7"}]}').dataLogs![0]!.totalKM!,
        ),
      '7.0',
    ],
    [
      'a trip\'s "totalKM" "12.5", shown',
      () =>
        realText(
          decode(TripReportsEntity, '{"dataLogs":[{"totalKM":" 12.5 "}]}').dataLogs![0]!.totalKM!,
        ),
      '12.5',
    ],
    ['the trip "KM" 812.4', () => decode(TripReportsEntity, '{"KM":812.4}').KM, 812.4],
    ['the trip "KM" 7, shown', () => realText(decode(TripReportsEntity, '{"KM":7}').KM!), '7.0'],
    [
      'an alert without "icon"',
      () => decode(AlertsResponseEntity, '{"logs":[{"title":"Ignition ON"}]}').logs?.[0],
      { title: 'Ignition ON' },
    ],
    ['an empty list', () => decode(DailyLogsEntity, '{"status":true,"logs":[]}').logs, []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('puts the monthly totals in a summary entry, in the fields the summary card reads', () => {
    const month = decode(
      MonthlyLogsEntity,
      '{"VehicleNumber":"MH12AB1234","TotalKM":"812.4","TotalRun":"40:10:05","TotalIdle":"06:02:00","MaxSpeed":"99","Logs":[{"Date":"2024-03-01"}]}',
    );
    // The totals sit under names that do not fit them: TotalKM '812.4' goes to TodayRunningTime
    // and TotalIdle to MaxSpeed. The month's own MaxSpeed of 99 is not carried over, and AvgSpeed
    // is the fixed text '0'.
    expect(monthlySummaryEntry(month)).toEqual({
      Date: 'SUMMARY',
      TodayKM: 'MH12AB1234',
      TodayRunningTime: '812.4',
      TodayIdleTime: '40:10:05',
      AvgSpeed: '0',
      MaxSpeed: '06:02:00',
    });
  });
});
