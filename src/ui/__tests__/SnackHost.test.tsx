import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SnackHost } from '../SnackHost';
import { setSnackPlacement, snack } from '../snack';

function bottomOf(): number {
  return StyleSheet.flatten(screen.getByTestId('snack-position').props.style).bottom as number;
}

describe('floating messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the newest message for its duration, then hides it', () => {
    render(<SnackHost />);
    act(() => snack('First'));
    act(() => snack('Saved', { durationMs: 3000 }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it.each([
    ['above the tab bar while the shell shows', { tabBarHeight: 64, shellOnTop: true }, 84],
    ['at the screen edge on a pushed page', { tabBarHeight: 64, shellOnTop: false }, 20],
    ['at the screen edge before the bar is measured', { tabBarHeight: 0, shellOnTop: true }, 20],
  ])('floats %s', (_label, placement, bottom) => {
    render(<SnackHost />);
    act(() => setSnackPlacement(placement));
    act(() => snack('Hello'));
    expect(bottomOf()).toBe(bottom);
  });
});
