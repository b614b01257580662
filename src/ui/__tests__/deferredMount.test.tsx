/*
 * Steps deferredMount through its first frame with fake timers: nothing is drawn until the frame
 * callback runs, and unmounting before it means the page never renders.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferredMount } from '../deferredMount';

describe('deferred tab pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts the page on its own right after the first frame, keeping its props', async () => {
    const Page = deferredMount(({ title }: { title: string }) => <Text>{title}</Text>);
    render(<Page title="Plan" />);
    expect(screen.queryByText('Plan')).toBeNull();
    // The frame callback only starts a transition; the async act lets that render finish before
    // the next check.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('Plan')).toBeTruthy();
  });

  it('does not mount after it was removed before the first frame', async () => {
    const mounted = jest.fn();
    const Page = deferredMount(() => {
      mounted();
      return null;
    });
    const { unmount } = render(<Page />);
    // Unmounting has to come before the timers run, while the frame is still pending.
    unmount();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(mounted).not.toHaveBeenCalled();
  });
});
