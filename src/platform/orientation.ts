import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait, upright only. Browsers may refuse the lock outside full screen; that is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // not supported here
  }
}
