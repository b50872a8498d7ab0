/*
 * Checks how the replies about sharing codes are read from JSON text and written back. Each case
 * starts as raw text, goes through parseJson and then a record's decode, because the spelling of a
 * number still counts there: 17.0 has to arrive as the text '17.0'. Replies that decode come
 * first, then replies that must fail; the encoding and the reply with a new code follow.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/parse-json';
import { RecordDecodeError } from './field-kinds';
import { UpdateVirtualCodeReply, ViewerResponseEntity, VirtualCodeResponseEntity } from './sharing';

/**
 * Takes text and not an object, since an object literal would already have turned 17.0 into 17.
 */
const codes = (json: string) => VirtualCodeResponseEntity.decode(parseJson(json));
const viewers = (json: string) => ViewerResponseEntity.decode(parseJson(json));

describe('the sharing records', () => {
  it.each([
    ['{"status":true,"vehicle":[]}', { status: true, vehicle: [] }],
    ['{"status":true}', { status: true }],
    ['{"status":null,"vehicle":null}', {}],
    [
      '{"status":true,"vehicle":[{"vehicleID":17,"vehicleNumber":1234,"virtualCode":"AB12CD","viwers":3}]}',
      {
        status: true,
        vehicle: [{ vehicleID: '17', vehicleNumber: '1234', virtualCode: 'AB12CD', viwers: 3 }],
      },
    ],
    ['{"vehicle":[{"viwers":2.9}]}', { vehicle: [{ viwers: 2 }] }],
    ['{"vehicle":[{"viwers":-2.9}]}', { vehicle: [{ viwers: -2 }] }],
    ['{"vehicle":[{"viwers":0}]}', { vehicle: [{ viwers: 0 }] }],
    [
      '{"vehicle":[{"vehicleID":17.0,"virtualCode":123456}]}',
      { vehicle: [{ vehicleID: '17.0', virtualCode: '123456' }] },
    ],
    [
      '{"vehicle":[{"vehicleNumber":"PB-01"}],"other":1}',
      { vehicle: [{ vehicleNumber: 'PB-01' }] },
    ],
  ])("the owner's codes %s decode to %j", (json, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the nulls of the third case
    // may decode to either; a null that was kept would fail.
    expect(codes(json)).toEqual(expected);
  });

  it.each([
    ['{"status":true,"logs":[]}', { status: true, logs: [] }],
    ['{"status":true}', { status: true }],
    ['{"status":false}', { status: false }],
    [
      '{"status":true,"logs":[{"name":"Asha","mobileno":9876500002},{"name":null}]}',
      { status: true, logs: [{ name: 'Asha', mobileno: '9876500002' }, {}] },
    ],
  ])('the viewers %s decode to %j', (json, expected) => {
    expect(viewers(json)).toEqual(expected);
  });

  it.each([
    ['codes', '{"status":"true","vehicle":[]}', /status/],
    ['codes', '{"status":true,"vehicle":{}}', /vehicle/],
    ['codes', '{"status":true,"vehicle":"none"}', /vehicle/],
    ['codes', '{"vehicle":[1]}', /an object at index 0/],
    ['codes', '{"vehicle":[{"viwers":"three"}]}', /viwers/],
    ['codes', '{"vehicle":[{"viwers":"3"}]}', /viwers/],
    ['codes', '{"vehicle":[{"virtualCode":{}}]}', /virtualCode/],
    ['viewers', '{"status":1}', /status/],
    ['viewers', '{"logs":{"name":"x"}}', /logs/],
    ['viewers', '{"logs":[["x"]]}', /an object at index 0/],
  ])('%s %s fail the decoding', (which, json, field) => {
    const decode = which === 'codes' ? codes : viewers;
    // The decode runs twice, first for the error's class and then for its message, which has to
    // name the bad key or the index of the bad item.
    expect(() => decode(json)).toThrow(RecordDecodeError);
    expect(() => decode(json)).toThrow(field);
  });

  it('fails a body that is no JSON object', () => {
    // The cast gets values past the parameter's type: a text, no body at all, and a bare list.
    for (const body of ['<html>', undefined, [1]] as const)
      expect(() => VirtualCodeResponseEntity.decode(body as never)).toThrow(/not a JSON object/);
  });

  it('encodes every key, absent values as null, the list only when present', () => {
    expect(VirtualCodeResponseEntity.toJson(codes('{"vehicle":[{"vehicleID":"7"}]}'))).toEqual({
      status: null,
      vehicle: [{ vehicleID: '7', vehicleNumber: null, virtualCode: null, viwers: null }],
    });
    // An absent list leaves its key out, while the absent status in the next case is written as
    // null.
    expect(ViewerResponseEntity.toJson(viewers('{"status":true}'))).toEqual({ status: true });
    expect(ViewerResponseEntity.toJson(viewers('{"logs":[{"name":"A"}]}'))).toEqual({
      status: null,
      logs: [{ name: 'A', mobileno: null }],
    });
  });

  it('reads the new code of a re-generation as text', () => {
    expect(
      UpdateVirtualCodeReply.decode(parseJson('{"status":true,"virtual_code":123456}')),
    ).toEqual({ status: true, virtual_code: '123456' });
    // A number is turned into text, but a list is refused.
    expect(() => UpdateVirtualCodeReply.decode(parseJson('{"virtual_code":[]}'))).toThrow();
  });
});
