// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BASE, createTestServices, settle, type TestServices } from '../../test/fakes';
import { openOnStack } from '../../test/screen-stack';
import type { RouteName } from '../base/route-arguments';
import type { ScreenLoader } from '../base/stack-view';

// The seven report screens as the user meets them: the screen opens, the vehicle (or the day) is
// chosen, GO, and the scripted reply's summary, rows and PDF button are on screen.

const screens: Partial<Record<RouteName, ScreenLoader>> = {
  // Each loader imports its module only when called, so a case loads just the screen it opens. The
  // map is Partial, so a route missing here is no type error: a new case needs its entry too.
  daily_logs: () => import('./daily_logs/daily-logs-screen'),
  monthly_logs: () => import('./monthly_logs/monthly-logs-screen'),
  trip_reports: () => import('./trip_reports/trip-reports-screen'),
  ignition_logs: () => import('./ignition_logs/ignition-logs-screen'),
  over_speed: () => import('./over_speed/over-speed-screen'),
  ac_logs: () => import('./ac_logs/ac-logs-screen'),
  alerts: () => import('./alerts/alerts-screen'),
};

// Unmounts the screen between cases. Left in the shared document, an earlier GO button would make
// `getByRole` find two and throw.
afterEach(cleanup);

/**
 * The fakes are filled before the screen opens, so anything it asks for while mounting finds an
 * answer. The services are returned for the test to script the report's own reply.
 */
async function openScreen(route: RouteName): Promise<TestServices> {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  // The number here must match the button name that `go` clicks when it chooses a vehicle.
  s.transport.on('vehicle_rec', {
    json: { status: true, vehicle: [{ vehicleID: 17, vehicleNumber: 'PB-17' }] },
  });
  // Stands in for the platform's dialog and answers without user input. Months count from 0, so
  // (2024, 2, 5) is 5 March 2024.
  s.platform.datePicker = {
    pickDate: async () => new Date(2024, 2, 5),
    pickDateTime: async () => undefined,
  };
  await openOnStack(s, screens, route);
  // The screen arrives through a dynamic import, so the wait is far longer than the library's
  // default. It stays under the suite's 30 s, so a screen that never shows GO fails here with a
  // message about the button.
  await screen.findByRole('button', { name: 'GO' }, { timeout: 20_000 });
  return s;
}

interface Case {
  /**
   * Picks the loader and names the test. It is kept apart from the path because the two can
   * differ: `trip_reports` asks for `trip_report`.
   */
  route: RouteName;
  /** The reply's path and body. */
  path: string;
  /**
   * Loosely typed because the replies mix forms: the trip total is the number 15.75, the ignition
   * total the string '15.75'.
   */
  reply: Record<string, unknown>;
  /** What the "Summary" card says (none for a report without one). */
  summary?: string[];
  /** Each row's text, in order; the air-conditioning report has no rows, but its content body. */
  rows: string[];
  /**
   * Whether the PDF button is expected after GO; before GO it must be absent in every case.
   */
  pdf: boolean;
}

/**
 * Expected texts are `textContent`, which joins neighbouring elements without a separator: 'PB-17'
 * followed by '12.5' and 'Km  Total Driven' gives 'PB-1712.5Km  Total Driven'. Fields left out of
 * a reply are covered too: the trip report has no running time and expects 'N/A', and its rows
 * have no speed before 'Km/hr'. An alert's '2024-03-05T10:15:00' is expected without its T, as a
 * date and a time.
 */
