// The one way the app sends a request: an operation of the table in protocol/api.ts, its parameters
// checked by the compiler, the outcome handed to a handler by the request helper's rules.

import type { AnswerOf, Operation, ParamsOf } from '@brevane/protocol/src/api';
import { postRequest, type PostResult } from './postRequest';
import { restAddress } from './serverConfig';

/**
 * What a handler receives: `success`, then the answer's members or `error`. The members are typed as
 * the server is meant to send them, but arrive unchecked: a handler reads them defensively, and one that
 * throws on a malformed answer is called again with the failure record.
 */
export type ResultOf<Op extends Operation> = PostResult &
  Partial<Omit<AnswerOf<Op>, 'status'>> & {
    /** "ERROR" marks an application error, whose text is in `message`. */
    status?: string;
  };

export type HandlerOf<Op extends Operation> = (result: ResultOf<Op>) => void;

export function callOperation<Op extends Operation>(
  operation: Op,
  params: ParamsOf<Op>,
  handler: HandlerOf<Op>,
): void {
  postRequest(restAddress(operation), params as unknown as Record<string, unknown>, (result) =>
    handler(result as ResultOf<Op>),
  );
}
