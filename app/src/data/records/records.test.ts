/*
 * Exercises the record builder and the field kinds, first on small records made here and then on
 * the vehicle, picker and history records. Cases are written as JSON source and sent through
 * parseJson before decode, because several kinds depend on how a number was spelled and not just
 * on its value. The last group repeats its cases with different parser settings and compares them
 * with a lossless parse. That setting is shared by the whole module, so the group resets it after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LosslessParser, parseJson, setSourceAccessForTesting } from '../json/parse-json';
import { defineRecord, kept, readNotKept } from './define-record';
import {
  anyText,
  boolean,
  integer,
  integerFromText,
  listOf,
  real,
  realFromText,
  strictInteger,
  strictText,
  text,
} from './field-kinds';
import { RecordDecodeError } from './field-kinds';
import {
  VehicleItemEntity,
  VehicleItemVehicleData,
  drivenToday,
  sameVehicle,
} from './vehicle-item-entity';
import { RouteReplayVehicleListEntity, sameRouteReplayVehicle } from './route-replay-vehicle-list';
import { ReplayHistoryResponseEntity } from './replay-history';

/**
 * Six kinds side by side, so that a case can aim one JSON value at one kind. The keys reappear in
 * the error paths that the failing cases match.
 */
const Probe = defineRecord('Probe', {
  t: kept(text),
  i: kept(integer),
  r: kept(real),
  b: kept(boolean),
  it: kept(integerFromText),
  rt: kept(realFromText),
});

/**
 * The JSON source goes in as written: '15' arrives as a number and '"15"' as a text. The cast lets
 * a case look up a key that is known only at run time.
 */
const decodeField = (key: string, json: string) =>
  Probe.decode(parseJson(`{"${key}":${json}}`)) as Record<string, unknown>;

describe('field kinds', () => {
  // A text field keeps 7 and 7.0 apart. An integer field cuts toward zero, so -42.9 gives -42 and
  // not -43.
  it.each([
    ['t', '"abc"', 'abc'],
    ['t', '7', '7'],
    ['t', '7.0', '7.0'],
    ['t', '7.5', '7.5'],
    ['t', 'false', 'false'],
    ['i', '42', 42],
    ['i', '42.9', 42],
    ['i', '-42.9', -42],
    ['i', '15.0', 15],
    ['r', '3', 3],
    ['r', '30.7333', 30.7333],
    ['b', 'true', true],
    ['it', '15', 15],
    ['it', '"15"', 15],
    ['it', '"-7"', -7],
    ['rt', '"12.5"', 12.5],
    ['rt', '"3"', 3],
  ])('%s from %s gives %j', (key, json, expected) => {
    expect(decodeField(key, json)[key]).toEqual(expected);
  });

  // The two kinds that read from text are narrow: integerFromText takes 15 and "15" but neither
  // 15.0 nor "12.0", and realFromText takes "12.5" but not the bare number 12.5.
  it.each([
    ['t', '{}'],
    ['t', '[1]'],
    ['i', '"42"'],
    ['i', 'true'],
    ['r', '"30.7"'],
    ['b', '"true"'],
    ['b', '1'],
    ['it', '15.0'],
    ['it', '"12.0"'],
    ['it', '"abc"'],
    ['it', '""'],
    ['it', 'true'],
    ['rt', '12.5'],
    ['rt', '"abc"'],
    ['rt', '""'],
  ])('%s from %s fails the decoding at that field', (key, json) => {
    // The colon closes the field name, so an error at "it" cannot pass for one at "i".
    expect(() => decodeField(key, json)).toThrow(new RegExp(`Probe\\.${key}:`));
  });

  it('leaves absent and null keys absent, ignores unknown keys', () => {
    const r = Probe.decode(parseJson('{"t":null,"other":{"x":1}}'));
    expect(r).toEqual({});
    expect(r.t).toBeUndefined();
    expect('other' in r).toBe(false);
  });
});

const Strict = defineRecord('Strict', { s: kept(strictText), n: kept(strictInteger) });
/**
 * Puts the strict record inside a list, so that error paths carry an index.
 */
const Holder = defineRecord('Holder', { rows: kept(listOf(Strict)) });

