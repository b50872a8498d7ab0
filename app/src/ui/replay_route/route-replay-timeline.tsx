import { memo, useEffect, useRef, type KeyboardEvent } from 'react';
import { useObservable } from '../../base/observable';
import { textScale } from '../../base/text-scale';
import type { RouteReplayController } from './route-replay-controller';
import { createSpeedChart } from './speed-chart';

// The speed chart under the map ("Speed over time"): its cursor follows the replay, and a tap,
// a drag or a key moves the replay to a moment of it.

/** Keys of the focused chart: a minute, ten minutes, either end. */
const KEY_STEPS: Record<string, number | 'start' | 'end'> = {
  ArrowLeft: -60,
  ArrowRight: 60,
  PageDown: -600,
  PageUp: 600,
  Home: 'start',
  End: 'end',
};

/**
 * The chart of one loaded replay ("Speed over time"): a tap or a drag moves the replay to that
 * moment, as do the arrow keys (a minute) and page keys (ten minutes) when it has the focus.
 */
export const RouteReplayTimeline = memo(function RouteReplayTimeline({
  c,
  revision,
  describedBy,
}: {
  c: RouteReplayController;
  /** The loaded replay's revision: the chart is built again only for a new replay. */
  revision: number;
  /** The element that sums the replay up. */
  describedBy?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The axes' texts follow the user's text size: a new size draws the chart again.
  const scale = useObservable(textScale);

  useEffect(() => {
    const el = box.current;
    const timeline = c.model.timeline;
    const times = timeline?.times;
    if (!el || !timeline || !times || times.length === 0) return;
    const chart = createSpeedChart(el, timeline, times, undefined, scale);
    const follow = () => chart.setCursor(c.model.currentSeconds);
    follow();
    const unsubscribe = c.playbackChanges.subscribe(follow);

    // The whole chart takes taps and drags, its margins too (a finger at either end of the
    // plot): a place beside the plot is its nearest end.
    const seek = (clientX: number) => c.handleTimelineSeek(chart.secondsAt(clientX));
    let dragging: number | undefined;
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return;
      dragging = e.pointerId;
      el.setPointerCapture(e.pointerId);
      seek(e.clientX);
    };
    const move = (e: PointerEvent) => {
      if (dragging === e.pointerId) seek(e.clientX);
    };
    const up = (e: PointerEvent) => {
      if (dragging === e.pointerId) dragging = undefined;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);

    const resize = new ResizeObserver(() => chart.fit());
    resize.observe(el);
    return () => {
      resize.disconnect();
      unsubscribe();
      chart.destroy();
    };
  }, [c, revision, scale]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[e.key];
    if (step === undefined) return;
    const target = c.model.momentAfter(step);
    e.preventDefault();
    if (target !== undefined) c.handleTimelineSeek(target);
  };

  return (
    <div
      className="route-replay-timeline"
      role="img"
      aria-label="Speed over time"
      aria-describedby={describedBy}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div className="route-replay-timeline-caption" aria-hidden="true">
        <span>Speed over time, km/hr</span>
        <span className="route-replay-timeline-key">Stops</span>
      </div>
      <div ref={box} className="route-replay-timeline-chart" />
    </div>
  );
});
