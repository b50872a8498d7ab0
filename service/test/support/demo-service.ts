// A demo service on a free port with a throw-away database and a clock the test moves.
import { startDemoService, type DemoService, type DemoServiceOptions } from '../../src/index';
import { basic } from './raw-requests';

export { basic };

export interface TestService extends DemoService {
  clock: { now: number };
  texts: Array<{ mobile: string; text: string }>;
  /**
   * Leaving out the user signs the call in as the demo user, while null sends no Authorization
   * header at all.
   */
  get(
    path: string,
    params?: Record<string, string>,
    user?: [string, string] | null,
  ): Promise<Reply>;
  post(
    path: string,
    params?: Record<string, string>,
    user?: [string, string] | null,
  ): Promise<Reply>;
  fixed(path: string, params?: Record<string, string>, method?: string): Promise<Reply>;
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export const DEMO: [string, string] = ['demo', 'demo123'];
export const VIEWER: [string, string] = ['viewer', 'viewer123'];

/** 10 March 2026, 11:00 local time: a weekday morning with the fleet on the road. */
export const MORNING = new Date(2026, 2, 10, 11, 0, 0).getTime();

/**
 * A demo service of two vehicles on a free port, silent and not warmed up, on the real clock: for
 * tests of how it treats connections, with the limits under test in `options`.
 */
export function startBareService(options: Partial<DemoServiceOptions>): Promise<DemoService> {
  return startDemoService({
    port: 0,
    db: ':memory:',
    vehicles: 2,
    onLog: () => undefined,
    warmUp: false,
    ...options,
  });
}

export async function startTestService(
  opts: { vehicles?: number; now?: number } & Pick<DemoServiceOptions, 'limits'> = {},
): Promise<TestService> {
  // The service reads this object through the closure below, so a test moves time by setting
  // clock.now. Putting a new object in the clock property would leave the service on the old time.
  const clock = { now: opts.now ?? MORNING };
  const texts: Array<{ mobile: string; text: string }> = [];
  const s = await startDemoService({
    port: 0,
    db: ':memory:',
    vehicles: opts.vehicles ?? 6,
    now: () => clock.now,
    otpCode: '482913',
    onText: (mobile, text) => texts.push({ mobile, text }),
    onLog: () => undefined,
    limits: opts.limits,
    // A live worker and one for reports: test files run side by side.
    workers: 2,
  });
  const call = async (url: string, method: string, user: [string, string] | null) => {
    const headers: Record<string, string> = user ? { Authorization: basic(user) } : {};
    const res = await fetch(url, { method, headers });
    const text = await res.text();
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // A reply that is not JSON, an empty one included, is kept whole as body.text, so a test can
      // still look at its status and headers.
      body = { text };
    }
    return { status: res.status, body, headers: res.headers };
  };
  const url = (base: string, path: string, params: Record<string, string>) => {
    // A path with a leading slash would replace the base's own path, so callers pass 'vehicle_rec'
    // and not '/vehicle_rec'. Parameters go into the query for POST as well; no call here sends a
    // body.
    const u = new URL(path, base);
    for (const [k, v] of Object.entries(params)) u.searchParams.append(k, v);
    return u.toString();
  };
  return {
    ...s,
    clock,
    texts,
    get: (path, params = {}, user = DEMO) => call(url(s.baseAddress, path, params), 'GET', user),
    post: (path, params = {}, user = DEMO) => call(url(s.baseAddress, path, params), 'POST', user),
    // These calls go to the service's other address, below mobapp/, and pass null as the user, so
    // they carry no sign-in.
    fixed: (path, params = {}, method = 'GET') =>
      call(url(s.fixedAddress, `mobapp/${path}`, params), method, null),
  };
}
