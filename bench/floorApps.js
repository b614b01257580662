// The web exports of the bench's floor apps (bench/blank, bench/bare), built like the app's and
// kept until their sources or the installed packages change.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');

function exportOf(name) {
  const project = path.join(__dirname, name);
  const sources = fs.readdirSync(project).sort().map((f) => path.join(project, f)).filter((f) => fs.statSync(f).isFile());
  const hash = crypto.createHash('sha256');
  for (const file of [...sources, path.join(root, 'package-lock.json')]) hash.update(fs.readFileSync(file));
  const dir = path.join(os.tmpdir(), `trainova-bench-${name}-${hash.digest('hex').slice(0, 16)}`);
  if (fs.existsSync(path.join(dir, 'index.html'))) return dir;
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

/** One screen with one text: the floor for a cold start. */
const blankExport = () => exportOf('blank');
/** The timed kinds of interaction in bare react-native-web: what the platform itself allows. */
const bareExport = () => exportOf('bare');

module.exports = { blankExport, bareExport };
