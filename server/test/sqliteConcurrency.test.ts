/*
 * Checks how the server behaves on a SQLite file when a read is slow or another connection holds
 * the write lock. The first three tests share a server prepared with fixtures, a costly view and
 * one signed-in session; the last starts its own with a much shorter write wait. Locks are taken
 * through a second connection to the same file, and they must be released before the server can
 * write again.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { conditionKey } from '@brevane/protocol/src/promptFilter.ts';
import { messages } from '../src/envelope.ts';
import { startTestServer, statusMessageOf, type TestServer } from './helpers.ts';
import { CARS_DATASET, drillView, installFixtures, userIds } from './dataFixtures.ts';

// Reader threads and the waiting writer are SQLite's; PostgreSQL has a pool and row locks instead.
const onSqlite = !process.env.BREVANE_DATABASE_URL;

const HEAVY_DATASET = 903;
const HEAVY_VIEW = 9020;

/** A dataset whose "table" is a view computing three million rows: heavy to read, nothing to store. */
async function installHeavyView(server: TestServer) {
  // Opens the running server's own file, so the server must have been started first. The
  // connection is closed before the rows below go in through the server's database handle.
  const file = new SQLite(path.join(server.dataDir, 'brevane.sqlite'));
  // The recursion counts x from 1 to 3,000,000 on every read. The remainder x % 7 runs from 0 to
  // 6, which gives seven origins, and multiplying by 1.0 makes Horsepower a real number.
  file.exec(`create view "heavy rows" as
    with recursive n(x) as (select 1 union all select x + 1 from n where x < 3000000)
    select 'origin ' || (x % 7) as "Origin", x * 1.0 as "Horsepower" from n`);
  file.close();
  const now = new Date().toISOString();
  // These names must equal the column names of the view above, including case.
  const columns = [
    { name: 'Origin', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Origin' },
    { name: 'Horsepower', kind: 'kpi', dataType: 'NUMBER', displayName: 'Horsepower' },
  ];
  await server.ctx.db
    .insertInto('datasets')
    .values({
      id: HEAVY_DATASET,
      dataset_key: 'heavy',
      name: 'heavy',
      display_name: 'Heavy',
      table_name: 'heavy rows',
      columns_json: JSON.stringify(columns),
      row_count: 3_000_000,
      version: 1,
      created_at: now,
    })
    .execute();
  // Reuses the fixture view but replaces its dimensions with a single one, reached as index 0.
  // Summing by Origin leaves no shortcut: all three million rows have to be computed.
  const descriptor = {
    ...drillView,
    viewId: HEAVY_VIEW,
    GUID: 'heavy',
    datasetId: HEAVY_DATASET,
    dimensions: [
      {
        dimensionId: 1,
        name: 'By origin',
        x_axes: [{ axis: 'Origin', displayName: 'Origin' }],
        y_axes: [{ axis: 'Horsepower', displayName: 'Horsepower', aggregation: 'SUM' }],
      },
    ],
  };
  await server.ctx.db
    .insertInto('views')
    .values({
      id: HEAVY_VIEW,
      title: 'Heavy',
      dataset_id: HEAVY_DATASET,
      chart_type: 'bar',
      chart_sub_type: 'N',
      descriptor_json: JSON.stringify(descriptor),
      sort_order: 999,
      created_at: now,
    })
    .execute();
  // The heavy request is made as demo, so that user is given a privilege on the new view.
  const { demo } = await userIds(server.ctx.db);
  await server.ctx.db
    .insertInto('privileges')
    .values({ user_id: demo, object_kind: 'view', object_id: HEAVY_VIEW })
    .execute();
}

describe('SQLite under heavy reads and a locked file', { skip: !onSqlite }, () => {
  let server: TestServer;
  let demo: string;

  before(async () => {
    server = await startTestServer();
    await installFixtures(server.ctx.db);
    await installHeavyView(server);
    demo = await server.login('demo');
  });
  // If startup failed, server was never assigned; the optional call keeps that first error from
  // being followed by a second one.
  after(() => server?.stop());

  // Returns the pending request without awaiting it, so a test can have two saves under way at
  // once. The target is a parameter because the last test uses its own server.
  const saveSet = (target: TestServer, session: string, filterSetName: string) =>
    target.post('/torvik/rest/ViewHandler/saveUserPromptFilters', {
      postParams: {
        sessionId: session,
        promptFilterId: 0,
        sourceId: drillView.viewId,
        sourceType: 'VIEW',
        filterSetName,
        appliedFilterPromptValues: JSON.stringify({
          [conditionKey('Origin', CARS_DATASET)]: {
            dataCategory: 'dimension',
            condition: 'in',
            value: ['USA'],
            datasetId: String(CARS_DATASET),
          },
        }),
      },
    });
  /** Takes the write lock from another connection, as another process would, until `release`. */
  const holdWriteLock = (target: TestServer) => {
    const other = new SQLite(path.join(target.dataDir, 'brevane.sqlite'));
    // An immediate transaction takes the write lock at once; a plain begin would take it only at
    // the first write and so hold nothing here.
    other.exec('begin immediate');
    // The commit ends an empty transaction, so no data changes. Calling this twice throws, because
    // the connection is already closed.
    return () => {
      other.exec('commit');
      other.close();
    };
  };

  it('answers a cheap request while a heavy data query runs', async () => {
    let heavyDone = false;
    // Deliberately not awaited: the query must still be running when the profile request is sent.
    // The flag records the moment it settles.
    const heavy = server
      .call('ViewHandler/getDataByViewId', { sessionId: demo, viewId: HEAVY_VIEW, dimensionIndex: 0 })
      .finally(() => {
        heavyDone = true;
      });
    // Long enough for the heavy request to reach its query, far shorter than the query.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const profile = await server.call('ViewHandler/getProfileObject', { sessionId: demo });
    assert.equal(profile.status, 'SUCCESS');
    // Were the query to block the event loop, the 50 ms timer and the profile call would both wait
    // for it, and the flag would already be true.
    assert.equal(heavyDone, false, 'the cheap request was answered before the heavy one');
    const rows = JSON.parse((await heavy).heavy_1 as string) as { Origin: string }[];
    // One row for each of origin 0 to origin 6; this also shows that the heavy query finished
    // properly.
    assert.equal(rows.length, 7);
  });

  it('runs data queries on connections that cannot write', async () => {
    await assert.rejects(server.ctx.reads.rows(CompiledQuery.raw('delete from sessions')));
    // A rejection alone would not show that the rows survived. The session created in the setup
    // guarantees there is at least one to find.
    assert.ok((await server.ctx.db.selectFrom('sessions').select('id_hash').execute()).length > 0);
  });

  it('queues writes behind a lock another process holds instead of failing them', async () => {
    // Longer than the five seconds SQLite itself was told to wait.
    const release = holdWriteLock(server);
    // The timer runs in this same process, so it can fire only if the waiting saves leave the
    // event loop free.
    const timer = setTimeout(release, 6000);
    try {
      const saves = await Promise.all([
        saveSet(server, demo, 'Queued one'),
        saveSet(server, demo, 'Queued two'),
      ]);
      assert.deepEqual(
        saves.map((s) => [s.status, s.json.status]),
        [
          [200, 'SUCCESS'],
          [200, 'SUCCESS'],
        ],
        JSON.stringify(saves.map((s) => s.json)),
      );
    } finally {
      // Stops a timer that has not fired yet, so it cannot call release later on a closed
      // connection and throw outside the test.
      clearTimeout(timer);
      try {
        release();
      } catch {
        // Already released by the timer.
      }
    }
  });

  it('answers 503, not 500, when the lock outlasts the write wait, and writes nothing', async () => {
    // A wait of 200 ms makes the save give up quickly while the lock is still held. A separate
    // server keeps the short limit away from the other tests.
    const impatient = await startTestServer({ writeWaitMs: 200 });
    try {
      await installFixtures(impatient.ctx.db);
      const session = await impatient.login('demo');
      // Taken only after the fixtures and the sign-in, since both write to the database and would
      // otherwise run into the lock themselves.
      const release = holdWriteLock(impatient);
      let answer;
      try {
        answer = await saveSet(impatient, session, 'Too late');
      } finally {
        // Runs even if the save throws, so the lock is gone before the server is stopped.
        release();
      }
      assert.equal(answer.status, 503);
      assert.equal(statusMessageOf(answer.json), messages.databaseBusy);
      // Counted after the lock is released, so a save that was merely delayed and had gone through
      // by then would show up as a row.
      assert.equal((await impatient.ctx.db.selectFrom('filter_sets').select('id').execute()).length, 0);
    } finally {
      await impatient.stop();
    }
  });
});
