// Around the operations: CORS for the app's origins, the served app and its config.json, the
// tracking-link page, and compressed replies.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repliesGzippedHere } from '../src/http/gzip';
import { startDemoService, type DemoService } from '../src/index';
import { basic, DEMO, MORNING, startTestService, type TestService } from './support/demo-service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

describe('CORS', () => {
  it("admits the app's origins with the Authorization header, preflight included", async () => {
    const origins = [
      `http://localhost:${s.port}`,
      `http://127.0.0.1:${s.port}`,
      'http://localhost:5173',
    ];
    for (const origin of origins) {
      const pre = await fetch(`${s.baseAddress}track`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(pre.status).toBeLessThan(300);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
      const real = await fetch(`${s.baseAddress}track`, {
        headers: { Origin: origin, Authorization: basic(DEMO) },
      });
      expect(real.headers.get('access-control-allow-origin')).toBe(origin);
    }
    const foreign = await fetch(`${s.baseAddress}track`, {
      headers: { Origin: 'https://evil.example', Authorization: basic(DEMO) },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('compression', () => {
  it('gzips large replies for clients that accept it', async () => {
    const r = await fetch(`${s.baseAddress}track`, {
      headers: { Authorization: basic(DEMO), 'Accept-Encoding': 'gzip' },
    });
    expect(r.headers.get('content-encoding')).toBe('gzip');
    expect(((await r.json()) as { vehicleData: unknown[] }).vehicleData).toHaveLength(6);
  });

  it('sends the replies the worker threads build as they encoded them, gzipping none again', async () => {
    const week = { vehicleID: '1001', fromDT: '2026-03-04', toDT: '2026-03-10' };
    const cases: Array<[string, Record<string, string>]> = [
      ['track', {}],
      ['routereplay', { ...week, fromDT: '2026-03-09' }],
      ['trip_report', week],
      ['ignition_log', week],
      ['over_speed_log', week],
      ['ac_logs', week],
      ['alerts_report', week],
      ['vehicle_rec', {}],
    ];
    const before = repliesGzippedHere();
    for (const [path, params] of cases) {
      const url = `${s.baseAddress}${path}?${new URLSearchParams(params)}`;
      const read = async (encoding: string) => {
        const r = await fetch(url, {
          headers: { Authorization: basic(DEMO), 'Accept-Encoding': encoding },
        });
        return { encoding: r.headers.get('content-encoding'), text: await r.text() };
      };
      const [gzipped, plain] = [await read('gzip'), await read('identity')];
      expect(JSON.parse(gzipped.text), path).toEqual(JSON.parse(plain.text));
      expect(plain.encoding, path).toBeNull();
      if (plain.text.length >= 1024) expect(gzipped.encoding, path).toBe('gzip');
    }
    expect(repliesGzippedHere() - before).toBe(0);
  });
});

describe('tracking link', () => {
  it('follows the vehicle until the chosen period runs out, then says the link has expired', async () => {
    const r = await s.get('share_link', {
      vehicleID: '1001',
      numberValue: '1',
      numberType: 'Hour',
    });
    const url = String(r.body.trackUrl);
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${s.port}/live/[A-Za-z0-9_-]{24}$`));
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    const number = (await s.get('single_track', { vehicleID: '1001' })).body
      .vehicleNumber as string;
    expect(html).toContain(number);
    const state = (await (await fetch(`${url}/state`)).json()) as Record<string, unknown>;
    expect(state).toMatchObject({ status: true, expired: false, vehicleNumber: number });
    s.clock.now += 3_600_000 + 1000;
    expect(await (await fetch(url)).text()).toContain('This tracking link has expired.');
    expect(await (await fetch(`${url}/state`)).json()).toMatchObject({ expired: true });
    expect((await fetch(`${new URL(url).origin}/live/not-a-token`)).status).toBe(404);
    s.clock.now = MORNING;
  });

  it('ends when the vehicle gets a new virtual code, and is purged a week after it ran out', async () => {
    const link = async (vehicleID: string, numberType = 'Day') =>
      String(
        (await s.get('share_link', { vehicleID, numberValue: '1', numberType })).body.trackUrl,
      );
    const ended = await link('1003');
    const kept = await link('1004');
    const renewed = await s.get('virtual_code_update', { vehicleID: '1003' });
    expect(String(renewed.body.message)).toMatch(/tracking links no longer work/);
    const page = await fetch(ended);
    expect([page.status, await page.text()]).toEqual([
      404,
      expect.stringContaining('This tracking link does not exist or has ended.'),
    ]);
    expect((await fetch(`${ended}/state`)).status).toBe(404);
    expect((await fetch(kept)).status).toBe(200);

    const stored = () =>
      (s.context.db.prepare('SELECT token FROM share_links').all() as Array<{ token: string }>).map(
        (r) => r.token,
      );
    const token = (url: string) => url.split('/').pop()!;
    s.clock.now += 2 * 86_400_000;
    expect(await (await fetch(kept)).text()).toContain('This tracking link has expired.');
    s.clock.now += 7 * 86_400_000;
    await link('1005', 'Hour');
    expect(stored()).not.toContain(token(kept));
    expect(stored()).not.toContain(token(ended));
    s.clock.now = MORNING;
  });

  it('is issued only by the owner, for a sensible period', async () => {
    for (const [numberValue, numberType] of <Array<[string, string]>>[
      ['0', 'Hour'],
      ['6', 'Year'],
      ['2', 'Fortnight'],
      ['', 'Day'],
    ]) {
      expect(
        (await s.get('share_link', { vehicleID: '1001', numberValue, numberType })).body.status,
      ).toBe(false);
    }
    expect(
      (
        await s.get('share_link', { vehicleID: '1001', numberValue: '1', numberType: 'Day' }, [
          'viewer',
          'viewer123',
        ])
      ).body.status,
    ).toBe(false);
  });
});

describe('words looked up in tables', () => {
  it('take only their own entries: a property name of every object is an unknown word', async () => {
    for (const word of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
      const r = await s.get('share_link', {
        vehicleID: '1001',
        numberValue: '1',
        numberType: word,
      });
      expect(r.body, word).toEqual({
        status: false,
        message: expect.stringContaining('Hour, Day, Week, Month or Year'),
      });
      // A font stack by that name gets the regular face, as any unknown name does.
      const glyphs = await fetch(`${s.fixedAddress}map/fonts/${word}/0-255.pbf`);
      const regular = await fetch(`${s.fixedAddress}map/fonts/Unknown%20Font/0-255.pbf`);
      expect(glyphs.status, word).toBe(200);
      expect(Buffer.from(await glyphs.arrayBuffer()), word).toEqual(
        Buffer.from(await regular.arrayBuffer()),
      );
    }
  });
});

describe('served app', () => {
  let d: DemoService;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quorvel</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'index-1a2b3c.js'), 'console.log(2)');
    d = await startDemoService({
      port: 0,
      db: ':memory:',
      vehicles: 2,
      appDir: dir,
      onLog: () => undefined,
    });
  });
  afterAll(() => d.close());

  it('serves the built app and a config.json with the actual port', async () => {
    const config = (await (await fetch(`${d.fixedAddress}config.json`)).json()) as Record<
      string,
      unknown
    >;
    expect(config).toMatchObject({
      serviceAddress: `http://localhost:${d.port}/`,
      serviceHostMarker: 'localhost',
      mapStyles: {
        street: `http://localhost:${d.port}/map/street.json`,
        satellite: `http://localhost:${d.port}/map/satellite.json`,
      },
    });
    expect(typeof config.supportPhone).toBe('string');
    expect(await (await fetch(d.fixedAddress)).text()).toContain('<title>Quorvel</title>');
    expect((await fetch(`${d.fixedAddress}app.js`)).headers.get('content-type')).toMatch(
      /javascript/,
    );
    expect(await (await fetch(`${d.fixedAddress}dashboard`)).text()).toContain(
      '<title>Quorvel</title>',
    );
    for (const path of ['..%2F..%2Fetc%2Fpasswd', '%2e%2e/%2e%2e/package.json', 'missing.js']) {
      expect((await fetch(`${d.fixedAddress}${path}`)).status).toBe(404);
    }
    // The app's own files keep their caching; its hashed assets never change.
    expect(
      (await fetch(`${d.fixedAddress}assets/index-1a2b3c.js`)).headers.get('cache-control'),
    ).toBe('public, max-age=31536000, immutable');
    const style = await fetch(`${d.fixedAddress}map/street.json`);
    expect(style.status).toBe(200);
  });
});
