import { describe, expect, it } from 'vitest';
import type { TransportRequest } from './transport';
import { FetchTransport } from './web-transport';

/**
 * Collects the options of each call and answers with a small JSON reply. The Response is made anew
 * per call, since its body can be read only once.
 */
function recordingFetch() {
  const calls: RequestInit[] = [];
  const fetchImpl: typeof fetch = async (_url, init) => {
    calls.push(init ?? {});
    return new Response('{"status":true}', { headers: { 'Content-Type': 'application/json' } });
  };
  return { calls, fetchImpl };
}

/**
 * The first entry of each row fills the %s in the case's title, the second is the request sent.
 */
const requests: [string, TransportRequest][] = [
  [
    'a data request with the stored credentials',
    {
      method: 'GET',
      url: 'https://track.example/api/vehiclelist',
      headers: { Authorization: 'Basic ZmxlZXQ6c2VjcmV0' },
    },
  ],
  [
    'the sign-in with the typed credentials',
    {
      method: 'GET',
      url: 'https://track.example/mobapp/login',
      headers: { Authorization: 'Basic ZmxlZXQ6c2VjcmV0' },
    },
  ],
  [
    'an upload',
    {
      method: 'POST',
      url: 'https://track.example/api/add_document',
      headers: { Authorization: 'Basic ZmxlZXQ6c2VjcmV0' },
      body: { fields: [['name', 'RC']], files: [] },
    },
  ],
  ['a registration', { method: 'GET', url: 'https://track.example/mobapp/register', headers: {} }],
];

describe("the browser's transport", () => {
  it.each(requests)(
    'keeps %s and its reply out of the HTTP cache, and sends no cookies',
    async (_c, request) => {
      const { calls, fetchImpl } = recordingFetch();
      const reply = await new FetchTransport(fetchImpl).send(request);
      expect(reply.status).toBe(200);
      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ cache: 'no-store', credentials: 'omit' });
    },
  );
});
