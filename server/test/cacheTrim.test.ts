/*
 * Runs the result cache's trimming against a real database in three situations: thousands of puts
 * racing on two servers, a trim that meets a row locked by another transaction, and a trim whose
 * deletes are made to fail. The two servers start once on one shared store, so entries left in
 * data_cache by one test are still there for the next. Each test builds its own ResultCache over a
 * server's database handle, which lets it choose a bound small enough to force trimming.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { ResultCache } from '../src/cache/resultCache.ts';
import { backendName, startTestServer, type TestServer } from './helpers.ts';

// Many uncached answers finishing together, each trimming the cache past its bound: on PostgreSQL the
// trimming deletes of several requests used to deadlock (40P01), failing answers already computed.
describe(`trimming the result cache (${backendName})`, () => {
  let first: TestServer;
  let second: TestServer;

  before(async () => {
    first = await startTestServer();
    second = await startTestServer({ dataDir: first.dataDir, databaseUrl: first.databaseUrl });
    // Gives the cache entries of all three tests a dataset to refer to: id 77 at version 1, the
    // numbers passed with each put.
    await first.ctx.db
      .insertInto('datasets')
      .values({
        id: 77,
        dataset_key: 'trim-test',
        name: 'trim',
        display_name: 'trim',
        table_name: 'trim_rows',
        columns_json: '[]',
        row_count: 0,
        version: 1,
        created_at: new Date().toISOString(),
      })
      .execute();
  });
  after(async () => {
    // The second server runs on the first one's store, so it stops first; ?. covers a setup that
    // failed before both were assigned.
    await second?.stop();
    await first?.stop();
  });

  it('never fails a request, with many trimmers on two instances at once', async () => {
    const bound = 300_000;
    // Gives four caches in the order first, first, second, second. With touchMs 0 a hit need not
    // wait before recording its use again, so reads write to the table too.
    const caches = [first, second].flatMap((server) =>
      [0, 1].map(
        () =>
          new ResultCache(server.ctx.db, { maxBytes: bound, touchMs: 0 }, { dialect: server.ctx.dialect }),
      ),
    );
    // The text grows from 300 to 600 characters with i % 7. The 4000 payloads come to about 1.9
    // million characters, some six times the bound.
    const payload = (i: number) => JSON.stringify({ i, rows: 'x'.repeat(300 + (i % 7) * 50) });
    const failures: string[] = [];
    for (let round = 0; round < 40; round++) {
      await Promise.all(
        Array.from({ length: 100 }, async (_, j) => {
          // Round 3 with j 7 gives i 307: it puts key-307 through caches[3] and then reads
          // key-302, which went through another cache.
          const i = round * 100 + j;
          const cache = caches[i % caches.length];
          try {
            await cache.put(`key-${i}`, 1, 77, 1, payload(i));
            // Hits touch entries while others are trimmed away.
            await cache.get(`key-${Math.max(0, i - 5)}`, 1);
          } catch (error) {
            failures.push(String((error as Error).message));
          }
        }),
      );
    }
    // Comparing a slice keeps the report to three errors, while the message gives the full number.
    assert.deepEqual(failures.slice(0, 3), [], `${failures.length} of 4000 puts failed`);
    const { total } = await first.ctx.db
      .selectFrom('data_cache')
      .select(sql<number>`coalesce(sum(size_bytes), 0)`.as('total'))
      .executeTakeFirstOrThrow();
    // Concurrent puts may pass the bound for a moment; a trim afterwards brings it back.
    await caches[0].put('last', 1, 77, 1, payload(0));
    const after = await first.ctx.db
      .selectFrom('data_cache')
      .select(sql<number>`coalesce(sum(size_bytes), 0)`.as('total'))
      .executeTakeFirstOrThrow();
    assert.ok(
      Number(after.total) <= bound,
      `cache holds ${after.total} bytes (before the last put ${total})`,
    );
  });

  it('does not wait for, nor deadlock with, a request holding an entry it trims (PostgreSQL)', async (t) => {
    if (first.ctx.dialect !== 'postgres') return t.skip('SQLite runs one writer at a time');
    const db = first.ctx.db;
    await db.deleteFrom('data_cache').execute();
    const old = new Date(Date.now() - 3_600_000).toISOString();
    // B lies before A, so a trimmer going through the table takes B first, then waits for A.
    for (const key of ['B', 'A', 'C', 'D']) {
      await db
        .insertInto('data_cache')
        .values({
          cache_key: key,
          view_id: 1,
          dataset_id: 77,
          dataset_version: 1,
          payload: 'z'.repeat(500),
          size_bytes: 500,
          created_at: old,
          last_used_at: old,
        })
        .execute();
    }
    // The four entries already hold 2000 bytes against a bound of 1200, so putting E has to trim.
    const cache = new ResultCache(db, { maxBytes: 1200, touchMs: 60_000 }, { dialect: 'postgres' });
    let put: Promise<void> | undefined;
    await db.transaction().execute(async (trx) => {
      // Another request uses A (its row locked until it ends) ...
      await trx.updateTable('data_cache').set({ last_used_at: old }).where('cache_key', '=', 'A').execute();
      // Not awaited here: if the put did wait for A, this callback would never end and A's lock
      // would never be released.
      put = cache.put('E', 1, 77, 1, 'e'.repeat(500));
      await new Promise((resolve) => setTimeout(resolve, 300));
      // ... and then B, which the trimmer has taken.
      await trx.updateTable('data_cache').set({ last_used_at: old }).where('cache_key', '=', 'B').execute();
    });
    await put;
  });

  it('logs a failing trim and still answers the request', async () => {
    const logged: unknown[] = [];
    const cache = new ResultCache(
      first.ctx.db,
      { maxBytes: 2000, touchMs: 0 },
      { dialect: first.ctx.dialect, onTrimError: (error) => logged.push(error) },
    );
    // Every delete from the cache now fails, as a broken trim would.
    if (first.ctx.dialect === 'sqlite') {
      await sql`create trigger no_cache_delete before delete on data_cache
        begin select raise(abort, 'deletes refused for the test'); end`.execute(first.ctx.db);
    } else {
      await sql`create function refuse_delete() returns trigger language plpgsql as
        $$ begin raise exception 'deletes refused for the test'; end $$`.execute(first.ctx.db);
      await sql`create trigger no_cache_delete before delete on data_cache
        for each row execute function refuse_delete()`.execute(first.ctx.db);
    }
    try {
      // Ten answers of 500 pass the bound of 2000 even from an empty table, so a trim has to
      // attempt deletes.
      for (let i = 0; i < 10; i++) {
        const answer = await cache.getOrCompute(`fail-${i}`, 1, 77, 1, async () => 'y'.repeat(500));
        assert.equal(answer.payload.length, 500);
      }
      assert.ok(logged.length > 0, 'the failure was logged');
      assert.match(String((logged[0] as Error).message), /deletes refused/);
    } finally {
      // PostgreSQL needs the table name to drop a trigger and SQLite does not accept one. The
      // trigger goes even after a failed assertion, since the table is shared.
      await sql`drop trigger no_cache_delete${sql.raw(first.ctx.dialect === 'sqlite' ? '' : ' on data_cache')}`.execute(
        first.ctx.db,
      );
    }
  });
});
