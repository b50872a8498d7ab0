/*
 * Checks how the HTTP client turns raw replies into values or failures, and what its interceptors
 * do with them. Decoding is tested on bytes directly, and status judgement on a client over a stub
 * transport with one fixed reply. The 403 rule and the debug log mostly run through the test
 * services, where a repository call passes the client and its interceptors and ends at a fake
 * transport. There, replies are registered and the base address set before the first request. Each
 * test builds its own client or services, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { BASE, createTestServices, settle } from '../../../test/fakes';
import { ApiClient, ApiFailure, decodeBody } from './api-client';
import { forbiddenRule } from './forbidden-rule';
import { MASK, requestLog } from './request-log';
import { JsonReal } from '../json/json-value';
import { exactTree } from '../json/parse-json';
import type { Transport } from '../../platform/transport';

const bytes = (t: string) => new TextEncoder().encode(t);

describe('reply decoding', () => {
  // The content type alone decides: JSON-looking text under text/html stays a string. An empty
  // body gives undefined before the type is looked at, so the JSON parser never sees an empty
  // text.
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '{"a":7.0}', { a: 7 }],
    ['text/json', '[1]', [1]],
    ['application/vnd.api+json', '{"b":true}', { b: true }],
    ['text/html', '{"status":true}', '{"status":true}'],
    [undefined, 'plain', 'plain'],
    ['application/json', '', undefined],
  ])('%s %j decodes to %j', (type, body, expected) => {
    expect(decodeBody(bytes(body), type)).toEqual(expected);
  });

  it('keeps the text of a JSON body, so integral reals can still be told apart', () => {
    // As plain values 7.0 and 7 are the same number; exactTree recovers the difference from the
    // value decodeBody returned, giving a JsonReal only for the one written with a fraction.
    expect(exactTree(decodeBody(bytes('{"a":7.0,"b":7}'), 'application/json')!)).toEqual({
      a: new JsonReal(7),
      b: 7,
    });
  });

  it('replaces malformed UTF-8 rather than rejecting it', () => {
    // The byte 0xff can't occur in UTF-8, so it becomes one replacement character between "a" and
    // "b"; a fatal decoder would throw here instead.
    expect(decodeBody(new Uint8Array([0x61, 0xff, 0x62]), 'text/plain')).toBe('a\uFFFDb');
  });
});

describe('reply judgement', () => {
  // The default body is readable JSON, so the status alone decides the outcome unless a test
  // passes another body.
  function client(status: number, body = '{"status":false}', type = 'application/json') {
    const transport: Transport = {
      send: async () => ({
        status,
        statusText: 'S',
        headers: { 'content-type': type },
        body: bytes(body),
      }),
    };
    return new ApiClient(transport);
  }

  // 299 and 300 sit on either side of the default range's upper edge. A given accept replaces that
  // range entirely, which is why 401 counts as a reply under "below 500".
  it.each([
    [200, undefined, 'reply'],
    [299, undefined, 'reply'],
    [300, undefined, 'status'],
    [403, undefined, 'status'],
    [401, (s: number) => s < 500, 'reply'],
    [500, (s: number) => s < 500, 'status'],
  ] as const)('status %d gives a %s', async (status, accept, outcome) => {
    const p = client(status).send({ method: 'GET', url: 'http://h/x', headers: {}, accept });
    // A status failure still carries the reply, because send reads the body before it judges the
    // status.
    if (outcome === 'reply') await expect(p).resolves.toMatchObject({ status });
    else await expect(p).rejects.toMatchObject({ kind: 'status', reply: { status } });
  });

  it('turns an unreadable JSON body and a missing reply into failures', async () => {
    // The status is fine but the JSON is cut off, so reading fails first and the kind is "decode",
    // not "status".
    await expect(
      client(200, '{"truncated":').send({ method: 'GET', url: 'http://h/x', headers: {} }),
    ).rejects.toMatchObject({ kind: 'decode' });
    // The transport rejects with a plain TypeError, which send has to wrap for callers to meet
    // only ApiFailure.
    const down = new ApiClient({
      send: async () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(
      down.send({ method: 'GET', url: 'http://h/x', headers: {} }),
    ).rejects.toBeInstanceOf(ApiFailure);
  });
});

describe('the 403 rule', () => {
  it('returns to sign-in for a 403 from the data host and says the session ended, once for requests refused together', async () => {
    const s = createTestServices();
    s.client.baseAddress = BASE;
    s.transport.on('track', { status: 403, raw: 'Forbidden', contentType: 'text/plain' });
    void s.navigator.resetTo('dashboard');
    void s.navigator.push('track_live');
    // Spied on only after the setup's own resetTo, which would otherwise be counted.
    const reset = vi.spyOn(s.navigator, 'resetTo');
    // allSettled waits for all three refusals; Promise.all would reject at the first.
    const results = await Promise.allSettled([
      s.repository.requestVehicleList(),
      s.repository.requestVehicleList(),
      s.repository.requestMapVehicleList(),
    ]);
    await settle();
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // The rule calls back for every 403 it sees, so three refusals ending in one reset depends on
    // the callback the services hand it.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(s.navigator.entries().map((e) => (e.kind === 'page' ? e.route : 'dialog'))).toEqual([
      'login',
    ]);
    expect(s.recordedDialogs.shown).toEqual([
      { kind: 'info', message: 'Your session has ended. Please sign in again.' },
    ]);
  });

  // Two ways out of the rule: a 403 whose host carries the marker, and a 401, which returns before
  // the host is read. Both failures still reach their callers.
  it('leaves the fixed host alone, and ignores other statuses', async () => {
    const s = createTestServices();
    s.client.baseAddress = BASE;
    s.transport.on('forgot_password', { status: 403, json: { message: 'no' } });
    s.transport.on('track', { status: 401, json: {} });
    void s.navigator.resetTo('dashboard');
    await expect(
      s.repository.doForgotPassword({ mobileno: '1', username: 'u' }),
    ).rejects.toBeInstanceOf(ApiFailure);
    await expect(s.repository.requestVehicleList()).rejects.toBeInstanceOf(ApiFailure);
    expect(s.navigator.top()).toMatchObject({ route: 'dashboard' });
  });

  it('checks the host name only, not the rest of the address', () => {
    const reset = vi.fn();
    const rule = forbiddenRule(() => 'quorvel.com', reset);
    const fail = (url: string) =>
      rule.onFailure!(
        new ApiFailure('status', url, {
          url,
          status: 403,
          statusText: '',
          headers: {},
          body: undefined,
        }),
        { method: 'GET', url, headers: {} },
      );
    fail('https://api.quorvel.com/mobapp/login');
    // The marker stands in the path only; the host name lacks it, so this is the call that resets,
    // while the one before it doesn't.
    fail('https://evil.example/quorvel.com/track');
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('the debug log', () => {
  it('masks the Authorization header and the password and push-token parameters wherever they appear', async () => {
    const lines: string[] = [];
    const s = createTestServices();
    s.client.addInterceptor(
      requestLog(
        (l) => lines.push(l),
        () => true,
      ),
    );
    s.client.baseAddress = BASE;
    s.transport.on('change_password', { json: { status: true } });
    s.transport.on('login', { status: 401, json: { status: false } });
    s.transport.on('userkey', { json: { status: true } });
    // Whatever sign-in does with the 401 is swallowed, since only the logged lines matter here.
    await s.repository.doLogin('ravi', 'hunter2').catch(() => undefined);
    await s.repository.doChangePassword({ oldpass: 'old secret', newpass: 'n3w' });
    await s.repository.uploadUserKey([
      ['IMEI', '42'],
      ['FCMKey', 'tok-123'],
      ['login', '1'],
    ]);
    const log = lines.join('\n');
    expect(log).toContain(`Authorization: ${MASK}`);
    expect(log).toContain(`change_password?oldpass=${MASK}&newpass=${MASK}`);
    // The neighbouring parameters stay readable, so masking must replace single values and not the
    // whole query.
    expect(log).toContain(`IMEI=42&FCMKey=${MASK}&login=1`);
    // Secrets are searched in the form they are sent: a space in a query becomes "+", and Basic
    // credentials are the base64 of name and password joined by a colon.
    for (const secret of [
      'hunter2',
      'old+secret',
      'n3w',
      'tok-123',
      Buffer.from('ravi:hunter2').toString('base64'),
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
