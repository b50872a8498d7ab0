/*
 * Checks how place replies turn from JSON text into records and back, and how id texts become
 * integers. Replies pass through parseJson and then a record's decode, so the expected texts
 * depend on how each number was written. Encoding starts from decoded records, which ties both
 * directions to the same field tables. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/parse-json';
import {
  GeofenceResponseEntity,
  GeofenceResponseLog,
  LocationAlertInfo,
  PoiResponseEntity,
  placeInteger,
} from './places';

const geofences = (json: string) => GeofenceResponseEntity.decode(parseJson(json));

describe('place records', () => {
  it.each([
    ['an empty list', '{"status":true,"logs":[]}', { status: true, logs: [] }],
    ['no logs', '{"status":true}', { status: true }],
    ['null logs', '{"status":true,"logs":null}', { status: true }],
    ['a refusal, its message not kept', '{"status":false,"message":"x"}', { status: false }],
    [
      'numbers as their texts',
      '{"status":true,"logs":[{"latitude":30.7,"radius":500,"fenceID":12,"longitude":76.0}]}',
      {
        status: true,
        logs: [{ latitude: '30.7', radius: '500', fenceID: '12', longitude: '76.0' }],
      },
    ],
    [
      'any other value as text',
      '{"logs":[{"location_name":["a",1.0,{"b":null}],"latitude":true,"radius":{"m":5}}]}',
      { logs: [{ location_name: '["a",1.0,{"b":null}]', latitude: 'true', radius: '{"m":5}' }] },
    ],
    [
      'markup kept as plain text',
      '{"logs":[{"location_name":"<img src=x onerror=alert(1)>"}]}',
      { logs: [{ location_name: '<img src=x onerror=alert(1)>' }] },
    ],
  ])('a geofence list with %s decodes', (_, json, expected) => {
    // toEqual ignores keys holding undefined, which the null case needs: decoding leaves "logs"
    // present but undefined there, while the unknown "message" is deleted outright.
    expect(geofences(json)).toEqual(expected);
  });

  it.each([
    ['"status" as text', '{"status":"true","logs":[]}', /status/],
    ['"logs" not a list', '{"status":true,"logs":{"a":1}}', /logs/],
    ['a log that is not an object', '{"status":true,"logs":[1]}', /index 0/],
    ['a body that is not an object', '[]', /not a JSON object/],
  ])('a geofence list with %s fails', (_, json, error) => {
    // The patterns match the error text, which holds the record name, the field path and the
    // reason. A bad element is reported under logs[0], and "index 0" comes from the reason.
    expect(() => geofences(json)).toThrow(error);
    expect(() => PoiResponseEntity.decode(parseJson(json))).toThrow(error);
  });

  it("encodes every log key with null for absent ones, and an entity's logs only when present", () => {
    const log = GeofenceResponseLog.decode(parseJson('{"location_name":"Depot","fenceID":3}'));
    expect(GeofenceResponseLog.toJson(log)).toEqual({
      location_name: 'Depot',
      latitude: null,
      longitude: null,
      radius: null,
      fenceID: '3',
    });
    // toEqual disregards key order, so the order is compared separately: it follows the field
    // table, although the input had only location_name and fenceID.
    expect(Object.keys(GeofenceResponseLog.toJson(log))).toEqual([
      'location_name',
      'latitude',
      'longitude',
      'radius',
      'fenceID',
    ]);
    expect(GeofenceResponseEntity.toJson(geofences('{"status":true}'))).toEqual({ status: true });
    const pois = PoiResponseEntity.decode(parseJson('{"status":true,"logs":[{"poiID":"9"}]}'));
    expect(PoiResponseEntity.toJson(pois)).toEqual({
      status: true,
      logs: [{ location_name: null, latitude: null, longitude: null, poiID: '9' }],
    });
  });

  it('reads a saved location alert whatever kinds its values came in', () => {
    // 700.0 parses to an integral number, so the decoder looks up how it was written and keeps the
    // point; 30.72 needs no such lookup.
    expect(
      LocationAlertInfo.decode(
        parseJson(
          '{"status":true,"latitude":30.72,"longitude":"76.77","radius":700.0,"location_name":"Market"}',
        ),
      ),
    ).toEqual({
      status: true,
      latitude: '30.72',
      longitude: '76.77',
      radius: '700.0',
      location_name: 'Market',
    });
    expect(LocationAlertInfo.decode(parseJson('{"status":true,"latitude":""}')).latitude).toBe('');
  });

  it.each([
    ['12', 12],
    [' +7 ', 7],
    ['007', 7],
    ['12.0', undefined],
    ['12abc', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('placeInteger(%j) is %j', (text, expected) => {
    // The twenty nines pass the digit pattern but exceed the safe integer range, whereas 12.0
    // already fails the pattern.
    expect(placeInteger(text)).toBe(expected);
  });
});
