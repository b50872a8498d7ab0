// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices } from '../../../test/fakes';
import { ServicesContext } from '../../base/services-context';
import { StackView } from '../../base/stack-view';
import TrackLiveListScreen from './track-live-list-screen';

// What a screen reader hears from the live list: polite live regions whose text changes only when
// what they say changes, so a refresh that brings nothing new, or a poll that fails again, is
// not read out once more.

const TEN_SECONDS = 10_000;

const vehicle = (n: number, color: string) => ({
  vehicleID: 100 + n,
  vehicleNumber: `PB-0${n}`,
  vehicleIconColor: color,
  latitude: 30.7,
  longitude: 76.7,
});
const reply = (...colors: string[]) => ({
  json: { status: true, vehicleData: colors.map((c, i) => vehicle(i + 1, c)) },
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openList() {
  vi.useFakeTimers();
  const s = createTestServices();
  s.client.baseAddress = BASE;
  s.transport.on('track', reply('green', 'red', 'red'));
  void s.navigator.resetTo('track_live');
  render(
    <ServicesContext.Provider value={s}>
      <StackView
        navigator={s.navigator}
        routes={{ track_live: () => Promise.resolve({ default: TrackLiveListScreen }) }}
      />
    </ServicesContext.Provider>,
  );
  for (let i = 0; i < 5 && !screen.queryByText(/vehicles:/); i++)
    await act(() => vi.advanceTimersByTimeAsync(100));
  // Every change to what the live regions hold, from here on.
  const changes: string[] = [];
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      const region = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(
        '[aria-live]',
      );
      if (region) changes.push(region.textContent ?? '');
    }
  });
  for (const region of document.querySelectorAll('[aria-live]'))
    watch.observe(region, { childList: true, subtree: true, characterData: true });
  const poll = async () => {
    await act(() => vi.advanceTimersByTimeAsync(TEN_SECONDS));
    const said = [...new Set(changes)];
    changes.length = 0;
    return said;
  };
  return { s, poll };
}

const liveTexts = () =>
  [...document.querySelectorAll('[aria-live]')].map((r) => [
    r.getAttribute('aria-live'),
    r.textContent,
  ]);

describe("the live list's announcements", () => {
  it('say the list once, then only what a refresh or a failed poll changes, politely', async () => {
    const { s, poll } = await openList();
    const summary = screen.getByText(/^3 vehicles:/);
    expect(summary.textContent).toBe('3 vehicles: 1 moving, 0 idling, 2 stopped, 0 out of network');
    expect(summary.closest('[aria-live]')?.getAttribute('aria-live')).toBe('polite');

    // The same fleet again, twice: nothing new is said.
    expect(await poll()).toEqual([]);
    expect(await poll()).toEqual([]);

    // A failed poll says since when the list is not current; failing again says nothing more.
    s.transport.on('track', new TypeError('Failed to fetch'));
    const said = await poll();
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^Not updated since \d\d:\d\d:\d\d — retrying$/);
    expect(await poll()).toEqual([]);
    expect(liveTexts()).toContainEqual(['polite', said[0]]);

    // Back with a change: the line goes and the new state is said.
    s.transport.on('track', reply('green', 'yellow', 'red'));
    expect(await poll()).toContain('3 vehicles: 1 moving, 1 idling, 1 stopped, 0 out of network');
    expect(screen.queryByText(/Not updated since/)).toBeNull();
    expect(liveTexts().every(([politeness]) => politeness === 'polite')).toBe(true);
  });
});
