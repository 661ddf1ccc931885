/*
 * Backs the session store with the device's secure store. A write lists its key in an index entry
 * and then stores the value; clearing walks that index, because the secure store is only reached
 * key by key.
 */
import * as SecureStore from 'expo-secure-store';
import { createSessionStore, type TextStoreBackend } from './sessionStoreCore';

export * from './sessionStoreCore';

export const SESSION_KEY = 'accessInfo';

// The keychain / keystore has no clear-all, so the store remembers which keys it wrote.
const KEY_INDEX = 'brevane.storedKeys';

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(KEY_INDEX);
  if (text === null) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

export const secureStoreBackend: TextStoreBackend = {
  async setItem(key, value) {
    const keys = await readIndex();
    // Listing the key before writing the value means a failed value write leaves a spare index
    // entry, not a value clear cannot find.
    if (!keys.includes(key)) await SecureStore.setItemAsync(KEY_INDEX, JSON.stringify([...keys, key]));
    await SecureStore.setItemAsync(key, value);
  },
  getItem(key) {
    return SecureStore.getItemAsync(key);
  },
  async clear() {
    const keys = await readIndex();
    // SESSION_KEY is deleted even when the index is absent or unreadable.
    for (const key of new Set([...keys, SESSION_KEY])) await SecureStore.deleteItemAsync(key);
    await SecureStore.deleteItemAsync(KEY_INDEX);
  },
};

export const sessionStore = createSessionStore(secureStoreBackend);
