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
  return {
    saveItem(key, record, callback) {
      const run = async (): Promise<StoreResult> => {
        const stored = { ...record, expireAt: new Date(now() + SESSION_LIFETIME_MS).toISOString() };
        try {
          await backend.setItem(key, JSON.stringify(stored));
          const readBack = await backend.getItem(key);
          if (readBack === null) return { success: false, message: INVALID_SESSION_KEY };
          return { success: true, storedInfo: readBack };
        } catch {
          return { success: false, message: SESSION_STORAGE_ERROR };
        }
      };
      void run().then(callback);
    },
    getItem(key, callback) {
      const run = async (): Promise<StoreResult> => {
        try {
          const text = await backend.getItem(key);
          if (text === null) return { success: false, message: INVALID_SESSION_KEY };
          return { success: true, storedInfo: text };
        } catch {
          return { success: false, message: SESSION_STORAGE_ERROR };
        }
      };
      void run().then(callback);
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
