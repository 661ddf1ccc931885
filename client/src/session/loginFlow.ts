import { shownText, type LoginParams } from '@brevane/protocol/src/api';
import type { HandlerOf } from '../api/client';
import type { PostResult } from '../api/postRequest';
import type { StoreCallback } from '../storage/sessionStoreCore';

export const SAVE_SESSION_ERROR = 'Error in saving session';
export const LOGIN_SUCCESS_STATUS = 'Success';
/** Shown under the button when a refusal carries no reason of its own. */
export const LOGIN_REFUSED_MESSAGE = 'Sign-in failed.';

/** One sign-in record: a field never typed into is left out; a field typed and emptied is sent empty. */
export function loginParams(email: string | undefined, password: string | undefined): LoginParams {
  const details: { UserName?: string; Password?: string } = {};
  if (email !== undefined) details.UserName = email;
  if (password !== undefined) details.Password = password;
  return { isLogin: true, loginDetails: [details] };
}

/** The failure record exactly as serialised, the way the sign-in screen shows it. */
export function failureText(result: PostResult): string {
  try {
    return JSON.stringify(result);
  } catch {
    return JSON.stringify({ success: false, error: {} });
  }
}

export type LoginOutcome = { kind: 'signedIn' } | { kind: 'refused'; message: string };

export interface LoginDeps {
  dev: boolean;
  login: (params: LoginParams, handler: HandlerOf<'LoginService'>) => void;
  saveSession: (record: { token: unknown; username: string }, callback: StoreCallback) => void;
  writeDevFile: (text: string) => Promise<void>;
  log: (message: string) => void;
}

type ResponseStatus = { status?: unknown; message?: unknown; sessionId?: unknown };

function responseStatusOf(result: PostResult): ResponseStatus {
  const loginOutput = result.loginOutput as { responseStatus?: unknown } | undefined;
  const responseStatus = loginOutput?.responseStatus;
  // Thrown on purpose: the request helper then hands us the failure record of a malformed answer.
  if (responseStatus === null || typeof responseStatus !== 'object')
    throw new TypeError('Sign-in answer without loginOutput');
  return responseStatus as ResponseStatus;
}

/** Sends the typed credentials and stores the session; resolves with what the screen shows next. */
export function performLogin(
  email: string | undefined,
  password: string | undefined,
  deps: LoginDeps,
): Promise<LoginOutcome> {
  return new Promise((resolve) => {
    deps.login(loginParams(email, password), (result) => {
      if (!result.success) {
        resolve({ kind: 'refused', message: failureText(result) });
        return;
      }
      const responseStatus = responseStatusOf(result);
      if (responseStatus.status !== LOGIN_SUCCESS_STATUS) {
        resolve({ kind: 'refused', message: shownText(responseStatus.message) ?? LOGIN_REFUSED_MESSAGE });
        return;
      }
      // A signed-in answer without a session id is as malformed as one without loginOutput.
      if (typeof responseStatus.sessionId !== 'string' || responseStatus.sessionId === '')
        throw new TypeError('Sign-in answer without a session id');
      const record = { token: responseStatus.sessionId, username: email ?? '' };
      if (deps.dev) {
        deps.writeDevFile(JSON.stringify(record)).then(
          () => resolve({ kind: 'signedIn' }),
          () => {
            deps.log('Error in writing file');
            resolve({ kind: 'refused', message: SAVE_SESSION_ERROR });
          },
        );
        return;
      }
      deps.saveSession(record, (saved) =>
        resolve(saved.success ? { kind: 'signedIn' } : { kind: 'refused', message: SAVE_SESSION_ERROR }),
      );
    });
  });
}
