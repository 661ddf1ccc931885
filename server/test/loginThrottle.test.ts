/*
 * Checks the sign-in throttle first as a pure delay function, then through the login service on
 * two servers that share one data directory and database. The HTTP cases go through attempt(),
 * which reduces an answer to its status code, success flag and message. Failure records outlive a
 * case, so later cases in a block start with what earlier ones left and avoid clashes by using
 * other user names or addresses. The order of cases counts too: the one that exhausts the name
 * limit of 'analyst' has to follow those that still sign in as that user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import {
  admitAttempt,
  clientAddressKey,
  FAILURE_MEMORY_MS,
  recordOutcome,
  throttleDelayMs,
} from '../src/auth/loginThrottle.ts';
import { passwords, startTestServer, type TestServer } from './helpers.ts';

const LOGIN = '/torvik/rest/LoginService';

/** One sign-in attempt, from `address` (the test client's own unless told). */
async function attempt(server: TestServer, userName: string, password: string, address = '127.0.0.1') {
  // inject() hands the request to the app without a network connection, so remoteAddress can be
  // whatever address a case needs.
  const response = await server.app.inject({
    method: 'POST',
    url: LOGIN,
    remoteAddress: address,
    payload: { LoginDetails: [{ UserName: userName, Password: password }] },
  });
  const json = response.json() as { loginOutput: { responseStatus: { status: string; message: string } } };
  const { status, message } = json.loginOutput.responseStatus;
  return { status: response.statusCode, ok: status === 'Success', message };
}

const INVALID = 'Invalid user name or password';

describe('throttleDelayMs', () => {
  it('lets the first failures through, then doubles the wait up to a cap', () => {
    const policy = { freeAttempts: 3, delayBaseMs: 500 };
    // The wait starts when failures reach freeAttempts and doubles from there: 3 failures give 500
    // ms, 4 give 1000, and 6 give 500 × 2 × 2 × 2 = 4000. At 1000 failures the doubling would be
    // astronomically large, so the cap of 15 minutes applies.
    const table: [number, number][] = [
      [0, 0],
      [2, 0],
      [3, 500],
      [4, 1000],
      [6, 4000],
      [1000, 15 * 60_000],
    ];
    for (const [failures, expected] of table)
      assert.equal(throttleDelayMs(failures, policy), expected, `${failures}`);
  });
});

describe('repeated failed sign-ins', () => {
  let first: TestServer;
  let second: TestServer;
  const policy = { loginFreeAttempts: 3, loginDelayBaseMs: 400 };
  // The same limits as the admission functions take them, under other property names than the
  // server settings above. The forgetting case passes them to admitAttempt directly.
  const throttlePolicy = {
    freeAttempts: 3,
    delayBaseMs: 400,
    addressFreeAttempts: 20,
    nameFreeAttempts: 50,
    nameMaxDelayMs: 60_000,
    recordLimit: 10_000,
  };
  before(async () => {
    first = await startTestServer(policy);
    // A second instance on the same database, as behind a load balancer.
    second = await startTestServer({ ...policy, dataDir: first.dataDir, databaseUrl: first.databaseUrl });
  });
  // The second server stops first because it works on the data directory and database of the
  // first.
  after(async () => {
    await second.stop();
    await first.stop();
  });

  it('slows down one user name across instances, and lets it in again after the wait', async () => {
    // The third failure uses up the free attempts and starts a wait of 400 ms.
    for (let i = 0; i < 3; i++) assert.equal((await attempt(first, 'demo', 'wrong')).ok, false);

    // Even the right password is held back while the wait runs, on either instance.
    for (const server of [first, second]) {
      const held = await attempt(server, 'demo', passwords.demo);
      assert.equal(held.ok, false);
      assert.match(held.message, /Too many failed sign-ins.*try again in \d+ second/i);
    }
    // Other user names are not affected.
    assert.equal((await attempt(second, 'analyst', passwords.analyst)).ok, true);

    // 450 ms outlasts the 400 ms wait. The two attempts held back above must not have counted as
    // failures: five failures would mean 400 × 4 = 1600 ms, and the next sign-in would still be
    // refused.
    await sleep(450);
    assert.equal((await attempt(second, 'demo', passwords.demo)).ok, true);
    // Success clears the count: a new single failure is not throttled.
    assert.equal((await attempt(first, 'demo', 'wrong')).message, 'Invalid user name or password');
    assert.equal((await attempt(first, 'demo', passwords.demo)).ok, true);
  });

  it('counts unknown user names as well, so they cannot be probed freely', async () => {
    for (let i = 0; i < 3; i++) await attempt(first, 'ghost', 'x');
    assert.match((await attempt(first, 'ghost', 'x')).message, /Too many failed sign-ins/);
  });

  it('forgets failures after a day', async () => {
    // One minute beyond the memory span, so the failures recorded at this time are already too old
    // to count.
    const dayAgo = Date.now() - FAILURE_MEMORY_MS - 60_000;
    // Limits of 100 let the five backdated failures be admitted one after the other; with the
    // usual 3 the fourth would be held.
    const full = { ...throttlePolicy, freeAttempts: 100, addressFreeAttempts: 100, nameFreeAttempts: 100 };
    // Goes past the HTTP layer because a past time has to be passed in. Admission comes first,
    // since it yields the keys under which the outcome is recorded.
    const failOnce = async (name: string, address: string) => {
      const admission = await admitAttempt(first.ctx.db, name, address, full, dayAgo);
      assert.ok(admission.admitted);
      await recordOutcome(first.ctx.db, first.ctx.dialect, admission.keys, false, dayAgo);
    };
    for (let i = 0; i < 5; i++) await failOnce('analyst', '10.9.9.7');
    // Two typos stay below the limit of three only if the five old failures are ignored. Otherwise
    // the first typo would already get the throttle message.
    assert.equal((await attempt(first, 'analyst', 'typo', '10.9.9.7')).message, INVALID);
    assert.equal((await attempt(first, 'analyst', 'typo', '10.9.9.7')).message, INVALID);
    assert.equal((await attempt(first, 'analyst', passwords.analyst, '10.9.9.7')).ok, true);
    // Records of a day ago go as soon as failures are recorded again.
    await failOnce('stale-name', '10.9.9.9');
    // A fresh failure under another name and address has to remove the stale records too, not just
    // those of its own keys.
    await attempt(first, 'nobody', 'x', '10.9.9.8');
    // The timestamps are ISO strings in UTC, whose text order is their time order, so a plain
    // comparison finds the old ones.
    const stale = await first.ctx.db
      .selectFrom('login_throttle')
      .select(sql<number>`count(*)`.as('n'))
      .where('last_failure_at', '<', new Date(Date.now() - FAILURE_MEMORY_MS).toISOString())
      .executeTakeFirstOrThrow();
    assert.equal(Number(stale.n), 0);
  });
});

