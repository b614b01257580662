/*
 * Checks that SwitchRow exposes one switch named by its title, with its checked and disabled
 * state, and that a press on the title reaches onToggle unless the row is disabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SwitchRow } from '../SwitchRow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // update state; after useRealTimers they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SwitchRow', () => {
  it.each([true, false])('reads as a switch named by its title, checked %p', (value) => {
    render(<SwitchRow title="Workout Reminders" subtitle="Daily reminder to train" value={value} onToggle={() => {}} />);
    expect(screen.getByRole('switch', { name: 'Workout Reminders', checked: value })).toBeTruthy();
    expect(screen.getByText('Daily reminder to train')).toBeTruthy();
  });

  it.each([
    ['toggles from anywhere on the row', false, 1],
    ['ignores presses while disabled', true, 0],
  ])('%s', (_, disabled, calls) => {
    const onToggle = jest.fn();
    render(<SwitchRow title="Vibration & Sound" value onToggle={onToggle} disabled={disabled} />);
    fireEvent.press(screen.getByText('Vibration & Sound'));
    expect(onToggle).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('switch', { name: 'Vibration & Sound', disabled })).toBeTruthy();
  });
});
