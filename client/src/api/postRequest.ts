import { INSECURE_SERVER_MESSAGE, isAllowedServerUrl } from './serverConfig';

/** `success`, then either the answer's own members or `error`. */
export type PostResult = { success: boolean; error?: unknown; [member: string]: unknown };

export type PostHandler = (result: PostResult) => void;

export class InsecureServerError extends Error {
  constructor() {
    super(INSECURE_SERVER_MESSAGE);
    this.name = 'InsecureServerError';
  }
}

/** Sign-in sends its credentials alone; every other request wraps all of its parameters. */
export function requestBody(params: Record<string, unknown>): string {
  if (params.isLogin === true) return JSON.stringify({ LoginDetails: params.loginDetails });
  return JSON.stringify({ postParams: params });
}

function successRecord(answer: unknown): PostResult {
  const result: PostResult = { success: true };
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
    // Object.assign keeps the answer's order; an answer's own `success` replaces ours.
    Object.assign(result, answer);
  }
  return result;
}

async function send(address: string, params: Record<string, unknown>): Promise<unknown> {
  if (!isAllowedServerUrl(address)) throw new InsecureServerError();
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: requestBody(params),
  });
  // The status code is not looked at: a JSON error answer is still an answer.
  const text = await response.text();
  return JSON.parse(text);
}

/**
 * The request with its outcome as a promise: it settles once the handler has run, and rejects with
 * the error a handler raised while handling a failure record, which is not caught again.
 */
export function sendRequest(
  address: string,
  params: Record<string, unknown>,
  handler: PostHandler,
): Promise<void> {
  return send(address, params).then(
    (answer) => {
      try {
        handler(successRecord(answer));
      } catch (error) {
        handler({ success: false, error });
      }
    },
    (error: unknown) => {
      handler({ success: false, error });
    },
  );
}

/**
 * POSTs `params` to `address` and hands the outcome to `handler`, never throwing to the caller.
 * A handler that fails on a success record is called again with that error, so a malformed answer ends
 * on the caller's ordinary failure path.
 */
export function postRequest(address: string, params: Record<string, unknown>, handler: PostHandler): void {
  // A failing failure handler stays unhandled on purpose, so the platform reports it.
  void sendRequest(address, params, handler);
}