describe('the sign-in throttle under attack', () => {
  let first: TestServer;
  let second: TestServer;
  // With a base wait of one minute, no hold is expected to run out in the middle of a case. The
  // three ceilings differ (3 per name and address, 8 per address, 12 per name), so a case can
  // reach one without touching the others.
  const limits = {
    loginFreeAttempts: 3,
    loginDelayBaseMs: 60_000,
    loginAddressFreeAttempts: 8,
    loginNameFreeAttempts: 12,
    loginNameMaxDelayMs: 60_000,
    loginRecordLimit: 40,
  };
  before(async () => {
    first = await startTestServer(limits);
    second = await startTestServer({ ...limits, dataDir: first.dataDir, databaseUrl: first.databaseUrl });
  });
  after(async () => {
    await second?.stop();
    await first?.stop();
  });

  it('lets only the free attempts through when 200 wrong guesses arrive together on two instances', async () => {
    // Odd guesses go to one server and even ones to the other, so the limit holds only if both
    // count in the shared database before checking a password. Three guesses may be checked, and
    // the other 197 must get status 429.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        attempt(i % 2 ? first : second, 'demo', `guess-${i}`, '10.0.0.1'),
      ),
    );
    const checked = answers.filter((a) => a.message === INVALID).length;
    const held = answers.filter((a) => a.status === 429).length;
    assert.equal(checked, limits.loginFreeAttempts, `${checked} guesses were checked`);
    assert.equal(held, 200 - limits.loginFreeAttempts);
    // The owner, from an address that has not failed, still gets in.
    assert.equal((await attempt(second, 'demo', passwords.demo, '10.0.0.2')).ok, true);
    // Sign-ins that succeed together are queued, never refused.
    const together = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        attempt(i % 2 ? first : second, 'analyst', passwords.analyst, '10.0.0.3'),
      ),
    );
    assert.deepEqual(
      together.filter((a) => !a.ok).map((a) => a.message),
      [],
    );
    // From the failing address even the right password waits.
    assert.equal((await attempt(first, 'demo', passwords.demo, '10.0.0.1')).status, 429);
  });

  it('stops one address trying many names at its ceiling, whatever name comes next', async () => {
    const address = '10.0.1.1';
    // Each name fails once, so no name comes near its own limit; the eight failures add up on the
    // address alone.
    for (let i = 0; i < limits.loginAddressFreeAttempts; i++) {
      assert.equal((await attempt(first, `scan-${i}`, 'x', address)).message, INVALID, `name ${i}`);
    }
    const next = await attempt(second, 'scan-next', 'x', address);
    assert.equal(next.status, 429);
    assert.match(next.message, /from this address/);
    assert.equal((await attempt(first, 'analyst', passwords.analyst, address)).status, 429);
    // Another address is not affected, and IPv6 addresses count by their /64.
    assert.equal((await attempt(first, 'analyst', passwords.analyst, '10.0.1.2')).ok, true);
    // Both addresses share the first four groups, 2001:db8:1:2, which make up the /64. An IPv4
    // address in IPv6 form counts as the plain IPv4 address, so the two spellings share one count.
    assert.equal(clientAddressKey('2001:db8:1:2:aaaa::1'), clientAddressKey('2001:db8:1:2::ffff'));
    assert.equal(clientAddressKey('::ffff:10.0.1.1'), '10.0.1.1');
  });

  it('slows one name tried from many addresses, later and for at most the name wait', async () => {
    // Twelve addresses fail once each, which leaves the address counts low and brings the name to
    // its limit of 12. After that even the right password from a new address is held.
    for (let i = 0; i < limits.loginNameFreeAttempts; i++) {
      assert.equal(
        (await attempt(first, 'analyst', 'wrong', `10.0.2.${i}`)).message,
        INVALID,
        `address ${i}`,
      );
    }
    const held = await attempt(second, 'analyst', passwords.analyst, '10.0.3.1');
    assert.equal(held.status, 429);
    assert.match(held.message, /for this user/);
  });

  it('keeps the stored records bounded however many names are tried', async () => {
    // Sixty new names from sixty new addresses would leave more than 40 records if nothing were
    // dropped. Records of the earlier cases count towards the total as well.
    for (let i = 0; i < 60; i++) await attempt(i % 2 ? first : second, `flood-${i}`, 'x', `10.1.${i}.1`);
    const { n } = await first.ctx.db
      .selectFrom('login_throttle')
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow();
    assert.ok(Number(n) <= limits.loginRecordLimit, `${n} records`);
  });
});
