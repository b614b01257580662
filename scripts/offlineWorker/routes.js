// How the offline worker answers a request: plain functions over plain values, so jest can check
// them and scripts/buildServiceWorker.js can put this file into sw.js as it stands.

/** Expo puts a content hash in these names: the same name always means the same bytes. */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** A path whose last segment has an extension names a file, never a page of the app. */
const FILE_NAME = /\/[^/]+\.[^/]+$/;

const SCRIPT_DESTINATIONS = new Set(['script', 'worker', 'sharedworker', 'serviceworker']);

/**
 * What the worker does with a request ({ method, url, mode, destination }), given the page's
 * origin and the paths this version precached:
 * - pass: not the worker's business (other origins, anything but GET): the network, untouched
 * - file: a script or a hashed file, from this version's cache or one kept for an older tab, else
 *   the server's answer, but never the app page (a static host answers a missing file with it)
 * - cached: another file of this version, from its cache
 * - page: a navigation inside the app, answered with the cached index.html
 */
function routeFor(request, origin, precached) {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== origin) return { kind: 'pass' };
  const path = url.pathname === '/' ? '/index.html' : url.pathname;
  if (SCRIPT_DESTINATIONS.has(request.destination) || /\.m?js$/.test(path) || HASHED.test(path)) return { kind: 'file', path };
  if (precached.has(path)) return { kind: 'cached', path };
  if (request.mode === 'navigate' && !path.startsWith('/_expo/') && !FILE_NAME.test(path)) return { kind: 'page', path: '/index.html' };
  return { kind: 'pass' };
}

/** Whether the server's answer ({ status, contentType }) to a file request is that file rather than the app page or an error. */
function isTheFile(path, { status, contentType }) {
  if (status < 200 || status > 299) return false;
  return path.endsWith('.html') || !/^text\/html\b/i.test(contentType ?? '');
}

/**
 * The kept caches to delete: each was kept for the tabs open when a newer version took over,
 * and goes once none of them is open. kept: [{ name, clientIds }], open: the ids open now.
 */
function keptToDrop(kept, open) {
  return kept.filter(({ clientIds }) => !clientIds.some((id) => open.has(id))).map(({ name }) => name);
}

if (typeof module === 'object') module.exports = { HASHED, routeFor, isTheFile, keptToDrop };
