/**
 * The browser's sealed storage, run on Node's WebCrypto with small in-memory stand-ins for
 * localStorage and IndexedDB.
 */

class MemoryStorage {
  private entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  key(index: number) {
    // A Map keeps insertion order, which gives each entry a stable index for enumeration; an index
    // past the end yields null, as in Web Storage.
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Real localStorage turns values into strings too, so a non-string would not come back
    // unchanged.
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

/** Just enough IndexedDB for one object store with get and add; values are kept as they are. */
function memoryIndexedDB() {
  const stores = new Map<string, Map<string, unknown>>();
  // Runs the operation on a later timer turn, because callers attach onsuccess and onerror after
  // the request object is returned. An exception from the operation reaches the caller through
  // onerror.
  const request = <T>(run: () => T) => {
    const req: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    setTimeout(() => {
      try {
        req.result = run();
        req.onsuccess?.();
      } catch (error) {
        req.error = error;
        req.onerror?.();
      }
    }, 0);
    return req;
  };
  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    // Replaces a store of the same name with an empty one. As open below fires onupgradeneeded on
    // each call, the caller has to ask contains first or lose what was kept.
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => ({
        get: (key: string) => request(() => stores.get(name)!.get(key)),
        add: (value: unknown, key: string) =>
          request(() => {
            // As in IndexedDB, add refuses a key that is already there instead of overwriting it.
            if (stores.get(name)!.has(key)) throw new Error('ConstraintError');
            stores.get(name)!.set(key, value);
            return key;
          }),
      }),
    }),
    close: () => {},
  };
  return {
    // Each call hands out the same db object, so data added through one connection is visible
    // through the next.
    open: () => {
      const req: {
        result: typeof db;
        onupgradeneeded?: () => void;
        onsuccess?: () => void;
        onerror?: () => void;
      } = { result: db };
      setTimeout(() => {
        req.onupgradeneeded?.();
        req.onsuccess?.();
      }, 0);
      return req;
    },
  };
}

/**
 * Shared by all tests in this file and not emptied between them, so a test must clear or overwrite
 * what it depends on.
 */
const storage = new MemoryStorage();

beforeAll(() => {
  // Takes Node's own implementation, so sealing and unsealing really run instead of being
  // imitated.
  const { webcrypto } = jest.requireActual('node:crypto') as typeof import('node:crypto');
  Object.assign(globalThis, {
    localStorage: storage,
    indexedDB: memoryIndexedDB(),
    crypto: webcrypto,
  });
});

// Loaded after the stand-ins are in place.
const load = () => jest.requireActual('../sessionStore.web') as typeof import('../sessionStore.web');

test('the session record is stored sealed, read back, and cleared', async () => {
  const { sessionStore, readStoredText } = load();
  const saved = await new Promise<{ success: boolean; storedInfo?: string }>((resolve) =>
    sessionStore.saveItem('accessInfo', { token: 'sess-secret-123', username: 'demo' }, resolve),
  );
  expect(saved.success).toBe(true);
  expect(JSON.parse(saved.storedInfo!)).toMatchObject({ token: 'sess-secret-123', username: 'demo' });

  const raw = storage.getItem('brevane.store.accessInfo');
  expect(raw).not.toBeNull();
  expect(raw).not.toContain('sess-secret');
  // Base64 alone would already hide the token from the check above, so the decoded bytes are
  // searched as well.
  expect(atob(raw!)).not.toContain('sess-secret');

  expect(await readStoredText(sessionStore, 'accessInfo')).toEqual({
    success: true,
    storedInfo: saved.storedInfo,
  });
  await sessionStore.clear();
  expect(await readStoredText(sessionStore, 'accessInfo')).toEqual({
    success: false,
    message: 'Invalid session key',
  });
});

test('a value altered in storage is refused instead of read', async () => {
  const { sessionStore, readStoredText } = load();
  await new Promise((resolve) => sessionStore.saveItem('accessInfo', { token: 't' }, resolve));
  const raw = storage.getItem('brevane.store.accessInfo')!;
  const bytes = Uint8Array.from(atob(raw), (c) => c.charCodeAt(0));
  // Flips the lowest bit of the last byte, for example 0x41 to 0x40. Length and base64 stay valid,
  // so the refusal has to come from unsealing and not from decoding.
  bytes[bytes.length - 1] ^= 1;
  storage.setItem('brevane.store.accessInfo', btoa(String.fromCharCode(...bytes)));
  expect(await readStoredText(sessionStore, 'accessInfo')).toEqual({
    success: false,
    message: 'Error in session storage',
  });
});

test('clearing the session store leaves the development file, which is sealed too', async () => {
  const devFile = jest.requireActual('../devFile.web') as typeof import('../devFile.web');
  const { sessionStore } = load();
  // Holds because no earlier test writes under the brevane.file. prefix.
  expect(await devFile.devFileExists()).toBe(false);
  await devFile.writeDevFile('{"token":"dev-token-9","username":"ünïcode"}');
  expect(storage.getItem('brevane.file.test-info.txt')).not.toContain('dev-token');
  // The file's entry has a different prefix from the brevane.store. entries, which is what keeps
  // it out of this clear.
  await sessionStore.clear();
  expect(await devFile.devFileExists()).toBe(true);
  expect(await devFile.readDevFile()).toBe('{"token":"dev-token-9","username":"ünïcode"}');
});
