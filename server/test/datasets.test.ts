/*
 * Follows datasets from source text to served answers: parsing, loading the shipped sets,
 * restarting on an existing database, generating synthetic rows, rewriting them under running
 * servers, and starting servers side by side. Expected values are mostly worked out during the
 * run, by reading the source files again, by summing the generator's rows or by counting on a
 * separate reference server, so they follow the data when it changes. The loading tests share one
 * seeded server, the restart tests each get a fresh store, and the rewriting tests run two servers
 * on one database.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { datasetCatalogEntry } from '../src/datasets/catalog.ts';
import { datasetDefinitions, isoDate } from '../src/datasets/definitions.ts';
import { installDataset } from '../src/datasets/loader.ts';
import {
  installSynthetic,
  SYNTHETIC_VIEW_ID,
  syntheticViewDescriptor,
} from '../src/seed/installSynthetic.ts';
import { parseCsv, readSourceFile } from '../src/datasets/sourceFiles.ts';
import { syntheticRows } from '../src/datasets/synthetic.ts';
import { scratchStore, startTestServer, type TestServer, type TestStore } from './helpers.ts';

describe('source files', () => {
  it('parses quoted CSV fields, doubled quotes, line breaks inside quotes and CRLF', () => {
    // Covers the quoting rules in two rows: the doubled quotes come out as say "hi", a line break
    // inside quotes does not end the row, and the empty last field is an empty string rather than
    // null. The closing line break adds no third row.
    const text = 'a,b,c\r\n1,"x, y","say ""hi"""\r\n2,"two\nlines",\n';
    assert.deepEqual(parseCsv(text), [
      { a: '1', b: 'x, y', c: 'say "hi"' },
      { a: '2', b: 'two\nlines', c: '' },
    ]);
  });

  it('normalises the date forms of the source files', () => {
    // A time part is cut off and a one-digit day is padded, so Aug 7 1998 becomes 1998-08-07. An
    // unknown month, an empty string, null and a number all give null, even 19980612, whose digits
    // would read as a date.
    const cases: [unknown, string | null][] = [
      ['1990-01-08', '1990-01-08'],
      ['1970-01-01T00:00:00', '1970-01-01'],
      ['Jun 12 1998', '1998-06-12'],
      ['Aug 7 1998', '1998-08-07'],
      ['Foo 12 1998', null],
      ['', null],
      [null, null],
      [19980612, null],
    ];
    for (const [input, expected] of cases) assert.equal(isoDate(input), expected, String(input));
  });
});

describe('dataset loading', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seedData: true });
  });
  after(() => server.stop());

  it('loads every shipped dataset whole, with the catalogue’s columns and derived date parts', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- dataset tables are not in the static schema
    const db = server.ctx.db as any;
    for (const definition of datasetDefinitions) {
      // The file is read again here, so its length is the expected count for both the row_count
      // recorded in datasets and the rows really in the table. A load that recorded its count but
      // lost rows would fail the second check.
      const source = readSourceFile(definition.file, definition.format);
      const row = await server.ctx.db
        .selectFrom('datasets')
        .selectAll()
        .where('id', '=', definition.id)
        .executeTakeFirstOrThrow();
      const entry = datasetCatalogEntry(definition.id)!;
      assert.equal(row.table_name, entry.tableName);
      assert.equal(Number(row.row_count), source.length, definition.key);
      const counted = await db
        .selectFrom(entry.tableName)
        .select(sql<number>`count(*)`.as('n'))
        .executeTakeFirst();
      assert.equal(Number(counted.n), source.length, definition.key);
      assert.deepEqual(
        JSON.parse(row.columns_json).map((c: { name: string }) => c.name),
        entry.columns.map((c) => c.name),
      );
    }
    // Derived parts agree with the date they come from, for every bird strike.
    const years = await db
      .selectFrom('ds_birdstrikes')
      .select(sql<number>`count(*)`.as('n'))
      .where(
        sql<boolean>`flight_year <> substr(flight_date, 1, 4) or substr(flight_month, 1, 2) <> substr(flight_date, 6, 2)`,
      )
      .executeTakeFirst();
    // The query counts rows that disagree, so zero means agreement. substr counts from 1: in
    // 1998-06-12 characters 1 to 4 are the year and 6 to 7 the month, which must equal the first
    // two characters of flight_month.
    assert.equal(Number(years.n), 0);
    const quarters = await db
      .selectFrom('ds_seattle_weather')
      .select('obs_quarter')
      .distinct()
      .orderBy('obs_quarter')
      .execute();
    assert.deepEqual(
      quarters.map((q: { obs_quarter: string }) => q.obs_quarter),
      ['Q1', 'Q2', 'Q3', 'Q4'],
    );
    const months = await db
      .selectFrom('ds_seattle_weather')
      .select('obs_month')
      .distinct()
      .orderBy('obs_month')
      .execute();
    assert.equal(months.length, 12);
    // The leading number makes text order the calendar order; by name alone Apr would sort first.
    assert.equal(months[0].obs_month, '01 Jan');
    const unknownGenres = await db
      .selectFrom('ds_movies')
      .select(sql<number>`count(*)`.as('n'))
      .where('major_genre', 'is', null)
      .executeTakeFirst();
    assert.equal(Number(unknownGenres.n), 0, 'missing dimension values become Unknown');
  });

  it('leaves nothing behind when a load fails half-way', async () => {
    // Yields 700 good rows, 0 to 699, and then throws, so the load fails with rows already handed
    // over.
    const rows = function* () {
      for (let i = 0; i < 1000; i++) {
        if (i === 700) throw new Error('source ended early');
        yield [`r${i}`, i];
      }
    };
    await assert.rejects(
      installDataset(server.ctx.db, server.ctx.dialect, {
        id: 777,
        key: 'broken',
        displayName: 'Broken',
        columns: [
          { name: 'label', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Label' },
          { name: 'amount', kind: 'kpi', dataType: 'NUMBER', displayName: 'Amount' },
        ],
        rows: rows(),
      }),
      /source ended early/,
    );
    // Both traces must be gone: the record in datasets and, below, the table itself, whose select
    // rejects because ds_broken does not exist.
    assert.equal(
      await server.ctx.db.selectFrom('datasets').select('id').where('id', '=', 777).executeTakeFirst(),
      undefined,
    );
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await assert.rejects((server.ctx.db as any).selectFrom('ds_broken').selectAll().execute());
  });
});

describe('restarting on an existing database', () => {
  let store: TestStore;
  // Each test changes what is stored, a filter set or a password, so none may inherit the store of
  // another.
  beforeEach(async () => {
    store = await scratchStore();
  });
  afterEach(() => store.drop());

  it('keeps rows, does not repeat sample sets, and brings back no set a user removed', async () => {
    const first = await startTestServer({
      seedData: true,
      dataDir: store.dataDir,
      databaseUrl: store.databaseUrl,
    });
    // Taken before anything is altered, as the state the second start is compared with.
    const countsBefore = await first.ctx.db
      .selectFrom('datasets')
      .select(['id', 'row_count'])
      .orderBy('id')
      .execute();
    const setsBefore = await first.ctx.db
      .selectFrom('filter_sets')
      .select(['id', 'name', 'user_id'])
      .orderBy('id')
      .execute();
    // Stands for a set the user deleted. A seeding step that only looked for absent sets would
    // bring it back on the next start.
    const removed = setsBefore.find((s) => s.name === 'Big budgets')!;
    await first.ctx.db.deleteFrom('filter_sets').where('id', '=', removed.id).execute();
    // A label edited out of step with the definitions is put back; the rows stay.
    const carsColumns = async (server: TestServer) =>
      (
        await server.ctx.db
          .selectFrom('datasets')
          .select('columns_json')
          .where('id', '=', 5)
          .executeTakeFirstOrThrow()
      ).columns_json;
    const shipped = await carsColumns(first);
    // Makes the stored column text differ from the definitions by one label, so that the second
    // start has something to correct.
    await first.ctx.db
      .updateTable('datasets')
      .set({ columns_json: shipped.replace('"Horsepower"', '"Old label"') })
      .where('id', '=', 5)
      .execute();
    // The first server has to be down before the next one starts, so that this is a restart and
    // not two instances side by side.
    await first.stop();

    const second = await startTestServer({
      seedData: true,
      dataDir: store.dataDir,
      databaseUrl: store.databaseUrl,
    });
    try {
      assert.deepEqual(
        await second.ctx.db.selectFrom('datasets').select(['id', 'row_count']).orderBy('id').execute(),
        countsBefore,
      );
      const setsAfter = await second.ctx.db
        .selectFrom('filter_sets')
        .select(['id', 'name', 'user_id'])
        .orderBy('id')
        .execute();
      // Ids are compared as well as names, so a set that was deleted and written again under a new
      // id would also fail.
      assert.deepEqual(
        setsAfter,
        setsBefore.filter((s) => s.id !== removed.id),
      );
      // Compares the whole text, so the label must be back and no other part of the column list
      // may have changed.
      assert.equal(await carsColumns(second), shipped);
      // The sign-in still works with the stored hashes.
      assert.ok(await second.login('demo'));
    } finally {
      await second.stop();
    }
  });

  it('applies a changed password setting on the next start', async () => {
    // Both starts use the same store, so the second finds the demo user already there with the
    // hash of the first password.
    const where = { dataDir: store.dataDir, databaseUrl: store.databaseUrl };
    {
      const first = await startTestServer({ ...where, demoPassword: 'first-secret' });
      assert.ok(await first.login('demo', 'first-secret'));
      await first.stop();
      const second = await startTestServer({ ...where, demoPassword: 'second-secret' });
      try {
        // The old password must stop working; accepting the new one beside it would not be enough.
        await assert.rejects(second.login('demo', 'first-secret'));
        assert.ok(await second.login('demo', 'second-secret'));
        const stored = await second.ctx.db
          .selectFrom('users')
          .select('password_hash')
          .where('user_name', '=', 'demo')
          .executeTakeFirstOrThrow();
        // The stored text must start with the scrypt marker and must not contain the password
        // itself.
        assert.match(stored.password_hash, /^scrypt\$/);
        assert.ok(!stored.password_hash.includes('second-secret'));
      } finally {
        await second.stop();
      }
    }
  });
});

describe('synthetic rows', () => {
  it('are the same for the same seed and differ for another', () => {
    // The generator is spread into an array because it can be walked only once, while the rows are
    // compared twice.
    const a = [...syntheticRows(500, 7)];
    assert.deepEqual([...syntheticRows(500, 7)], a);
    assert.notDeepEqual([...syntheticRows(500, 8)], a);
  });

  it('keep their values in range and consistent with each other', () => {
    // Each row is a plain array, so the names here depend on the column order of the generator; a
    // column added in the middle shifts all those after it.
    for (const [
      region,
      country,
      product,
      channel,
      day,
      year,
      quarter,
      units,
      revenue,
      discount,
    ] of syntheticRows(5000)) {
      assert.ok(typeof region === 'string' && typeof country === 'string' && typeof product === 'string');
      assert.ok(['Online', 'Retail', 'Partner', 'Direct'].includes(channel as string));
      assert.match(String(day), /^202[0-4]-\d{2}-\d{2}$/);
      assert.equal(year, String(day).slice(0, 4));
      // Month 08 gives (8 - 1) / 3 = 2.33, rounded down to 2, plus 1: Q3. Months 01 to 03 give Q1
      // and 10 to 12 give Q4.
      assert.equal(quarter, `Q${Math.floor((Number(String(day).slice(5, 7)) - 1) / 3) + 1}`);
      assert.ok(Number(units) >= 1 && Number(units) <= 20);
      assert.ok(Number(discount) >= 0 && Number(discount) <= 0.3);
      // Allows at most 500 a unit, so a row of 20 units may reach 10000.
      assert.ok(Number(revenue) > 0 && Number(revenue) <= Number(units) * 500);
    }
  });
});

describe('rewriting the synthetic dataset', () => {
  // Two instances side by side on one database, as behind a load balancer.
  let first: TestServer;
  let second: TestServer;
  before(async () => {
    first = await startTestServer();
    second = await startTestServer({ dataDir: first.dataDir, databaseUrl: first.databaseUrl });
  });
  after(async () => {
    // The second server uses the first one's store, so it is closed before the first is stopped.
    await second?.close();
    await first?.stop();
  });

  // Works out the expected answer from the generator, without the database: position 0 is the
  // region and position 7 the units. It relies on the generator giving the same rows for the same
  // count on each call.
  const unitsByRegion = (count: number) => {
    const sums: Record<string, number> = {};
    for (const row of syntheticRows(count))
      sums[String(row[0])] = (sums[String(row[0])] ?? 0) + Number(row[7]);
    return sums;
  };

  it('answers the new rows on every instance, not results cached from the old ones', async () => {
    const users = await first.ctx.db.selectFrom('users').select('id').execute();
    // A session made on one instance is good on the other.
    const session = await first.login('demo');
    const answered = async (instance: TestServer) => {
      const answer = await instance.call('ViewHandler/getDataByViewId', {
        sessionId: session,
        viewId: SYNTHETIC_VIEW_ID,
        dimensionIndex: 0,
      });
      assert.equal(answer.status, 'SUCCESS', JSON.stringify(answer));
      const descriptor = syntheticViewDescriptor();
      // The answer holds the rows as JSON text under a key made of the view's GUID and the
      // dimension's id. The sums go through Number so that they compare equal however the database
      // returns them.
      const rows = JSON.parse(
        String(answer[`${descriptor.GUID}_${descriptor.dimensions[0].dimensionId}`]),
      ) as Record<string, unknown>[];
      return Object.fromEntries(rows.map((r) => [String(r.region), Number(r.unitssum)]));
    };
    // Each step gives the row count, whether a rewrite is expected, and the instance that does it.
    // Asking for 300 again must change nothing, even from the other instance. Going from 700 down
    // to 120 would show old rows left behind, and the change of writer makes each instance notice
    // a rewrite it did not do itself.
    for (const [count, installed, writer] of [
      [300, true, first],
      [300, false, second],
      [700, true, second],
      [120, true, first],
    ] as const) {
      const result = await installSynthetic(
        writer.ctx.db,
        writer.ctx.dialect,
        count,
        users.map((u) => Number(u.id)),
      );
      assert.equal(result.installed, installed, `${count} rows`);
      // Asked twice on each: the second answers come from the cache and must still be of these rows.
      for (const instance of [first, second, first, second]) {
        // Compares whole objects, so a region missing from the answer or left over from the old
        // rows fails as surely as a wrong sum.
        assert.deepEqual(await answered(instance), unitsByRegion(count), `${count} rows`);
      }
    }
  });
});

describe('instances starting side by side', () => {
  it('start together on a fresh database and write every user, dataset and sample set once', async () => {
    const store = await scratchStore();
    // A reference on a store of its own, started by itself: its counts show what a single seeding
    // writes.
    const alone = await startTestServer({ seedData: true });
    // allSettled and not all: if one start fails, the other server is still at hand to be closed
    // before the store is dropped.
    const together = await Promise.allSettled(
      [0, 1].map(() =>
        startTestServer({ seedData: true, dataDir: store.dataDir, databaseUrl: store.databaseUrl }),
      ),
    );
    const started = together.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    try {
      // Puts the reason of a failed start in place of the word started, so the report shows why it
      // failed.
      assert.deepEqual(
        together.map((r) => (r.status === 'fulfilled' ? 'started' : String(r.reason))),
        ['started', 'started'],
      );
      const tables = ['users', 'datasets', 'views', 'dashboards', 'privileges', 'filter_sets'] as const;
      const counts = async (server: TestServer) =>
        Object.fromEntries(
          await Promise.all(
            tables.map(async (table) => {
              const row = await server.ctx.db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow();
              return [table, Number(row.n)];
            }),
          ),
        );
      // Both instances share one database, so asking one is enough. Anything seeded twice would
      // make its count higher than the reference, and anything skipped would make it lower.
      assert.deepEqual(await counts(started[0]), await counts(alone));
    } finally {
      // The servers are closed before their store is dropped, so that none still has it in use.
      for (const server of started) await server.close();
      await store.drop();
      await alone.stop();
    }
  });
});
