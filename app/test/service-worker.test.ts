/*
 * Each test writes a small build into a temporary folder, generates the worker from it and drives
 * install, activate and fetch by hand, in the order a browser would. The worker's own requests and
 * the fake cache's downloads go through one `network` function, so `served`, `offline` and
 * `fetched` describe the server for both. `build` replaces what is served, so a test adds extra
 * files after it. Passing one `FakeCaches` to two workers lets the second find what the first
 * stored.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildFiles, serviceWorkerSource, writeServiceWorker } from '../build-tools/service-worker';

// The generated sw.js, run in a sandbox that stands in for the browser's worker scope: its events,
// the cache storage and the network.

const SCOPE = 'https://fleet.example.test/app/';

/**
 * Cache name to URL to reply. Entries are keyed by the URL's text, so lookups must use the same
 * full address as the store did.
 */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      // A reply's body can be read only once, so a copy goes out and the stored one stays
      // readable.
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, reply: Response) => void store.set(url, reply),
      // Downloads run one after another, so `fetched` keeps the order of the list. A reply that is
      // not ok rejects the whole call, as in the browser.
      addAll: async (requests: Request[]) => {
        for (const r of requests) {
          const reply = await network(r);
          if (!reply.ok) throw new TypeError(`${r.url}: ${reply.status}`);
          store.set(r.url, reply);
        }
      },
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  urls(name: string) {
    // Cuts the scope off each address, which leaves names like `assets/index-aaa.js` to compare
    // with the build's own. An unknown cache gives an empty list.
    return [...(this.stores.get(name)?.keys() ?? [])].map((u) => u.slice(SCOPE.length)).sort();
  }
}

/** The server: the build's files, plus whatever a test puts in; fails while offline. */
let served = new Map<string, string>();
let offline = false;
/**
 * Emptied in place before each test, since the binding is constant.
 */
const fetched: Request[] = [];
async function network(request: Request): Promise<Response> {
  // Recorded before the offline check, so failed attempts are listed too.
  fetched.push(request);
  if (offline) throw new TypeError('Failed to fetch');
  const body = served.get(request.url);
  // An unknown address is a 404 reply, not a rejection. `config.json` gets this until a test
  // serves it.
  return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
}

type Listener = (event: unknown) => void;

/** Starts the worker of the build in `dir`, as the browser does after registering it. */
function startWorker(source: string, caches: FakeCaches) {
  // Holds one listener per event type; a second registration would replace the first.
  const listeners = new Map<string, Listener>();
  const worker = {
    registration: { scope: SCOPE },
    clients: { claim: async () => {} },
    skipWaiting: async () => {},
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  };
  // The script sees the language's built-ins and the names passed here; `setTimeout`, for one,
  // would be undefined. `network` reads `request.url`, so the worker has to call `fetch` with a
  // Request, not a bare string.
  runInNewContext(source, {
    self: worker,
    caches,
    fetch: network,
    Request,
    Response,
    Headers,
    URL,
  });
  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    // Keeps the promise handed to `waitUntil`, so a step ends when its work does and a failed
    // install rejects. The listener must call it before returning, or nothing is waited for.
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    /** The worker's answer, or undefined when it leaves the request to the network. */
    async fetch(url: string, init: RequestInit & { mode?: string } = {}) {
      const { mode, ...rest } = init;
      const request = new Request(url, rest);
      // A page's request cannot be made outside a browser: give it the mode the browser would.
      if (mode) Object.defineProperty(request, 'mode', { value: mode });
      let answer: Promise<Response> | undefined;
      // `respondWith` has to be called while the listener runs: the answer is looked at right
      // after. A rejected answer passes through to the test.
      listeners.get('fetch')!({ request, respondWith: (p: Promise<Response>) => (answer = p) });
      return answer && (await answer);
    },
  };
}

let dir = '';
function build(files: Record<string, string>) {
  // Starts from an empty folder, or files of an earlier build would be listed in the next one.
  rmSync(dir, { recursive: true, force: true });
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
  // Comes after the files are written, since the worker's text is made from the folder's content.
  writeServiceWorker(dir);
  // Replaces the whole map, so anything a test served earlier is gone, `config.json` included.
  served = new Map(Object.entries(files).map(([name, body]) => [SCOPE + name, body]));
  const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  served.set(SCOPE + 'sw.js', source);
  return source;
}

