// Another tab of the app wrote localStorage (the `storage` event fires only in the other tabs).
import type { StorageChanges } from './storageChanges';

export type { StorageChanges } from './storageChanges';

export const storageChanges: StorageChanges = (listener) => {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key !== null) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
