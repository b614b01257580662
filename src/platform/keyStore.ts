// The encrypted key store: one named text, the user's key for the chat service.
// Platform files (keyStore.native.ts, keyStore.web.ts) supply the real store.

export interface KeyStore {
  /** The stored text, or null when there is none. May reject; callers treat that as none. */
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** Where no platform file applies: held in memory for this run only, never written anywhere. */
export function createKeyStore(): KeyStore {
  let value: string | null = null;
  return {
    get: async () => value,
    set: async (next) => {
      value = next;
    },
    remove: async () => {
      value = null;
    },
  };
}
