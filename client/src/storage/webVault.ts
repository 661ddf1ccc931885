/**
 * Browser storage for the few texts the app keeps: localStorage values sealed with AES-GCM under a
 * key that WebCrypto generates as non-extractable and IndexedDB keeps, so the stored text is useless
 * without this origin's key.
 */

const DB_NAME = 'brevane-vault';
const DB_STORE = 'keys';
const KEY_ID = 'web-storage';
const IV_BYTES = 12;

/**
 * The handlers are attached in the same turn that made the request, before its events can fire, so
 * no result is missed.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  // Runs before the success event when the database is new, so the object store exists by the time
  // openDatabase resolves.
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(DB_STORE)) request.result.createObjectStore(DB_STORE);
  };
  return requestResult(request);
}

/**
 * Checks the shape only; a missing record reads as undefined and fails here, which leads to a new
 * key being made.
 */
function isKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/**
 * Each step opens its own transaction, because IndexedDB commits an idle one by itself and it
 * would not survive the wait for generateKey.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await requestResult(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (isKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored its key first; that key then wins.
    try {
      await requestResult(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(created, KEY_ID));
      return created;
    } catch {
      const winner = await requestResult(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      if (isKey(winner)) return winner;
      throw new Error('No storage key');
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

/**
 * The promise is cached, not the key, so calls that overlap share one load. A failed load empties
 * the cache, and the next call tries again.
 */
function vaultKey(): Promise<CryptoKey> {
  if (keyPromise === undefined) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The result is base64 of the IV followed by the ciphertext with its 16-byte tag: a one-letter
 * text gives 12 + 1 + 16 = 29 bytes. GCM must not reuse an IV under one key, hence a fresh random
 * one per call.
 */
export async function sealText(text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await vaultKey(),
    new TextEncoder().encode(text),
  );
  const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(cipher), IV_BYTES);
  return toBase64(sealed);
}

/**
 * Splits at IV_BYTES, matching the layout of sealText. It rejects when the text is not base64, was
 * altered, or was sealed under another key.
 */
export async function openText(sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
    await vaultKey(),
    bytes.slice(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}

/** A namespace of sealed localStorage entries. */
export function vaultArea(prefix: string) {
  return {
    async set(key: string, value: string): Promise<void> {
      localStorage.setItem(prefix + key, await sealText(value));
    },
    async get(key: string): Promise<string | null> {
      const sealed = localStorage.getItem(prefix + key);
      return sealed === null ? null : openText(sealed);
    },
    // Looks only for the entry, so it can be true for a text that get fails to open.
    has(key: string): boolean {
      return localStorage.getItem(prefix + key) !== null;
    },
    clear(): void {
      // Names are gathered first, because removing an entry during the index loop would shift the
      // rest and skip some.
      const ours: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i);
        if (name !== null && name.startsWith(prefix)) ours.push(name);
      }
      for (const name of ours) localStorage.removeItem(name);
    },
  };
}
