// `npm run web`: the dev server for the web build. It opens a browser only where one can open:
// on a machine without a desktop (a server, SSH, CI) the browser launcher fails and takes the
// server down with it, so there the server runs on its own and prints its address.
const { spawn } = require('node:child_process');

/** Whether a browser can be opened here: not in CI, not when BROWSER=none, not on Linux without a display. */
function opensBrowser(env, platform) {
  if (env.CI && env.CI !== '0' && env.CI !== 'false') return false;
  if (env.BROWSER === 'none') return false;
  if (platform === 'linux' || platform === 'freebsd' || platform === 'openbsd') return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  return true;
}

function main() {
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  if (!opensBrowser(env, process.platform)) env.BROWSER = 'none';
  const expo = spawn('npx', ['expo', 'start', '--web', '--offline', ...process.argv.slice(2)], { stdio: 'inherit', env });
  expo.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
}

if (require.main === module) main();

module.exports = { opensBrowser };
