// The protected credential store in a browser: values are encrypted with AES-GCM under a
// non-extractable key kept in IndexedDB, so nothing readable is at rest in the profile.

const DB = 'tavro-secure';
const KEYS = 'keys';
const VALUES = 'values';

/**
 * Caches the promise, not the database, so calls made during the first open share it.
 */
let db: Promise<IDBDatabase> | null = null;

/** Opened once, on first use; a failed open is tried again at the next use. */
function open(): Promise<IDBDatabase> {
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      // The stores are created only when the database is new or its version rises, so adding a
      // store means raising this number.
      const req = indexedDB.open(DB, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Only clears the cache; the caller still receives the rejection through the returned promise.
    db.catch(() => (db = null));
  }
  return db;
}

/**
 * Runs a single request in its own transaction and settles with that request.
 */
function tx<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

let cryptoKey: Promise<CryptoKey> | null = null;

/**
 * Loads the key or creates it on first use, sharing one promise so that parallel calls within the
 * page do not generate two keys.
 */
function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  if (!cryptoKey) {
    cryptoKey = (async () => {
      const existing = await tx<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('master'));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Stored before it is handed out: if saving fails, nothing gets encrypted under a key that
      // would be lost.
      await tx(db, KEYS, 'readwrite', (s) => s.put(key, 'master'));
      return key;
    })();
    cryptoKey.catch(() => (cryptoKey = null));
  }
  return cryptoKey;
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

export const SecureStorage = {
  // Missing entries, storage errors and failed decryption all read as null.
  async get(key: string): Promise<string | null> {
    try {
      const db = await open();
      const sealed = await tx<Sealed | undefined>(db, VALUES, 'readonly', (s) => s.get(key));
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await masterKey(db),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    const db = await open();
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(db),
      new TextEncoder().encode(value),
    );
    // The transaction opens only after encryption is done, because IndexedDB would commit an idle
    // one during those awaits.
    await tx(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async remove(key: string): Promise<void> {
    const db = await open();
    await tx(db, VALUES, 'readwrite', (s) => s.delete(key));
  },
};
