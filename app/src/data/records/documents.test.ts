/*
 * Checks how a documents reply becomes a record and goes back to JSON, and how a picture path is
 * joined to a base address. Replies start as raw JSON text, pass through the parser and then the
 * record decoder, so the cases cover both steps together. Failure cases look for the part of the
 * error message that tells where decoding stopped.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/parse-json';
import {
  DocumentsResponseEntity,
  documentPictureAddress,
  documentsResponseEntityFromJson,
  documentsResponseEntityToJson,
  documentsResponseLogsToJson,
} from './documents';

/**
 * Starting from text is essential: a JavaScript literal cannot tell 7.0 from 7, while the parsed
 * text can, and the "7.0" case depends on that.
 */
const decode = (json: string) => documentsResponseEntityFromJson(parseJson(json));

describe('the documents record', () => {
  it.each([
    [
      'a full reply, ids and dates in their text form',
      '{"status":true,"message":"2 documents","vehicleID":1002,"vehicleNumber":"MH-12AB1234","logs":[{"issueDate":"2024-03-05","expiryDate":"2025-03-04","name":"Insurance","imgPath":"files/a.png","docID":7},{"name":"Permit","docID":"8","imgPath":null}]}',
      {
        status: true,
        message: '2 documents',
        vehicleID: '1002',
        vehicleNumber: 'MH-12AB1234',
        logs: [
          {
            issueDate: '2024-03-05',
            expiryDate: '2025-03-04',
            name: 'Insurance',
            imgPath: 'files/a.png',
            docID: '7',
          },
          { name: 'Permit', docID: '8' },
        ],
      },
    ],
    [
      'an id written as a real keeps its point',
      '{"vehicleID":7.0,"logs":[]}',
      { vehicleID: '7.0', logs: [] },
    ],
    [
      'no list',
      '{"status":false,"message":"Vehicle not found."}',
      { status: false, message: 'Vehicle not found.' },
    ],
    ['a null list', '{"status":true,"logs":null}', { status: true }],
    [
      'numbers and booleans as texts',
      '{"logs":[{"name":1234,"issueDate":true}]}',
      { logs: [{ name: '1234', issueDate: 'true' }] },
    ],
  ])('decodes %s', (_, json, expected) => {
    // toEqual ignores keys whose value is undefined. The decoder turns a null into undefined, so
    // the "Permit" document with a null imgPath matches an expected object without that key.
    expect(decode(json)).toEqual(expected);
  });

  // Errors read "record.key: detail", with list positions in the key. For logs ["a"] the list
  // reports [0], the outer record puts its own key in front, and the message names logs[0] and
  // "index 0".
  it.each([
    ['"status" as a text', '{"status":"true"}', /status/],
    ['"logs" as an object', '{"status":true,"logs":{}}', /logs/],
    ['a document that is not an object', '{"status":true,"logs":["a"]}', /index 0/],
    ['a name that is an object', '{"logs":[{"name":{}}]}', /name/],
    ['a body that is not an object', '"<html>"', /not a JSON object/],
  ])('fails the whole reply on %s', (_, json, error) => {
    // The call sits inside a function so that expect can catch the throw; called directly, it
    // would end the test before the matcher ran.
    expect(() => decode(json)).toThrow(error);
  });

  it('encodes every key, the list only when present', () => {
    const r = decode('{"status":true,"logs":[{"docID":"1"}]}');
    expect(documentsResponseEntityToJson(r)).toEqual({
      status: true,
      message: null,
      vehicleID: null,
      vehicleNumber: null,
      logs: [{ issueDate: null, expiryDate: null, name: null, imgPath: null, docID: '1' }],
    });
    // toMatchObject compares just the listed keys; docID shows that an absent field is written as
    // null rather than left out.
    expect(documentsResponseLogsToJson({ name: 'x' })).toMatchObject({ name: 'x', docID: null });
    // An empty record still yields all five keys, logs included, because none of these fields is
    // declared with omitWhenAbsent.
    expect(DocumentsResponseEntity.toJson({})).toEqual({
      status: null,
      message: null,
      vehicleID: null,
      vehicleNumber: null,
      logs: null,
    });
  });
});

describe('the address of a document picture', () => {
  const base = 'http://127.0.0.1:8080/api/';
  // Because the two texts are joined without a separator, a base with no closing slash lets the
  // path alter the host: "@" would turn the service name into user information, a leading "."
  // would extend the host name, and ":9999" would set a port. The "files/../../x.png" row climbs
  // two levels, past "files" and then "api". These rows, an empty base or path, and a file address
  // must all give undefined.
  it.each([
    [base, 'files/abc.png', 'http://127.0.0.1:8080/api/files/abc.png'],
    [base, 'files/a b.png', 'http://127.0.0.1:8080/api/files/a%20b.png'],
    [base, 'files/x.png?v=2', 'http://127.0.0.1:8080/api/files/x.png?v=2'],
    // Base address and path run together, as for every operation.
    ['http://127.0.0.1:8080/api', 'files/abc.png', 'http://127.0.0.1:8080/apifiles/abc.png'],
    [base, '', undefined],
    [base, undefined, undefined],
    ['', 'files/abc.png', undefined],
    // Nothing from outside the base address.
    [base, '../secret.png', undefined],
    [base, 'files/../../x.png', undefined],
    ['http://service.test', '@evil.test/x.png', undefined],
    ['http://service.test', '.evil.test/x.png', undefined],
    ['http://service.test', ':9999/x.png', undefined],
    ['https://service.test/api/', 'files/x.png', 'https://service.test/api/files/x.png'],
    ['file:///api/', 'x.png', undefined],
    ['not an address', 'x.png', undefined],
  ])('%s + %j gives %j', (baseAddress, imgPath, expected) => {
    // toBe compares the exact text, so the encoded space and the untouched query are both pinned
    // down.
    expect(documentPictureAddress(baseAddress, imgPath)).toBe(expected);
  });
});
