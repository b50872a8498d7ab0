/*
 * Follows fleet markers through fleetSymbols and the painter to the label and car symbols the map
 * receives, and checks their keys, offsets and caching. The car pictures are bare sizes and the
 * label measure is a stub, so nothing here is really drawn. The stub logs its calls in one array
 * shared by the whole file, so a test that counts measurements has to empty it first. The
 * remaining cases check the rounding and naming helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../util/geo-point';
import {
  carColour,
  FLEET_LABEL_BOX,
  FleetMarkerPainter,
  fleetPictureRatio,
  headingBucket,
  labelColour,
} from './fleet-marker-painter';
import type { FleetMarker } from './fleet-markers';
import { fleetSymbols } from './fleet-symbols';

/**
 * Building symbols reads only the width and height, so this cast is enough until a test asks the
 * painter for a car picture, which would hand the object to drawImage.
 */
const car = { width: 96, height: 96 } as unknown as CanvasImageSource & {
  width: number;
  height: number;
};
const measured: string[] = [];
const measure = (text: string) => {
  measured.push(text);
  return { width: text.length * 20, height: 35, ascent: 28 };
};
/**
 * The undefined argument selects the default canvas factory. It is never called here, because the
 * stub measure replaces measuring on a canvas and no picture is drawn.
 */
const painter = () =>
  new FleetMarkerPainter({ green: car, red: car, yellow: car, grey: car }, undefined, measure);

const marker = (
  id: string,
  vehicleNumber: string,
  colour: string,
  heading: number,
): FleetMarker => ({
  id,
  vehicle: { vehicleNumber },
  position: new GeoPoint(30.7, 76.7),
  vehicleNumber,
  colour,
  heading,
});

describe('the fleet markers as symbols', () => {
  it('draws each vehicle as its label and then its car, placed as the marker picture lays them out', () => {
    const [label, body] = fleetSymbols([marker('0', 'PB-1234', 'red', 93)], painter(), 2);
    // The worked example, in the picture's pixels: the label is 140 × 35 (7 characters of 20),
    // the car turns on a square of 96 + 20 = 116, so the picture is 170 wide and
    // 35 + 116 + 30 = 181 high, anchored at its bottom centre (85, 181). The label's centre is at
    // (70, 17.5); the car's square, unscaled, is centred in the first 140 pixels: (70, 90.5).
    // Offsets are screen pixels: a third of the picture's.
    const close = (got: readonly number[] | undefined, want: number[]) =>
      want.forEach((w, i) => expect(got![i]).toBeCloseTo(w, 9));
    // The label lands at (−5, −54.5) and the car at (−5, −30.17). Dividing by three leaves
    // rounding noise, hence the tolerance; the offsets are then blanked out of the exact
    // comparisons below.
    close(label!.offset, [(70 - 85) / 3, (17.5 - 181) / 3]);
    close(body!.offset, [(70 - 85) / 3, (90.5 - 181) / 3]);
    expect({ ...label, offset: undefined }).toEqual({
      id: '0:label',
      group: '0',
      latitude: 30.7,
      longitude: 76.7,
      icon: 'fleet-label:2:#e53935:PB-1234',
      offset: undefined,
    });
    expect({ ...body, offset: undefined }).toEqual({
      id: '0:car',
      group: '0',
      latitude: 30.7,
      longitude: 76.7,
      // The heading rounded to 5°.
      icon: 'fleet-car:2:red:95',
      offset: undefined,
      size: 1,
    });
  });

  it('keys pictures by number and colour (labels) and by colour and heading (cars), shared across vehicles', () => {
    const p = painter();
    const symbols = fleetSymbols(
      [
        marker('0', 'A1', 'green', 10),
        marker('1', 'B2', 'green', 11),
        marker('2', 'C3', 'grey', 10),
        marker('3', 'D4', 'blue', 10),
      ],
      p,
      1,
    );
    const icons = symbols.map((s) => s.icon);
    // Headings 10 and 11 both round to 10, so the first two vehicles share one car key while each
    // keeps a label of its own.
    expect(icons).toEqual([
      'fleet-label:1:#2e9e44:A1',
      'fleet-car:1:green:10',
      'fleet-label:1:#2e9e44:B2',
      'fleet-car:1:green:10',
      // Grey, and a word with no picture of its own: a black label and the grey car.
      'fleet-label:1:#000000:C3',
      'fleet-car:1:grey:10',
      'fleet-label:1:#000000:D4',
      'fleet-car:1:grey:10',
    ]);
    // The painter draws only keys that piecesFor has registered.
    expect(p.picture('fleet-label:1:#000000:unknown')).toBeUndefined();
  });

  it('measures each number once, and forgets the numbers a refresh no longer has', () => {
    measured.length = 0;
    const p = painter();
    fleetSymbols([marker('0', 'A1', 'red', 0), marker('1', 'B2', 'red', 0)], p, 1);
    fleetSymbols([marker('0', 'A1', 'red', 0), marker('1', 'B2', 'yellow', 0)], p, 1);
    // B2 turning yellow makes a new label key but no new measurement, since sizes are cached by
    // number alone.
    expect(measured).toEqual(['A1', 'B2']);
    // Leaving B2 out makes the painter's keep() drop its label and its size at the end of this
    // pass, so the next pass has to measure it again.
    fleetSymbols([marker('0', 'A1', 'red', 0)], p, 1);
    fleetSymbols([marker('0', 'A1', 'red', 0), marker('1', 'B2', 'red', 0)], p, 1);
    expect(measured).toEqual(['A1', 'B2', 'B2']);
  });

  it('draws the label as text on a white box when the style has glyphs', () => {
    // Even with text labels the painter still measures the number, because the placement of both
    // pieces depends on its size.
    const [label] = fleetSymbols([marker('4', 'PB-9', 'yellow', 0)], painter(), 1, true);
    expect(label).toMatchObject({
      id: '4:label',
      group: '4',
      icon: FLEET_LABEL_BOX,
      label: 'PB-9',
      labelColour: labelColour('yellow'),
    });
  });

  // For example, 357.6 / 5 rounds to 72, giving 360, which wraps to 0; −3 rounds to −5, which
  // wraps to 355. A half step such as 2.5 rounds up.
  it.each([
    [0, 0],
    [2.4, 0],
    [2.5, 5],
    [357.6, 0],
    [-3, 355],
    [725, 5],
    [Number.NaN, 0],
  ])('rounds heading %d° to %d°', (heading, bucket) => {
    expect(headingBucket(heading)).toBe(bucket);
  });

  it('names the pictures and their resolution by colour and fleet size', () => {
    expect(['green', 'red', 'yellow', 'grey', 'white', ''].map(carColour)).toEqual([
      'green',
      'red',
      'yellow',
      'grey',
      'grey',
      'grey',
    ]);
    expect(['green', 'red', 'yellow', 'grey'].map(labelColour)).toEqual([
      '#2e9e44',
      '#e53935',
      '#e0b400',
      '#000000',
    ]);
    // A density of 3.5 rounds to 4 and is capped at 3, while more than 500 markers force 1
    // whatever the screen.
    expect([
      fleetPictureRatio(10, 2),
      fleetPictureRatio(10, 3.5),
      fleetPictureRatio(10, 1),
      fleetPictureRatio(5000, 3),
    ]).toEqual([2, 3, 1, 1]);
  });
});
