/*
 * Runs performLogin together with the real login request function, while answerEveryRequest
 * supplies the server's answer or a network error. The deps helper stands in for session store,
 * dev file and log, and records what each receives. The cases cover what is sent, how each answer
 * becomes an outcome, and where the session is kept in normal and development mode.
 */
import { login } from '../../api/session';
import {
  LOGIN_REFUSED_MESSAGE,
  loginParams,
  performLogin,
  SAVE_SESSION_ERROR,
  type LoginDeps,
} from '../loginFlow';
import type { StoreResult } from '../../storage/sessionStoreCore';
import { answerEveryRequest } from '../../storage/__fixtures__/sessionFixtures';

/**
 * Overrides are spread last, so a replaced function no longer feeds its recorder: a test that
 * passes its own saveSession sees saved stay empty. Each call makes new arrays, so nothing carries
 * over between tests.
 */
function deps(overrides: Partial<LoginDeps> = {}) {
  const saved: unknown[] = [];
  const written: string[] = [];
  const logged: string[] = [];
  const value: LoginDeps = {
    dev: false,
    login,
    // Calls back at once with success, which lets performLogin resolve as 'signedIn'.
    saveSession: (record, callback: (r: StoreResult) => void) => {
      saved.push(record);
      callback({ success: true, storedInfo: JSON.stringify(record) });
    },
    writeDevFile: async (text) => {
      written.push(text);
    },
    log: (message) => logged.push(message),
    ...overrides,
  };
  return { value, saved, written, logged };
}

const signedIn = JSON.stringify({
  loginOutput: { responseStatus: { status: 'Success', message: 'Signed in', sessionId: 'sess-42' } },
});

describe('what sign-in sends', () => {
  // Each record is checked twice: in the result of loginParams and in the request body, where it
  // sits under LoginDetails and isLogin does not appear.
  test.each([
    ['both fields untouched', undefined, undefined, {}],
    ['both typed', 'ann', 'pw', { UserName: 'ann', Password: 'pw' }],
    ['user name typed, then emptied', '', undefined, { UserName: '' }],
    ['only the password typed', undefined, 'pw', { Password: 'pw' }],
  ])('%s', async (_name, email, password, record) => {
    expect(loginParams(email, password)).toEqual({ isLogin: true, loginDetails: [record] });
    // Has to come before performLogin so the answer is ready; the returned array is filled as
    // requests go out and is compared afterwards.
    const bodies = answerEveryRequest(signedIn);
    await performLogin(email, password, deps().value);
    expect(bodies).toEqual([{ LoginDetails: [record] }]);
  });
});

describe('outcomes', () => {
  test('"Success" stores token and the user name as typed', async () => {
    answerEveryRequest(signedIn);
    const d = deps();
    expect(await performLogin('Ann ', 'pw', d.value)).toEqual({ kind: 'signedIn' });
    // The trailing space in 'Ann ' shows that the name is stored without trimming.
    expect(d.saved).toEqual([{ token: 'sess-42', username: 'Ann ' }]);
  });

  // The first three rows are answers with a readable status other than 'Success', so the message
  // comes from the server or, when blank, from LOGIN_REFUSED_MESSAGE. In the last three the
  // handler throws on a malformed answer, and the request helper calls it again with a failure
  // record, which is shown as JSON.
  test.each([
    [
      'a refusal shows the server message',
      { loginOutput: { responseStatus: { status: 'Failure', message: 'Invalid user name or password' } } },
      'Invalid user name or password',
    ],
    [
      '"success" in lower case is a refusal',
      { loginOutput: { responseStatus: { status: 'success', message: 'odd', sessionId: 'x' } } },
      'odd',
    ],
    [
      'a refusal with a blank reason shows the screen’s own',
      { loginOutput: { responseStatus: { status: 'Failure', message: ' ' } } },
      LOGIN_REFUSED_MESSAGE,
    ],
    ['an answer without loginOutput is a failure record', { sessionId: 'x' }, '{"success":false,"error":{}}'],
    [
      'the session id beside loginOutput instead of inside responseStatus is a failure record',
      { loginOutput: { responseStatus: { status: 'Success', message: 'Signed in' } }, sessionId: 'x' },
      '{"success":false,"error":{}}',
    ],
    [
      '"Success" with an empty session id is a failure record',
      { loginOutput: { responseStatus: { status: 'Success', sessionId: '' } } },
      '{"success":false,"error":{}}',
    ],
  ])('%s', async (_name, answer, message) => {
    answerEveryRequest(JSON.stringify(answer));
    const d = deps();
    expect(await performLogin('ann', 'pw', d.value)).toEqual({ kind: 'refused', message });
    // No refusal, whatever its cause, may leave a session in the store.
    expect(d.saved).toEqual([]);
  });

  test('a network failure shows the failure record as JSON text', async () => {
    answerEveryRequest(new TypeError('Network request failed'));
    expect(await performLogin('ann', 'pw', deps().value)).toEqual({
      kind: 'refused',
      message: '{"success":false,"error":{}}',
    });
  });

  test('a session that cannot be stored is "Error in saving session"', async () => {
    answerEveryRequest(signedIn);
    // The store's own message is different on purpose: the outcome must carry SAVE_SESSION_ERROR,
    // not the store's text.
    const d = deps({
      saveSession: (_record, callback) => callback({ success: false, message: 'Error in session storage' }),
    });
    expect(await performLogin('ann', 'pw', d.value)).toEqual({
      kind: 'refused',
      message: SAVE_SESSION_ERROR,
    });
  });
});

describe('development mode', () => {
  test('writes token and user name to the file instead of the store', async () => {
    answerEveryRequest(signedIn);
    const d = deps({ dev: true });
    expect(await performLogin('ann', 'pw', { ...d.value, dev: true })).toEqual({ kind: 'signedIn' });
    expect(d.saved).toEqual([]);
    // Parsed before comparing, so the order of keys in the written text doesn't matter.
    expect(d.written.map((text) => JSON.parse(text))).toEqual([{ token: 'sess-42', username: 'ann' }]);
  });

  test('a file that cannot be written is logged and shown as "Error in saving session"', async () => {
    answerEveryRequest(signedIn);
    const d = deps({
      dev: true,
      // Throwing in an async function gives a rejected promise, which performLogin handles in the
      // second argument of then.
      writeDevFile: async () => {
        throw new Error('disk full');
      },
    });
    expect(await performLogin('ann', 'pw', d.value)).toEqual({
      kind: 'refused',
      message: SAVE_SESSION_ERROR,
    });
    // The fixed text is logged; the cause, 'disk full', appears neither here nor in the outcome.
    expect(d.logged).toEqual(['Error in writing file']);
  });
});
