/*
 * Checks dropdownMenuPlacement by worked numbers on one 400 by 800 screen. The ordinary case comes
 * first, then the limits at the top and bottom, then those at the sides.
 */
import { describe, expect, it } from 'vitest';
import { dropdownMenuPlacement } from './custom-dropdown';

/**
 * At this height a menu is at most 704 high, and one moved up ends at 752 or lower.
 */
const screen = { width: 400, height: 800 };

describe('dropdownMenuPlacement', () => {
  it('opens below the top of the button, sized to its items', () => {
    // 5 items: 5 * 48 + 16 = 256; top = 100 + 40 - (48 - 35) / 2 = 133.5
    expect(
      dropdownMenuPlacement(5, { left: 200, top: 100, width: 100, height: 35 }, screen),
    ).toEqual({
      left: 184,
      top: 133.5,
      width: 140,
      height: 256,
    });
  });

  // Traced for T = 0, h = 20: 0 + 40 - (48 - 20) / 2 = 26 is under 48, and T is not above 48, so
  // the menu takes T itself.
  it.each([
    // [button top, button height, expected top]: above 48 the top becomes 48 when T > 48, else T
    [0, 20, 0],
    [10, 10, 10],
  ])('keeps the menu below the status area (T=%d, h=%d)', (T, h, expected) => {
    expect(dropdownMenuPlacement(2, { left: 10, top: T, width: 50, height: h }, screen).top).toBe(
      expected,
    );
  });

  it('moves a menu that would run off the bottom up, keeping its height', () => {
    // 5 items (256 high) at T = 700: bottom = max(748, 752) = 752, top = 496
    const p = dropdownMenuPlacement(5, { left: 10, top: 700, width: 50, height: 35 }, screen);
    expect(p).toMatchObject({ top: 496, height: 256 });
  });

  // 40 items would need 1936. From 340 the capped menu would end at 1044, so it moves up to 48 and
  // ends exactly at 752.
  it('caps the height at the screen height less 96', () => {
    const p = dropdownMenuPlacement(40, { left: 10, top: 300, width: 50, height: 48 }, screen);
    expect(p.height).toBe(704);
    expect(p.top + p.height).toBeLessThanOrEqual(800 - 48);
  });

  // Second row: 292 - 16 = 276, but a menu 138 wide fits no further right than 400 - 138 = 262.
  // Fourth row: 330 + 60 + 16 - 100 = 306, held to 300.
  it.each<[string, number, number, 'ltr' | 'rtl', number]>([
    // [case, button left, button width, direction, expected left]; the menu is width + 40 wide
    ['the start edge at the left', 4, 80, 'ltr', 0],
    ["the end edge at a phone's right (the live list's status menu)", 292, 98, 'ltr', 262],
    ['the end edge past the right by a little', 300, 80, 'ltr', 280],
    ['right to left: the start edge at the right', 330, 60, 'rtl', 300],
    ['right to left: the end edge at the left', 4, 60, 'rtl', 0],
  ])('keeps the menu inside the screen: %s', (_c, left, width, direction, expected) => {
    const p = dropdownMenuPlacement(5, { left, top: 100, width, height: 35 }, screen, direction);
    expect(p.left).toBe(expected);
    expect(p.left + p.width).toBeLessThanOrEqual(screen.width);
  });

  // 390 + 40 = 430 is cut to 400, which leaves 0 as the one possible left.
  it('is never wider than the screen', () => {
    const p = dropdownMenuPlacement(3, { left: 10, top: 100, width: 390, height: 35 }, screen);
    expect(p).toMatchObject({ left: 0, width: 400 });
  });
});
