/*
 * Plays short scripts of touch, mouse and timer steps through a LongPressRecognizer and compares
 * the outcome, written as a string with one letter per event, to the expected one. Time passes
 * only in the wait steps, because the tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressRecognizer } from './long-press';

type Step =
  | ['down', number, number]
  | ['move', number, number]
  | ['wait', number]
  | ['up']
  | ['cancel']
  | ['secondary']
  | ['tap'];

const HERE: [number, number] = [76.77, 30.73];
const THERE: [number, number] = [76.8, 30.7];

/** Plays the steps; "L" marks a long press reported, "T" a tap let through, "-" a tap dropped. */
function play(steps: Step[]): string {
  let out = '';
  // Compared by identity: down passes HERE and secondary passes THERE, so a capital L came from
  // the half-second timer and a small l from a secondary click.
  const r = new LongPressRecognizer((at) => (out += at === HERE ? 'L' : 'l'));
  for (const s of steps) {
    if (s[0] === 'down') r.down(s[1], s[2], HERE);
    else if (s[0] === 'move') r.move(s[1], s[2]);
    else if (s[0] === 'wait') vi.advanceTimersByTime(s[1]);
    else if (s[0] === 'up') r.up();
    else if (s[0] === 'cancel') r.cancel();
    else if (s[0] === 'secondary') r.secondary(THERE);
    else out += r.takesTap() ? '-' : 'T';
  }
  return out;
}

describe('the long press', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // From (10, 10) to (15, 14) is about 6.4 pixels, within the slop of 8, so the press still fires;
  // to (20, 10) is 10, which cancels it. A secondary click 50 ms after the timer's report is the
  // same gesture, but after 1500 ms it counts again. With no finger down nothing is swallowed, so
  // the mouse's taps stay taps.
  it.each<[string, Step[], string]>([
    ['a finger held still half a second', [['down', 10, 10], ['wait', 500], ['up'], ['tap']], 'L-'],
    ['a quick tap', [['down', 10, 10], ['wait', 300], ['up'], ['tap']], 'T'],
    [
      'a finger that wanders less than the slop',
      [
        ['down', 10, 10],
        ['move', 15, 14],
        ['wait', 500],
      ],
      'L',
    ],
    ['a drag', [['down', 10, 10], ['move', 20, 10], ['wait', 600], ['up'], ['tap']], 'T'],
    [
      'a second finger or the map moving',
      [['down', 10, 10], ['wait', 200], ['cancel'], ['wait', 600]],
      '',
    ],
    [
      "the browser's own long-press menu after ours, in the same touch",
      [['down', 10, 10], ['wait', 550], ['secondary'], ['up'], ['tap']],
      'L-',
    ],
    [
      "the browser's menu before ours",
      [['down', 10, 10], ['wait', 400], ['secondary'], ['wait', 400], ['up'], ['tap']],
      'l-',
    ],
    [
      'right clicks of the mouse, each one, and the clicks between them stay taps',
      [['secondary'], ['tap'], ['wait', 1500], ['secondary'], ['tap']],
      'lTlT',
    ],
    [
      'only the tap that ends the long touch is dropped',
      [['down', 10, 10], ['wait', 500], ['up'], ['down', 50, 50], ['up'], ['tap']],
      'LT',
    ],
  ])('%s: %s', (_case, steps, expected) => {
    expect(play(steps)).toBe(expected);
  });
});
