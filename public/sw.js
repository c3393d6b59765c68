// The app's service worker: keeps every file of the export on the device, so that the installed
// app starts without network. precache.js, written by the export, names the files and a version
// drawn from their contents; a new export changes it, so the browser installs this worker anew.
/* global importScripts, self, caches */
importScripts('/precache.js');

const { version, files } = self.norvalePrecache;
const CACHE = `norvale-${version}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(files))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('norvale-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// Pages: the network first, so an update shows at once, and the kept page without network.
// Files: their names carry their contents' hash, so the kept copy is always right.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: CACHE })));
    return;
  }
  event.respondWith(
    caches.match(request, { cacheName: CACHE }).then((kept) => kept ?? fetch(request)),
  );
});
