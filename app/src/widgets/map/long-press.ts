// Tells a long press from a tap and a drag: one finger held within a few pixels of where it went
// down for half a second. The mouse's secondary click counts as a long press too, and so does the
// browser's own long-press menu on a phone, which must not give a second one for the same touch.

import { systemClock, type Clock, type TimerHandle } from '../../base/clock';
import type { LngLatTuple } from './map-surface';

export const LONG_PRESS_MS = 500;
/** How far (CSS pixels) a finger may wander and still be holding still. */
export const LONG_PRESS_SLOP = 8;
/** A secondary click this soon after a long press is the same gesture, reported once. */
const SAME_GESTURE_MS = 1000;

export class LongPressRecognizer {
  private timer: TimerHandle | undefined;
  private start: { x: number; y: number } | undefined;
  private firedAt: number | undefined;
  private touching = false;
  /** A long press came during the last touch: the tap that ends it is not a tap. */
  private swallowTap = false;

  constructor(
    private readonly fire: (position: LngLatTuple) => void,
    private readonly clock: Clock = systemClock,
  ) {}

  /** One finger went down at a screen point over a map position. */
  down(x: number, y: number, position: LngLatTuple): void {
    this.cancel();
    this.touching = true;
    this.swallowTap = false;
    this.start = { x, y };
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      this.report(position);
    }, LONG_PRESS_MS);
  }

  /** The finger moved; beyond the slop it is a drag, not a press. */
  move(x: number, y: number): void {
    const s = this.start;
    if (s && Math.hypot(x - s.x, y - s.y) > LONG_PRESS_SLOP) this.cancel();
  }

  /** The finger lifted. */
  up(): void {
    this.cancel();
    this.touching = false;
  }

  /** A second finger came, the map began to move, or a pin is being dragged: no long press. */
  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }

  /** A secondary click (right button, the browser's long-press menu) at a map position. */
  secondary(position: LngLatTuple): void {
    if (this.firedAt !== undefined && this.clock.now() - this.firedAt < SAME_GESTURE_MS) return;
    this.cancel();
    this.report(position);
  }

  /** Asked by a tap: true when it ends a touch that gave a long press, so the tap is dropped. */
  takesTap(): boolean {
    const swallow = this.swallowTap;
    this.swallowTap = false;
    return swallow;
  }

  private report(position: LngLatTuple): void {
    this.firedAt = this.clock.now();
    if (this.touching) this.swallowTap = true;
    this.fire(position);
  }
}