describe('strict kinds', () => {
  it.each([
    ['{"s":"7","n":7}', { s: '7', n: 7 }],
    ['{"s":"","n":-12}', { s: '', n: -12 }],
    ['{"s":null,"n":null}', {}],
  ])('take %s as sent', (json, expected) => {
    expect(Strict.decode(parseJson(json))).toEqual(expected);
  });

  // 7.0 and 7e0 are whole in value but not in spelling, so both are refused. 9007199254740993 is
  // 2^53 + 1, which a double cannot hold; it fails instead of being rounded to its neighbour.
  it.each([
    ['{"s":7}', /Strict\.s: expected a JSON string/],
    ['{"s":true}', /Strict\.s:/],
    ['{"n":"7"}', /Strict\.n: expected a JSON integer/],
    ['{"n":7.0}', /Strict\.n:/],
    ['{"n":7e0}', /Strict\.n:/],
    ['{"n":7.5}', /Strict\.n:/],
    ['{"n":9007199254740993}', /Strict\.n:/],
  ])('refuse %s', (json, error) => {
    expect(() => Strict.decode(parseJson(json))).toThrow(error);
  });

  it('name the path of a wrong value inside a list', () => {
    expect(() => Holder.decode(parseJson('{"rows":[{"n":1},{"n":2.0}]}'))).toThrow(
      /^Holder\.rows\[1\]\.n: expected a JSON integer/,
    );
    // An element that is no object has no field to name, so the path stops at the index.
    expect(() => Holder.decode(parseJson('{"rows":[{"n":1},"x"]}'))).toThrow(
      /^Holder\.rows\[1\]: expected an object at index 1/,
    );
  });
});

describe('records', () => {
  it('fails a whole reply at the first wrong field, handing nothing partial on', () => {
    // The first vehicle is good and the second has 15.0 as its id. The decode must throw, not
    // return a list of one.
    const body = parseJson(
      '{"status":true,"vehicleData":[{"vehicleID":"1","vehicleNumber":"A"},{"vehicleID":15.0}]}',
    );
    expect(() => VehicleItemEntity.decode(body)).toThrow(RecordDecodeError);
    expect(() => VehicleItemEntity.decode(parseJson('{"vehicleData":[1]}'))).toThrow(
      /an object at index 0/,
    );
    expect(() => VehicleItemEntity.decode('<html>')).toThrow(/not a JSON object/);
    expect(() => VehicleItemEntity.decode(undefined)).toThrow(RecordDecodeError);
  });

  it('decodes the vehicle list with its envelope, dropping what it reads but does not keep', () => {
    const e = VehicleItemEntity.decode(
      parseJson(
        '{"status":true,"message":"ok","custommessage":"Hi","vehicleData":[{"vehicleID":15,"vehicleNumber":1234,"speed":42.9,"angle":90.0,"distance":"3","latitude":30.7}]}',
      ),
    );
    // "message" and "distance" were sent but must be missing here, since toEqual fails on an extra
    // key that has a value. The number 1234 becomes a text, 42.9 is cut to 42 and 90.0 is plain
    // 90.
    expect(e).toEqual({
      status: true,
      custommessage: 'Hi',
      vehicleData: [{ vehicleID: 15, vehicleNumber: '1234', speed: 42, angle: 90, latitude: 30.7 }],
    });
    // An empty list and an absent one stay distinct: [] against undefined.
    expect(VehicleItemEntity.decode(parseJson('{"vehicleData":[]}')).vehicleData).toEqual([]);
    expect(VehicleItemEntity.decode(parseJson('{"status":true}')).vehicleData).toBeUndefined();
    // "distance" is converted before it is dropped, so a wrong kind still fails.
    expect(() => VehicleItemVehicleData.decode(parseJson('{"distance":[]}'))).toThrow(/distance/);
    expect(() =>
      VehicleItemVehicleData.decode(parseJson('{"temperatureIconShow":"true"}')),
    ).toThrow(/temperatureIconShow/);
    expect(() => VehicleItemVehicleData.decode(parseJson('{"speed":"42"}'))).toThrow(/speed/);
  });

  it('encodes every kept field, absent ones as null, lists as arrays', () => {
    const list = RouteReplayVehicleListEntity.decode(
      parseJson('{"status":true,"vehicle":[{"vehicleID":17}]}'),
    );
    expect(RouteReplayVehicleListEntity.toJson(list)).toEqual({
      status: true,
      vehicle: [{ vehicleID: '17', vehicleNumber: null }],
    });
    // A readNotKept field leaves no key behind when encoded, unlike an absent kept field, which is
    // written as null.
    const Nested = defineRecord('Nested', { xs: kept(listOf(Probe)), gone: readNotKept(text) });
    expect(Nested.toJson(Nested.decode(parseJson('{"xs":[{"t":"a"}],"gone":"x"}')))).toEqual({
      xs: [{ t: 'a', i: null, r: null, b: null, it: null, rt: null }],
    });
  });

  it('keeps ids as text in the picker and history records, whatever JSON kind they came as', () => {
    const h = ReplayHistoryResponseEntity.decode(
      parseJson(
        '{"status":true,"vehicleID":17,"message":5,"locations":[{"speed":42.9,"latitude":1,"longitude":2}]}',
      ),
    );
    expect(h.vehicleID).toBe('17');
    expect(h.message).toBe('5');
    expect(h.locations?.[0]).toEqual({ speed: 42, latitude: 1, longitude: 2 });
    // Accepting ids of either kind does not loosen the other fields: a text for "status" or
    // "latitude" and an object for "locations" still fail.
    expect(() => ReplayHistoryResponseEntity.decode(parseJson('{"status":"true"}'))).toThrow();
    expect(() => ReplayHistoryResponseEntity.decode(parseJson('{"locations":{}}'))).toThrow();
    expect(() =>
      ReplayHistoryResponseEntity.decode(parseJson('{"locations":[{"latitude":"30.1"}]}')),
    ).toThrow();
  });

  // The paired values differ in everything but the compared key: a changed latitude leaves a
  // vehicle the same, and a changed number leaves a picker item the same.
  it('compares vehicles by number and picker items by id', () => {
    expect(
      sameVehicle({ vehicleNumber: 'PB-01', latitude: 1 }, { vehicleNumber: 'PB-01', latitude: 2 }),
    ).toBe(true);
    expect(sameVehicle({ vehicleNumber: 'PB-01' }, { vehicleNumber: 'PB-02' })).toBe(false);
    expect(
      sameRouteReplayVehicle(
        { vehicleID: '5', vehicleNumber: 'A' },
        { vehicleID: '5', vehicleNumber: 'B' },
      ),
    ).toBe(true);
  });

  // The text is read as a number and shown with two decimals; what cannot be read gives a dash, so
  // missing data does not look like a distance of 0.00.
  it.each([
    ['12.5', '12.50'],
    ['3', '3.00'],
    ['0.005', '0.01'],
    [undefined, '-'],
    ['abc', '-'],
    ['', '-'],
  ])('drivenToday of %j is %s', (todayDriven, expected) => {
    expect(drivenToday({ todayDriven })).toBe(expected);
  });
});

