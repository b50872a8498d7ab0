/*
 * Sets out what the client relies on from NativeTransport: raw replies are asked for, bodies come
 * as bytes, header names in lower case, a form as an ordered list of entries, and a lost
 * connection as a rejection. plugin() builds a transport and the list in which its scripted
 * request function records options. The tests send one request and compare the reply or the
 * recorded options with literal values.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativeTransport } from './native-transport';
import type { TransportRequest } from './transport';

/** The native HTTP plugin: records what it was asked and answers as scripted. */
function plugin(answer: (Partial<HttpResponse> & { error?: boolean }) | Error) {
  // Each call of plugin() starts a new list, so tests share no recorded requests.
  const asked: HttpOptions[] = [];
  const transport = new NativeTransport({
    request: async (options) => {
      // Recorded before the throw, so a failing call leaves its options in the list too.
      asked.push(options);
      if (answer instanceof Error) throw answer;
      // The scripted answer is spread last and overrides just the fields it names. An explicit
      // undefined overrides as well, which is how the "no body" row replaces the default data.
      return { status: 200, headers: {}, url: options.url, data: '', ...answer };
    },
  });
  return { transport, asked };
}

const GET: TransportRequest = {
  method: 'GET',
  url: 'http://127.0.0.1:8090/api/track?x=1',
  headers: { Authorization: 'Basic ZGVtbzpkZW1vMTIz' },
};

/**
 * Node's Buffer does the encoding, so the expected value does not depend on the adapter's own btoa
 * conversion.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
// A PDF's first bytes and a few that are not text at all.
const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0xfe, 0x80, 0x0a]);

describe('the native transport', () => {
  it('asks for the raw reply and sends the request as given, with no body for a GET', async () => {
    const { transport, asked } = plugin({});
    await transport.send(GET);
    // toEqual compares the whole options object, so a GET that carried a data or dataType value
    // would fail here.
    expect(asked).toEqual([{ ...GET, responseType: 'arraybuffer' }]);
  });

  it.each<[string, Partial<HttpResponse> & { error?: boolean }, Uint8Array | string]>([
    [
      'base64 of binary bytes',
      { data: b64(PDF), headers: { 'Content-Type': 'application/pdf' } },
      PDF,
    ],
    [
      'base64 of UTF-8 text',
      {
        data: b64(new TextEncoder().encode('Grüße, 5 km')),
        headers: { 'content-type': 'text/plain' },
      },
      'Grüße, 5 km',
    ],
    ['an array buffer', { data: PDF.buffer.slice(0) }, PDF],
    [
      'JSON the plugin has parsed',
      {
        data: { status: true, vehicleData: [{ speed: 42 }] },
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      '{"status":true,"vehicleData":[{"speed":42}]}',
    ],
    [
      'JSON the plugin could not parse (its text)',
      { data: '{"status":true,"APIUrl":"http', headers: { 'Content-Type': 'application/json' } },
      '{"status":true,"APIUrl":"http',
    ],
    [
      'the text of an error reply on Android',
      { status: 404, error: true, data: 'Not found', headers: { 'Content-Type': 'text/plain' } },
      'Not found',
    ],
    ['no body', { data: undefined }, ''],
    ['a null body', { data: null }, ''],
  ])('reads %s', async (_case, answer, expected) => {
    const { transport } = plugin(answer);
    const reply = await transport.send(GET);
    // Binary rows compare raw bytes: 0xff, 0xfe and 0x80 are not valid UTF-8 and would all decode
    // to the same replacement character, hiding a difference.
    if (typeof expected === 'string') expect(text(reply.body)).toBe(expected);
    else expect(reply.body).toEqual(expected);
  });

  it('gives header names in lower case and the status its reason phrase', async () => {
    const { transport } = plugin({
      status: 404,
      headers: { 'Content-Type': 'application/json', 'X-Request-ID': '7' },
      data: { status: false },
    });
    // The scripted answer has no reason phrase, so "Not Found" has to be derived from 404. The
    // body is left out of this comparison.
    expect(await transport.send(GET)).toMatchObject({
      status: 404,
      statusText: 'Not Found',
      headers: { 'content-type': 'application/json', 'x-request-id': '7' },
    });
  });

  // The 70,000 bytes span three chunks of at most 32,768: two full ones and a last one of 4,464.
  // As 7919 is odd, the pattern runs through all 256 byte values.
  it('sends a multipart form as its fields in order, then each file as base64', async () => {
    // Larger than one chunk of the base64 conversion.
    const picture = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 256);
    const { transport, asked } = plugin({ data: b64(new TextEncoder().encode('{"status":true}')) });
    await transport.send({
      method: 'POST',
      url: 'http://127.0.0.1:8090/api/add_document',
      headers: {},
      body: {
        fields: [
          ['vehicleID', '1002'],
          ['name', 'Insurance & tax'],
        ],
        files: [
          {
            field: 'docImage',
            fileName: 'IMG_0001.png',
            contentType: 'application/octet-stream',
            data: new Blob([picture]),
          },
        ],
      },
    });
    expect(asked[0]).toMatchObject({ method: 'POST', dataType: 'formData' });
    // Comparing the array fixes the order of the entries, and the ampersand shows that values are
    // expected unescaped.
    expect(asked[0]!.data).toEqual([
      { key: 'vehicleID', value: '1002', type: 'string' },
      { key: 'name', value: 'Insurance & tax', type: 'string' },
      {
        key: 'docImage',
        value: b64(picture),
        type: 'base64File',
        fileName: 'IMG_0001.png',
        contentType: 'application/octet-stream',
      },
    ]);
  });

  it('rejects when no reply came, as the client expects of a lost connection', async () => {
    const { transport } = plugin(new Error('The Internet connection appears to be offline.'));
    // The pattern matches the plugin's own message, so the error text has to survive.
    await expect(transport.send(GET)).rejects.toThrow(/offline/);
  });
});
