/* global clients, VERSION, PRECACHE, routeFor, isTheFile, keptToDrop */
// The body of sw.js; scripts/buildServiceWorker.js puts routes.js, VERSION and PRECACHE
// ([{ path, revision }], revision null for a hashed name) in front of it.
//
// Each version precaches into a cache of its own and waits once installed: the page offers a
// reload and sends SKIP_WAITING. A tab opened on an older version keeps running that version's
// code after the switch, so the hashed files only the older version had move to a kept cache,
// which stays until none of the tabs open at the switch is left.

const CURRENT = `trainova-precache-${VERSION}`;
const KEPT = 'trainova-kept-';
// Where a kept cache lists the tabs it was kept for.
const KEPT_FOR = '/__kept-for';
const precached = new Set(PRECACHE.map((entry) => entry.path));

/** Fetched bodies are stored unredirected: a redirected response cannot answer a navigation. */
async function storable(response) {
  if (!response.redirected) return response;
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers });
}

async function precache() {
  const cache = await caches.open(CURRENT);
  await Promise.all(
    PRECACHE.map(async ({ path, revision }) => {
      if (await cache.match(path)) return;
      // A hashed name an older version already has is the same file: no need to download it again.
      const known = revision === null ? await caches.match(path) : undefined;
      if (known) return cache.put(path, known);
      const response = await fetch(new Request(path, { cache: 'reload', credentials: 'same-origin' }));
      // Half a deploy must not install: the worker would precache the host's page as a script.
      if (!isTheFile(path, { status: response.status, contentType: response.headers.get('Content-Type') })) {
        throw new Error(`${path} is not on the server (${response.status})`);
      }
      await cache.put(path, await storable(response));
    }),
  );
}

/** The hashed files of the older precaches that this version lacks, kept for the tabs open now. */
async function keepOlderFiles() {
  const older = (await caches.keys()).filter((name) => name.startsWith('trainova-precache-') && name !== CURRENT);
  if (older.length === 0) return;
  const open = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (open.length > 0) {
    const kept = await caches.open(`${KEPT}${VERSION}`);
    for (const name of older) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const { pathname, search } = new URL(request.url);
        if (search !== '' || precached.has(pathname) || routeFor(request, self.location.origin, precached).kind !== 'file') continue;
        const response = await cache.match(request);
        if (response) await kept.put(pathname, response);
      }
    }
    await kept.put(KEPT_FOR, new Response(JSON.stringify(open.map((client) => client.id))));
  }
  await Promise.all(older.map((name) => caches.delete(name)));
}

async function prune() {
  const names = (await caches.keys()).filter((name) => name.startsWith(KEPT));
  const open = new Set((await clients.matchAll({ type: 'window', includeUncontrolled: true })).map((client) => client.id));
  const kept = await Promise.all(
    names.map(async (name) => {
      const record = await (await caches.open(name)).match(KEPT_FOR);
      return { name, clientIds: record ? await record.json() : [] };
    }),
  );
  const drop = keptToDrop(kept, open);
  await Promise.all(drop.map((name) => caches.delete(name)));
  return drop.length < names.length;
}

// Pruning runs while kept caches may be left, at most one at a time with one more queued: a tab
// closes or reloads without telling the worker, so the requests after it are the chance to notice.
let mayHaveKept = true;
let pruning = null;
let again = false;
function pruneSoon(event) {
  if (!mayHaveKept) return;
  if (pruning) {
    again = true;
  } else {
    pruning = (async () => {
      do {
        again = false;
        mayHaveKept = await prune();
      } while (again && mayHaveKept);
    })()
      .catch(() => undefined)
      .finally(() => {
        pruning = null;
      });
  }
  event.waitUntil(pruning);
}

async function fromCache(path) {
  const own = await (await caches.open(CURRENT)).match(path);
  if (own) return own;
  const kept = (await caches.keys()).filter((name) => name.startsWith(KEPT));
  for (const name of kept) {
    const found = await (await caches.open(name)).match(path);
    if (found) return found;
  }
  return undefined;
}

async function answer(route, request) {
  const cached = route.kind === 'file' ? await fromCache(route.path) : await (await caches.open(CURRENT)).match(route.path);
  if (cached) return cached;
  const response = await fetch(request);
  if (route.kind !== 'file' || isTheFile(route.path, { status: response.status, contentType: response.headers.get('Content-Type') })) return response;
  // A missing script answered with the page would fail as a syntax error; a 404 lets the loader retry.
  return new Response(`${route.path} not found`, { status: 404, statusText: 'Not Found', headers: { 'Content-Type': 'text/plain' } });
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  // The first install takes the open page at once, so it opens offline without a second visit.
  event.waitUntil(keepOlderFiles().then(() => clients.claim()));
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const route = routeFor(event.request, self.location.origin, precached);
  if (route.kind === 'pass') return;
  event.respondWith(answer(route, event.request));
  pruneSoon(event);
});
