/** The session store's rules, apart from where the platform keeps the text. */

export const INVALID_SESSION_KEY = 'Invalid session key';
export const SESSION_STORAGE_ERROR = 'Error in session storage';

/** Lifetime written into a saved record; nothing in the app reads it back. */
export const SESSION_LIFETIME_MS = 60 * 60 * 1000;

export type StoreResult = { success: boolean; storedInfo?: string; message?: string };
export type StoreCallback = (result: StoreResult) => void;

/** A persistent text store of the platform: absent entries read as null. */
export interface TextStoreBackend {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  clear(): Promise<void>;
}

export interface SessionStore {
  saveItem(key: string, record: Record<string, unknown>, callback: StoreCallback): void;
  getItem(key: string, callback: StoreCallback): void;
  clear(): Promise<void>;
}

export function createSessionStore(backend: TextStoreBackend, now: () => number = Date.now): SessionStore {
  const read = async (key: string): Promise<StoreResult> => {
    const text = await backend.getItem(key);
    if (text === null) return { success: false, message: INVALID_SESSION_KEY };
    return { success: true, storedInfo: text };
  };
  // Any failure of the platform store reaches the caller as one message, never as a rejection.
  const answer = (work: () => Promise<StoreResult>, callback: StoreCallback): void => {
    void work()
      .catch((): StoreResult => ({ success: false, message: SESSION_STORAGE_ERROR }))
      .then(callback);
  };
  return {
    saveItem(key, record, callback) {
      const stored = { ...record, expireAt: new Date(now() + SESSION_LIFETIME_MS).toISOString() };
      // What is handed back is the text read back, so a store that kept nothing is found out.
      answer(async () => {
        await backend.setItem(key, JSON.stringify(stored));
        return read(key);
      }, callback);
    },
    getItem(key, callback) {
      answer(() => read(key), callback);
    },
    clear() {
      return backend.clear();
    },
  };
}

/** Promise form of getItem, for code that only needs the stored text. */
export function readStoredText(store: SessionStore, key: string): Promise<StoreResult> {
  return new Promise((resolve) => store.getItem(key, resolve));
}
