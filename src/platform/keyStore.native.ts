import * as SecureStore from 'expo-secure-store';
import type { KeyStore } from './keyStore';
import { keyEntryNames } from './keyStoreEntries';

/** Android: expo-secure-store, encrypted with a key held in the Android Keystore. */
export function createKeyStore(): KeyStore {
  return {
    get: (entry = 'apiKey') => SecureStore.getItemAsync(keyEntryNames[entry]),
    set: (value, entry = 'apiKey') => SecureStore.setItemAsync(keyEntryNames[entry], value),
    remove: (entry = 'apiKey') => SecureStore.deleteItemAsync(keyEntryNames[entry]),
  };
}
