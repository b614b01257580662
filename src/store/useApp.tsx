import { ReactNode, createContext, useContext, useSyncExternalStore } from 'react';
import { AppProvider } from './appProvider';

const StoreContext = createContext<AppProvider | null>(null);

export function StoreProvider({ store, children }: { store: AppProvider; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store, read afresh on every change it notifies. */
export function useApp(): AppProvider {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useApp must be used under StoreProvider');
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
