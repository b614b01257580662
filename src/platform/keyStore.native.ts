import * as SecureStore from 'expo-secure-store';
import type { KeyStore } from './keyStore';

const entry = 'openai_key';

/** Android: expo-secure-store, encrypted with a key held in the Android Keystore. */
export function createKeyStore(): KeyStore {
  return {
    get: () => SecureStore.getItemAsync(entry),
    set: (value) => SecureStore.setItemAsync(entry, value),
    remove: () => SecureStore.deleteItemAsync(entry),
  };
}
