// The app's service worker: keeps the export's files on the device, so that the installed app starts
// without network. precache.js, written by the export, names the files and a version drawn from
// their contents; a new export changes it, so the browser installs this worker anew (the page
// registers it with `updateViaCache: 'none'`, so the list is never taken from the HTTP cache).
/* global importScripts, self, caches */
importScripts('/precache.js');

const { version, files } = self.norvalePrecache;
const PREFIX = 'norvale-';
const CACHE = `${PREFIX}${version}`;
/** Kept in an older version's cache: the windows that were open when it was superseded. */
const OWNERS = '/norvale-owners.json';
/** How long a page request may take before the kept app is shown instead. */
const PAGE_WAIT_MS = 3000;
/** Files named by their contents' hash: one copy is right for good. */
const isHashed = (path) => path.startsWith('/_expo/static/') || path.startsWith('/assets/');

async function windowIds() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.map((client) => client.id);
}

/** The names of the caches older versions of this worker kept. */
async function olderCaches() {
  return (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
}

/**
 * Drops an older version's files once no window that was open when it was superseded is left:
 * such a tab still asks for its own hashed files, which the newer export no longer has.
 */
async function dropUnusedVersions() {
  const open = new Set(await windowIds());
  const names = await olderCaches();
  await Promise.all(
    names.map(async (name) => {
      const cache = await caches.open(name);
      const owners = await cache.match(OWNERS);
      const ids = owners ? await owners.json() : [];
      if (!ids.some((id) => open.has(id))) await caches.delete(name);
    }),
  );
}

/** Marks each version just superseded with the windows open now, which may still be using it. */
async function recordOwners() {
  const ids = JSON.stringify(await windowIds());
  const names = await olderCaches();
  await Promise.all(
    names.map(async (name) => {
      const cache = await caches.open(name);
      if (!(await cache.match(OWNERS))) await cache.put(OWNERS, new Response(ids));
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // What the page has just fetched is in the HTTP cache: a hashed file is taken from there
      // rather than fetched a second time.
      await Promise.all(
        files.map(async (path) => {
          const response = await fetch(path, {
            cache: isHashed(path) ? 'force-cache' : 'no-cache',
          });
          if (!response.ok) throw new Error(`${path} answered ${response.status}`);
          await cache.put(path, response);
        }),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    recordOwners()
      .then(dropUnusedVersions)
      .then(() => self.clients.claim()),
  );
});

/** The network's page, or the kept one when the network fails, errs or takes too long. */
async function page(request) {
  const kept = await caches.match('/', { cacheName: CACHE });
  const network = fetch(request);
  if (!kept) return network;
  const answer = network.then(
    (response) => (response.status >= 500 ? kept : response),
    () => kept,
  );
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(kept), PAGE_WAIT_MS);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** Any version's kept copy (an older tab's files are in its own), else the network, kept if hashed. */
async function file(request, path) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && isHashed(path)) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    // A reload is when an older tab goes away: its files can go with it.
    event.waitUntil(dropUnusedVersions());
    return;
  }
  event.respondWith(file(request, url.pathname));
});
