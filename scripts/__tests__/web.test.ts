// eslint-disable-next-line @typescript-eslint/no-require-imports
const { opensBrowser } = require('../web') as { opensBrowser: (env: Record<string, string | undefined>, platform: string) => boolean };

// The rows also fix which setting wins: `CI` and `BROWSER=none` both beat a display, and `CI`
// beats the Mac default. `CI=false` must count as unset, although the string is truthy in
// JavaScript.
describe('npm run web opens a browser only where one can open', () => {
  test.each<[string, Record<string, string>, string, boolean]>([
    ['a Linux desktop', { DISPLAY: ':0' }, 'linux', true],
    ['a Wayland desktop', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', true],
    ['a headless Linux machine or SSH', { SSH_CONNECTION: '10.0.0.2 5 10.0.0.1 22' }, 'linux', false],
    ['CI, even with a display', { CI: '1', DISPLAY: ':0' }, 'linux', false],
    ['CI on a Mac', { CI: 'true' }, 'darwin', false],
    ['BROWSER=none on a desktop', { BROWSER: 'none', DISPLAY: ':0' }, 'linux', false],
    ['a Mac', {}, 'darwin', true],
    ['Windows', {}, 'win32', true],
    ['CI=false on a Mac', { CI: 'false' }, 'darwin', true],
  ])('%s', (_, env, platform, expected) => {
    // Environment and platform are passed in, so the Mac and Windows rows can run on any machine.
    expect(opensBrowser(env, platform)).toBe(expected);
  });
});
