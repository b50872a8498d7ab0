import type { ReplayHistoryResponseEntity } from '../../data/records/replay-history';
import { RouteReplayPoints, type RouteReplayMarkerItem } from '../../util/route-replay-points';
import { deriveReplayTimeline, type ReplayStop, type ReplayTimeline } from './replay-timeline';

// What a replay holds: the points, the playback position, the history record and the map
// features drawn from them. Plain data: the controller changes it, the view draws it.

export const REPLAY_LINE_ID = 'x';
export const START_MARKER_ID = '0';
export const END_MARKER_ID = '1';
export const MOVING_MARKER_ID = '01';

/** A standard map pin tinted by hue, anchored at its bottom centre, with an information window. */
export interface ReplayPin {
  id: string;
  latitude: number;
  longitude: number;
  /** 120 green, 0 red. */
  hue: number;
  title: string;
}

/** The car that plays along the route: centred on its point, flat on the map, turned to the heading. */
export interface ReplayMovingMarker {
  id: string;
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north. */
  rotation: number;
  picture: string;
  anchor: readonly [number, number];
  flat: true;
  /** The point it stands on. */
  index: number;
}

/** The line through all points in order: straight segments, flat ends. */
export interface ReplayLine {
  id: string;
  points: RouteReplayPoints;
  color: string;
  opacity: number;
  width: number;
  geodesic: false;
  cap: 'butt';
}

/** The car picture: the double-resolution name on iOS, whose asset names carry "@2x". */
export function movingMarkerPicture(platform: string): string {
  return platform === 'ios'
    ? 'assets/icons/green-car-marker@2x.png'
    : 'assets/icons/green-car-marker.png';
}

export class RouteReplayModel {
  /** The point shown is the one at ⌊position⌋. */
  position = 0.0;
  /** The slider's maximum: the number of points once loaded. */
  total = 1.0;
  playing = false;
  /** Points advanced per tick: 1, 3 or 5. */
  step = 1;
  points: RouteReplayPoints = RouteReplayPoints.empty;
  /** Each loaded reply is decoded into this record: a key a later reply lacks keeps its value. */
  history: ReplayHistoryResponseEntity = {};
  line: ReplayLine | undefined;
  startMarker: ReplayPin | undefined;
  endMarker: ReplayPin | undefined;
  movingMarker: ReplayMovingMarker | undefined;
  /** Changes once per loaded replay, never during playback (the line is drawn once per value). */
  revision = 0;
  /** The points' times and speeds, the stops, trips and summary: derived once per loaded replay. */
  timeline: ReplayTimeline | undefined;
  /**
   * The stop the replay was moved to, whose start the card shows; cleared by any other point
   * shown. (A standing vehicle gives no points, so a stop has no point of its own.)
   */
  stopShown: number | undefined;
  /** The stop whose marker was tapped: its start and length are shown over the map. */
  stopInfo: number | undefined;

  constructor(readonly markerPicture = movingMarkerPicture('web')) {}

  /** At least two points: something to play along. */
  get playable(): boolean {
    return this.points.length >= 2;
  }

  /** The record of the point shown, for the data card. */
  get currentItem(): RouteReplayMarkerItem | undefined {
    const n = this.points.length;
    if (n === 0) return undefined;
    const index = Math.min(Math.max(Math.floor(this.position), 0), n - 1);
    return this.points.item(index);
  }

  /** What the card shows: the stop moved to, else the point shown. */
  get cardItem(): RouteReplayMarkerItem | undefined {
    const stop = this.shownStop;
    return stop ? stop.item : this.currentItem;
  }

  get shownStop(): ReplayStop | undefined {
    return this.stopShown === undefined ? undefined : this.timeline?.stops[this.stopShown];
  }

  /** The stop the car stands at: the one moved to, else the one the point shown falls in. */
  get standingStop(): number | undefined {
    if (this.stopShown !== undefined) return this.stopShown;
    const now = this.currentSeconds;
    return now === undefined ? undefined : this.placeAt(now)?.stop;
  }

  /**
   * The stop "Next stop" moves to: after the one shown, else the first that starts later than the
   * time the card shows (a point at the end of a stop comes after that stop's start: the stop lies
   * behind it). Undefined at the last stop.
   */
  nextStop(): number | undefined {
    const stops = this.timeline?.stops ?? [];
    const k = this.stopShown !== undefined ? this.stopShown + 1 : this.firstStopAfterShown();
    return k < stops.length ? k : undefined;
  }

  /** The stop "Previous stop" moves to: before the one shown, else the last that starts earlier. */
  previousStop(): number | undefined {
    const k = this.stopShown !== undefined ? this.stopShown - 1 : this.firstStopAfterShown() - 1;
    return k >= 0 ? k : undefined;
  }

  /**
   * The first stop that starts after the point shown (the count when none does): time goes one
   * way on the card and the chart, whichever way the replay jumps.
   */
  private firstStopAfterShown(): number {
    const stops = this.timeline?.stops ?? [];
    const now = this.currentSeconds;
    if (now === undefined) return stops.length;
    return firstReached(stops.length, (i) => stops[i]!.start > now);
  }

