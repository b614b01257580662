/*
 * Posts messages with snack() from outside React and reads what SnackHost draws for them. The
 * calls are wrapped in act so that the host has redrawn before the next check, and fake timers let
 * a test stop one millisecond short of a deadline and then cross it. The placement sets how high a
 * message floats, while an action button changes how long it stays, whether it takes touches and
 * how much room snackInset reports to lists.
 */
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SnackHost } from '../SnackHost';
import { setSnackPlacement, snack, snackInset } from '../snack';
import { contrastRatio } from '../contrast';
import { color, space, touchTarget } from '../tokens';

/**
 * Reads the offset from the outer positioning box, not from the message box inside it. Call it
 * after a render.
 */
function bottomOf(): number {
  return StyleSheet.flatten(screen.getByTestId('snack-position').props.style).bottom as number;
}

describe('floating messages', () => {
  // Fake timers go in before the render, so the timers the host starts are ones the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the newest message for its duration, then hides it', () => {
    render(<SnackHost />);
    act(() => snack('First'));
    // The second message takes the first one's place at once; it does not wait for the first to
    // run out.
    act(() => snack('Saved', { durationMs: 3000 }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    // 2999 ms leaves the message up and 1 more reaches its durationMs of 3000, which pins the
    // deadline to the millisecond.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // The gap to the edge is 20. With the shell on top the bar's 64 is added, 64 + 20 = 84; a page
  // over the shell, or a bar height still at 0, leaves just the 20.
  it.each([
    { where: 'above the tab bar while the shell shows', placement: { tabBarHeight: 64, shellOnTop: true }, bottom: 84 },
    { where: 'at the screen edge on a pushed page', placement: { tabBarHeight: 64, shellOnTop: false }, bottom: 20 },
    { where: 'at the screen edge before the bar is measured', placement: { tabBarHeight: 0, shellOnTop: true }, bottom: 20 },
  ])('floats $where', ({ placement, bottom }) => {
    render(<SnackHost />);
    act(() => setSnackPlacement(placement));
    act(() => snack('Hello'));
    expect(bottomOf()).toBe(bottom);
  });

  it('announces through a live region that is already there before the message arrives', () => {
    render(<SnackHost />);
    const region = screen.getByTestId('snack-position');
    expect(region).toHaveProp('aria-live', 'polite');
    act(() => snack('Saved'));
    // toBe compares identity: the region has to be the same element before and after. Screen
    // readers announce changes inside a live region they already know, and may miss one that
    // appears together with its text.
    expect(screen.getByTestId('snack-position')).toBe(region);
    expect(within(region).getByText('Saved')).toBeTruthy();
  });

  it.each([
    { tone: 'info' as const, background: color.accentDeep },
    { tone: 'error' as const, background: color.dangerSurface },
  ])('draws a $tone message where its white text reads at 4.5:1', ({ tone, background }) => {
    render(<SnackHost />);
    act(() => snack('Hello', { tone }));
    const box = StyleSheet.flatten(screen.getByTestId('snack').props.style);
    const text = StyleSheet.flatten(screen.getByText('Hello').props.style);
    expect(box.backgroundColor).toBe(background);
    // The ratio is worked out from the colours actually drawn, so changing either token can fail
    // this even when the background check above passes.
    expect(contrastRatio(text.color as string, box.backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a message with a button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays at least 8 s, then goes with its button', () => {
    render(<SnackHost />);
    act(() => snack('Workout deleted', { action: { label: 'Undo', onPress: () => {} } }));
    // No durationMs is given here, so the 8000 ms come from the message having an action.
    act(() => jest.advanceTimersByTime(7999));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('runs its action once when pressed and hides the message at once', () => {
    const undo = jest.fn();
    render(<SnackHost />);
    act(() => snack('Workout deleted', { action: { label: 'Undo', onPress: undo } }));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    // No time is advanced after the press, so the message is hidden by the press itself and not by
    // its timer.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('takes touches only while it has a button', () => {
    render(<SnackHost />);
    act(() => snack('Saved'));
    // With 'none' touches fall through to the page below. With 'box-none' the empty part of the
    // region still lets them through, but the button inside receives them.
    expect(screen.getByTestId('snack-position')).toHaveProp('pointerEvents', 'none');
    act(() => snack('Workout deleted', { action: { label: 'Undo', onPress: () => {} } }));
    expect(screen.getByTestId('snack-position')).toHaveProp('pointerEvents', 'box-none');
  });

  it('a newer message replaces the button, and pressing nothing leaves the action unrun', () => {
    const undo = jest.fn();
    render(<SnackHost />);
    act(() => snack('Workout deleted', { action: { label: 'Undo', onPress: undo } }));
    act(() => snack('Saved'));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // Neither being replaced nor time running on counts as a press, so undo must stay uncalled.
    act(() => jest.advanceTimersByTime(5000));
    expect(undo).not.toHaveBeenCalled();
  });

  // The label is checked against the box of each tone, because its colour has to read on both
  // backgrounds.
  it.each(['info', 'error'] as const)('draws its button at least 44 high with a label that reads on %s', (tone) => {
    render(<SnackHost />);
    act(() => snack('Hello', { tone, action: { label: 'Undo', onPress: () => {} } }));
    const button = StyleSheet.flatten(screen.getByTestId('snack-action').props.style);
    expect(button.minHeight).toBeGreaterThanOrEqual(touchTarget);
    expect(button.minWidth).toBeGreaterThanOrEqual(touchTarget);
    const label = StyleSheet.flatten(screen.getByText('Undo').props.style);
    const box = StyleSheet.flatten(screen.getByTestId('snack').props.style);
    expect(contrastRatio(label.color as string, box.backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a message with a button, for every way of reaching it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Takes the spy off AccessibilityInfo again, so one test's screen reader answer does not reach
    // the next.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['without a screen reader', false, 8000],
    ['with a screen reader', true, 20000],
  ])('stays %s for %s ms', async (_name, enabled, ms) => {
    // The answer is set before the render, so that the host gets it when it asks on mounting. It
    // holds for one call.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(enabled);
    render(<SnackHost />);
    // the screen reader's answer comes in before the message
    await act(async () => {});
    act(() => snack('Removed Dal', { action: { label: 'Undo', onPress: () => {} } }));
    // With a screen reader this stops at 19999 ms, far past the usual 8000, and the next
    // millisecond reaches 20000.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('waits while the pointer or the keyboard is on its button, and goes in its time after', () => {
    render(<SnackHost />);
    act(() => snack('Removed Dal', { action: { label: 'Undo', onPress: () => {} } }));
    fireEvent(screen.getByTestId('snack-action'), 'focus');
    // 60000 ms is longer than either lifetime, so only the focus on the button can be holding the
    // message.
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    fireEvent(screen.getByTestId('snack-action'), 'blur');
    // The wait after the blur is the full 8000 ms; the time spent focused is not taken from it.
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('tells lists how much of their foot it covers while it shows, and nothing after', () => {
    render(<SnackHost />);
    act(() => setSnackPlacement({ tabBarHeight: 64, shellOnTop: true }));
    act(() => snack('Removed Dal', { action: { label: 'Undo', onPress: () => {} } }));
    // room for one line beside the button before the box is measured
    expect(snackInset()).toBeGreaterThanOrEqual(touchTarget + space.xl);
    // The renderer does no layout of its own, so the box's size is handed in. Only the height
    // counts for the inset: 52 + space.xl, without the tab bar's 64.
    fireEvent(screen.getByTestId('snack'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 52 } } });
    // its height and the air under it, above the tab bar
    expect(snackInset()).toBe(52 + space.xl);
    // A message without a button reserves no room, so the inset falls to 0 although this one is
    // still showing.
    act(() => snack('Saved'));
    expect(snackInset()).toBe(0);
  });
});
