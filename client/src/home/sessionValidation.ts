import type { ParamsOf } from '@brevane/protocol/src/api';
import type { HandlerOf } from '../api/client';
import type { StoreResult } from '../storage/sessionStoreCore';

export const INVALID_SESSION = 'Invalid session';
export const INVALID_SESSION_DEV = 'Invalid Session';
/** The check got no usable answer: the session may well hold, so the user stays. */
export { MSG_SEND_ERROR } from '../data/requestFailure';

export type ProfileRecord = {
  displayName?: string;
  userName?: string;
  userProfileId?: string | number;
  [member: string]: unknown;
};

export type ValidationOutcome =
  | { kind: 'valid'; token: string; profileText: string; profile: ProfileRecord }
  /** Nothing stored, or a stored text that is no session record. */
  | { kind: 'noSession'; readError: boolean }
  /** The server answered with status "ERROR". */
  | { kind: 'rejected' }
  /** No answer, or one that could not be read: the stored session may well hold. */
  | { kind: 'failed'; token: string };

export interface ValidationDeps {
  dev: boolean;
  readStoredSession: () => Promise<StoreResult>;
  readDevFile: () => Promise<string>;
  getProfileObject: (
    params: ParamsOf<'ViewHandler/getProfileObject'>,
    handler: HandlerOf<'ViewHandler/getProfileObject'>,
  ) => void;
}

async function readSessionText(deps: ValidationDeps): Promise<{ text?: string; readError: boolean }> {
  if (deps.dev) {
    try {
      return { text: await deps.readDevFile(), readError: false };
    } catch {
      return { readError: true };
    }
  }
  const stored = await deps.readStoredSession();
  return { text: stored.success ? stored.storedInfo : undefined, readError: false };
}

/** Asks the server for the profile of the stored session; only its answer decides whether the session holds. */
export async function validateSession(deps: ValidationDeps): Promise<ValidationOutcome> {
  const { text, readError } = await readSessionText(deps);
  if (text === undefined || text === '') return { kind: 'noSession', readError };
  // Sent as stored: only the server decides whether the record holds a session.
  let record: { token?: string; username?: string };
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return { kind: 'noSession', readError: false };
    record = parsed as typeof record;
  } catch {
    return { kind: 'noSession', readError: false };
  }
  return new Promise((resolve) => {
    deps.getProfileObject({ sessionId: record.token as string, Username: record.username }, (result) => {
      if (!result.success) {
        resolve({ kind: 'failed', token: String(record.token ?? '') });
        return;
      }
      if (result.status === 'ERROR') {
        resolve({ kind: 'rejected' });
        return;
      }
      // A profileVO that is not a JSON object throws here and comes back as a failure record.
      const profileText = result.profileVO as string;
      const profile: unknown = JSON.parse(profileText);
      if (profile === null || typeof profile !== 'object')
        throw new TypeError('profileVO is not a profile record');
      resolve({
        kind: 'valid',
        token: String(record.token ?? ''),
        profileText,
        profile: profile as ProfileRecord,
      });
    });
  });
}

export function greetingText(displayName: string | undefined): string {
  return 'Hi ' + (displayName ?? '');
}