  /** The time of what the replay shows (the stop's start at a stop), in seconds. */
  get currentSeconds(): number | undefined {
    const stop = this.shownStop;
    if (stop) return stop.start;
    const times = this.timeline?.times;
    if (!times || times.length === 0) return undefined;
    return times[Math.min(Math.max(Math.floor(this.position), 0), times.length - 1)];
  }

  /**
   * Where a moment of the timeline puts the replay: in the stop it falls in, else on the point
   * nearest to it in time. Undefined without times.
   */
  placeAt(seconds: number): { index: number; stop: number | undefined } | undefined {
    const t = this.timeline;
    const times = t?.times;
    if (!t || !times || times.length === 0 || !Number.isFinite(seconds)) return undefined;
    const stops = t.stops;
    const started = firstReached(stops.length, (i) => stops[i]!.start > seconds);
    const before = stops[started - 1];
    if (before && seconds < before.end) return { index: before.index, stop: started - 1 };
    const low = firstReached(times.length, (i) => times[i]! >= seconds);
    const index =
      low === times.length || (low > 0 && seconds - times[low - 1]! <= times[low]! - seconds)
        ? low - 1
        : low;
    return { index, stop: undefined };
  }

  /**
   * The moment a step along the timeline leads to (seconds, negative back): from a stop shown,
   * forward goes past its end, since any moment inside it is the stop again. `'start'` and
   * `'end'` are the first and the last point's.
   */
  momentAfter(step: number | 'start' | 'end'): number | undefined {
    const times = this.timeline?.times;
    const now = this.currentSeconds;
    if (!times || times.length === 0 || now === undefined) return undefined;
    if (step === 'start') return times[0];
    if (step === 'end') return times[times.length - 1];
    const stop = this.shownStop;
    return step > 0 && stop ? Math.max(now + step, stop.end) : now + step;
  }

  /** The car stands at a stop's first location, and the card shows it. */
  showStop(k: number): void {
    const stop = this.timeline?.stops[k];
    if (!stop || !this.movingMarker) return;
    this.stopShown = k;
    this.movingMarker = {
      ...this.movingMarker,
      latitude: stop.item.latitude,
      longitude: stop.item.longitude,
    };
  }

  /** The history with a decoded reply laid over it; the model's own record is left as it is. */
  mergedWith(reply: ReplayHistoryResponseEntity): ReplayHistoryResponseEntity {
    const merged: ReplayHistoryResponseEntity = { ...this.history };
    for (const [key, value] of Object.entries(reply)) {
      if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
    }
    return merged;
  }

  /** Loads a replay: pins at the first and last point, the car on the first, the line, position 0. */
  initialize(history: ReplayHistoryResponseEntity, points: RouteReplayPoints): void {
    Object.assign(this.history, history);
    this.points = points;
    this.revision++;
    this.position = 0.0;
    this.total = points.length;
    this.stopShown = this.stopInfo = undefined;
    this.timeline = deriveReplayTimeline(this.history.locations ?? [], points);
    if (points.length === 0) {
      this.line = this.startMarker = this.endMarker = this.movingMarker = undefined;
      return;
    }
    const last = points.length - 1;
    this.startMarker = this.pin(START_MARKER_ID, 0, 120, 'Start');
    this.endMarker = this.pin(END_MARKER_ID, last, 0, 'End');
    this.movingMarker = this.car(0, points.heading(0) ?? 0);
    this.line = {
      id: REPLAY_LINE_ID,
      points,
      color: '#000000',
      opacity: 0.87,
      width: 2,
      geodesic: false,
      cap: 'butt',
    };
  }

  /**
   * Puts the car on a point turned towards the next one, and answers that heading. The last
   * point has no next one: the car keeps the heading it arrived with.
   */
  placeMovingMarker(index: number): number | undefined {
    const n = this.points.length;
    if (!(index >= 0 && index < n)) return undefined;
    const heading =
      this.points.heading(index) ?? (index > 0 ? this.points.heading(index - 1) : 0) ?? 0;
    this.movingMarker = this.car(index, heading);
    this.stopShown = undefined;
    return heading;
  }

  private pin(id: string, index: number, hue: number, title: string): ReplayPin {
    return {
      id,
      latitude: this.points.latitude(index),
      longitude: this.points.longitude(index),
      hue,
      title,
    };
  }

  private car(index: number, rotation: number): ReplayMovingMarker {
    return {
      id: MOVING_MARKER_ID,
      latitude: this.points.latitude(index),
      longitude: this.points.longitude(index),
      rotation,
      picture: this.markerPicture,
      anchor: [0.5, 0.5],
      flat: true,
      index,
    };
  }
}

/**
 * The first index, from 0 to `length`, at which `reached(i)` holds, for a test that is false up to
 * some index and true from there on: a binary search.
 */
function firstReached(length: number, reached: (i: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (reached(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}
