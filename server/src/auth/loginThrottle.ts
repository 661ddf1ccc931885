import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface ThrottlePolicy {
  freeAttempts: number;
  delayBaseMs: number;
}

const MAX_DELAY_MS = 15 * 60_000;

/** How long after the last failure the next attempt must wait. */
export function throttleDelayMs(failures: number, policy: ThrottlePolicy): number {
  if (failures < policy.freeAttempts) return 0;
  const doublings = Math.min(failures - policy.freeAttempts, 20);
  return Math.min(policy.delayBaseMs * 2 ** doublings, MAX_DELAY_MS);
}

/** Milliseconds the caller still has to wait before trying this user name again (0: go ahead). */
export async function remainingWaitMs(
  db: Kysely<Database>,
  userName: string,
  policy: ThrottlePolicy,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .selectFrom('login_attempts')
    .select(['failures', 'last_failure_at'])
    .where('user_name', '=', userName)
    .executeTakeFirst();
  if (!row) return 0;
  const until = Date.parse(row.last_failure_at) + throttleDelayMs(Number(row.failures), policy);
  return Math.max(0, until - now);
}

/** Failures older than this are forgotten: a typo today is not punished for last month's. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60_000;

export async function recordFailure(db: Kysely<Database>, userName: string, at = new Date()): Promise<void> {
  const now = at.toISOString();
  const forgotten = new Date(at.getTime() - FAILURE_MEMORY_MS).toISOString();
  // One statement, so concurrent failures on several instances all count.
  await db
    .insertInto('login_attempts')
    .values({ user_name: userName, failures: 1, last_failure_at: now })
    .onConflict((oc) =>
      oc.column('user_name').doUpdateSet({
        failures: sql<number>`case when login_attempts.last_failure_at < ${forgotten} then 1 else login_attempts.failures + 1 end`,
        last_failure_at: now,
      }),
    )
    .execute();
  // Names tried once and never again would otherwise pile up.
  await db.deleteFrom('login_attempts').where('last_failure_at', '<', forgotten).execute();
}

export async function clearFailures(db: Kysely<Database>, userName: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('user_name', '=', userName).execute();
}
