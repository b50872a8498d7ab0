// The speed chart of a replay, drawn by uPlot on a canvas: the speed of every point over time,
// the stops shaded, and a cursor line moved over it. uPlot draws only what each pixel column
// needs (its lowest and highest value), so a day of hundreds of thousands of points draws at
// once; the chart is built once per replay and the cursor moves without redrawing it.

import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ReplayTimeline } from './replay-timeline';

const STOP_SHADE = 'rgba(230, 126, 34, 0.3)';
const LINE = '#1565c0';
const TEXT = '#333';
/** The axes' text at the usual text size, in CSS pixels; it grows with the user's text size. */
const FONT_PX = 10;
/** Tick steps of the time axis, in seconds: minutes for a short trip, hours for a day. */
const TIME_STEPS = [60, 300, 600, 900, 1800, 3600, 7200, 10800, 21600, 43200, 86400];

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
  /** The user's text size over the usual (1 at 16 px): the axes' texts and their room grow by it. */
  textScale: number,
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
  const k = Math.max(1, textScale);
  const font = `${Math.round(FONT_PX * k)}px system-ui, sans-serif`;
  return {
    width,
    height,
    // Room for the top speed's label above the plot and the last time's beyond its end.
    padding: [Math.round(6 * k), Math.round(8 * k + 6 * (k - 1)), 0, 0],
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: true, auto: false, range: () => [from, to] },
      y: { auto: false, range: () => speeds },
    },
    axes: [
      {
        font,
        stroke: TEXT,
        size: Math.round(18 * k),
        gap: 2,
        space: Math.round(48 * k),
        incrs: TIME_STEPS,
        values: timeTicks,
        grid: { stroke: '#e4e4e4', width: 1 },
        ticks: { show: false },
      },
      {
        font,
        stroke: TEXT,
        size: Math.round(26 * k),
        gap: 3,
        space: Math.round(18 * k),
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

export interface SpeedChart {
  /** Moves the cursor to a moment (hidden until the chart is first drawn). */
  setCursor(seconds: number | undefined): void;
  /** The moment under a point of the screen; beside the plot, its nearest end. */
  secondsAt(clientX: number): number;
  /** Follows the size of its element. */
  fit(): void;
  destroy(): void;
}

/**
 * Builds the chart into an element (its size is the element's), from the timeline's typed
 * arrays as they are; `drawn` is told after every drawing (the first, a new size). Its axes'
 * texts are drawn at the user's text size (`textScale`, 1 at the usual size).
 */
export function createSpeedChart(
  el: HTMLElement,
  timeline: ReplayTimeline,
  times: Float64Array,
  drawn?: () => void,
  textScale = 1,
): SpeedChart {
  const size = () => ({ width: Math.max(el.clientWidth, 1), height: Math.max(el.clientHeight, 1) });
  const { width, height } = size();
  const line = document.createElement('div');
  line.className = 'route-replay-timeline-cursor';
  let ready = false;
  let cursor: number | undefined;
  const place = (u: uPlot) => {
    if (!ready || cursor === undefined) return;
    line.style.transform = `translateX(${u.valToPos(cursor, 'x')}px)`;
  };
  const u: uPlot = new uPlot(
    chartOptions(
      timeline,
      times,
      width,
      height,
      (d) => {
        ready = true;
        place(d);
        drawn?.();
      },
      textScale,
    ),
    [times as unknown as number[], timeline.speeds as unknown as number[]],
    el,
  );
  u.over.appendChild(line);
  return {
    setCursor(seconds) {
      cursor = seconds;
      place(u);
    },
    secondsAt(clientX) {
      const plot = u.over.getBoundingClientRect();
      const x = Math.min(Math.max(clientX - plot.left, 0), plot.width);
      return u.posToVal(x, 'x');
    },
    fit() {
      const next = size();
      if (next.width !== u.width || next.height !== u.height) u.setSize(next);
    },
    destroy() {
      u.destroy();
    },
  };
}
