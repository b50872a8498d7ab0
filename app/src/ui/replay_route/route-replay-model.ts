import type { ReplayHistoryResponseEntity } from '../../data/records/replay-history';
import { RouteReplayPoints, type RouteReplayMarkerItem } from '../../util/route-replay-points';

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
