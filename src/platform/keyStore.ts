// The encrypted key store: a few named texts — the user's key for the chat service
// and, beside it, which service that key is for.
// Platform files (keyStore.native.ts, keyStore.web.ts) supply the real store.

/** 'apiKey' is the key itself; 'service' the chosen service, its address and model. */
export type KeyEntry = 'apiKey' | 'service';

export interface KeyStore {
  /** The stored text, or null when there is none. May reject; callers treat that as none. */
  get(entry?: KeyEntry): Promise<string | null>;
  set(value: string, entry?: KeyEntry): Promise<void>;
  remove(entry?: KeyEntry): Promise<void>;
}

/** Where no platform file applies: held in memory for this run only, never written anywhere. */
export function createKeyStore(): KeyStore {
  const values = new Map<KeyEntry, string>();
  return {
    get: async (entry = 'apiKey') => values.get(entry) ?? null,
    set: async (next, entry = 'apiKey') => {
      values.set(entry, next);
    },
    remove: async (entry = 'apiKey') => {
      values.delete(entry);
    },
  };
}
