// The blank Expo app's web export, built like the app's and kept until its sources or the
// installed packages change.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const project = path.join(__dirname, 'blank');
const sources = ['index.js', 'app.json', 'package.json', 'metro.config.js'].map((f) => path.join(project, f));

/**
 * The directory name carries the first 16 hex digits of a hash over the four sources and the lock
 * file, so an edit to one of them leads to a fresh directory.
 */
function blankExport() {
  const hash = crypto.createHash('sha256');
  for (const file of [...sources, path.join(root, 'package-lock.json')]) hash.update(fs.readFileSync(file));
  const dir = path.join(os.tmpdir(), `trainova-bench-blank-${hash.digest('hex').slice(0, 16)}`);
  if (fs.existsSync(path.join(dir, 'index.html'))) return dir;
  // Reached only when no index.html is there yet. A failing export throws, so its directory is not
  // returned, and only its error output reaches the terminal.
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

module.exports = { blankExport };