const cases: Case[] = [
  {
    route: 'daily_logs',
    path: 'daily_logs',
    reply: {
      status: true,
      logs: [
        {
          VehicleNumber: 'PB-17',
          TodayKM: '12.5',
          TodayRunningTime: '01:10:00',
          TodayIdleTime: '00:05:00',
          MaxSpeed: '64',
        },
        {
          VehicleNumber: 'PB-18',
          TodayKM: '3.25',
          TodayRunningTime: '00:20:00',
          TodayIdleTime: '00:01:00',
          MaxSpeed: '40',
        },
      ],
    },
    rows: [
      'PB-1712.5Km  Total Driven01:10:00Total Running00:05:00Total Idling64km/hrMax Speed',
      'PB-183.25Km  Total Driven00:20:00Total Running00:01:00Total Idling40km/hrMax Speed',
    ],
    pdf: true,
  },
  {
    route: 'monthly_logs',
    path: 'monthly_logs',
    reply: {
      VehicleNumber: 'PB-17',
      TotalKM: '15.75',
      TotalRun: '01:30:00',
      TotalIdle: '00:06:00',
      Logs: [
        {
          Date: '2024-03-01',
          TodayKM: '12.5',
          TodayRunningTime: '01:10:00',
          TodayIdleTime: '00:05:00',
          MaxSpeed: '64',
        },
        {
          Date: '2024-03-02',
          TodayKM: '3.25',
          TodayRunningTime: '00:20:00',
          TodayIdleTime: '00:01:00',
          MaxSpeed: '40',
        },
      ],
    },
    summary: [
      'PB-17',
      '15.75Total Driven',
      '01:30:00Total Running',
      '00:06:00Total Idling',
      '2024-03-01: 12.5 Km',
    ],
    rows: [
      '2024-03-0112.5Km  Total Driven01:10:00Total Running00:05:00Total Idling64km/hrMax Speed',
      '2024-03-023.25Km  Total Driven00:20:00Total Running00:01:00Total Idling40km/hrMax Speed',
    ],
    pdf: true,
  },
  {
    route: 'trip_reports',
    path: 'trip_report',
    reply: {
      vehicleNumber: 'PB-17',
      KM: 15.75,
      dataLogs: [
        {
          fromTime: '2024-03-05 08:10:00',
          toTime: '2024-03-05 09:12:40',
          totalKM: '12.5',
          fromLocation: 'Depot',
          toLocation: 'Market',
        },
        {
          fromTime: '2024-03-05 10:00:00',
          toTime: '2024-03-05 10:20:00',
          totalKM: '3.25',
          fromLocation: 'Market',
          toLocation: 'Depot',
        },
      ],
    },
    summary: ['PB-17', '15.75Total Driven', 'N/ATotal Running'],
    rows: [
      '2024-03-05 08:10:00Depot2024-03-05 09:12:40Market12.5KmTotal DrivenKm/hrMaximum Speed',
      '2024-03-05 10:00:00Market2024-03-05 10:20:00Depot3.25KmTotal DrivenKm/hrMaximum Speed',
    ],
    pdf: true,
  },
  {
    route: 'ignition_logs',
    path: 'ignition_log',
    reply: {
      vehicleNumber: 'PB-17',
      KM: '15.75',
      moveTime: '01:30:00',
      idleTime: '00:06:00',
      dataLogs: [
        {
          rowTag: 'MOVE',
          fromTime: '2024-03-05 08:10:00',
          toTime: '2024-03-05 09:12:40',
          totalKM: '12.5',
          deviceLocation: 'Depot',
        },
        {
          rowTag: 'IDLE',
          fromTime: '2024-03-05 09:12:40',
          toTime: '2024-03-05 09:18:40',
          totalKM: '0',
          deviceLocation: 'Market',
        },
      ],
    },
    summary: ['PB-17', '15.75Total Driven', '01:30:00Total Running', '00:06:00Total Idle'],
    rows: [
      '2024-03-05 08:10:00 - 2024-03-05 09:12:4012.5KmTotal DrivenKm/hrMaximum Speed',
      '2024-03-05 09:12:40 - 2024-03-05 09:18:40Market',
    ],
    pdf: true,
  },
  {
    route: 'over_speed',
    path: 'over_speed_log',
    reply: {
      overspeed_limit: '60',
      dataLogs: [
        {
          time: '2024-03-05 08:30:00',
          speed: '92',
          locName: 'Ring Road',
          latitude: '30.7',
          longitude: '76.8',
        },
        {
          time: '2024-03-05 08:45:00',
          speed: '75',
          locName: 'Mall Road',
          latitude: '30.8',
          longitude: '76.9',
        },
      ],
    },
    summary: ['60km/hrTop Speed'],
    rows: ['2024-03-05 08:30:0092km/hrRing Road', '2024-03-05 08:45:0075km/hrMall Road'],
    pdf: true,
  },
  {
    route: 'ac_logs',
    path: 'ac_logs',
    reply: { IdlingTime: '00:40:10', RunningTime: '03:05:00', TotalTime: 3.75 },
    summary: ['3.75hrs', 'Total AC ON'],
    rows: [],
    pdf: true,
  },
  {
    route: 'alerts',
    path: 'alerts_report',
    reply: {
      status: true,
      logs: [
        { title: 'Ignition ON', time: '2024-03-05T10:15:00', location: 'Depot' },
        { title: 'Over speed', time: '2024-03-05T10:45:00', location: 'Ring Road' },
      ],
    },
    rows: ['Ignition ON 2024-03-0510:15:00Depot', 'Over speed 2024-03-0510:45:00Ring Road'],
    pdf: false,
  },
];

