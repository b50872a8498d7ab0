// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, type TestServices } from '../../test/fakes';
import { Controller } from './controller';
import { useController } from './use-controller';

const PERIOD = 10_000;

/** A screen's controller that polls the vehicle list and shows how many replies it took. */
class PollingController extends Controller {
  /**
   * Counted per controller instance, so replies taken by a controller that StrictMode discards
   * don't show up in the live one's number.
   */
  replies = 0;
  readonly poller = this.poll({
    periodMs: PERIOD,
    send: () => this.repository.requestVehicleList(),
    envelope: false,
    // Raising the count redraws nothing by itself; refresh() is what makes useController draw the
    // screen again with the new number.
    accepted: () => {
      this.replies++;
      this.refresh();
    },
  });

  override start(): void {
    this.poller.start();
  }
}

let shown: PollingController[] = [];

function PollingScreen({ s }: { s: TestServices }) {
  const c = useController(() => new PollingController(s));
  // Runs at every drawing, so one controller can be listed several times; the last element is the
  // one the screen uses now.
  shown.push(c);
  return <p>{`${c.replies} replies`}</p>;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0) });
  shown = [];
});
afterEach(() => {
  // Unmounting comes first, so a controller left over from a failed assertion is disposed while
  // the fake clock is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('a screen controller', () => {
  it.each<[string, (node: ReactNode) => ReactNode]>([
    ['without StrictMode', (node) => node],
    ['under StrictMode', (node) => <StrictMode>{node}</StrictMode>],
  ])(
    '%s: starts once it is shown, polls once a period, and stops when removed',
    async (_, wrap) => {
      const s = createTestServices();
      s.client.baseAddress = BASE;
      s.transport.on('track', { json: { status: true, vehicleData: [] } });
      const { unmount } = render(wrap(<PollingScreen s={s} />));
      // Advancing by 0 ms moves no period on but lets pending promises settle, so the first reply
      // arrives; act applies the redraws, including StrictMode's replacement controller.
      await act(() => vi.advanceTimersByTimeAsync(0));
      const live = shown.at(-1)!;
      expect(live.disposed).toBe(false);
      expect(live.poller.active).toBe(true);
      // Every controller but the live one is disposed and asks no more.
      expect(shown.filter((c) => c !== live).every((c) => c.disposed)).toBe(true);
      expect(screen.getByText('1 replies')).toBeTruthy();

      // A baseline rather than an absolute count, since under StrictMode the disposed controller
      // may have sent a request too.
      const before = s.transport.to('track').length;
      await act(() => vi.advanceTimersByTimeAsync(3 * PERIOD));
      expect(s.transport.to('track').length - before).toBe(3);
      expect(screen.getByText('4 replies')).toBeTruthy();

      unmount();
      expect(live.disposed).toBe(true);
      // Three more periods would bring the difference to 6 if the poller still ran; it has to stay
      // at 3.
      await vi.advanceTimersByTimeAsync(3 * PERIOD);
      expect(s.transport.to('track').length - before).toBe(3);
    },
  );
});