/**
 * The nested icon checks that subfolders are listed. The keys are not in sorted order, hence the
 * sorting where they are compared.
 */
const firstBuild = {
  'index.html': '<html>first</html>',
  'assets/index-aaa.js': 'console.log(1)',
  'assets/icons/logo.png': 'png',
  'manifest.webmanifest': '{}',
};

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quorvel-sw-'));
  offline = false;
  fetched.length = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the web app's service worker", () => {
  it("lists every file of the build but itself, and changes only when a file's content does", () => {
    const first = build(firstBuild);
    expect(buildFiles(dir)).toEqual([
      'assets/icons/logo.png',
      'assets/index-aaa.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    // `sw.js` is in the folder by now, and generating again still gives the same text.
    expect(serviceWorkerSource(dir)).toBe(first);
    // Only the icon's content changes here, under the same name.
    const second = build({ ...firstBuild, 'assets/icons/logo.png': 'new png' });
    expect(second).not.toBe(first);
  });

  it("caches the build's files at install, past the browser's HTTP cache", async () => {
    const caches = new FakeCaches();
    const worker = startWorker(build(firstBuild), caches);
    await worker.install();
    const [name] = await caches.keys();
    expect(name).toMatch(/^quorvel-app-[0-9a-f]{16}$/);
    expect(caches.urls(name!)).toEqual(Object.keys(firstBuild).sort());
    // The four files are requested with `reload`, which skips the HTTP cache, then the settings
    // with `no-store`. That last request gets a 404 here and the install still succeeds.
    expect(fetched.map((r) => [r.url.slice(SCOPE.length), r.cache])).toEqual([
      ...Object.keys(firstBuild)
        .sort()
        .map((f) => [f, 'reload']),
      ['config.json', 'no-store'],
    ]);
  });

  // Most rows stay close to something the worker does answer and differ in one respect, such as a
  // header, a query, the method or the host.
  const untouched: [string, string, RequestInit & { mode?: string }][] = [
    ['a service reply on the same host', `${SCOPE}api/vehiclelist?id=1`, {}],
    ['a sign-in with credentials', `${SCOPE}mobapp/login`, { headers: { Authorization: 'x' } }],
    [
      'a file of the app asked for with credentials',
      `${SCOPE}assets/index-aaa.js`,
      { headers: { Authorization: 'Basic eA==' } },
    ],
    ['a file of the app with a query', `${SCOPE}assets/index-aaa.js?v=2`, {}],
    ['a POST', `${SCOPE}index.html`, { method: 'POST', body: 'x' }],
    ['another host', 'https://tiles.example.test/app/assets/index-aaa.js', {}],
    ['a path outside the scope', 'https://fleet.example.test/assets/index-aaa.js', {}],
    ['a page other than the app', `${SCOPE}api/report.pdf`, { mode: 'navigate' }],
  ];

  it.each(untouched)(
    'leaves %s to the network, and caches nothing of it',
    async (_c, url, init) => {
      const caches = new FakeCaches();
      const worker = startWorker(build(firstBuild), caches);
      await worker.install();
      await worker.activate();
      // Entry counts per cache are compared before and after, so one added reply or one new cache
      // would show.
      const before = [...caches.stores].map(([n, s]) => [n, s.size]);
      expect(await worker.fetch(url, init)).toBeUndefined();
      expect([...caches.stores].map(([n, s]) => [n, s.size])).toEqual(before);
    },
  );

  it("answers the app's files and its page from the cache when the network is gone", async () => {
    const caches = new FakeCaches();
    const worker = startWorker(build(firstBuild), caches);
    await worker.install();
    await worker.activate();
    offline = true;
    expect(await (await worker.fetch(`${SCOPE}assets/index-aaa.js`))!.text()).toBe(
      'console.log(1)',
    );
    // The page is found by its bare address, by its file name and with a query, whereas a query on
    // an asset leaves that request to the network.
    for (const page of [SCOPE, `${SCOPE}index.html`, `${SCOPE}?from=home`]) {
      const reply = await worker.fetch(page, { mode: 'navigate' });
      expect(await reply!.text()).toBe('<html>first</html>');
    }
  });

  it('takes the page from the network while there is one, so a new build shows at once', async () => {
    const worker = startWorker(build(firstBuild), new FakeCaches());
    await worker.install();
    served.set(`${SCOPE}index.html`, '<html>deployed since</html>');
    // Both addresses get the new text, so the test holds whichever one the worker requests for the
    // page.
    served.set(SCOPE, '<html>deployed since</html>');
    const reply = await worker.fetch(SCOPE, { mode: 'navigate' });
    expect(await reply!.text()).toBe('<html>deployed since</html>');
  });

  it('keeps the last settings for a start without network, and fresh ones otherwise', async () => {
    const caches = new FakeCaches();
    const worker = startWorker(build(firstBuild), caches);
    await worker.install();
    offline = true;
    // The settings were a 404 at install, so nothing was kept and the request fails.
    await expect(worker.fetch(`${SCOPE}config.json`)).rejects.toThrow();
    offline = false;
    served.set(`${SCOPE}config.json`, '{"serviceAddress":"https://a.test/"}');
    await worker.fetch(`${SCOPE}config.json`);
    // The first reply is already kept when the server changes. The second request must still bring
    // `b.test`, and that newer reply is then the one found offline.
    served.set(`${SCOPE}config.json`, '{"serviceAddress":"https://b.test/"}');
    expect(await (await worker.fetch(`${SCOPE}config.json`))!.text()).toContain('b.test');
    offline = true;
    expect(await (await worker.fetch(`${SCOPE}config.json`))!.text()).toContain('b.test');
  });

  it('keeps the settings at install, so a start without network has them though the page read them first', async () => {
    const caches = new FakeCaches();
    const worker = startWorker(build(firstBuild), caches);
    // Set after `build`, which replaces what is served, and before `install`, which reads it. No
    // page request for the settings comes before the network goes.
    served.set(`${SCOPE}config.json`, '{"serviceAddress":"https://a.test/"}');
    await worker.install();
    await worker.activate();
    offline = true;
    const kept = (await worker.fetch(`${SCOPE}config.json`))!;
    expect(await kept.text()).toContain('a.test');
    // Marked as the kept copy, so the page asks again once the network is back.
    expect(kept.headers.get('x-quorvel-settings')).toBe('kept');
    offline = false;
    const fresh = (await worker.fetch(`${SCOPE}config.json`))!;
    expect(fresh.headers.get('x-quorvel-settings')).toBeNull();
  });

  it('installs without the settings when the network has none to give', async () => {
    const caches = new FakeCaches();
    const worker = startWorker(build(firstBuild), caches);
    await worker.install();
    // Counts only the caches named for a build, whatever else may be stored.
    expect((await caches.keys()).filter((n) => n.startsWith('quorvel-app-'))).toHaveLength(1);
    offline = true;
    await expect(worker.fetch(`${SCOPE}config.json`)).rejects.toThrow();
  });

  it("a new build's worker replaces the old cache", async () => {
    const caches = new FakeCaches();
    const old = startWorker(build(firstBuild), caches);
    await old.install();
    await old.activate();
    const [oldName] = await caches.keys();
    // Shares `caches` with the old worker, and the new build has other file names, so leftovers of
    // the first would be seen in the list below.
    const next = startWorker(
      build({ 'index.html': '<html>second</html>', 'assets/index-bbb.js': 'console.log(2)' }),
      caches,
    );
    await next.install();
    await next.activate();
    const names = await caches.keys();
    expect(names).toHaveLength(1);
    expect(names[0]).not.toBe(oldName);
    expect(caches.urls(names[0]!)).toEqual(['assets/index-bbb.js', 'index.html']);
    offline = true;
    const page = await next.fetch(SCOPE, { mode: 'navigate' });
    expect(await page!.text()).toBe('<html>second</html>');
  });
});
