// Registers /sw.js, the worker scripts/buildServiceWorker.js writes after a web export,
// so the installed app opens without a network, and watches it for a newer version.
import type { appUpdates as UpdatesContract, registerOfflineShell as Contract } from './serviceWorker';
import { UpdateWatch } from './appUpdates';

const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Browsers allow service workers only on https, with loopback counted as secure for local testing. */
function servedSecurely(location: Location): boolean {
  return location.protocol === 'https:' || loopback.has(location.hostname);
}

const watch = new UpdateWatch();
export const appUpdates: typeof UpdatesContract = watch;

export const registerOfflineShell: typeof Contract = () => {
  // The dev server has no sw.js and its bundle changes on every edit; a worker there would serve stale code.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !navigator.serviceWorker || !servedSecurely(window.location)) return;
  const register = () => {
    const container = navigator.serviceWorker;
    container
      .register('/sw.js')
      .then((registration) => {
        watch.attach(container, registration, () => window.location.reload());
        // A tab left open for days only looks for a new version when it navigates; coming back to it counts.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      })
      .catch((error: unknown) => {
      // the app works the same online; it just will not open offline
      console.debug('offline shell not registered:', error);
    });
  };
  // After load, so precaching does not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
