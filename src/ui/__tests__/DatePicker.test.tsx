/*
 * Runs the web and native date pickers against one set of props and one pair of callbacks. The web
 * tests type into the date input and press the dialog's buttons. The native tests replace the
 * system dialog with a mock, take the options it was opened with and call their callbacks by hand,
 * as the dialog would. Both halves check that a day is confirmed or the picker dismissed, never
 * both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DatePicker as WebDatePicker } from '../DatePicker.web';
import { DatePicker as NativeDatePicker } from '../DatePicker.native';

// Jest lifts this above the imports, so the native picker already gets the mock when it loads.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const open = DateTimePickerAndroid.open as jest.Mock;

const onConfirm = jest.fn();
const onDismiss = jest.fn();
const props = { title: 'Show day', value: '2025-03-03', max: '2025-03-04', onConfirm, onDismiss };
// Clears recorded calls between tests, which the exact call counts below depend on.
beforeEach(() => jest.clearAllMocks());

describe('web date picker', () => {
  // The browser's own <input type="date">, found by its element type.
  const dateInput = () => screen.UNSAFE_root.find((node) => node.type === 'input');

  test('opens at the day shown, limited to the latest day, and confirms the day typed', () => {
    render(<WebDatePicker visible {...props} />);
    expect(screen.getByRole('heading', { name: 'Show day' })).toBeTruthy();
    expect(dateInput().props).toMatchObject({ type: 'date', value: '2025-03-03', max: '2025-03-04', 'aria-label': 'Show day' });
    fireEvent(dateInput(), 'change', { target: { value: '2024-12-25' } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith('2024-12-25');
  });

  // The last two rows fail for different reasons: 2025-03-05 is a real day past the maximum of
  // 2025-03-04, while 2025-02-30 sorts before that maximum and has to be rejected as a day that
  // doesn't exist.
  test.each([
    ['a cleared field', ''],
    ['a day after the latest', '2025-03-05'],
    ['a date that does not exist', '2025-02-30'],
  ])('cannot confirm %s', (_, value) => {
    render(<WebDatePicker visible {...props} />);
    fireEvent(dateInput(), 'change', { target: { value } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('Cancel closes without a day; hidden, it draws nothing', () => {
    const view = render(<WebDatePicker visible {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect([onDismiss.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    view.rerender(<WebDatePicker visible={false} {...props} />);
    expect(screen.UNSAFE_root.findAll((node) => node.type === 'input')).toEqual([]);
  });
});

describe('native date picker', () => {
  // Renders the picker and returns the options handed to the system dialog, so a test can play the
  // user's part through its callbacks.
  function show() {
    render(<NativeDatePicker visible {...props} />);
    expect(open).toHaveBeenCalledTimes(1);
    const [options] = open.mock.calls[0];
    return options as { mode: string; value: Date; maximumDate: Date; onValueChange: (event: unknown, date: Date) => void; onDismiss: () => void; onError: () => void };
  }

  test('opens the system date dialog once, at the day shown and no later than the latest day', () => {
    const { mode, value, maximumDate } = show();
    expect(mode).toBe('date');
    // Date months count from zero, so 2 is March.
    expect([value.getFullYear(), value.getMonth(), value.getDate()]).toEqual([2025, 2, 3]);
    expect([maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate()]).toEqual([2025, 2, 4]);
  });

  test('reports the day chosen once, as YYYY-MM-DD, even if the dialog also reports its closing', () => {
    const options = show();
    // Month 0 is January. The date is built in local time at midnight, where a conversion through
    // UTC could land on the day before in zones ahead of it.
    options.onValueChange({ type: 'set' }, new Date(2025, 0, 9, 0, 0));
    options.onDismiss();
    expect(onConfirm.mock.calls).toEqual([['2025-01-09']]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test.each([
    { how: 'dismissed', settle: (options: ReturnType<typeof show>) => options.onDismiss() },
    { how: 'failing', settle: (options: ReturnType<typeof show>) => options.onError() },
  ])('closes without a day when the dialog ends $how', ({ settle }) => {
    settle(show());
    expect([onDismiss.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  });

  test('closes without a day when the dialog cannot open', () => {
    // Applies to the next open call only; the render below uses it up, so it doesn't leak into
    // other tests.
    open.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    render(<NativeDatePicker visible {...props} />);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
