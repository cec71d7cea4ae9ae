import type { SecureStorage } from './secure_storage';

/**
 * The web build's private store: values live in IndexedDB only as AES-GCM
 * ciphertext. The key is generated as non-extractable and kept in IndexedDB
 * as a CryptoKey object (structured clone keeps it non-extractable), so page
 * scripts can use it but never read its bytes, and a copy of the database
 * alone does not reveal the values.
 */
const databaseName = 'pasarku_secure';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const keyName = 'aes-gcm';

export interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function generateKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A fresh 12-byte IV for every value: AES-GCM must never reuse one under a key. */
export async function seal(key: CryptoKey, plain: string, c: Crypto = crypto): Promise<Sealed> {
  const iv = c.getRandomValues(new Uint8Array(12));
  const data = await c.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(plain));
  return { iv, data };
}

export async function open(key: CryptoKey, sealed: Sealed, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return decoder.decode(plain);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const req = indexedDB.open(databaseName, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(keyStoreName);
      req.result.createObjectStore(valueStoreName);
    };
    database = request(req);
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

let storeKey: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const existing = (await request(db.transaction(keyStoreName).objectStore(keyStoreName).get(keyName))) as
    | CryptoKey
    | undefined;
  if (existing) return existing;
  const created = await generateKey();
  const tx = db.transaction(keyStoreName, 'readwrite');
  // `add` refuses to replace a key that another tab stored meanwhile; that key then wins.
  tx.objectStore(keyStoreName).add(created, keyName);
  try {
    await done(tx);
    return created;
  } catch {
    const winner = (await request(db.transaction(keyStoreName).objectStore(keyStoreName).get(keyName))) as
      | CryptoKey
      | undefined;
    if (!winner) throw new Error('secure storage key unavailable');
    return winner;
  }
}

function theKey(): Promise<CryptoKey> {
  if (!storeKey) {
    storeKey = loadOrCreateKey();
    storeKey.catch(() => {
      storeKey = null;
    });
  }
  return storeKey;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const [db, cryptoKey] = await Promise.all([openDatabase(), theKey()]);
    const sealed = (await request(db.transaction(valueStoreName).objectStore(valueStoreName).get(key))) as
      | Sealed
      | undefined;
    if (!sealed) return null;
    return open(cryptoKey, sealed);
  },
  async setItem(key, value) {
    const [db, cryptoKey] = await Promise.all([openDatabase(), theKey()]);
    const sealed = await seal(cryptoKey, value);
    const tx = db.transaction(valueStoreName, 'readwrite');
    tx.objectStore(valueStoreName).put(sealed, key);
    await done(tx);
  },
  async deleteItem(key) {
    const db = await openDatabase();
    const tx = db.transaction(valueStoreName, 'readwrite');
    tx.objectStore(valueStoreName).delete(key);
    await done(tx);
  },
};
