// Sign-in and the profile check of a stored session.

import type { ParamsOf } from '@brevane/protocol/src/api';
import { callOperation, type HandlerOf } from './client';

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
