// Failed sign-ins slow down the next attempts, counted in the database so that every instance sees
// them. Three counts, each with its own free attempts and growing wait:
// - a user name from one client address: the owner's typos, or one attacker on one name;
// - a client address over all names: one attacker trying many names;
// - a user name over all addresses: many attackers on one name; it starts later and waits at most a
//   minute, so that strangers elsewhere cannot keep the owner out for long.
// An owner signing in from an address that has not failed is held back by the last count alone.
//
// The check and the record are one step: an attempt that may go ahead is counted as pending in the
// same transaction that checked the counts (rows locked, in key order), before its password is
// verified; its outcome then turns it into a failure or takes it back. While pending attempts could
// use up a count's free attempts, further ones wait for them, so guesses sent together cannot all
// pass the check, and sign-ins that succeed together are only queued.
import { createHash } from 'node:crypto';
import { isIP } from 'node:net';
import { sql, type Kysely } from 'kysely';
import type { DialectKind } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';

export interface ThrottlePolicy {
  /** Failures of one name from one address before each further attempt waits. */
  freeAttempts: number;
  /** The first wait, in milliseconds; it doubles with each further failure. */
  delayBaseMs: number;
  /** Failures from one address, over all names, before its attempts wait. */
  addressFreeAttempts: number;
  /** Failures of one name, over all addresses, before its attempts wait. */
  nameFreeAttempts: number;
  /** Longest wait the per-name count imposes. */
  nameMaxDelayMs: number;
  /** Stored failure records at most; past it the oldest are forgotten. */
  recordLimit: number;
}

export type ThrottleScope = 'pair' | 'address' | 'name';

const MAX_DELAY_MS = 15 * 60_000;

/** How long after the last failure the next attempt must wait. */
export function throttleDelayMs(
  failures: number,
  policy: { freeAttempts: number; delayBaseMs: number; maxDelayMs?: number },
): number {
  if (failures < policy.freeAttempts) return 0;
  const doublings = Math.min(failures - policy.freeAttempts, 20);
  return Math.min(policy.delayBaseMs * 2 ** doublings, policy.maxDelayMs ?? MAX_DELAY_MS);
}

/** Failures older than this are forgotten: a typo today is not punished for last month's. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60_000;

function expandIpv6(address: string): string[] {
  const [head, tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right];
}

/**
 * The client address a count is kept for: IPv4 as it is (also when mapped into IPv6), IPv6 by its
 * /64 network, since one subscriber usually holds a whole /64.
 */
