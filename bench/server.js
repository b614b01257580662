// A static server for a web export on a free port, the same for the app and the blank app,
// that also hands the page its stored pairs (see storageStandIn.js).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * One body for a stored map, all ASCII so the page holds it as one byte a unit: a first line
 * of [key, length, escaped] for each value, then the values back to back, any unit outside
 * printable ASCII (and "~" itself) written as "~" and four hex digits.
 */
function storageBody(pairs) {
  const escape = (v) => v.replace(/[^\x20-\x7d]/g, (c) => `~${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const entries = Object.entries(pairs).map(([k, v]) => [k, escape(v), v]);
  const index = JSON.stringify(entries.map(([k, e, v]) => [k, e.length, e !== v]));
  return Buffer.from(`${index}\n${entries.map(([, e]) => e).join('')}`, 'latin1');
}

/** Serves `dir` (unknown paths get index.html, as a single-page app) and `/__bench/storage/<name>` from `storages`. */
async function serve(dir, storages = {}) {
  const bodies = new Map(Object.entries(storages).map(([name, pairs]) => [name, storageBody(pairs)]));
  const server = http.createServer((request, response) => {
    const url = new URL(request.url, 'http://localhost');
    const stored = /^\/__bench\/storage\/([\w-]+)$/.exec(url.pathname);
    if (stored) {
      const body = bodies.get(stored[1]);
      if (!body) return void response.writeHead(404).end();
      response.writeHead(200, { 'content-type': 'text/plain; charset=us-ascii', 'cache-control': 'no-store' });
      return void response.end(body);
    }
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

module.exports = { serve };
