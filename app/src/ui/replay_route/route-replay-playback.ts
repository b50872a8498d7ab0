import type { Clock, TimerHandle } from '../../base/clock';
import type { RouteReplayModel } from './route-replay-model';

// The play/pause button and the position slider: a 10 ms timer advances the position by the
// model's step and shows the point it lands on. The pace is the clock's, not the timer's: a tick
// that comes late (the page was busy drawing) first runs the ticks it missed, so 5x is 500 points a
// second however often the timer manages to fire.

export const PLAYBACK_TICK_MS = 10;

export const PLAYBACK_STEPS = [1, 3, 5] as const;

/**
 * At most a second's worth of missed ticks is caught up at once: after the app was suspended,
 * playback goes on from where it stood rather than jumping far ahead.
 */
export const MAX_CATCH_UP_TICKS = 100;

export interface PlaybackHost {
  /** Shows the point at an index; the camera moves there when asked, else at every 50th index. */
  showPoint(index: number, cameraAlways: boolean): void;
  /** The view must redraw now (play, pause, a drag, a speed, the end). */
  changed(): void;
  /** The position moved on while playing: the view redraws at its next frame (default: now). */
  moved?(): void;
}

export class RouteReplayPlayback {
  private timer: TimerHandle | undefined;
  /** Set when the last tick found the end: the next play starts over from the first point. */
  private stoppedAtEnd = false;
  /** When playing started, and how many ticks have run since: the ticks due follow from them. */
  private startedAt = 0;
  private ticksRun = 0;

  constructor(
    private readonly model: RouteReplayModel,
    private readonly clock: Clock,
    private readonly host: PlaybackHost,
  ) {}

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The one button: pause while playing, play otherwise. */
  playPressed(): void {
    const m = this.model;
    if (m.playing) {
      this.halt();
      this.host.changed();
      return;
    }
    // A replay of a vehicle that did not move has nothing to play.
    if (!m.playable) return;
    if (this.stoppedAtEnd || m.points.length === Math.floor(m.position) + 1) m.position = 0.0;
    this.stoppedAtEnd = false;
    this.host.showPoint(Math.floor(m.position), true);
    m.playing = true;
    this.clock.clearInterval(this.timer);
    this.startedAt = this.clock.now();
    this.ticksRun = 0;
    this.timer = this.clock.setInterval(() => this.tick(), PLAYBACK_TICK_MS);
    this.host.changed();
  }

  /** The slider moved to a value: playback pauses there and shows that point. */
  positionChanged(value: number): void {
    this.seek(value, false);
  }

  /**
   * The replay moved to a point some other way (the timeline, a jump, a tap on the route): as a
   * drag of the slider; the camera goes there at once when asked.
   */
  seek(value: number, cameraAlways: boolean): void {
    const m = this.model;
    if (m.points.length === 0 || !Number.isFinite(value)) return;
    // The slider's maximum is the point count; the last point is one below it.
    m.position = Math.min(Math.max(value, 0), m.points.length - 1);
    this.stoppedAtEnd = false;
    this.halt();
    this.host.showPoint(Math.floor(m.position), cameraAlways);
    this.host.changed();
  }

  /** 1, 3 or 5 points a tick, from the next tick on. */
  setStep(step: number): void {
    this.model.step = step;
    this.host.changed();
  }

  /** Pauses where it is, as the button would (the screen covered); nothing when not playing. */
  pause(): void {
    if (!this.model.playing) return;
    this.halt();
    this.host.changed();
  }

  /** Ends playback (a new search, the screen left). */
  stop(): void {
    this.halt();
    this.stoppedAtEnd = false;
  }

  /** The timer fired: run every tick due by now (at least this one), then redraw once. */
  private tick(): void {
    if (this.timer === undefined) return;
    const due = Math.floor((this.clock.now() - this.startedAt) / PLAYBACK_TICK_MS);
    let count = Math.max(1, due - this.ticksRun);
    if (count > MAX_CATCH_UP_TICKS) {
      count = MAX_CATCH_UP_TICKS;
      this.ticksRun = due - count;
    }
    this.ticksRun += count;
    const m = this.model;
    for (let i = 0; i < count; i++) {
      if (m.position === m.total - 2 || m.position + m.step >= m.total) {
        this.halt();
        this.stoppedAtEnd = true;
        this.host.changed();
        return;
      }
      m.position = m.position + m.step;
      this.host.showPoint(Math.floor(m.position), false);
    }
    if (this.host.moved) this.host.moved();
    else this.host.changed();
  }

  private halt(): void {
    this.model.playing = false;
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