export function clientAddressKey(ip: string): string {
  const address = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').replace(/%.*$/, '');
  if (isIP(address) !== 6) return address;
  return `${expandIpv6(address.toLowerCase())
    .slice(0, 4)
    .map((part) => part.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface CountKey {
  scope: ThrottleScope;
  keyHash: string;
}

// Names and addresses are stored only as hashes: a name field sometimes holds a password.
function countKeys(userName: string, address: string): CountKey[] {
  const hash = (text: string) => createHash('sha256').update(text).digest('hex');
  const keys: CountKey[] = [
    { scope: 'pair', keyHash: hash(`pair\0${userName}\0${address}`) },
    { scope: 'address', keyHash: hash(`address\0${address}`) },
    { scope: 'name', keyHash: hash(`name\0${userName}`) },
  ];
  // Rows are always locked in the same order, so concurrent attempts cannot deadlock.
  return keys.sort((a, b) => (a.keyHash < b.keyHash ? -1 : 1));
}

function freeAttemptsOf(scope: ThrottleScope, policy: ThrottlePolicy): number {
  if (scope === 'pair') return policy.freeAttempts;
  return scope === 'address' ? policy.addressFreeAttempts : policy.nameFreeAttempts;
}

/** A pending attempt older than this was lost (its process ended) and no longer counts. */
const PENDING_MEMORY_MS = 60_000;
/** How long an attempt waits for pending ones before it is refused, and how often it looks again. */
const PENDING_WAIT_MS = 3_000;
const PENDING_POLL_MS = 20;

function scopeDelayMs(scope: ThrottleScope, failures: number, policy: ThrottlePolicy): number {
  switch (scope) {
    case 'pair':
      return throttleDelayMs(failures, policy);
    case 'address':
      return throttleDelayMs(failures, { ...policy, freeAttempts: policy.addressFreeAttempts });
    case 'name':
      return throttleDelayMs(failures, {
        freeAttempts: policy.nameFreeAttempts,
        delayBaseMs: policy.delayBaseMs,
        maxDelayMs: policy.nameMaxDelayMs,
      });
  }
}

export type Admission =
  { admitted: true; keys: CountKey[] } | { admitted: false; waitMs: number; scope: ThrottleScope };

type Check = Admission | { admitted: 'busy'; scope: ThrottleScope };

/** Rows that count nothing, neither failures nor attempts under way. */
async function dropEmpty(db: Kysely<Database>, hashes: string[]): Promise<void> {
  await db
    .deleteFrom('login_throttle')
    .where('key_hash', 'in', hashes)
    .where('failures', '=', 0)
    .where('pending', '=', 0)
    .execute();
}

interface CountRow {
  scope: ThrottleScope;
  failures: number;
  last_failure_at: string;
  pending: number;
  pending_at: string;
}

/** The longest wait the counts impose, and whether attempts under way could use up a count. */
function evaluate(rows: CountRow[], policy: ThrottlePolicy, at: number) {
  const forgotten = new Date(at - FAILURE_MEMORY_MS).toISOString();
  const lost = new Date(at - PENDING_MEMORY_MS).toISOString();
  let wait: { waitMs: number; scope: ThrottleScope } | undefined;
  let busy: ThrottleScope | undefined;
  for (const row of rows) {
    const failures = row.last_failure_at < forgotten ? 0 : Number(row.failures);
    const pending = row.pending_at < lost ? 0 : Number(row.pending);
    const waitMs =
      failures === 0 ? 0 : Date.parse(row.last_failure_at) + scopeDelayMs(row.scope, failures, policy) - at;
    if (waitMs > 0 && (!wait || waitMs > wait.waitMs)) wait = { waitMs, scope: row.scope };
    if (pending > 0 && failures + pending >= freeAttemptsOf(row.scope, policy)) busy = row.scope;
  }
  return { wait, busy };
}

async function checkOnce(
  db: Kysely<Database>,
  keys: CountKey[],
  policy: ThrottlePolicy,
  at: number,
): Promise<Check> {
  const now = new Date(at).toISOString();
  const lost = new Date(at - PENDING_MEMORY_MS).toISOString();
  const hashes = keys.map((k) => k.keyHash);
  return db.transaction().execute(async (trx) => {
    // Inserting or touching each row takes its lock until the transaction ends; an attempt sent at
    // the same moment waits here and then sees this one counted.
    const rows = await trx
      .insertInto('login_throttle')
      .values(keys.map((k) => ({ key_hash: k.keyHash, scope: k.scope, failures: 0, last_failure_at: '' })))
      .onConflict((oc) =>
        oc.column('key_hash').doUpdateSet({ failures: sql<number>`login_throttle.failures` }),
      )
      .returning(['scope', 'failures', 'last_failure_at', 'pending', 'pending_at'])
      .execute();
    const { wait, busy } = evaluate(rows, policy, at);
    if (wait) {
      // A refused attempt is not counted; rows it created for nothing go again.
      await dropEmpty(trx, hashes);
      return { admitted: false, ...wait };
    }
    if (busy) return { admitted: 'busy', scope: busy };
    await trx
      .updateTable('login_throttle')
      .set({
        pending: sql<number>`case when pending_at < ${lost} then 1 else pending + 1 end`,
        pending_at: now,
      })
      .where('key_hash', 'in', hashes)
      .execute();
    return { admitted: true, keys };
  });
}

/**
 * Checks the three counts of this attempt and, when none makes it wait, counts it as pending, all in
 * one transaction; call {@link recordOutcome} once its password is checked. While attempts under way
 * could use up the free attempts of a count, this one waits for them (a few seconds at most).
 */
export async function admitAttempt(
  db: Kysely<Database>,
  userName: string,
  address: string,
  policy: ThrottlePolicy,
  at?: number,
): Promise<Admission> {
  const keys = countKeys(userName, address);
  const deadline = Date.now() + PENDING_WAIT_MS;
  for (let pause = PENDING_POLL_MS; ; pause = Math.min(pause * 2, 200)) {
    // A look without locks first: attempts that must wait, or wait for others, queue on no row lock.
    const seen = await db
      .selectFrom('login_throttle')
      .select(['scope', 'failures', 'last_failure_at', 'pending', 'pending_at'])
      .where(
        'key_hash',
        'in',
        keys.map((k) => k.keyHash),
      )
      .execute();
    const { wait, busy } = evaluate(seen, policy, at ?? Date.now());
    if (wait) return { admitted: false, ...wait };
    if (!busy) {
      const check = await checkOnce(db, keys, policy, at ?? Date.now());
      if (check.admitted !== 'busy') return check;
    }
    if (Date.now() >= deadline) return { admitted: false, waitMs: 1_000, scope: busy ?? 'pair' };
    await new Promise((resolve) => setTimeout(resolve, pause * (0.5 + Math.random())));
  }
}

const releasePending = sql<number>`case when pending > 0 then pending - 1 else 0 end`;

/**
 * The attempt's password was checked. A failure counts on all three; on success the failures of this
 * name from this address are forgotten, and the other two counts keep what strangers did.
 */
export async function recordOutcome(
  db: Kysely<Database>,
  dialect: DialectKind,
  keys: CountKey[],
  succeeded: boolean,
  at = Date.now(),
): Promise<void> {
  const hashes = keys.map((k) => k.keyHash);
  const pair = keys.filter((k) => k.scope === 'pair').map((k) => k.keyHash);
  const forgotten = new Date(at - FAILURE_MEMORY_MS).toISOString();
  await db.transaction().execute(async (trx) => {
    // The rows are locked in key order, as the check locks them, so the two cannot deadlock.
    if (dialect === 'postgres') {
      await sql`select key_hash from login_throttle where key_hash = any(${hashes})
        order by key_hash for update`.execute(trx);
    }
    if (!succeeded) {
      await trx
        .updateTable('login_throttle')
        .set({
          failures: sql<number>`case when last_failure_at < ${forgotten} then 1 else failures + 1 end`,
          last_failure_at: new Date(at).toISOString(),
          pending: releasePending,
        })
        .where('key_hash', 'in', hashes)
        .execute();
      return;
    }
    await trx.deleteFrom('login_throttle').where('key_hash', 'in', pair).execute();
    await trx
      .updateTable('login_throttle')
      .set({ pending: releasePending })
      .where('key_hash', 'in', hashes)
      .execute();
    await dropEmpty(trx, hashes);
  });
}

/**
 * Keeps the stored records bounded however many names and addresses are tried: forgotten ones go, and
 * past the limit the oldest. On PostgreSQL rows that a sign-in holds are skipped, never waited for.
 */
export async function pruneFailures(
  db: Kysely<Database>,
  dialect: DialectKind,
  policy: ThrottlePolicy,
  at = Date.now(),
): Promise<void> {
  const forgotten = new Date(at - FAILURE_MEMORY_MS).toISOString();
  const skipLocked = sql.raw(dialect === 'postgres' ? 'order by key_hash for update skip locked' : '');
  await sql`
    delete from login_throttle where key_hash in (
      select key_hash from login_throttle where last_failure_at < ${forgotten} ${skipLocked}
    )`.execute(db);
  const { count } = await db
    .selectFrom('login_throttle')
    .select(sql<number>`count(*)`.as('count'))
    .executeTakeFirstOrThrow();
  const excess = Number(count) - policy.recordLimit;
  if (excess <= 0) return;
  // A tenth below the limit, so that a flood prunes in batches.
  const drop = excess + Math.floor(policy.recordLimit / 10);
  const oldest = db
    .selectFrom('login_throttle')
    .select('key_hash')
    .orderBy('last_failure_at')
    .orderBy('key_hash')
    .limit(drop);
  if (dialect === 'postgres') {
    const keys = (await oldest.execute()).map((row) => row.key_hash);
    await sql`
      delete from login_throttle where key_hash in (
        select key_hash from login_throttle where key_hash = any(${keys}) ${skipLocked}
      )`.execute(db);
  } else {
    await db.deleteFrom('login_throttle').where('key_hash', 'in', oldest).execute();
  }
}
