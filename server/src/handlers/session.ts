/*
 * Signs users in and out and returns the profile of the signed-in user. A sign-in goes through
 * body parsing, the throttle, the user lookup with the password check, and the recording of the
 * outcome before a session is created; a refusal on the way ends the request. Sign-in and sign-out
 * are plain routes on the app, while the profile goes through registerOperation, which hands its
 * handler the user.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decoyPasswordHash, verifyPassword } from '../auth/passwords.ts';
import {
  admitAttempt,
  clientAddressKey,
  pruneFailures,
  recordOutcome,
  type ThrottlePolicy,
} from '../auth/loginThrottle.ts';
import { createSession, endSession } from '../auth/sessions.ts';
import {
  loginRefusal,
  messages,
  registerOperation,
  REST_PREFIX,
  sendError,
  type ServerContext,
} from '../envelope.ts';

export const LOGIN_PATH = REST_PREFIX + 'LoginService';
export const LOGOUT_PATH = REST_PREFIX + 'ViewHandler/logout';

const logoutBody = z.object({ postParams: z.record(z.string(), z.unknown()) });

export const loginMessages = {
  invalidCredentials: 'Invalid user name or password',
  missingCredentials: 'Please enter your user name and password.',
  malformed: 'The sign-in request could not be read.',
  tooMany: (seconds: number) =>
    `Too many failed sign-ins for this user. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
  tooManyFromAddress: (seconds: number) =>
    `Too many failed sign-ins from this address. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
} as const;

/**
 * At least one entry is required, so LoginDetails[0] exists once parsing succeeds; further entries
 * are ignored. Both fields are optional so that leaving one out gets the missing-credentials
 * message instead of the malformed one.
 */
const loginBody = z.object({
  LoginDetails: z
    .array(
      z.object({
        UserName: z.string().max(200).optional(),
        Password: z.string().max(1000).optional(),
      }),
    )
    .min(1),
});

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db, settings } = ctx;
  // Copied from the settings once, at registration, and shared by the throttle check and the
  // pruning.
  const policy: ThrottlePolicy = {
    freeAttempts: settings.loginFreeAttempts,
    delayBaseMs: settings.loginDelayBaseMs,
    addressFreeAttempts: settings.loginAddressFreeAttempts,
    nameFreeAttempts: settings.loginNameFreeAttempts,
    nameMaxDelayMs: settings.loginNameMaxDelayMs,
    recordLimit: settings.loginRecordLimit,
  };

  app.post(LOGIN_PATH, async (request, reply) => {
    const body = loginBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send(loginRefusal(loginMessages.malformed));
    const { UserName, Password } = body.data.LoginDetails[0];
    // Throttle and lookup must see the same spelling: " ADMIN " and "admin" both become "admin".
    // The password is used exactly as typed, spaces included.
    const userName = (UserName ?? '').trim().toLowerCase();
    if (userName === '' || !Password) return reply.send(loginRefusal(loginMessages.missingCredentials));

    // Asked before the lookup and the hash, so a refused attempt costs neither. The keys it
    // returns are needed again to record the outcome.
    const admission = await admitAttempt(db, userName, clientAddressKey(request.ip), policy);
    if (!admission.admitted) {
      // Rounded up, so a wait of 1200 ms is told as 2 seconds; rounding down would invite a retry
      // that comes too early.
      const seconds = Math.ceil(admission.waitMs / 1000);
      const message =
        admission.scope === 'address'
          ? loginMessages.tooManyFromAddress(seconds)
          : loginMessages.tooMany(seconds);
      return reply.code(429).send(loginRefusal(message));
    }

    const user = await db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('user_name', '=', userName)
      .executeTakeFirst();
    // Unknown names cost a hash too, so timing does not tell which names exist.
    const valid = await verifyPassword(Password, user?.password_hash ?? (await decoyPasswordHash()));
    // Both tests are needed: for an unknown name, valid speaks only of the decoy hash. Either
    // failure gets the same answer, which does not reveal which part was wrong.
    if (!user || !valid) {
      await recordOutcome(db, ctx.dialect, admission.keys, false);
      // The records are kept bounded here, where they grow.
      await pruneFailures(db, ctx.dialect, policy);
      return reply.send(loginRefusal(loginMessages.invalidCredentials));
    }
    await recordOutcome(db, ctx.dialect, admission.keys, true);
    const sessionId = await createSession(db, Number(user.id), settings.sessionIdleMinutes);
    return reply.send({
      loginOutput: { responseStatus: { status: 'Success', message: 'Signed in', sessionId } },
    });
  });

  // Sign-out answers the same whether or not the session was still valid: repeating it, or signing
  // out of a session that has expired meanwhile, is no error.
  app.post(LOGOUT_PATH, async (request, reply) => {
    const body = logoutBody.safeParse(request.body);
    if (!body.success) return sendError(reply, messages.missingParams, 400);
    const sessionId = body.data.postParams.sessionId;
    // A missing or non-text sessionId ends nothing and still gets SUCCESS.
    if (typeof sessionId === 'string') await endSession(db, sessionId);
    return reply.send({ status: 'SUCCESS' });
  });

  registerOperation(app, ctx, {
    path: 'ViewHandler/getProfileObject',
    params: z.object({ Username: z.string().optional() }),
    async handle({ user }) {
      const profile = {
        displayName: user.displayName,
        userName: user.userName,
        userProfileId: user.userProfileId,
      };
      // The profile is JSON text inside the JSON answer, so the client has to parse it a second
      // time.
      return { status: 'SUCCESS', profileVO: JSON.stringify(profile) };
    },
  });
}
