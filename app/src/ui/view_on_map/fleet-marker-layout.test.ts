/*
 * Checks the geometry of the fleet marker picture with plain numbers, so no canvas is needed. The
 * first group runs fleetMarkerLayout on label and car sizes and compares the canvas size,
 * translation, turn and scaled placement with values worked out by hand. The second group feeds
 * such a layout to fleetMarkerParts and checks that the label and the car land around the
 * bottom-centre anchor as they would in the whole picture.
 */
import { describe, expect, it } from 'vitest';
import { fleetMarkerLayout, fleetMarkerParts } from './fleet-marker-layout';

describe('the fleet marker picture layout', () => {
  it('sizes the picture from the label and the turned car picture', () => {
    // A 96 × 96 car picture and a label 180.4 × 35.2: ⌈180.4⌉ + 30 wide, ⌈35.2⌉ + 116 + 30 high.
    const l = fleetMarkerLayout({
      labelWidth: 180.4,
      labelHeight: 35.2,
      pictureWidth: 96,
      pictureHeight: 96,
      headingDegrees: 0,
    });
    expect(l.turnedSize).toBe(116);
    expect(l.width).toBe(211);
    expect(l.height).toBe(36 + 116 + 30);
    // Centred in the box (0, 0)–(181, 182) at full size: the box is larger than the turned canvas.
    expect(l.turnedDrawnSize).toBe(116);
    expect(l.turnedX).toBe((181 - 116) / 2);
    expect(l.turnedY).toBe((182 - 116) / 2);
  });

  // For 45°, half the diagonal is 48√2 ≈ 67.88 and the corner angle is also 45°, so the sum points
  // straight down: x = 48 − 0 and y = 48 − 67.88 ≈ −19.88.
  it.each([
    // heading °, translate x, translate y: a square picture turns about its centre (48, 48).
    [0, 0, 0],
    [90, 96, 0],
    [180, 96, 96],
    [-90, 0, 96],
    [45, 48, 48 - 48 * Math.SQRT2],
  ])('turns by the heading in degrees (%d°)', (heading, x, y) => {
    const l = fleetMarkerLayout({
      labelWidth: 200,
      labelHeight: 35,
      pictureWidth: 96,
      pictureHeight: 96,
      headingDegrees: heading,
    });
    expect(l.rotation).toBeCloseTo((heading * Math.PI) / 180, 12);
    expect(l.translateX).toBeCloseTo(x, 9);
    expect(l.translateY).toBeCloseTo(y, 9);
    // The picture's centre lands on the turned canvas's (H/2, H/2) whatever the turn.
    const cx = l.translateX + 48 * Math.cos(l.rotation) - 48 * Math.sin(l.rotation);
    const cy = l.translateY + 48 * Math.sin(l.rotation) + 48 * Math.cos(l.rotation);
    expect(cx).toBeCloseTo(48, 9);
    expect(cy).toBeCloseTo(48, 9);
  });

  it('scales the turned picture down, never up, when the label is narrower than it', () => {
    const l = fleetMarkerLayout({
      labelWidth: 57.6,
      labelHeight: 35,
      pictureWidth: 96,
      pictureHeight: 96,
      headingDegrees: 30,
    });
    expect(l.width).toBe(88);
    expect(l.height).toBe(35 + 116 + 30);
    // The scale is min(1, 58 / 116, 181 / 116) = 0.5, so the 116 canvas is drawn 58 wide and fills
    // the label's width, leaving turnedX at 0. The heading has no effect on these sizes.
    expect(l.turnedDrawnSize).toBeCloseTo(58, 12);
    expect(l.turnedX).toBeCloseTo(0, 12);
    expect(l.turnedY).toBeCloseTo((181 - 58) / 2, 12);
  });

  it('uses atan(H / W) for a picture that is not square', () => {
    const l = fleetMarkerLayout({
      labelWidth: 100,
      labelHeight: 30,
      pictureWidth: 64,
      pictureHeight: 96,
      headingDegrees: 0,
    });
    // The radius comes from the height alone, and the width enters only through the angle:
    // atan(1.5) ≈ 56.3° gives a translation of about (10.35, −8.48).
    const r = Math.sqrt(2 * 96 * 96) / 2;
    const alpha = Math.atan(96 / 64);
    expect(l.translateX).toBeCloseTo(48 - r * Math.cos(alpha), 12);
    expect(l.translateY).toBeCloseTo(48 - r * Math.sin(alpha), 12);
    expect(l.turnedSize).toBe(116);
  });
});

describe('the fleet marker in two pieces', () => {
  it('puts the label and the car where the whole picture has them, around its bottom centre', () => {
    const layout = fleetMarkerLayout({
      labelWidth: 180.4,
      labelHeight: 35.2,
      pictureWidth: 96,
      pictureHeight: 96,
      headingDegrees: 0,
    });
    // Pass the same label size the layout was built from: fleetMarkerParts rounds it up again
    // itself, and a different size would shift the label against the car.
    const parts = fleetMarkerParts(layout, 180.4, 35.2);
    // The picture is 211 × 182; its anchor (105.5, 182). The label's centre is (90.5, 18).
    expect(parts).toEqual({
      labelWidth: 181,
      labelHeight: 36,
      labelOffsetX: 90.5 - 105.5,
      labelOffsetY: 18 - 182,
      // The turned canvas (116) is centred in the box (0, 0)–(181, 182): its centre (90.5, 91).
      carOffsetX: 90.5 - 105.5,
      carOffsetY: 91 - 182,
      carScale: 1,
    });
  });

  it('scales the car piece down with the picture when the label is narrow', () => {
    const layout = fleetMarkerLayout({
      labelWidth: 57.6,
      labelHeight: 35,
      pictureWidth: 96,
      pictureHeight: 96,
      headingDegrees: 30,
    });
    const parts = fleetMarkerParts(layout, 57.6, 35);
    expect(parts.carScale).toBeCloseTo(58 / 116, 12);
    // turnedX 0 plus half of 58 gives the centre 29, and the anchor is half of the width 88.
    expect(parts.carOffsetX).toBeCloseTo(29 - 44, 12);
    expect(parts.carOffsetY).toBeCloseTo(90.5 - 181, 12);
  });
});
