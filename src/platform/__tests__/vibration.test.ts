/*
 * Checks the native and the web vibration service, which share hasVibrator and vibrate. The native
 * cases cover the pattern conversion and then the call to a mocked Vibration. The web cases swap
 * the global navigator for one that vibrates, lacks the method or throws, and put the original
 * back after each test.
 */
import { Vibration } from 'react-native';
import { toAndroidPattern, vibrationService as nativeVibration } from '../vibration.native';
import { vibrationService as webVibration } from '../vibration.web';

describe('native vibration', () => {
  it.each([
    [[200], [0, 200]],
    [[300, 100, 300], [0, 300, 100, 300]],
    [[400, 200, 400, 200, 800], [0, 400, 200, 400, 200, 800]],
    [[-5, Number.NaN, 12.4], [0, 0, 0, 12]],
  ])('%p buzzes first on Android as %p', (pattern, android) => {
    // Android reads a pattern as wait, buzz, wait, so a leading 0 makes the first buzz start at
    // once: [200] becomes [0, 200]. Negative and NaN entries become 0, and 12.4 rounds to 12.
    expect(toAndroidPattern(pattern)).toEqual(android);
  });

  it('plays the converted pattern through React Native', async () => {
    const spy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    await expect(nativeVibration.hasVibrator()).resolves.toBe(true);
    await nativeVibration.vibrate([300, 100, 300]);
    await nativeVibration.vibrate([]);
    // One recorded call for two vibrate calls: the empty pattern never reaches React Native.
    expect(spy.mock.calls).toEqual([[[0, 300, 100, 300]]]);
    spy.mockRestore();
  });
});

describe('web vibration', () => {
  // Undefined when the global has no navigator of its own; afterEach then deletes the fake one.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withNavigator = (value: object | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('uses navigator.vibrate with the pattern as it is', async () => {
    const vibrate = jest.fn(() => true);
    withNavigator({ vibrate });
    await expect(webVibration.hasVibrator()).resolves.toBe(true);
    await webVibration.vibrate([300, 100, 300]);
    expect(vibrate).toHaveBeenCalledWith([300, 100, 300]);
  });

  it.each([
    ['a browser without the Vibration API', {}],
    ['no navigator at all', undefined],
  ])('is silent with %s', async (_label, value) => {
    withNavigator(value);
    await expect(webVibration.hasVibrator()).resolves.toBe(false);
    await expect(webVibration.vibrate([200])).resolves.toBeUndefined();
  });

  it('swallows a browser that refuses', async () => {
    withNavigator({
      vibrate: () => {
        throw new Error('user gesture required');
      },
    });
    // The throw inside navigator.vibrate must not reach the caller, so the promise still resolves.
    await expect(webVibration.vibrate([200])).resolves.toBeUndefined();
  });
});
