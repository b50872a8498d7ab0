/*
 * Checks what a vehicle card shows, without rendering it. The first group feeds single field
 * values to the picture helpers and compares file names and sizes. The second passes records to
 * vehicleCardContent, one of them decoded from JSON text so that the record's own conversions are
 * exercised too, and checks the texts, the placeholders and the position flag that enables the map
 * button.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../data/json/parse-json';
import { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { getCar, getMode, statusRow } from './status-pictures';
import { vehicleCardContent } from './vehicle-card-content';

describe('status pictures', () => {
  // The colour word is matched without regard to case or surrounding spaces, and an unknown or
  // absent word falls back to the grey car.
  it.each([
    ['red', 'car-icon-red.png'],
    ['green', 'car-icon-green.png'],
    ['yellow', 'car-icon-yellow.png'],
    [' Green ', 'car-icon-green.png'],
    ['grey', 'car-icon-grey.png'],
    ['blue', 'car-icon-grey.png'],
    [undefined, 'car-icon-grey.png'],
  ])('the car of %j is %s, 32 × 32', (word, name) => {
    expect(getCar(word)).toMatchObject({ name, width: 32, height: 32 });
  });

  // Values other than 0 and 1, absent ones included, share one picture, which is 18 high instead
  // of 22.
  it.each([
    [0, 'battery-low.png', 22, 22],
    [1, 'battery-green.png', 22, 22],
    [2, 'battery-chargin.png', 22, 18],
    [-1, 'battery-chargin.png', 22, 18],
    [undefined, 'battery-chargin.png', 22, 18],
  ])('battery %j shows %s at %i × %i', (battery, name, width, height) => {
    expect(getMode(battery)).toMatchObject({ name, width, height });
  });

  it('lights the on/off pictures only for "1" and adds the thermometer only when told to', () => {
    const names = (v: VehicleItemVehicleData) => statusRow(v).map((p) => p.name);
    expect(
      names({ satelite: '1', ignition: '1', ac: '1', battery: 1, temperatureIconShow: true }),
    ).toEqual([
      'satellite-icon.png',
      'ignition-green.png',
      'battery-green.png',
      'ac-green.png',
      'thermometer-measure-temperature-icon.png',
    ]);
    // The match is exact: 'true' and ' 1' leave their pictures grey, unlike the colour word, which
    // is trimmed. The battery picture still appears although the record has no battery value.
    expect(
      names({ satelite: '0', ignition: 'true', ac: ' 1', temperatureIconShow: false }),
    ).toEqual(['satellite-grey.png', 'ignition-grey.png', 'battery-chargin.png', 'ac-grey.png']);
    expect(statusRow({}).every((p) => p.label.length > 0)).toBe(true);
  });
});

describe('card content', () => {
  it('shows what the reply says', () => {
    const v = VehicleItemVehicleData.decode(
      parseJson(
        '{"vehicleID":"7","vehicleNumber":"PB-01","signalDateTime":"2024-03-05 10:00:00","vehicleStatus":"Moving","vehicleIconColor":"green","speed":42.9,"location":"Sector 17","todayDriven":"12.5","idleTime":"5 min","runningMinute":"1 h","latitude":30.7,"longitude":76.7}',
      ),
    );
    const c = vehicleCardContent(v);
    // The card prints the speed as the record holds it, so 42 from 42.9 relies on the decoding to
    // drop the fraction.
    expect(c).toMatchObject({
      vehicleNumber: 'PB-01',
      signalDateTime: '2024-03-05 10:00:00',
      vehicleStatus: 'Moving',
      speed: '42 Km/hr',
      location: 'Sector 17',
      hasPosition: true,
    });
    expect(c.figures).toEqual([
      { icon: 'total-driven.png', value: '12.50 Km', caption: 'Today Driven' },
      { icon: 'idle-time.png', value: '5 min', caption: 'Idle Time' },
      { icon: 'running-time-icon.png', value: '1 h', caption: 'Running Time' },
    ]);
  });

  it('shows no number, and no "undefined", for what the reply left out', () => {
    const c = vehicleCardContent({});
    const texts = [
      c.vehicleNumber,
      c.signalDateTime,
      c.vehicleStatus,
      c.speed,
      c.location,
      ...c.figures.map((f) => f.value),
    ];
    // Joining the texts lets one pattern catch a leaked "undefined", a NaN or an invented digit in
    // whichever field it appears.
    expect(texts.join('|')).not.toMatch(/undefined|NaN|\d/);
    expect(c.speed).toBe('-');
    expect(c.figures.map((f) => f.value)).toEqual(['-', '-', '-']);
    // Text that is no number must come back from drivenToday as the bare "-", because drivenText
    // adds " Km" to anything else.
    expect(vehicleCardContent({ todayDriven: 'abc' }).figures[0]!.value).toBe('-');
    expect(c.car.name).toBe('car-icon-grey.png');
    expect(c.hasPosition).toBe(false);
  });

  // Zero is a real coordinate, so 0, 0 passes; a truthiness check would reject it. Latitude may
  // reach 90 and longitude 180 either way, which rules out 91 and -181.
  it.each([
    [{ latitude: 30.7, longitude: 76.7 }, true],
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: 30.7 }, false],
    [{ latitude: 91, longitude: 76.7 }, false],
    [{ latitude: 30, longitude: -181 }, false],
    [{ latitude: Number.NaN, longitude: 1 }, false],
  ])('a record at %j has a usable position: %s', (position, expected) => {
    expect(vehicleCardContent(position).hasPosition).toBe(expected);
  });
});
