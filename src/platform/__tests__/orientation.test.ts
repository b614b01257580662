/*
 * Checks that lockPortrait requests the lock without waiting for it, and resolves quietly when the
 * lock is refused or absent. Each case installs its own global screen first, and afterEach deletes
 * it.
 */
import { lockPortrait } from '../orientation.web';

describe('the web orientation lock', () => {
  // React Native's test environment has no `screen`; each case stands in the browser's.
  const withOrientation = (orientation: unknown) => Object.defineProperty(globalThis, 'screen', { configurable: true, value: { orientation } });
  afterEach(() => delete (globalThis as { screen?: unknown }).screen);

  it('asks for upright portrait and lets the start go on without waiting for the answer', async () => {
    // This promise stays pending for ever, so awaiting the lock would time the test out.
    const lock = jest.fn(() => new Promise<void>(() => undefined));
    withOrientation({ lock });
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['refuses the lock', { lock: () => Promise.reject(new Error('not in full screen')) }],
    ['has no lock', {}],
    ['has no orientation', undefined],
  ])('is quiet when the browser %s', async (_what, orientation) => {
    withOrientation(orientation);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    await lockPortrait();
    // Node reports unhandled rejections only after the microtasks drain, so the listener stays on
    // for one more turn.
    await new Promise(setImmediate);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
