/*
 * Drives UpdateNotice with a hand-made AppUpdates in place of the platform's. `announce` turns
 * `ready` on and then calls the listeners, so the notice goes from absent to present within one
 * `act`, and pressing Reload has to reach the `reload` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UpdateNotice } from '../UpdateNotice';
import type { AppUpdates } from '../../platform/appUpdates';

function fakeUpdates() {
  let ready = false;
  const listeners = new Set<() => void>();
  const reload = jest.fn();
  const updates: AppUpdates = {
    isReady: () => ready,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload,
  };
  const announce = () => {
    // Set before the listeners run, because a listener that asks `isReady` during the call must
    // already get true.
    ready = true;
    for (const listener of listeners) listener();
  };
  return { updates, announce, reload };
}

describe('the update notice', () => {
  it('shows nothing until a new version is ready, then says so politely with a Reload that runs it', () => {
    const { updates, announce, reload } = fakeUpdates();
    render(<UpdateNotice updates={updates} />);
    expect(screen.queryByTestId('update-notice')).toBeNull();

    // `act` applies the state change made by the listener, so the notice can be queried on the
    // next line.
    act(announce);
    const notice = screen.getByTestId('update-notice');
    expect(notice).toHaveTextContent(/A new version is ready/);
    expect(notice.props.role).toBe('status');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
