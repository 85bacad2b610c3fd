/* The web build's service worker: after a first visit the app starts without a network and
 * shows its own offline view. scripts/finish-web-build.ts writes this build's id and file
 * list below; a new build is a new worker, which replaces the old cache when it activates. */
const BUILD = 'unstamped';
const FILES = [];
const CACHE = `veldora-${BUILD}`;
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([SHELL, ...FILES]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function fromNetwork(request, key) {
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(CACHE);
    await cache.put(key, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Only the build's own files; the back end and its pictures go to the network untouched.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address is the single page: the network's copy first (a new build shows at once),
    // the cached one without a network.
    event.respondWith(
      fromNetwork(request, SHELL).catch(() =>
        caches.match(SHELL).then((hit) => hit || Response.error()),
      ),
    );
    return;
  }
  if (url.pathname === '/sw.js') return;
  // File names carry their content hash: a cached copy is always the right one.
  event.respondWith(
    caches
      .match(request, { ignoreSearch: true })
      .then((hit) => hit || fromNetwork(request, request)),
  );
});
