import type { Later } from '../store/appStore';

// Where no frame comes (a hidden page, no window) the work still starts, just a little later.
const noFrameMs = 500;

/**
 * Runs `run` just after the next frame is painted: a frame callback runs before that frame's
 * paint, so the timer it sets fires once the frame is on screen. Start-up work the first page
 * does not need waits here, so it never holds that page back.
 */
export const afterPaint: Later = (run) => {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, noFrameMs);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(once, 0))) : null;
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
};
