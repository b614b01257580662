/*
 * Keeps named texts encrypted in one IndexedDB object store, which also holds the key that seals
 * them. set obtains that key through sealingKey, encrypts and writes; get reads the entry and the
 * key and decrypts, giving null when either is absent. Both reach the database through openDb,
 * whose connection is shared by all calls.
 */
import type { KeyStore } from './keyStore';
import { keyEntryNames } from './keyStoreEntries';

// The browser has no secure store: the key is sealed with AES-GCM under a
// non-extractable CryptoKey. Both the CryptoKey and the sealed text live in
// IndexedDB; the plain key is never written anywhere.
const dbName = 'trainova-keystore';
const storeName = 'entries';
const cryptoKeyId = 'aes-gcm-key';

interface Sealed {
  /**
   * Decryption needs the same iv that encryption used, so it is stored beside the data.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(dbName, 1);
      // The store has no key path, so each put passes its id separately.
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A failed open is forgotten so that the next call tries again; the current caller still gets
    // the rejection.
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function read<T>(id: string): Promise<T | undefined> {
  const db = await openDb();
  return request(db.transaction(storeName, 'readonly').objectStore(storeName).get(id)) as Promise<T | undefined>;
}

async function write(id: string, value: unknown): Promise<void> {
  const db = await openDb();
  await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(value, id));
}

async function erase(id: string): Promise<void> {
  const db = await openDb();
  await request(db.transaction(storeName, 'readwrite').objectStore(storeName).delete(id));
}

/**
 * The key is created on first use and then reused, since entries sealed under one key cannot be
 * opened with another.
 */
async function sealingKey(): Promise<CryptoKey> {
  const existing = await read<CryptoKey>(cryptoKeyId);
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await write(cryptoKeyId, created);
  return created;
}

export function createKeyStore(): KeyStore {
  return {
    async get(entry = 'apiKey') {
      const sealed = await read<Sealed>(keyEntryNames[entry]);
      if (!sealed) return null;
      // Reads without creating: a new key could not open an existing entry.
      const key = await read<CryptoKey>(cryptoKeyId);
      if (!key) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(value, entry = 'apiKey') {
      const key = await sealingKey();
      // AES-GCM must not repeat an iv under the same key, so each set draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, key, new TextEncoder().encode(value));
      await write(keyEntryNames[entry], { iv, data } satisfies Sealed);
    },
    async remove(entry = 'apiKey') {
      // The CryptoKey stays, as the other entry may still need it.
      await erase(keyEntryNames[entry]);
    },
  };
}
