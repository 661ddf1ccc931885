/*
 * Tests the delay calculation on its own, then the whole sign-in path through two servers that
 * share one database. The sign-in tests run in order against the same stored failure counts, so
 * what one test leaves for a user name carries over to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { FAILURE_MEMORY_MS, recordFailure, throttleDelayMs } from '../src/auth/loginThrottle.ts';
import { passwords, startTestServer, type TestServer } from './helpers.ts';

const LOGIN = '/torvik/rest/LoginService';

/**
 * Reads the outcome from the body, which has the same shape for accepted, wrong and held-back
 * sign-ins; the message tells the last two apart.
 */
async function attempt(server: TestServer, userName: string, password: string) {
  const { status, json } = await server.post(LOGIN, {
    LoginDetails: [{ UserName: userName, Password: password }],
  });
  const responseStatus = (json.loginOutput as { responseStatus: { status: string; message: string } })
    .responseStatus;
  return { status, ok: responseStatus.status === 'Success', message: responseStatus.message };
}

describe('throttleDelayMs', () => {
  it('lets the first failures through, then doubles the wait up to a cap', () => {
    const policy = { freeAttempts: 3, delayBaseMs: 500 };
    // Pairs of failure count and expected wait. The wait is 500 ms at the third failure and
    // doubles with each further one, so six failures give 500 × 2 × 2 × 2 = 4000 ms. A count of
    // 1000 must stop at the cap of 15 minutes.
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
  before(async () => {
    first = await startTestServer(policy);
    // A second instance on the same database, as behind a load balancer.
    second = await startTestServer({ ...policy, dataDir: first.dataDir, databaseUrl: first.databaseUrl });
  });
  // The first server created the store and removes it when stopped, so the second, which only
  // borrows it, has to close before that.
  after(async () => {
    await second.stop();
    await first.stop();
  });

  it('slows down one user name across instances, and lets it in again after the wait', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await attempt(first, 'demo', 'wrong')).ok, false);

    // Even the right password is held back while the wait runs, on either instance.
    for (const server of [first, second]) {
      const held = await attempt(server, 'demo', passwords.demo);
      assert.equal(held.ok, false);
      assert.match(held.message, /Too many failed sign-ins.*try again in \d+ second/i);
    }
    // Other user names are not affected.
    assert.equal((await attempt(second, 'analyst', passwords.analyst)).ok, true);

    // The wait after three failures is 400 ms, so 450 ms is just enough. This also needs held-back
    // attempts not to count: a fourth failure would double the wait to 800 ms.
    await sleep(450);
    assert.equal((await attempt(second, 'demo', passwords.demo)).ok, true);
    // Success clears the count: a new single failure is not throttled.
    assert.equal((await attempt(first, 'demo', 'wrong')).message, 'Invalid user name or password');
    // One failure is below the limit of three, so this succeeds at once.
    assert.equal((await attempt(first, 'demo', passwords.demo)).ok, true);
  });

  it('counts unknown user names as well, so they cannot be probed freely', async () => {
    for (let i = 0; i < 3; i++) await attempt(first, 'ghost', 'x');
    assert.match((await attempt(first, 'ghost', 'x')).message, /Too many failed sign-ins/);
  });

  it('forgets failures after a day', async () => {
    // One minute past the memory limit, so the failures recorded with this time have already
    // expired.
    const dayAgo = new Date(Date.now() - FAILURE_MEMORY_MS - 60_000);
    // Five recent failures would pass the limit of three and bring a wait of 1600 ms, so the
    // ordinary wrong-password message below shows that they no longer count.
    for (let i = 0; i < 5; i++) await recordFailure(first.ctx.db, 'analyst', dayAgo);
    await recordFailure(first.ctx.db, 'stale-name', dayAgo);
    assert.equal((await attempt(first, 'analyst', 'typo')).message, 'Invalid user name or password');
    const rows = await first.ctx.db
      .selectFrom('login_attempts')
      .selectAll()
      .where('user_name', 'in', ['analyst', 'stale-name'])
      .execute();
    // The count restarts at 1 instead of reaching 6, and the row for stale-name is gone although
    // nobody tried to sign in with that name. Number() lets the comparison hold even if a driver
    // returns the count as a string.
    assert.deepEqual(
      rows.map((r) => [r.user_name, Number(r.failures)]),
      [['analyst', 1]],
    );
    assert.equal((await attempt(first, 'analyst', passwords.analyst)).ok, true);
  });
});
