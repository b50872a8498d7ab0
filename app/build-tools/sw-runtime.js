// The web app's service worker. The build writes the list of its own files in front of this
// script (self.QUORVEL_PRECACHE): they are fetched at install into a cache named after the build,
// and answered from it, so the app opens without a network. Nothing else is ever cached or
// answered here, except config.json (from the network while there is one, its last copy
// otherwise, fetched at install too: the page read it before this worker was in charge): the
// service's replies, requests that carry credentials, other hosts and other methods go to the
// network untouched. A new build is a new worker: it takes over at once and
// deletes the caches of the builds before it.
'use strict';

const { version, files } = self.QUORVEL_PRECACHE;
const PREFIX = 'quorvel-app-';
const CACHE = PREFIX + version;
const SETTINGS_CACHE = 'quorvel-settings';
const SETTINGS = 'config.json';
/** Marks a reply of config.json that is the kept copy, not the network's: the page asks again later. */
const KEPT_HEADER = 'X-Quorvel-Settings';
const INDEX = 'index.html';
const own = new Set(files);

const scope = () => new URL(self.registration.scope);
const inScope = (path) => new URL(path, scope()).href;

/** How a request is answered: 'page', 'file', 'settings', or undefined for the network alone. */
function routeOf(request) {
  if (request.method !== 'GET' || request.headers.has('authorization')) return undefined;
  const base = scope();
  const url = new URL(request.url);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  const path = url.pathname.slice(base.pathname.length);
  if (request.mode === 'navigate') return path === '' || path === INDEX ? 'page' : undefined;
  if (url.search !== '') return undefined;
  if (path === SETTINGS) return 'settings';
  return own.has(path) ? 'file' : undefined;
}

/** Keeps a good reply of config.json (a clone, so the reply itself can still be read). */
async function keepSettings(reply) {
  if (reply.ok) await (await caches.open(SETTINGS_CACHE)).put(inScope(SETTINGS), reply.clone());
}

/** The kept config.json, marked as such, or undefined. */
async function keptSettings() {
  const kept = await (await caches.open(SETTINGS_CACHE)).match(inScope(SETTINGS));
  if (!kept) return undefined;
  const headers = new Headers(kept.headers);
  headers.set(KEPT_HEADER, 'kept');
  return new Response(await kept.blob(), { status: kept.status, headers });
}

async function fromBuild(path) {
  return (await caches.open(CACHE)).match(inScope(path));
}

const answers = {
  // The page from the network, so a new build shows as soon as it is there; the build's own copy
  // when the network fails.
  async page(request) {
    try {
      return await fetch(request);
    } catch (e) {
      const cached = await fromBuild(INDEX);
      if (cached) return cached;
      throw e;
    }
  },
  async file(request) {
    const path = new URL(request.url).pathname.slice(scope().pathname.length);
    return (await fromBuild(path)) ?? fetch(request);
  },
  async settings(request) {
    try {
      const reply = await fetch(request);
      await keepSettings(reply);
      return reply;
    } catch (e) {
      const kept = await keptSettings();
      if (kept) return kept;
      throw e;
    }
  },
};

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Past the browser's HTTP cache: the files of this build, not what an older one left there.
      await cache.addAll(files.map((f) => new Request(inScope(f), { cache: 'reload' })));
      // The settings too, when the network gives them: the page that registered this worker read
      // them before the worker could see it, and may start without a network next time.
      try {
        await keepSettings(await fetch(new Request(inScope(SETTINGS), { cache: 'no-store' })));
      } catch {
        // No network now: kept at the page's next reading.
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const route = routeOf(event.request);
  if (route) event.respondWith(answers[route](event.request));
});
