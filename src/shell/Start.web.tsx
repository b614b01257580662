import { ComponentType, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { AppFrame } from './AppFrame';
import { FirstFrame } from './FirstFrame';
import { afterPaint } from './afterPaint';
import type { StartProps } from './Start';
import type { AppNavigator, FirstTap } from './TrainovaApp';

// A chunk that failed to load (a dropped connection) is asked for again after this long.
const retryMs = 1000;

// A press whose down lands on the first frame and whose click would land on the navigator is lost,
// so the navigator takes over only when no pointer is down and the last one lifted this long ago.
const pressSettleMs = 100;
const pointers = { down: 0, liftedAt: -Infinity };
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const lifted = () => {
    pointers.down = Math.max(0, pointers.down - 1);
    pointers.liftedAt = performance.now();
  };
  window.addEventListener('pointerdown', () => pointers.down++, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
}

// A pointer lifted where the page never hears it (outside the window) must not hold the app back.
const pressWaitLimitMs = 2000;

/** Runs `run` once no press is under way (or after the limit); returns a cancel. */
function betweenPresses(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const began = performance.now();
  const check = () => {
    const now = performance.now();
    if ((pointers.down === 0 && now - pointers.liftedAt >= pressSettleMs) || now - began >= pressWaitLimitMs) run();
    else timer = setTimeout(check, pressSettleMs);
  };
  check();
  return () => clearTimeout(timer);
}

type Navigator = ComponentType<Parameters<typeof AppNavigator>[0]>;

/**
 * The app as it starts on web: Home and the tab bar first, from the start bundle alone; the
 * navigator's code (with every other page) loads once that frame is painted (`schedule`) and takes
 * over from it.
 */
export function Start({ store, services, schedule = afterPaint }: StartProps) {
  const [navigator, setNavigator] = useState<{ Navigator: Navigator } | null>(null);
  const [firstTap, setFirstTap] = useState<FirstTap | null>(null);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let cancelSwap = () => {};
    const load = (): void => {
      import('./afterStart').then(
        (m) => {
          // in one task: a render that yielded could let a press begin on a page it then removes
          if (live) cancelSwap = betweenPresses(() => flushSync(() => setNavigator({ Navigator: m.AppNavigator })));
        },
        () => {
          if (live) retry = setTimeout(load, retryMs);
        },
      );
    };
    const cancel = schedule(load);
    return () => {
      live = false;
      cancel();
      cancelSwap();
      clearTimeout(retry);
    };
  }, [schedule]);
  return (
    <AppFrame store={store} services={services}>
      {navigator ? (
        <navigator.Navigator firstTap={firstTap} schedule={schedule} />
      ) : (
        <ErrorBoundary>
          <FirstFrame onTap={setFirstTap} />
        </ErrorBoundary>
      )}
    </AppFrame>
  );
}
