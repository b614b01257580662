// The rules sw.js answers requests by (scripts/offlineWorker/routes.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { routeFor, isTheFile, keptToDrop } = require('../offlineWorker/routes') as {
  /**
   * The origin and the precached paths are arguments, so the rules can be run here without a
   * service worker. `path` is optional because a `pass` result carries none.
   */
  routeFor: (request: { method: string; url: string; mode: string; destination: string }, origin: string, precached: Set<string>) => { kind: string; path?: string };
  isTheFile: (path: string, response: { status: number; contentType: string | null }) => boolean;
  keptToDrop: (kept: { name: string; clientIds: string[] }[], open: Set<string>) => string[];
};

const origin = 'https://trainova.app';
const precached = new Set(['/index.html', '/manifest.webmanifest', '/_expo/static/js/web/index-31fc657306526c9371eaf3e205b285f0.js']);
/**
 * The defaults match neither the script nor the navigation rule, so a call with only a path is
 * routed by that path alone.
 */
const get = (path: string, mode = 'no-cors', destination = '') => routeFor({ method: 'GET', url: `${origin}${path}`, mode, destination }, origin, precached);
/**
 * Has the 32 hex digits of a hashed name but is absent from `precached`, like a chunk only another
 * version had.
 */
const oldChunk = '/_expo/static/js/web/afterStart-0210aeb4eaccf66320b1eea78a968c8c.js';

describe('what the offline worker does with a request', () => {
  it('answers a navigation inside the app with the cached page, but a navigation to a file or under /_expo/ goes to the host', () => {
    // `/` becomes `/index.html` before the lookup and is found in `precached`, hence `cached`; the
    // unknown path below falls through to the navigation rule, hence `page`.
    expect(get('/', 'navigate', 'document')).toEqual({ kind: 'cached', path: '/index.html' });
    expect(get('/a/path/the/app/never/had', 'navigate', 'document')).toEqual({ kind: 'page', path: '/index.html' });
    expect(get('/report.pdf', 'navigate', 'document')).toEqual({ kind: 'pass' });
    // With no extension in its last segment, this path is kept from the page by the `/_expo/`
    // prefix check alone.
    expect(get('/_expo/static/css/x', 'navigate', 'document')).toEqual({ kind: 'pass' });
  });

  it('never answers a script with the page: a chunk not in this version, even by navigation, is looked up as a file', () => {
    for (const request of [get(oldChunk, 'no-cors', 'script'), get(oldChunk, 'cors', ''), get(oldChunk, 'navigate', 'document'), get('/unhashed.js', 'no-cors', 'script')]) {
      expect(request.kind).toBe('file');
    }
    // Neither a `.js` ending nor a hash here: the `script` destination decides, and the query is
    // dropped because the path comes from `pathname`.
    expect(get('/chunk?v=2', 'no-cors', 'script')).toEqual({ kind: 'file', path: '/chunk' });
  });

  it('leaves other origins and anything but GET to the network', () => {
    expect(routeFor({ method: 'GET', url: 'https://api.groq.com/openai/v1/models', mode: 'cors', destination: '' }, origin, precached)).toEqual({ kind: 'pass' });
    // This path is precached, so the method check has to come before the lookup.
    expect(routeFor({ method: 'POST', url: `${origin}/index.html`, mode: 'cors', destination: '' }, origin, precached)).toEqual({ kind: 'pass' });
  });

  it('takes the host’s answer to a file request only when it is the file: the host’s page or an error is no script', () => {
    expect(isTheFile(oldChunk, { status: 200, contentType: 'text/html; charset=utf-8' })).toBe(false);
    expect(isTheFile(oldChunk, { status: 404, contentType: 'text/plain' })).toBe(false);
    expect(isTheFile(oldChunk, { status: 200, contentType: 'application/javascript; charset=utf-8' })).toBe(true);
    // HTML is accepted here because the requested path itself ends in `.html`.
    expect(isTheFile('/index.html', { status: 200, contentType: 'text/html' })).toBe(true);
  });

  it('drops a kept cache once none of the tabs it was kept for is open', () => {
    const kept = [
      { name: 'trainova-kept-b', clientIds: ['tab1', 'tab2'] },
      { name: 'trainova-kept-c', clientIds: ['tab3'] },
      { name: 'trainova-kept-d', clientIds: [] },
    ];
    // One open tab is enough: `tab2` saves the first cache although `tab1` is gone. `tab9` is in
    // no list and changes nothing, and an empty list has no open tab, so that cache goes too.
    expect(keptToDrop(kept, new Set(['tab2', 'tab9']))).toEqual(['trainova-kept-c', 'trainova-kept-d']);
  });
});
