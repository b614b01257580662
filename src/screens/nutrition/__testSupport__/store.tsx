/*
 * Gives tests an app store with emptied storage and a fixed clock, a way to render under that
 * store, and a recorder for floating messages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { SnackMessage, onSnack } from '../../../ui/snack';

// 2025-03-04 10:00 local time
export const fixedNow = new Date(2025, 2, 4, 10, 0, 0).getTime();

export async function freshStore(): Promise<AppStore> {
  // Storage is emptied before the load, so nothing saved by an earlier test can reach this store.
  await AsyncStorage.clear();
  const store = new AppStore({ storage: AsyncStorage, now: () => fixedNow });
  await store.load();
  return store;
}

/** Collects the floating messages shown while a test runs. */
export function captureSnacks(): { messages: SnackMessage[]; stop: () => void } {
  const messages: SnackMessage[] = [];
  // The caller must call the returned stop, or this listener outlives its test.
  const stop = onSnack((message) => messages.push(message));
  return { messages, stop };
}

export function renderWith(store: AppStore, ui: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  return render(ui, { wrapper });
}