/** Chooses the day or the vehicle as a user does, then GO. */
async function go(): Promise<void> {
  // The query gives null instead of throwing, so this button's presence decides which kind of
  // filter the screen has.
  const day = screen.queryByRole('button', { name: 'Select Date' });
  if (day) fireEvent.click(day);
  else {
    fireEvent.click(screen.getByRole('button', { name: 'Vehicles' }));
    // Found asynchronously, since the vehicle's button may appear only after the list has opened.
    fireEvent.click(await screen.findByRole('button', { name: 'PB-17' }));
  }
  // Lets the choice reach the screen's state before GO is pressed; `act` applies the React updates
  // that come of it.
  await act(() => settle());
  fireEvent.click(screen.getByRole('button', { name: 'GO' }));
  // The reply is also handled asynchronously, so the caller's checks need this second wait to see
  // its result.
  await act(() => settle());
}

// The first screen of a run waits for its code to be compiled, which takes long on a busy machine.
describe('a report screen', { timeout: 30_000 }, () => {
  // Runs once per case, with `$route` in the title filled from that case's field.
  it.each(cases)(
    "$route shows the reply's summary, rows and PDF button after GO, and only then",
    async ({ route, path, reply, summary, rows, pdf }) => {
      const s = await openScreen(route);
      // Scripted after opening but before GO, the press that should send the request.
      s.transport.on(path, { json: reply });
      expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
      // The pattern is anchored and ignores case, so it accepts any capitalisation but not a
      // longer sentence containing these words.
      expect(screen.getByText(/^No data$/i)).toBeTruthy();
      await go();
      // Exactly one request: a press that sends none, or sends twice, fails.
      expect(s.transport.to(path)).toHaveLength(1);

      const card = screen.queryByRole('region', { name: 'Summary' });
      // A case without a summary requires the card to be absent. Otherwise each text is looked for
      // on its own, in any order, and a missing card fails because undefined contains nothing.
      if (summary === undefined) expect(card).toBeNull();
      else for (const text of summary) expect(card?.textContent).toContain(text);
      // Compares the whole array, so the number, order and full text of the rows must all match.
      // Any other list item on the screen would fail it as well.
      expect(screen.queryAllByRole('listitem').map((r) => r.textContent)).toEqual(rows);
      // With no rows the check above passes on an empty screen, so the report's content is looked
      // for by its region.
      if (rows.length === 0)
        expect(screen.getByRole('region', { name: 'Air-conditioning summary' })).toBeTruthy();
      // Compared as a boolean, so a button that should not be there fails just as a missing one
      // does.
      expect(screen.queryByRole('button', { name: 'Download PDF' }) !== null).toBe(pdf);
      expect(screen.queryByText(/^No data$/i)).toBeNull();
      // Catches a screen that shows its rows but also raises a dialog on the way.
      expect(s.recordedDialogs.shown).toEqual([]);
    },
  );
});
