// Sign-in, the profile check of a stored session, and sign-out on the server.

import type { ParamsOf } from '@brevane/protocol/src/api';
import { callOperation, type HandlerOf } from './client';
import { getGlobalAccessToken } from './sessionGlobals';

export function login(params: ParamsOf<'LoginService'>, handler: HandlerOf<'LoginService'>): void {
  callOperation('LoginService', params, handler);
}

/**
 * A refused session may come back as an answer with status 'ERROR' while `success` is still true,
 * so a handler has to look at both members.
 */
export function getProfileObject(
  params: ParamsOf<'ViewHandler/getProfileObject'>,
  handler: HandlerOf<'ViewHandler/getProfileObject'>,
): void {
  callOperation('ViewHandler/getProfileObject', params, handler);
}

/**
 * Ends the session of this run on the server, without waiting: the app signs out locally whatever
 * the answer, and a server without the operation changes nothing.
 */
export function logoutOnServer(): void {
  const sessionId = getGlobalAccessToken();
  if (sessionId === '') return;
  callOperation('ViewHandler/logout', { sessionId }, () => {});
}
