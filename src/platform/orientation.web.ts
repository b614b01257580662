import type { lockPortrait as Contract } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * Portrait, upright only. A browser grants the lock only in full screen and the installed app is
 * held upright by its manifest, so the lock is asked for and the start goes on without its answer
 * (which comes back from the browser a while later, usually a refusal).
 */
export const lockPortrait: typeof Contract = async () => {
  const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  orientation?.lock?.('portrait-primary').catch(() => undefined);
};
