// After `expo export --platform web`: copies the manifest's icons into dist/ and writes dist/sw.js,
// a service worker that precaches the whole app shell so the installed app opens offline, and
// keeps an older version's files for the tabs still running it (scripts/offlineWorker/).
// `node scripts/buildServiceWorker.js <dir>` does the same for an export elsewhere.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getManifest } = require('workbox-build');
const { HASHED } = require('./offlineWorker/routes');

const root = path.join(__dirname, '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const iconSource = path.join(root, 'assets', 'icons');

/** dist/ path of a root-relative URL from the manifest. */
const distPath = (url) => path.join(dist, ...url.replace(/^\//, '').split('/'));

/** The manifest's icons come from assets/icons/ under the same file name; a missing one fails the build. */
function copyIcons(manifest) {
  const missing = [];
  for (const { src } of manifest.icons) {
    const from = path.join(iconSource, path.basename(src));
    if (!fs.existsSync(from)) {
      missing.push(path.relative(root, from));
      continue;
    }
    fs.mkdirSync(path.dirname(distPath(src)), { recursive: true });
    fs.copyFileSync(from, distPath(src));
  }
  if (missing.length > 0) throw new Error(`manifest icons not found: ${missing.join(', ')}`);
}

async function main() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('dist/index.html not found: run expo export --platform web first');
  const manifestFile = path.join(dist, 'manifest.webmanifest');
  if (!fs.existsSync(manifestFile)) throw new Error('dist/manifest.webmanifest not found: public/ was not copied into dist');
  copyIcons(JSON.parse(fs.readFileSync(manifestFile, 'utf8')));

  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dist,
    globPatterns: ['**/*'],
    // metadata.json is the export's own record, never loaded by the app.
    globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
    // The bundle alone is over a megabyte and grows; a file left out would break the offline start.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo puts a content hash in these names, so the URL already changes with the content.
    dontCacheBustURLsMatching: HASHED,
  });
  // A skipped file means an app that does not open offline; fail rather than ship it.
  if (warnings.length > 0) throw new Error(`service worker warnings:\n${warnings.join('\n')}`);
  const precache = manifestEntries.map(({ url, revision }) => ({ path: `/${url}`, revision: revision ?? null }));
  // The version is the file list with its revisions: any change to any file makes a new worker.
  const version = crypto.createHash('sha256').update(JSON.stringify(precache)).digest('hex').slice(0, 16);
  const part = (name) => fs.readFileSync(path.join(__dirname, 'offlineWorker', name), 'utf8');
  const worker = [
    `const VERSION = ${JSON.stringify(version)};`,
    `const PRECACHE = ${JSON.stringify(precache)};`,
    part('routes.js'),
    part('worker.js'),
  ].join('\n');
  fs.writeFileSync(path.join(dist, 'sw.js'), `(() => {\n${worker}\n})();\n`);
  console.log(`${path.relative(root, path.join(dist, 'sw.js'))}: version ${version}, precached ${count} files, ${(size / 1024 / 1024).toFixed(2)} MB`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
