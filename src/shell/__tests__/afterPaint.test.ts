/*
 * Checks when afterPaint runs its callback, using jest's fake timers and a hand-held queue of
 * animation frames, so that a frame and a timer can each be let through separately.
 */
import { afterPaint } from '../afterPaint';

describe('afterPaint', () => {
  const frames: FrameRequestCallback[] = [];
  const realFrame = global.requestAnimationFrame;
  const realCancel = global.cancelAnimationFrame;
  // `splice(0)` empties the queue before any callback runs, so a frame requested from inside a
  // callback waits for the next `paintFrame`.
  const paintFrame = () => frames.splice(0).forEach((callback) => callback(0));

  beforeEach(() => {
    jest.useFakeTimers();
    frames.length = 0;
    // `push` returns the new length, which serves as the frame's id: the first frame gets 1, and
    // cancelling 1 removes index 0.
    global.requestAnimationFrame = (callback) => frames.push(callback);
    global.cancelAnimationFrame = (id?: number | null) => void (id != null && frames.splice(id - 1, 1));
  });
  afterEach(() => {
    jest.useRealTimers();
    global.requestAnimationFrame = realFrame;
    global.cancelAnimationFrame = realCancel;
  });

  it('runs once, after the next frame rather than inside it, and not again when the fallback comes due', () => {
    const run = jest.fn();
    afterPaint(run);
    jest.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('still runs where no frame comes', () => {
    const run = jest.fn();
    afterPaint(run);
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its timer', paintFrame],
  ])('never runs when cancelled %s', (_when, before) => {
    const run = jest.fn();
    const cancel = afterPaint(run);
    before();
    cancel();
    // Both ways to the callback are opened after the cancel, the frame here and the timers next,
    // so neither can still reach it.
    paintFrame();
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
