/*
 * Exercises the session store's rules with an in-memory backend whose methods can be swapped one
 * at a time for failing ones. Results come back through callbacks, which the tests turn into
 * promises. Whatever the backend does, the caller must receive a result object with one of two
 * fixed messages or the stored text.
 */
import {
  createSessionStore,
  INVALID_SESSION_KEY,
  readStoredText,
  SESSION_STORAGE_ERROR,
  type StoreResult,
  type TextStoreBackend,
} from '../sessionStoreCore';

/**
 * Overrides come last, so a test can break one method while the others keep working on the Map.
 */
function memoryBackend(
  overrides: Partial<TextStoreBackend> = {},
): TextStoreBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async setItem(key, value) {
      entries.set(key, value);
    },
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async clear() {
      entries.clear();
    },
    ...overrides,
  };
}

/**
 * Passing resolve as the callback means a rejected backend call still arrives as a normal result,
 * not as a rejection.
 */
const save = (store: ReturnType<typeof createSessionStore>, record: Record<string, unknown>) =>
  new Promise<StoreResult>((resolve) => store.saveItem('accessInfo', record, resolve));

test('saveItem stores the record with expireAt an hour ahead and reports the stored text', async () => {
  const backend = memoryBackend();
  // Date.UTC counts months from 0, so 11 is December. 08:00:00.123 plus 3,600,000 ms gives the
  // 09:00:00.123 expected below.
  const now = Date.UTC(2026, 11, 23, 8, 0, 0, 123);
  const store = createSessionStore(backend, () => now);
  const result = await save(store, { token: 't-1', username: 'Ann' });
  expect(result.success).toBe(true);
  // storedInfo is the text read back from the backend after writing, not the record that was
  // passed in.
  expect(result.storedInfo).toBe(backend.entries.get('accessInfo'));
  expect(JSON.parse(result.storedInfo!)).toEqual({
    token: 't-1',
    username: 'Ann',
    expireAt: '2026-12-23T09:00:00.123Z',
  });
});

// The first case writes successfully and then reads null, which counts as a missing key. A throw
// while writing or reading back gives the storage error instead.
test.each([
  ['an entry that reads back absent', { getItem: async () => null }, INVALID_SESSION_KEY],
  [
    'a store that fails to write',
    {
      setItem: async () => {
        throw new Error('keychain locked');
      },
    },
    SESSION_STORAGE_ERROR,
  ],
  [
    'a store that fails to read back',
    {
      getItem: async () => {
        throw new Error('decrypt failed');
      },
    },
    SESSION_STORAGE_ERROR,
  ],
])('saveItem with %s reports "%s"', async (_name, overrides, message) => {
  const store = createSessionStore(memoryBackend(overrides));
  expect(await save(store, { token: 't' })).toEqual({ success: false, message });
});

test('getItem hands back the raw text, or "Invalid session key" when there is none', async () => {
  const backend = memoryBackend();
  const store = createSessionStore(backend);
  expect(await readStoredText(store, 'accessInfo')).toEqual({ success: false, message: INVALID_SESSION_KEY });
  // Written straight to the Map, past saveItem, to show that getItem returns text without parsing
  // it.
  backend.entries.set('accessInfo', 'not even JSON');
  expect(await readStoredText(store, 'accessInfo')).toEqual({ success: true, storedInfo: 'not even JSON' });
  await store.clear();
  expect(await readStoredText(store, 'accessInfo')).toEqual({ success: false, message: INVALID_SESSION_KEY });
});

test('getItem from a store that fails to read reports "Error in session storage"', async () => {
  const store = createSessionStore(
    memoryBackend({
      getItem: async () => {
        throw new Error('decrypt failed');
      },
    }),
  );
  // A failed read must stay distinguishable from a missing entry, which reports
  // INVALID_SESSION_KEY.
  expect(await readStoredText(store, 'accessInfo')).toEqual({
    success: false,
    message: SESSION_STORAGE_ERROR,
  });
});
