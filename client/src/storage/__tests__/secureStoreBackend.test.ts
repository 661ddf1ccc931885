/*
 * Runs the native session store against an in-memory expo-secure-store and checks what clearing
 * removes and what it leaves. The Map behind the mock is exposed, so tests can plant foreign or
 * damaged entries next to those the store writes.
 */
import { secureStoreBackend, sessionStore } from '../sessionStore';
import { base64ToText, textToBase64 } from '../textBytes';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const { entries } = jest.requireMock('expo-secure-store') as { entries: Map<string, string> };

beforeEach(() => entries.clear());

test('clearing removes every entry the store wrote, which the keychain alone cannot list', async () => {
  await secureStoreBackend.setItem('accessInfo', 'a');
  await secureStoreBackend.setItem('other', 'b');
  // A second write under the same key must replace the value and still leave clearing complete.
  await secureStoreBackend.setItem('accessInfo', 'c');
  // Entries that are not the session store's own stay.
  entries.set('brevane.devFileKey', 'k');
  expect(await secureStoreBackend.getItem('accessInfo')).toBe('c');

  await sessionStore.clear();
  // The exact list also proves that the store's own bookkeeping entry is gone.
  expect([...entries.keys()]).toEqual(['brevane.devFileKey']);
});

test('a damaged key index still lets the session entry be cleared', async () => {
  await secureStoreBackend.setItem('accessInfo', 'a');
  entries.set('brevane.storedKeys', '{not json');
  await sessionStore.clear();
  expect(entries.has('accessInfo')).toBe(false);
});

// Characters beyond Latin-1 are the hard cases, since btoa alone throws on them.
test.each(['{}', '{"token":"t","username":"Zoë Ångström"}', 'emoji 📊 and 中文', ''])(
  'text %p survives the base64 round trip',
  (text) => {
    expect(base64ToText(textToBase64(text))).toBe(text);
  },
);
