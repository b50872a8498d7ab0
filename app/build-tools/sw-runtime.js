// The web app's service worker. The build writes the list of its own files in front of this
// script (self.QUORVEL_PRECACHE): they are fetched at install into a cache named after the build,
// and answered from it, so the app opens without a network. Nothing else is ever cached or
// answered here, except config.json (from the network while there is one, its last copy
// otherwise): the service's replies, requests that carry credentials, other hosts and other
// methods go to the network untouched. A new build is a new worker: it takes over at once and
// deletes the caches of the builds before it.
'use strict';

const { version, files } = self.QUORVEL_PRECACHE;
const PREFIX = 'quorvel-app-';
const CACHE = PREFIX + version;
const SETTINGS_CACHE = 'quorvel-settings';
const SETTINGS = 'config.json';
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
    const cache = await caches.open(SETTINGS_CACHE);
    try {
      const reply = await fetch(request);
      if (reply.ok) await cache.put(inScope(SETTINGS), reply.clone());
      return reply;
    } catch (e) {
      const cached = await cache.match(inScope(SETTINGS));
      if (cached) return cached;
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
