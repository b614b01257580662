import { ReactNode, createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { AppStore } from './appStore';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  // Runs once the first screen under it is committed: the store reads what it left for later.
  useEffect(() => store.screenShown(), [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store, for calling its operations and reading it in handlers: no redraw when it changes. */
export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore, useApp and useAppSelector must be used under StoreProvider');
  return store;
}

/** The store, read afresh on every change it notifies. */
export function useApp(): AppStore {
  const store = useStore();
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/**
 * The part of the store a component draws: redrawn only when `select` gives a value that is not
 * `isEqual` to the last one. The store replaces a list when it changes, so a list compares with
 * `Object.is`; several fields at once compare with `shallowEqual`. `select` must not build a new
 * object out of unchanged fields unless `isEqual` looks inside it.
 */
export function useAppSelector<T>(select: (store: AppStore) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const store = useStore();
  return useSyncExternalStoreWithSelector(store.subscribe, store.getVersion, store.getVersion, () => select(store), isEqual);
}

/** Equal when both hold the same values (by `Object.is`) at the same keys or positions, one level deep. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(aRecord[key], bRecord[key]));
}
