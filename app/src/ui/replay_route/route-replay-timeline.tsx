import { memo, useEffect, useRef, type KeyboardEvent } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { RouteReplayController } from './route-replay-controller';
import type { ReplayTimeline } from './replay-timeline';

// The speed chart under the map: the speed of every replay point over time, the stops shaded,
// and a cursor at what the replay shows. A day is hundreds of thousands of points, so it is
// drawn by uPlot on a canvas, which draws only what each pixel column needs; the chart is built
// once per replay and the cursor is a line moved over it, so playback never redraws the chart.

const STOP_SHADE = 'rgba(230, 126, 34, 0.3)';
const LINE = '#1565c0';
const TEXT = '#333';
const FONT = '10px system-ui, sans-serif';
/** Tick steps of the time axis, in seconds: minutes for a short trip, hours for a day. */
const TIME_STEPS = [60, 300, 600, 900, 1800, 3600, 7200, 10800, 21600, 43200, 86400];
const KEY_STEPS: Record<string, number> = {
  ArrowLeft: -60,
  ArrowRight: 60,
  PageDown: -600,
  PageUp: 600,
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "08:00" on the hour (a day's chart), or "03-05" for periods of days. */
function timeTicks(_: uPlot, splits: number[], _axis: number, _space: number, step: number) {
  return splits.map((s) => {
    const d = new Date(s * 1000);
    return step >= 86400
      ? `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
      : `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  });
}

/** The time the chart spans: every point and every stop (a stop at either end has no points). */
function timeRange(timeline: ReplayTimeline, times: Float64Array): [number, number] {
  let from = times[0]!;
  let to = times[times.length - 1]!;
  const stops = timeline.stops;
  if (stops.length > 0) {
    from = Math.min(from, stops[0]!.start);
    to = Math.max(to, stops[stops.length - 1]!.end);
  }
  return to > from ? [from, to] : [from - 60, from + 60];
}

/** The speed axis: from 0 to a round number above the top speed. */
function speedRange(speeds: Float64Array): [number, number] {
  let top = 0;
  for (let i = 0; i < speeds.length; i++) if (speeds[i]! > top) top = speeds[i]!;
  return [0, Math.max(20, Math.ceil((top * 1.1) / 10) * 10)];
}

function chartOptions(
  timeline: ReplayTimeline,
  times: Float64Array,
  width: number,
  height: number,
  /** After every drawing of the chart (the first, a new size): the cursor finds its place. */
  drawn: (u: uPlot) => void,
): uPlot.Options {
  const shadeStops = (u: uPlot) => {
    const { ctx, bbox } = u;
    ctx.save();
    ctx.fillStyle = STOP_SHADE;
    for (const stop of timeline.stops) {
      const x0 = Math.max(bbox.left, Math.round(u.valToPos(stop.start, 'x', true)));
      const x1 = Math.min(bbox.left + bbox.width, Math.round(u.valToPos(stop.end, 'x', true)));
      // A short stop on a long day still shows: at least a pixel wide.
      ctx.fillRect(x0, bbox.top, Math.max(x1 - x0, uPlot.pxRatio), bbox.height);
    }
    ctx.restore();
  };
  const [from, to] = timeRange(timeline, times);
  const speeds = speedRange(timeline.speeds);
  return {
    width,
    height,
    padding: [6, 8, 0, 0],
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: true, auto: false, range: () => [from, to] },
      y: { auto: false, range: () => speeds },
    },
    axes: [
      {
        font: FONT,
        stroke: TEXT,
        size: 18,
        gap: 2,
        space: 48,
        incrs: TIME_STEPS,
        values: timeTicks,
        grid: { stroke: '#e4e4e4', width: 1 },
        ticks: { show: false },
      },
      {
        font: FONT,
        stroke: TEXT,
        size: 26,
        gap: 3,
        space: 18,
        incrs: [5, 10, 20, 25, 50, 100, 200],
        grid: { stroke: '#e4e4e4', width: 1 },
        ticks: { show: false },
      },
    ],
    series: [
      {},
      {
        stroke: LINE,
        width: 1.25,
        fill: 'rgba(21, 101, 192, 0.14)',
        points: { show: false },
      },
    ],
    hooks: { drawClear: [shadeStops], draw: [drawn] },
  };
}

/**
 * The chart of one loaded replay ("Speed over time"): a tap or a drag moves the replay to that
 * moment, as do the arrow keys (a minute) and page keys (ten minutes) when it has the focus.
 */
export const RouteReplayTimeline = memo(function RouteReplayTimeline({
  c,
  revision,
}: {
  c: RouteReplayController;
  /** The loaded replay's revision: the chart is built again only for a new replay. */
  revision: number;
}) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    const timeline = c.model.timeline;
    const times = timeline?.times;
    if (!el || !timeline || !times || times.length === 0) return;
    const size = () => ({
      width: Math.max(el.clientWidth, 1),
      height: Math.max(el.clientHeight, 1),
    });
    const { width, height } = size();
    const line = document.createElement('div');
    line.className = 'route-replay-timeline-cursor';
    let ready = false;
    const placeCursor = (u: uPlot) => {
      const t = c.model.currentSeconds;
      if (!ready || t === undefined) return;
      line.style.transform = `translateX(${u.valToPos(t, 'x')}px)`;
    };
    const u = new uPlot(
      chartOptions(timeline, times, width, height, (drawn) => {
        ready = true;
        placeCursor(drawn);
      }),
      // uPlot reads typed arrays as they are: no copy of the day's points.
      [times as unknown as number[], timeline.speeds as unknown as number[]],
      el,
    );
    u.over.appendChild(line);
    const unsubscribe = c.playbackChanges.subscribe(() => placeCursor(u));

    // The whole chart takes taps and drags, its margins too (a finger at either end of the
    // plot): a place beside the plot is its nearest end.
    const seek = (clientX: number) => {
      const plot = u.over.getBoundingClientRect();
      const x = Math.min(Math.max(clientX - plot.left, 0), plot.width);
      c.handleTimelineSeek(u.posToVal(x, 'x'));
    };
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

    const resize = new ResizeObserver(() => {
      const next = size();
      if (next.width !== u.width || next.height !== u.height) u.setSize(next);
    });
    resize.observe(el);
    return () => {
      resize.disconnect();
      unsubscribe();
      u.destroy();
    };
  }, [c, revision]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const times = c.model.timeline?.times;
    const now = c.model.currentSeconds;
    if (!times || times.length === 0 || now === undefined) return;
    let target: number | undefined;
    if (e.key === 'Home') target = times[0];
    else if (e.key === 'End') target = times[times.length - 1];
    else if (KEY_STEPS[e.key] !== undefined) {
      const step = KEY_STEPS[e.key]!;
      // Forward from a stop goes past it (any moment inside it is the stop again).
      const stop = c.model.shownStop;
      target = step > 0 && stop ? Math.max(now + step, stop.end) : now + step;
    }
    if (target === undefined) return;
    e.preventDefault();
    c.handleTimelineSeek(target);
  };

  return (
    <div
      className="route-replay-timeline"
      role="img"
      aria-label="Speed over time"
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
