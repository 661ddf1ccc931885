import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface SessionUser {
  id: number;
  userName: string;
  displayName: string;
  userProfileId: string;
}

export function hashSessionId(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

/** When a session used at `now` lapses if it is not used again. */
function expiryAfter(now: Date, idleMinutes: number): string {
  return new Date(now.getTime() + idleMinutes * 60_000).toISOString();
}

export async function createSession(
  db: Kysely<Database>,
  userId: number,
  idleMinutes: number,
): Promise<string> {
  const sessionId = randomBytes(32).toString('base64url');
  const now = new Date();
  const iso = now.toISOString();
  await db
    .insertInto('sessions')
    .values({
      id_hash: hashSessionId(sessionId),
      user_id: userId,
      created_at: iso,
      last_seen_at: iso,
      expires_at: expiryAfter(now, idleMinutes),
    })
    .execute();
  // Housekeeping on sign-in keeps the table small without a timer in the process.
  await db.deleteFrom('sessions').where('expires_at', '<=', iso).execute();
  return sessionId;
}

// Touching the row on every request would make every read a write; once a minute (or a quarter of
// a short idle time) keeps the expiry within that much of the last use.
const TOUCH_INTERVAL_MS = 60_000;

/** The user of a live session, sliding its idle expiry; undefined when unknown or expired. */
export async function resolveSession(
  db: Kysely<Database>,
  sessionId: string,
  idleMinutes: number,
): Promise<SessionUser | undefined> {
  if (sessionId.length === 0 || sessionId.length > 200) return undefined;
  const idHash = hashSessionId(sessionId);
  const now = new Date();
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.expires_at',
      'sessions.last_seen_at',
      'users.id',
      'users.user_name',
      'users.display_name',
      'users.user_profile_id',
    ])
    .where('sessions.id_hash', '=', idHash)
    .executeTakeFirst();
  if (!row || row.expires_at <= now.toISOString()) return undefined;
  const touchEvery = Math.min(TOUCH_INTERVAL_MS, (idleMinutes * 60_000) / 4);
  if (now.getTime() - Date.parse(row.last_seen_at) >= touchEvery) {
    await db
      .updateTable('sessions')
      .set({
        last_seen_at: now.toISOString(),
        expires_at: expiryAfter(now, idleMinutes),
      })
      .where('id_hash', '=', idHash)
      .execute();
  }
  return {
    id: Number(row.id),
    userName: row.user_name,
    displayName: row.display_name,
    userProfileId: row.user_profile_id,
  };
}

/** Ends a session at once (sign-out); an unknown or already ended one is left as it is. */
export async function endSession(db: Kysely<Database>, sessionId: string): Promise<void> {
  if (sessionId.length === 0 || sessionId.length > 200) return;
  await db.deleteFrom('sessions').where('id_hash', '=', hashSessionId(sessionId)).execute();
}
