import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { isDatabaseUnreachable, type DialectKind } from './db/connection.ts';
import type { DataReads } from './db/reads.ts';
import { DatabaseBusy } from './db/sqliteWriter.ts';
import type { Database } from './db/schema.ts';
import { resolveSession, type SessionUser } from './auth/sessions.ts';
import type { Settings } from './settings.ts';

/** What every handler module receives besides the fastify app. */
export interface ServerContext {
  db: Kysely<Database>;
  dialect: DialectKind;
  settings: Settings;
  /** Where the data queries run: reader threads on SQLite, the pool on PostgreSQL. */
  reads: DataReads;
}

export const REST_PREFIX = '/torvik/rest/';

export const messages = {
  invalidSession: 'Your session is not valid or has expired. Please sign in again.',
  malformedBody: 'The request could not be read: its body is not valid JSON.',
  bodyTooLarge: 'The request is too large.',
  unknownOperation: 'Unknown operation.',
  internal: 'The server could not complete the request. Please try again.',
  databaseUnavailable: 'The database cannot be reached at the moment. Please try again in a little while.',
  databaseBusy: 'The database is busy with other work. Please try again in a moment.',
  missingParams: 'Invalid request: postParams is missing.',
} as const;

/**
 * An application error the client shows to the user. Throw it from a handler; the envelope
 * turns it into the ERROR answer. The HTTP status is informational (the client reads the body).
 */
export class ApiError extends Error {
  readonly httpStatus: number;
  constructor(statusMessage: string, httpStatus = 400) {
    super(statusMessage);
    this.httpStatus = httpStatus;
  }
}

export const notFound = (what: string) =>
  new ApiError(`${what} was not found or you have no access to it.`, 404);

/** A record id as clients send it: a whole number, or its digits as text. */
export const idSchema = z.union(
  [z.number().int().nonnegative(), z.string().regex(/^\d{1,12}$/, 'must be a whole number')],
  { error: 'expected an id (a whole number)' },
);

export interface ErrorAnswer {
  status: 'ERROR';
  message: string;
}

export function errorAnswer(statusMessage: string): ErrorAnswer {
  return { status: 'ERROR', message: JSON.stringify({ responseStatus: { statusMessage } }) };
}

/** Readable text of a validation failure: the first few issues with their member paths. */
export function describeIssues(error: z.ZodError, root = 'postParams'): string {
  const parts = error.issues.slice(0, 3).map((issue) => {
    const where = [root, ...issue.path.map(String)].join('.');
    return `${where}: ${issue.message}`;
  });
  return `Invalid request: ${parts.join('; ')}`;
}

export interface OperationInput<P> {
  params: P;
  user: SessionUser;
  ctx: ServerContext;
  request: FastifyRequest;
}

export interface OperationDefinition<S extends z.ZodType> {
  /** Handler and operation, e.g. 'ViewHandler/fetchAll'. */
  path: string;
  /** Schema of `postParams` without `sessionId`; unknown members are dropped. */
  params: S;
  /** Members that may carry the session id, first found wins (default: `sessionId` only). */
  sessionMembers?: string[];
  handle(input: OperationInput<z.infer<S>>): Promise<Record<string, unknown>>;
}

const envelopeSchema = z.object({ postParams: z.record(z.string(), z.unknown()) });

/**
 * Registers one POST operation under /torvik/rest/: reads `postParams`, checks `sessionId`,
 * validates the rest with the operation's schema and answers the ERROR form for any failure.
 * Every operation except sign-in goes through here.
 */
export function registerOperation<S extends z.ZodType>(
  app: FastifyInstance,
  ctx: ServerContext,
  definition: OperationDefinition<S>,
): void {
  app.post(REST_PREFIX + definition.path, async (request, reply) => {
    const envelope = envelopeSchema.safeParse(request.body);
    if (!envelope.success) return sendError(reply, messages.missingParams, 400);
    const postParams = envelope.data.postParams;
    const sessionId = (definition.sessionMembers ?? ['sessionId'])
      .map((member) => postParams[member])
      .find((value) => value !== undefined);
    const user =
      typeof sessionId === 'string'
        ? await resolveSession(ctx.db, sessionId, ctx.settings.sessionIdleMinutes)
        : undefined;
    if (!user) return sendError(reply, messages.invalidSession, 401);
    const parsed = definition.params.safeParse(postParams);
    if (!parsed.success) return sendError(reply, describeIssues(parsed.error), 400);
    const answer = await definition.handle({ params: parsed.data, user, ctx, request });
    return reply.send(answer);
  });
}

export function sendError(reply: FastifyReply, statusMessage: string, httpStatus: number): FastifyReply {
  return reply.code(httpStatus).type('application/json').send(errorAnswer(statusMessage));
}

/** Maps any thrown error to a JSON answer; never a stack trace. */
export function installErrorHandling(app: FastifyInstance, loginPath: string): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    let statusMessage: string;
    let httpStatus: number;
    if (error instanceof ApiError) {
      statusMessage = error.message;
      httpStatus = error.httpStatus;
    } else {
      const code = (error as { code?: string }).code;
      const status = (error as { statusCode?: number }).statusCode;
      if (error instanceof DatabaseBusy) {
        request.log.warn({ err: error }, 'database busy');
        statusMessage = messages.databaseBusy;
        httpStatus = 503;
      } else if (isDatabaseUnreachable(error)) {
        request.log.warn({ err: error }, 'database unreachable');
        statusMessage = messages.databaseUnavailable;
        httpStatus = 503;
      } else if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        statusMessage = messages.bodyTooLarge;
        httpStatus = 413;
      } else if (status !== undefined && status >= 400 && status < 500) {
        // Malformed JSON, empty body, wrong content type and the like.
        statusMessage =
          code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'The request must be sent as application/json.'
            : messages.malformedBody;
        httpStatus = status;
      } else {
        request.log.error({ err: error }, 'request failed');
        statusMessage = messages.internal;
        httpStatus = 500;
      }
    }
    if (request.url.split('?')[0] === loginPath) {
      return reply.code(httpStatus).send(loginRefusal(statusMessage));
    }
    return sendError(reply, statusMessage, httpStatus);
  });
}

/** The sign-in answer for a refusal: the client shows `message` under the button. */
export function loginRefusal(message: string) {
  return { loginOutput: { responseStatus: { status: 'Failure', message } } };
}
