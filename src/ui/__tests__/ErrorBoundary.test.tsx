/*
 * Drives ErrorBoundary through a fault, its fallback and a Reload, using child screens that throw
 * on demand. The shared fault switch decides whether they throw; it is on at the start of each
 * test, and a test that wants recovery turns it off before pressing Reload. Console errors are
 * caught by a spy and filtered by their first argument, so the boundary's own log entries are
 * counted apart from React's.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from '../ErrorBoundary';
import { AppStore } from '../../store/appStore';
import { StoreProvider, useApp } from '../../store/useApp';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';

// Whether the screen below the boundary currently fails to draw.
const fault = { on: true };

function Screen() {
  if (fault.on) throw new Error('bad row');
  return <Text>Today</Text>;
}

function StoreScreen() {
  // The hook runs before the throw, so the store has already been reached through context when the
  // drawing fails.
  const store = useApp();
  if (fault.on) throw new Error('bad row');
  return <Text>{store.userName}</Text>;
}

let consoleError: jest.SpyInstance;
const ourLogs = () => consoleError.mock.calls.filter(([first]) => first === 'Screen failed to draw:');

beforeEach(() => {
  fault.on = true;
  // React reports caught faults too; keep the output quiet and count only ours.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('root error boundary', () => {
  it('shows the fallback with a reachable Reload button and logs the fault once', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
    const button = screen.getByRole('button', { name: 'Reload' });
    const { minWidth, minHeight } = StyleSheet.flatten(button.props.style);
    expect(Math.min(minWidth, minHeight)).toBeGreaterThanOrEqual(44);
    expect(ourLogs()).toHaveLength(1);
    // The second logged argument is the thrown error, so its message can be matched.
    expect(ourLogs()[0][1]).toEqual(expect.objectContaining({ message: 'bad row' }));
  });

  it.each([
    { outcome: 'draws the children again once they stop failing', stillFailing: false, shown: 'Today', logs: 1 },
    { outcome: 'shows the fallback again while they still fail', stillFailing: true, shown: 'Something went wrong', logs: 2 },
  ])('on Reload $outcome', ({ stillFailing, shown, logs }) => {
    const onReset = jest.fn();
    render(
      <ErrorBoundary onReset={onReset}>
        <Screen />
      </ErrorBoundary>,
    );
    // This has to change before the press: Reload draws the children again straight away, and they
    // read the switch while drawing.
    fault.on = stillFailing;

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));

    expect(screen.getByText(shown)).toBeTruthy();
    expect(onReset).toHaveBeenCalledTimes(1);
    // The first failure logs once; a child that still fails on Reload adds a second entry, hence 1
    // or 2.
    expect(ourLogs()).toHaveLength(logs);
  });

  it('leaves the stored data alone through a fault and a reload', async () => {
    // Not loaded, so any read or write the boundary caused would be the only call here.
    const storage = new MemoryStorage({ userName: 's:Asha', userLevel: 'i:4' });
    const store = new AppStore({ storage });
    const dataBefore = storage.snapshot();

    render(
      <StoreProvider store={store}>
        <ErrorBoundary>
          <StoreScreen />
        </ErrorBoundary>
      </StoreProvider>,
    );
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // Waiting for flush comes before the storage checks, so that a write still under way would be
    // seen in calls.
    await act(() => store.flush());

    expect(screen.getByText(store.userName)).toBeTruthy();
    expect(storage.calls).toEqual([]);
    expect(storage.snapshot()).toEqual(dataBefore);
  });
});
