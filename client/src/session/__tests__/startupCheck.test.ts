/*
 * Checks which route the app opens with at launch, "App" or "Auth", for what the store or the
 * development file holds. Both sources are small fakes passed in as dependencies, so no module is
 * mocked. The route depends on whether there is non-empty text, never on its content.
 */
import { startupRoute, type StartupDeps } from '../startupCheck';

/**
 * Undefined content stands for a missing file and '' for a file that exists but is empty;
 * startupRoute handles the two differently.
 */
function devFiles(initial?: string) {
  let content = initial;
  return {
    devFileExists: async () => content !== undefined,
    readDevFile: async () => {
      if (content === undefined) throw new Error('no file');
      return content;
    },
    writeDevFile: async (text: string) => {
      content = text;
    },
    // A getter, so a test sees what writeDevFile stored later; a plain property would keep the
    // initial value.
    get content() {
      return content;
    },
  };
}

const stored =
  (storedInfo?: string): StartupDeps['readStoredSession'] =>
  async () =>
    storedInfo === undefined
      ? { success: false, message: 'Invalid session key' }
      : { success: true, storedInfo };

describe('normal mode', () => {
  test.each([
    ['a stored record', '{"token":"t","username":"u","expireAt":"2026-01-01T00:00:00.000Z"}', 'App'],
    [
      'a record that expired long ago still passes',
      '{"token":"t","username":"u","expireAt":"2001-01-01T00:00:00.000Z"}',
      'App',
    ],
    ['any non-empty text, unparsed', 'garbage', 'App'],
    ['an empty entry', '', 'Auth'],
    ['no entry', undefined, 'Auth'],
  ])('%s → %s', async (_name, text, route) => {
    expect(await startupRoute({ dev: false, readStoredSession: stored(text), ...devFiles() })).toBe(route);
  });

  test('a store that fails to read sends to sign-in', async () => {
    // This rejects instead of returning success: false, so it exercises the catch branch of
    // startupRoute.
    const failing = async () => {
      throw new Error('keychain unavailable');
    };
    expect(await startupRoute({ dev: false, readStoredSession: failing, ...devFiles() })).toBe('Auth');
  });
});

describe('development mode', () => {
  // The stored session is non-empty and would lead to "App" in normal mode, so an "Auth" result
  // shows that the file decides.
  const runWith = (files: ReturnType<typeof devFiles>) =>
    startupRoute({
      dev: true,
      readStoredSession: stored('ignored in development mode'),
      devFileExists: files.devFileExists,
      readDevFile: files.readDevFile,
      writeDevFile: files.writeDevFile,
    });

  test('first launch creates the file with "{}" and shows sign-in; the next launch passes', async () => {
    const files = devFiles();
    expect(await runWith(files)).toBe('Auth');
    expect(files.content).toBe('{}');
    // The same fake file serves both launches. The "{}" written by the first is non-empty text, so
    // the second passes without a sign-in.
    expect(await runWith(files)).toBe('App');
  });

  test.each([
    ['a signed-in record', '{"token":"t","username":"u"}', 'App'],
    ['the signed-out "{}"', '{}', 'App'],
    ['an empty file', '', 'Auth'],
  ])('%s → %s', async (_name, content, route) => {
    expect(await runWith(devFiles(content))).toBe(route);
  });
});