// Fields that must tell 7 from 7.0 read just the numbers the text wrote as reals; a reference
// decode of the whole text by the lossless parser (a tree built in code is taken as exact) must
// agree on every case, whichever way the integral reals were found.
const Inner = defineRecord('Inner', {
  t: kept(text),
  a: kept(anyText),
  it: kept(integerFromText),
  si: kept(strictInteger),
});
/**
 * Two lists of the same record let one key occur at several depths and in sibling lists, so a real
 * found in one place would show up if it were credited to another.
 */
const Nest = defineRecord('Nest', {
  t: kept(text),
  a: kept(anyText),
  it: kept(integerFromText),
  r: kept(real),
  rows: kept(listOf(Inner)),
  more: kept(listOf(Inner)),
});

// A backslash anywhere in the text means a key may be written with an escape: the whole text is
// searched then, instead of one key at a time. Each case runs both ways, and with either exact parser.
const withEscape = (json: string) => json.replace(/^\{/, '{"zz":"\\\\",');

// Every case below runs four times. The added "zz" key holds a single backslash and belongs to no
// field, so the expected records stay the same.
describe.each([
  ['engine source-text access or fallback', undefined, (json: string) => json],
  ['portable lossless parser', false, (json: string) => json],
  ['a text with an escape, engine source-text access', undefined, withEscape],
  ['a text with an escape, portable lossless parser', false, withEscape],
] as const)('integral reals in text fields (%s)', (_name, access, shape) => {
  // The setting outlives a test, so it is put back even after a failed case; otherwise later tests
  // would run with the wrong parser.
  afterEach(() => setSourceAccessForTesting(undefined));

  // Numbers are reprinted, not copied: 7.000 gives '7.0', 7.10 gives '7.1' and 1e2 gives '100.0'.
  // Of a key written twice the last value counts, so "t" is '3' although a 3.0 stands between its
  // two places. JavaScript lists index keys such as "0" first, whatever their place in the text,
  // so the order of an object's keys cannot stand in for the order of the source.
  it.each<[string, string, unknown]>([
    ['an integer', '{"t":7}', { t: '7' }],
    ['a whole real', '{"t":7.0}', { t: '7.0' }],
    ['more zeros', '{"t":7.000}', { t: '7.0' }],
    ['a real with a zero at its end', '{"t":7.10}', { t: '7.1' }],
    [
      'minus zero as a real and as an integer',
      '{"t":-0.0,"rows":[{"t":-0}]}',
      { t: '-0.0', rows: [{ t: '0' }] },
    ],
    ['an exponent', '{"t":1e2}', { t: '100.0' }],
    [
      'a point and an exponent',
      '{"t":1.0e0,"rows":[{"t":1.5E+1},{"t":1.5e-1}]}',
      { t: '1.0', rows: [{ t: '15.0' }, { t: '0.15' }] },
    ],
    ['a huge whole real', '{"t":1e21}', { t: '1e+21' }],
    [
      'one key at several depths',
      '{"t":7,"rows":[{"t":7.0},{"t":7},{"t":7.0,"a":{"t":7.0}}],"more":[{"t":7}]}',
      {
        t: '7',
        rows: [{ t: '7.0' }, { t: '7' }, { t: '7.0', a: '{"t":7.0}' }],
        more: [{ t: '7' }],
      },
    ],
    ['the list before the key', '{"rows":[{"t":1.0}],"t":1}', { t: '1', rows: [{ t: '1.0' }] }],
    [
      'a real field beside',
      '{"r":90.0,"t":90,"rows":[{"t":90.0}]}',
      { r: 90, t: '90', rows: [{ t: '90.0' }] },
    ],
    [
      'texts that look like numbers',
      '{"x":"7.0","y":"7.0,","z":"[1.0]","w":"{\\"t\\":7.0}","t":7}',
      { t: '7' },
    ],
    [
      'escaped quotes and a backslash at a string end',
      '{"x":"a\\"t\\":7.0,","y":"b\\\\","t":7.0,"rows":[{"t":7}]}',
      { t: '7.0', rows: [{ t: '7' }] },
    ],
    ['a key that ends in an escaped quote', '{"x\\"t":7.0,"t":7}', { t: '7' }],
    [
      'unicode texts and keys',
      '{"é":1.0,"x":"ü 7.0 ✓","t":7,"rows":[{"t":7.0,"名":2.0}]}',
      { t: '7', rows: [{ t: '7.0' }] },
    ],
    [
      'a key written with an escape',
      '{"\\u0074":7,"rows":[{"t":7.0}]}',
      { t: '7', rows: [{ t: '7.0' }] },
    ],
    [
      'an escaped key holding the real',
      '{"\\u0074":7.0,"rows":[{"t":7}]}',
      { t: '7.0', rows: [{ t: '7' }] },
    ],
    [
      'spaces and new lines',
      '{ "t" : 7.0 ,\n "rows" : [ { "t" :\t7 } ] }',
      { t: '7.0', rows: [{ t: '7' }] },
    ],
    ['a key written twice', '{"t":"a","rows":[{"t":3.0}],"t":3}', { t: '3', rows: [{ t: '3.0' }] }],
    [
      'a list written twice around another',
      '{"rows":[],"more":[{"t":3.0}],"rows":[{"t":3}]}',
      { rows: [{ t: '3' }], more: [{ t: '3.0' }] },
    ],
    [
      'an index key that comes first in the object',
      '{"rows":[{"t":2.0}],"0":{"t":2}}',
      { rows: [{ t: '2.0' }] },
    ],
    [
      'whole reals in arrays, as text',
      '{"a":[1.0,-0.0,2,{"b":2.0,"c":[3.00]}],"t":1}',
      { a: '[1.0,-0.0,2,{"b":2.0,"c":[3.0]}]', t: '1' },
    ],
    [
      'integers from text',
      '{"it":15,"t":15.0,"rows":[{"it":"15","si":15}]}',
      { it: 15, t: '15.0', rows: [{ it: 15, si: 15 }] },
    ],
  ])('%s: %s', (_case, written, expected) => {
    // Must come before the first parse of the case, or that parse would use the earlier setting.
    setSourceAccessForTesting(access);
    const json = shape(written);
    const decoded = Nest.decode(parseJson(json));
    expect(decoded).toEqual(expected);
    expect(decoded).toEqual(Nest.decode(new LosslessParser(json).parseDocument()));
  });

  // In the last case the list with 7.0 is replaced by the second "rows", so no wrong value is left
  // to refuse.
  it.each([
    ['{"it":15.0}', /^Nest\.it:/],
    ['{"it":15,"rows":[{"it":1},{"it":1e1}]}', /^Nest\.rows\[1\]\.it:/],
    ['{"rows":[{"si":7}],"more":[{"si":7.0}]}', /^Nest\.more\[0\]\.si:/],
    ['{"rows":[{"si":7.0}],"rows":[{"si":7}]}', undefined],
  ])('%s: an integer written as a real fails where it stands', (written, error) => {
    setSourceAccessForTesting(access);
    const json = shape(written);
    // The patterns start at the record's name and end at the field, so the key added by shape does
    // not disturb them.
    if (error) expect(() => Nest.decode(parseJson(json))).toThrow(error);
    else expect(() => Nest.decode(parseJson(json))).not.toThrow();
  });
});
