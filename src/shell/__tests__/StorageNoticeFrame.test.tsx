/*
 * Renders a small page inside StorageNoticeFrame, over a real AppStore whose in-memory storage can
 * be told to fail reads or writes. `shown` loads the store before it renders, so a read has to be
 * set to fail before that call, while a write can be broken afterwards through the same storage
 * object. The page prints its top inset and counts its mounts, which lets a test see the layout
 * move without the page being rebuilt.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { StorageNoticeFrame } from '../StorageNoticeFrame';
import { AppStore } from '../../store/appStore';
import { StoreProvider } from '../../store/useApp';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';

/**
 * Shared by the whole file, so a test that checks the count sets it back to 0 first.
 */
const mounts = { count: 0 };

function Page() {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    mounts.count++;
  }, []);
  return <Text testID="page-top">{`top ${insets.top}`}</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

async function shown(storage: MemoryStorage) {
  const store = new AppStore({ storage, now: () => new Date(2026, 11, 19, 10).getTime() });
  await store.load();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <StorageNoticeFrame>
          <Page />
        </StorageNoticeFrame>
      </StoreProvider>
    </SafeAreaProvider>,
  );
  return store;
}

describe('the storage notice', () => {
  it('names what could not be read above the screens, which move down without remounting, and goes once a retry reads it', async () => {
    mounts.count = 0;
    const storage = new MemoryStorage({ customFoods: 's:[]' });
    storage.failingReads.add('customFoods');
    await shown(storage);
    expect(screen.getByTestId('storage-notice')).toHaveTextContent(/could not be read \(own foods\)/);
    // The metrics give a top inset of 24, but the page reads 0 while the notice stands above it.
    // Once the notice has gone the page reads 24 again.
    expect(screen.getByTestId('page-top')).toHaveTextContent('top 0');

    storage.failingReads.clear();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    expect(screen.getByTestId('page-top')).toHaveTextContent('top 24');
    // The effect in Page has no dependencies and runs once for each mount, so 1 shows the same
    // page lived through both layouts.
    expect(mounts.count).toBe(1);
  });

  it('tells a failed write until one lands', async () => {
    const storage = new MemoryStorage();
    const store = await shown(storage);
    storage.failWrites = true;
    await act(async () => {
      store.toggleVibration();
      // Waiting for the flush inside `act` lets the failed write, and the redraw it causes, finish
      // before the notice is looked for.
      await store.flush();
    });
    expect(screen.getByTestId('storage-notice')).toHaveTextContent(/^Not saved: storage is full/);
    storage.failWrites = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
      await store.flush();
    });
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    expect(storage.data.get('vibration')).toBe('b:false');
  });
});
