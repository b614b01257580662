/*
 * Covers the macro bar and both time pickers. The web picker is driven through its input and its
 * buttons, while the native one only opens a system dialog, so its tests take the callbacks handed
 * to the mocked open and call them by hand. The mocks are shared between tests, which is why both
 * picker groups clear them before each one.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { MacroBar, filledFraction } from '../MacroBar';
import { TimePicker as WebTimePicker } from '../TimePicker.web';
import { TimePicker as NativeTimePicker } from '../TimePicker.native';

// Jest hoists this call above the imports, so the native picker receives the mocked module. The
// mocked open shows nothing and calls nothing back.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const open = DateTimePickerAndroid.open as jest.Mock;

describe('macro bar', () => {
  test.each([
    { value: 50, target: 100, fraction: 0.5 },
    { value: 150, target: 100, fraction: 1 },
    { value: -5, target: 100, fraction: 0 },
    { value: 10, target: 0, fraction: 0 },
    { value: 10, target: -20, fraction: 0 },
    { value: 10, target: NaN, fraction: 0 },
    { value: NaN, target: 100, fraction: 0 },
  ])('$value of $target fills $fraction', ({ value, target, fraction }) => {
    // The share is held between 0 and 1: 150 of 100 gives 1 and -5 gives 0. A zero, negative or
    // NaN target gives 0 too, so no division result such as Infinity reaches the width.
    expect(filledFraction(value, target)).toBe(fraction);
  });

  test('draws the value in grams and fills its share of the track in its colour', () => {
    render(<MacroBar label="Protein" value={30} target={120} color="#818CF8" />);
    expect(screen.getByText('30g')).toBeTruthy();
    // 30 of 120 is a fraction of 0.25, drawn as a width of 25%.
    expect(StyleSheet.flatten(screen.getByTestId('macro-fill').props.style)).toMatchObject({ width: '25%', backgroundColor: '#818CF8' });
  });
});

describe('web time picker', () => {
  const props = { hour: 19, minute: 5, onConfirm: jest.fn(), onDismiss: jest.fn() };
  beforeEach(() => jest.clearAllMocks());
  // The browser's own <input type="time">, found by its element type.
  const timeInput = () => screen.UNSAFE_root.find((node) => node.type === 'input');

  test('opens at the stored time and confirms the time typed', () => {
    render(<WebTimePicker visible {...props} />);
    const input = timeInput();
    // Hour 19 and minute 5 are padded to two digits each, the form a time input needs for its
    // value.
    expect(input.props).toMatchObject({ type: 'time', value: '19:05', 'aria-label': 'Reminder time' });
    fireEvent(input, 'change', { target: { value: '07:30' } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(props.onConfirm).toHaveBeenCalledWith(7, 30);
  });

  test('cannot confirm a cleared field, and Cancel closes without a time', () => {
    render(<WebTimePicker visible {...props} />);
    fireEvent(timeInput(), 'change', { target: { value: '' } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(props.onConfirm).not.toHaveBeenCalled();
    // OK on the empty field neither confirmed nor closed the picker: the single onDismiss counted
    // below belongs to Cancel.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(props.onDismiss).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while hidden', () => {
    render(<WebTimePicker visible={false} {...props} />);
    // findAll returns an empty list when nothing matches, whereas the find used by timeInput would
    // throw.
    expect(screen.UNSAFE_root.findAll((node) => node.type === 'input')).toEqual([]);
  });
});

describe('native time picker', () => {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  beforeEach(() => jest.clearAllMocks());

  function show() {
    render(<NativeTimePicker visible hour={6} minute={45} onConfirm={onConfirm} onDismiss={onDismiss} />);
    expect(open).toHaveBeenCalledTimes(1);
    // These are the options the picker passed to open, so calling their callbacks plays the part
    // of the system dialog.
    const [options] = open.mock.calls[0];
    return options as { value: Date; onValueChange: (event: unknown, date: Date) => void; onDismiss: () => void; onError: () => void };
  }

  test('opens the system dialog once, at the stored time', () => {
    const { value } = show();
    expect([value.getHours(), value.getMinutes()]).toEqual([6, 45]);
  });

  test('reports a chosen time once, even if the dialog also reports its closing', () => {
    const options = show();
    options.onValueChange({ type: 'set' }, new Date(2026, 0, 1, 21, 15));
    // The first outcome settles the picker. A close reported after a chosen time must not reach
    // onDismiss, or the caller would hear both a confirmation and a cancellation.
    options.onDismiss();
    expect(onConfirm).toHaveBeenCalledWith(21, 15);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test.each([
    { how: 'dismissed', settle: (options: ReturnType<typeof show>) => options.onDismiss() },
    { how: 'failing', settle: (options: ReturnType<typeof show>) => options.onError() },
  ])('closes without a time when the dialog ends $how', ({ settle }) => {
    settle(show());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('closes without a time when the dialog cannot open', () => {
    // The error is thrown by open itself, before any callback could fire, so the picker has to
    // turn it into onDismiss on its own.
    open.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    render(<NativeTimePicker visible hour={6} minute={45} onConfirm={onConfirm} onDismiss={onDismiss} />);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
