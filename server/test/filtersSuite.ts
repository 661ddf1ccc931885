/*
 * Drives the saved filter set operations through a running test server and checks both the answers
 * and the rows left in the database. One server, its fixtures and two sessions are set up once and
 * shared, and the tests build on each other in order. The set 'American cars' made by the first
 * test is applied, updated and at last removed by later ones. Tests that add rows which would
 * disturb those later reads delete them again before they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { conditionKey } from '@brevane/protocol/src/promptFilter.ts';
import { nameKey } from '../src/db/nameKey.ts';
import { startTestServer, statusMessageOf, type TestServer } from './helpers.ts';
import {
  analystView,
  CARS_DATASET,
  cars,
  dashboard,
  drillView,
  installFixtures,
  OTHER_DATASET,
  userIds,
} from './dataFixtures.ts';

type Answer = Record<string, unknown>;
/**
 * The shape that list casts the answer to, with no check at run time. appliedFilters is JSON text
 * that has to be parsed before comparing, and isDefault is a 'Y' or 'N' flag rather than a
 * boolean.
 */
type FilterSet = {
  promptFilterId: number;
  filterSetName: string;
  appliedFilters: string;
  isDefault: string;
  GUID: string;
};

/**
 * Builds a conditions object with one entry. The dataset id goes into both the key and the record,
 * so the two agree, and record is spread last so that it overrides the defaults:
 * condition('Origin', { value: ['Japan'] }) still has condition 'in' but replaces ['USA'].
 */
const condition = (column: string, record: Record<string, unknown>, datasetId = CARS_DATASET) => ({
  [conditionKey(column, datasetId)]: {
    dataCategory: 'dimension',
    condition: 'in',
    value: ['USA'],
    duration: '',
    value2: null,
    datasetId: String(datasetId),
    displayName: column,
    editFilter: true,
    ...record,
  },
});

/**
 * Nothing is registered until a test module calls this with the title for its run.
 */
export function filtersSuite(name: string) {
  describe(name, () => {
    // Assigned in the before hook, so the helpers below, which close over these variables, can
    // only be called from inside a test.
    let server: TestServer;
    let demo: string;
    let analyst: string;

    // startTestServer leaves seedData off unless told otherwise, so the views, dashboards and rows
    // used here come from installFixtures.
    before(async () => {
      server = await startTestServer();
      await installFixtures(server.ctx.db);
      demo = await server.login('demo');
      analyst = await server.login('analyst');
    });
    // If startup fails, server is still undefined; the optional call keeps this hook from adding a
    // second error on top of the first.
    after(() => server?.stop());

    // Asks for a new set: promptFilterId 0 means create, while another id means update. The raw
    // answer is returned without an assertion, because many callers expect a refusal.
    const newSet = (
      session: string,
      filterSetName: string,
      conditions: object,
      source = { sourceId: drillView.viewId, sourceType: 'VIEW' },
    ) =>
      server.call('ViewHandler/saveUserPromptFilters', {
        appliedFilterPromptValues: JSON.stringify(conditions),
        sessionId: session,
        promptFilterGUID: '',
        promptFilterId: 0,
        filterSetName,
        isDefault: 'N',
        ...source,
      });
    // Returns the session user's sets for one source. Success is asserted here so that a failed
    // request shows its whole answer instead of a confusing error in the caller's comparison.
    const list = async (session: string, sourceId: number, sourceType: string) => {
      const answer = await server.call('DashboardHandler/userPromptAndAggregationFilters', {
        sessionId: session,
        biDashboardVO: { dashboardId: sourceId },
        sourceId,
        sourceType,
      });
      assert.equal(answer.status, 'SUCCESS', JSON.stringify(answer));
      return answer.userPromptFilterVO as FilterSet[];
    };
    // A free name is answered with an empty object and a taken one with at least one key, which is
    // all the tests look at.
    const nameCheck = async (session: string, filterSetName: string) =>
      server.call('ViewHandler/doesFilterNameAlreadyExist', { sessionId: session, filterSetName });
    // Counts the whole table, whatever the owner or source, so a stray write anywhere shows up.
    // Number() is needed because the count may arrive as a string or bigint, depending on the
    // database driver.
    const setCount = async () =>
      Number(
        (
          await server.ctx.db
            .selectFrom('filter_sets')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );

    it('creates sets for views and dashboards, lists them per owner and source, and checks names per user', async () => {
      assert.deepEqual(await nameCheck(demo, 'American cars'), {});
      // This set stays in the database; later tests pick it up as the first entry of demo's list
      // for the drill view.
      const created = await newSet(demo, 'American cars', condition('Origin', {}));
      assert.equal(created.status, 'SUCCESS', JSON.stringify(created));
      // A comparison on a numeric column, whose value is a single string instead of a list. It is
      // saved on a dashboard so that the two lists below can show that sources are kept apart.
      const onDashboard = await newSet(
        demo,
        'Heavy',
        condition('Weight_in_lbs', { dataCategory: 'kpi', condition: '>', value: '3500' }),
        {
          sourceId: dashboard.dashboardId,
          sourceType: 'DASHBOARD',
        },
      );
      assert.equal(onDashboard.status, 'SUCCESS', JSON.stringify(onDashboard));

      const viewSets = await list(demo, drillView.viewId, 'VIEW');
      assert.deepEqual(
        viewSets.map((s) => [s.filterSetName, s.isDefault]),
        [['American cars', 'N']],
      );
      // Compared after parsing, so key order and spacing in the stored text do not matter.
      assert.deepEqual(JSON.parse(viewSets[0].appliedFilters), condition('Origin', {}));
      // The id in the save answer has to be the one the list reports, since updates and removals
      // address a set by it.
      assert.equal(viewSets[0].promptFilterId, created.promptFilterId);
      assert.deepEqual(
        (await list(demo, dashboard.dashboardId, 'DASHBOARD')).map((s) => s.filterSetName),
        ['Heavy'],
      );

      // Differs from the stored name in case and in surrounding spaces, and both have to be
      // ignored for the name to count as taken.
      const taken = await nameCheck(demo, '  american CARS ');
      assert.ok(Object.keys(taken).length > 0, 'the name is taken for its owner, whatever the case');
      assert.deepEqual(await nameCheck(analyst, 'American cars'), {}, 'names are per user');
      // The save applies the name rule itself; it does not depend on the client having called the
      // name check first.
      const again = await newSet(demo, 'American cars', condition('Origin', {}));
      assert.equal(statusMessageOf(again), 'This name already exist');
    });

    it('lets only one of two simultaneous saves take a name', async () => {
      // All twelve saves are started before any is awaited, so their name checks and inserts can
      // overlap. One has to succeed and eleven have to be refused.
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          newSet(demo, 'Raced name', condition('Origin', { value: ['Europe'] })),
        ),
      );
      assert.equal(answers.filter((a) => a.status === 'SUCCESS').length, 1, JSON.stringify(answers));
      // The losers must get the ordinary message for a taken name, not an error text from the
      // database.
      assert.ok(
        answers
          .filter((a) => a.status !== 'SUCCESS')
          .every((a) => statusMessageOf(a) === 'This name already exist'),
      );
      // Counts the rows themselves, since the answers alone would not reveal a duplicate that was
      // stored but reported as refused.
      const rows = await server.ctx.db
        .selectFrom('filter_sets')
        .select('id')
        .where('name', '=', 'Raced name')
        .execute();
      assert.equal(rows.length, 1);
      // Later tests take the first entry of this view's list and compare the list by exact names,
      // so the extra set must not stay.
      await server.ctx.db.deleteFrom('filter_sets').where('name', '=', 'Raced name').execute();
    });

    it('lets only one of two instances sharing the database take a name', async () => {
      // Given a dataDir, startTestServer opens that store instead of creating a scratch one. State
      // held inside one built server therefore cannot settle who gets the name; the shared
      // database has to.
      const second = await startTestServer({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });
      try {
        const demoThere = await second.login('demo');
        // Like newSet, but with the target server as a parameter, because newSet is bound to the
        // first one.
        const save = (target: TestServer, session: string) =>
          target.call('ViewHandler/saveUserPromptFilters', {
            appliedFilterPromptValues: JSON.stringify(condition('Origin', { value: ['Japan'] })),
            sessionId: session,
            promptFilterId: 0,
            filterSetName: 'Shared name',
            sourceId: drillView.viewId,
            sourceType: 'VIEW',
          });
        // Even indexes go to the first server and odd ones to the second, so each gets four of the
        // eight saves, interleaved.
        const answers = await Promise.all(
          Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? save(server, demo) : save(second, demoThere))),
        );
        assert.equal(answers.filter((a) => a.status === 'SUCCESS').length, 1, JSON.stringify(answers));
        // The Set folds the seven refusals into their distinct messages; a single entry proves
        // that they all gave the same reason.
        assert.deepEqual(
          [...new Set(answers.filter((a) => a.status !== 'SUCCESS').map(statusMessageOf))],
          ['This name already exist'],
        );
        // Compares in lower case, so a copy stored with different capitals would be counted too.
        const stored = await server.ctx.db
          .selectFrom('filter_sets')
          .select('id')
          .where(sql<boolean>`lower(name) = 'shared name'`)
          .execute();
        assert.equal(stored.length, 1);
        await server.ctx.db.deleteFrom('filter_sets').where('name', '=', 'Shared name').execute();
      } finally {
        // Runs even when an assertion fails, so the second server does not stay open. The store
        // belongs to the first server and is dropped by its stop().
        await second.close();
      }
    });

    it('keeps a user’s own set names unique in the database itself, whatever writes them', async () => {
      const { demo: demoId, analyst: analystId } = await userIds(server.ctx.db);
      // Rows go straight into the table, past the handlers and their name check. name_key is
      // derived from the same name, so the pair always matches; a null user_id together with 'Y'
      // makes a default set.
      const row = (user_id: number | null, name: string, is_default: 'Y' | 'N' = 'N') => ({
        user_id,
        source_kind: 'view' as const,
        source_id: drillView.viewId,
        name,
        name_key: nameKey(name),
        conditions_json: '{}',
        is_default,
        created_at: '2026-01-01T00:00:00.000Z',
        updated_at: '2026-01-01T00:00:00.000Z',
      });
      await server.ctx.db.insertInto('filter_sets').values(row(demoId, 'Written directly')).execute();
      // Each case is tried against the row just inserted for demo. Only a repeat by the same owner
      // may be refused, including one that differs in case alone; another user or no owner leaves
      // the name free.
      const cases = [
        { what: 'the same name again', row: row(demoId, 'Written directly'), refused: true },
        { what: 'the name in other case', row: row(demoId, 'WRITTEN directly'), refused: true },
        { what: 'the name for another user', row: row(analystId, 'Written directly'), refused: false },
        { what: 'a default set of that name', row: row(null, 'Written directly', 'Y'), refused: false },
      ];
      try {
        for (const c of cases) {
          // Both outcomes become plain text, so an expected rejection does not end the loop and
          // the comparison can name the case.
          const outcome = await server.ctx.db
            .insertInto('filter_sets')
            .values(c.row)
            .execute()
            .then(
              () => 'stored',
              () => 'refused',
            );
          assert.equal(outcome, c.refused ? 'refused' : 'stored', c.what);
        }
      } finally {
        // Removes the three rows stored under this name: the first insert, the analyst's and the
        // default set.
        await server.ctx.db.deleteFrom('filter_sets').where('name', 'in', ['Written directly']).execute();
      }
    });

    it('applies a saved set the same way as the data request reads it', async () => {
      const saved = (await list(demo, drillView.viewId, 'VIEW'))[0];
      // The stored text is sent back untouched, which ties the format a save returns to the format
      // the data request accepts.
      const answer = await server.call('ViewHandler/getDataByViewId', {
        sessionId: demo,
        restrictions: '',
        viewId: drillView.viewId,
        dimensionIndex: 0,
        appliedFilterPromptValues: saved.appliedFilters,
      });
      // The rows arrive as JSON text inside the answer and need a second parse. A single 'USA' row
      // is what the saved condition should leave.
      const rows = JSON.parse(answer['fixture-9001_11'] as string) as { Origin: string }[];
      assert.deepEqual(
        rows.map((r) => r.Origin),
        ['USA'],
      );
      // Guards the check above: if the fixture held only 'USA' cars, an ignored filter would give
      // the same result.
      assert.ok(cars.some((c) => c.Origin !== 'USA'));
    });

    it('updates only the owner’s own sets and never default sets', async () => {
      const own = (await list(demo, drillView.viewId, 'VIEW'))[0];
      const japan = condition('Origin', { value: ['Japan'] });
      // Sends back all the fields of the listed set, as a client that edits a set would. The old
      // appliedFilters travels along, still holding 'USA', while the new conditions go in
      // appliedFilterPromptValues; the later assertions show that the latter counts.
      const update = (session: string, id: number, conditions: object) =>
        server.call('ViewHandler/saveUserPromptFilters', {
          ...own,
          promptFilterId: id,
          appliedFilterPromptValues: JSON.stringify(conditions),
          promptFilterGUID: own.GUID,
          sessionId: session,
          selected: true,
        });

      // The message is the same for a missing set and for another user's set, so it does not tell
      // the analyst which of the two applies.
      assert.equal(
        statusMessageOf(await update(analyst, own.promptFilterId, japan)),
        'The filter set was not found or it is not one of yours.',
      );
      assert.deepEqual(
        JSON.parse((await list(demo, drillView.viewId, 'VIEW'))[0].appliedFilters),
        condition('Origin', {}),
        'unchanged by the other user',
      );
      // Both conditions have the same column and dataset and thus the same key, so the spread
      // leaves one entry, and the later 'Japan' replaces 'USA' before anything is sent.
      const updated = await update(demo, own.promptFilterId, { ...condition('Origin', {}), ...japan });
      assert.equal(updated.status, 'SUCCESS', JSON.stringify(updated));
      assert.deepEqual(JSON.parse((await list(demo, drillView.viewId, 'VIEW'))[0].appliedFilters), japan);

      const now = new Date().toISOString();
      // Written directly to the table with no owner. It is left in place afterwards; the later
      // counts compare before with after, so one extra row does not upset them.
      const defaultSet = await server.ctx.db
        .insertInto('filter_sets')
        .values({
          user_id: null,
          source_kind: 'view',
          source_id: drillView.viewId,
          name: 'Everyone',
          name_key: nameKey('Everyone'),
          conditions_json: '{}',
          is_default: 'Y',
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      assert.equal(
        statusMessageOf(await update(demo, Number(defaultSet.id), japan)),
        'Default filter sets cannot be changed.',
      );
      // The request says isDefault 'N' although the row is a default set, so the server has to
      // decide by the stored row and not by the flag it is sent.
      const removeDefault = await server.call('ViewHandler/removeUserPromptFilters', {
        sessionId: demo,
        sourceId: drillView.viewId,
        isDefault: 'N',
        promptFilterIds: JSON.stringify([String(defaultSet.id)]),
        sourceType: 'VIEW',
        isFavouriteFilter: 'Y',
      });
      assert.equal(removeDefault.status, 'ERROR');
      assert.ok(
        await server.ctx.db
          .selectFrom('filter_sets')
          .select('id')
          .where('id', '=', defaultSet.id)
          .executeTakeFirst(),
      );
      // The default set belongs to the same view, yet only the user's own set may appear.
      assert.deepEqual(
        (await list(demo, drillView.viewId, 'VIEW')).map((s) => s.filterSetName),
        ['American cars'],
        'default sets are not listed as the user’s',
      );
    });

    it('refuses sets it could not apply, and writes nothing', async () => {
      const before = await setCount();
      // The requests are wrapped in functions, so each one starts only when the loop reaches it.
      const cases: { name: string; answer: () => Promise<Answer>; message: RegExp }[] = [
        {
          name: 'unknown column',
          // The column name carries SQL text; it has to be refused as an unknown column instead of
          // reaching a query.
          answer: () => newSet(demo, 'a', condition('Origin; drop table filter_sets', {})),
          message: /Unknown filter column/,
        },
        {
          name: 'another dataset',
          // The column exists, but the condition names a dataset that the drill view does not use.
          answer: () => newSet(demo, 'b', condition('Origin', {}, OTHER_DATASET)),
          message: /does not use/,
        },
        {
          name: 'no conditions',
          answer: () => newSet(demo, 'c', {}),
          message: /Atleast one filter mandatory/,
        },
        {
          name: 'conditions not JSON',
          // Calls the operation directly, because newSet always turns its conditions into valid
          // JSON.
          answer: () =>
            server.call('ViewHandler/saveUserPromptFilters', {
              sessionId: demo,
              promptFilterId: 0,
              filterSetName: 'd',
              sourceId: drillView.viewId,
              sourceType: 'VIEW',
              appliedFilterPromptValues: '{',
            }),
          message: /not JSON/,
        },
        {
          name: 'empty name',
          // A name made only of spaces counts as empty.
          answer: () => newSet(demo, '   ', condition('Origin', {})),
          message: /Enter filter name/,
        },
        {
          name: 'view of another user',
          answer: () =>
            newSet(demo, 'e', condition('Origin', {}), { sourceId: analystView.viewId, sourceType: 'VIEW' }),
          message: /view was not found/,
        },
        {
          name: 'unknown source type',
          answer: () =>
            newSet(demo, 'f', condition('Origin', {}), { sourceId: drillView.viewId, sourceType: 'REPORT' }),
          message: /sourceType/,
        },
        {
          name: 'update of an unknown set',
          // A nonzero id makes this an update, so no name or source is sent; the lookup of the set
          // has to fail first.
          answer: () =>
            server.call('ViewHandler/saveUserPromptFilters', {
              sessionId: demo,
              promptFilterId: 987654,
              appliedFilterPromptValues: JSON.stringify(condition('Origin', {})),
            }),
          message: /not one of yours/,
        },
      ];
      for (const c of cases) {
        const answer = await c.answer();
        assert.equal(answer.status, 'ERROR', c.name);
        // The fallback to an empty string lets a missing message fail as a mismatch labelled with
        // the case name.
        assert.match(statusMessageOf(answer) ?? '', c.message, c.name);
      }
      // One count after all eight cases is enough, as a write by any of them would raise it.
      assert.equal(await setCount(), before);
    });

    it('keeps names with quotes and SQL text as plain text', async () => {
      // Holds both kinds of quotes and a statement end, so it would break out of a query built by
      // joining strings. The set also serves the removal test below as the analyst's own.
      const name = `x'); delete from filter_sets; --"`;
      assert.equal(
        (
          await newSet(analyst, name, condition('Origin', {}), {
            sourceId: analystView.viewId,
            sourceType: 'VIEW',
          })
        ).status,
        'SUCCESS',
      );
      assert.deepEqual(
        (await list(analyst, analystView.viewId, 'VIEW')).map((s) => s.filterSetName),
        [name],
      );
      assert.ok(Object.keys(await nameCheck(analyst, name)).length > 0);
      // Would match every row if it were pasted into the condition; as plain text it matches none,
      // so the name is free.
      assert.deepEqual(await nameCheck(analyst, `' or '1'='1`), {});
    });

    it('removes only the user’s own sets, all or nothing', async () => {
      // Relies on earlier tests: demo's set comes from the first one and the analyst's from the
      // test just above.
      const mine = (await list(demo, drillView.viewId, 'VIEW'))[0];
      const theirs = (await list(analyst, analystView.viewId, 'VIEW'))[0];
      // ids is loosely typed so that malformed entries can be sent, and the handler can be swapped
      // because both handlers offer this operation.
      const remove = (
        session: string,
        ids: unknown[],
        sourceId = drillView.viewId,
        handler = 'ViewHandler',
      ) =>
        server.call(`${handler}/removeUserPromptFilters`, {
          sessionId: session,
          sourceId,
          isDefault: 'N',
          promptFilterIds: JSON.stringify(ids),
          sourceType: 'VIEW',
          isFavouriteFilter: 'Y',
        });

      // Demo's own id would be removable alone; paired with a foreign one, the whole request must
      // fail.
      assert.equal(
        (await remove(demo, [String(mine.promptFilterId), String(theirs.promptFilterId)])).status,
        'ERROR',
      );
      // Naming the analyst's view as the source must not give demo a way to the set either.
      assert.equal((await remove(demo, [String(theirs.promptFilterId)], analystView.viewId)).status, 'ERROR');
      assert.equal((await list(demo, drillView.viewId, 'VIEW')).length, 1, 'nothing removed');
      assert.equal((await list(analyst, analystView.viewId, 'VIEW')).length, 1);
      assert.match(statusMessageOf(await remove(demo, ['1 or 1=1'])) ?? '', /promptFilterIds/);

      // The valid removal comes last, since the refusals above need the set to exist. It goes
      // through the other handler to show that both work on the same sets.
      assert.equal(
        (await remove(demo, [String(mine.promptFilterId)], drillView.viewId, 'DashboardHandler')).status,
        'SUCCESS',
      );
      assert.deepEqual(await list(demo, drillView.viewId, 'VIEW'), []);
    });

    it('gives a dashboard right no reach into the datasets of its views the user may not open', async () => {
      // A dashboard the analyst may open, placing a view (of a dataset of its own) only demo may open.
      const { demo: demoId, analyst: analystId } = await userIds(server.ctx.db);
      // A copy of the drill view under its own id and on the other dataset, so that access to this
      // dataset can come only through this view.
      const hidden = { ...drillView, viewId: 9801, GUID: 'fixture-9801', datasetId: OTHER_DATASET };
      const shared = { ...dashboard, dashboardId: 9802, views: [hidden, analystView] };
      const now = new Date().toISOString();
      await server.ctx.db
        .insertInto('views')
        .values({
          id: hidden.viewId,
          title: hidden.viewTitle,
          dataset_id: OTHER_DATASET,
          chart_type: 'bar',
          chart_sub_type: 'N',
          descriptor_json: JSON.stringify(hidden),
          sort_order: 990,
          created_at: now,
        })
        .execute();
      await server.ctx.db
        .insertInto('dashboards')
        .values({
          id: 9802,
          name: 'Shared',
          descriptor_json: JSON.stringify(shared),
          sort_order: 990,
          created_at: now,
        })
        .execute();
      // Both users may open the dashboard, but only demo gets the hidden view. The refusals below
      // must follow from that one missing right.
      await server.ctx.db
        .insertInto('privileges')
        .values([
          { user_id: demoId, object_kind: 'view', object_id: 9801 },
          { user_id: demoId, object_kind: 'dashboard', object_id: 9802 },
          { user_id: analystId, object_kind: 'dashboard', object_id: 9802 },
        ])
        .execute();
      try {
        const otherCondition = condition('Origin', {}, OTHER_DATASET);
        // Starts the same three requests for either user. Their order matters, because the answers
        // are read by position.
        const asks = (session: string) => [
          server.call('DashboardHandler/filterUniqueColumns', {
            sessionId: session,
            datasetId: OTHER_DATASET,
          }),
          server.call('DashboardHandler/getFilterUniqueValues', {
            sessionId: session,
            datasetId: OTHER_DATASET,
            columnName: 'Origin',
            dstDependentFilter: '',
          }),
          newSet(session, `Other origin ${session.slice(0, 6)}`, otherCondition, {
            sourceId: 9802,
            sourceType: 'DASHBOARD',
          }),
        ];
        // Demo goes first as the control: the requests succeed with the right to the view, so the
        // analyst's refusals cannot come from a malformed request.
        const [columnsForDemo, , savedByDemo] = await Promise.all(asks(demo));
        assert.equal(columnsForDemo.status, 'SUCCESS', JSON.stringify(columnsForDemo));
        assert.equal(savedByDemo.status, 'SUCCESS', JSON.stringify(savedByDemo));
        // Taken after demo's save, so that row is already included and only a write by the analyst
        // could change the number.
        const before = await setCount();
        const refused = await Promise.all(asks(analyst));
        // The quoted dataset name is replaced by a fixed mark, which keeps the expected text
        // independent of the fixture's title.
        assert.deepEqual(
          refused.map((a) => (statusMessageOf(a) ?? 'no error').replace(/".*"/, '"…"')),
          [
            'The dataset was not found or you have no access to it.',
            'The dataset was not found or you have no access to it.',
            'The filter names dataset "…", which this view or dashboard does not use.',
          ],
        );
        assert.equal(await setCount(), before);
        // The dashboard itself stays open to the analyst, through the view they may open.
        assert.equal((await list(analyst, 9802, 'DASHBOARD')).length, 0);
      } finally {
        // Clears demo's set on the dashboard, then the rights, then the dashboard and the view.
        // The rights must go in particular, as the next test expects demo to be refused the other
        // dataset.
        await server.ctx.db.deleteFrom('filter_sets').where('source_id', '=', 9802).execute();
        await server.ctx.db.deleteFrom('privileges').where('object_id', 'in', [9801, 9802]).execute();
        await server.ctx.db.deleteFrom('dashboards').where('id', '=', 9802).execute();
        await server.ctx.db.deleteFrom('views').where('id', '=', 9801).execute();
      }
    });

    it('offers the dataset’s columns and their distinct values to those who may read it', async () => {
      // The dataset id is sent as text here and as a number further down; both forms have to be
      // accepted.
      const columnsAnswer = await server.call('DashboardHandler/filterUniqueColumns', {
        sessionId: demo,
        datasetId: String(CARS_DATASET),
      });
      const columns = columnsAnswer.userPromptFilterColumns as Record<
        string,
        { type: string; dataType: string; displayName: string }
      >;
      assert.deepEqual(columns.Origin, { displayName: 'Origin', type: 'dimension', dataType: 'VARCHAR2' });
      // The key is the column's name in the data, while displayName is the label, and the two may
      // differ.
      assert.deepEqual(columns.Weight_in_lbs, { displayName: 'Weight', type: 'kpi', dataType: 'NUMBER' });
      assert.equal(columns.Year.dataType, 'DATE');

      for (const handler of ['ViewHandler', 'DashboardHandler']) {
        const values = await server.call(`${handler}/getFilterUniqueValues`, {
          sessionId: demo,
          datasetId: CARS_DATASET,
          columnName: 'Origin',
          dstDependentFilter: '',
        });
        const datasetFilters = values.datasetFilters as Record<string, { values: unknown[] }>;
        // The expected list is computed from the fixture rows: each origin once, in text order.
        assert.deepEqual(
          datasetFilters.Origin.values,
          [...new Set(cars.map((c) => c.Origin))].sort(),
          handler,
        );
        const cylinders = await server.call(`${handler}/getFilterUniqueValues`, {
          sessionId: demo,
          datasetId: CARS_DATASET,
          columnName: 'Cylinders',
          dstDependentFilter: '',
        });
        // Numbers need the comparing function, because sort() without one orders by text and would
        // put 10 before 4.
        assert.deepEqual(
          (cylinders.datasetFilters as Record<string, { values: unknown[] }>).Cylinders.values,
          [...new Set(cars.map((c) => c.Cylinders))].sort((a, b) => a - b),
        );
      }
      // Unlike the refusal cases of the saving test, these requests are all started while the
      // array is built; the loop at the end only awaits them. They read and never write, so their
      // order does not matter.
      const refusals: { name: string; answer: Promise<Answer>; message: RegExp }[] = [
        {
          name: 'column injected',
          answer: server.call('ViewHandler/getFilterUniqueValues', {
            sessionId: demo,
            datasetId: CARS_DATASET,
            columnName: 'Origin" from users --',
            dstDependentFilter: '',
          }),
          message: /Unknown filter column/,
        },
        {
          name: 'dataset nobody reads',
          answer: server.call('DashboardHandler/filterUniqueColumns', {
            sessionId: demo,
            datasetId: OTHER_DATASET,
          }),
          message: /dataset was not found/,
        },
        {
          name: 'unknown dataset',
          answer: server.call('ViewHandler/getFilterUniqueValues', {
            sessionId: demo,
            datasetId: 77777,
            columnName: 'Origin',
          }),
          message: /dataset was not found/,
        },
        {
          name: 'without a session',
          answer: server.call('DashboardHandler/filterUniqueColumns', {
            sessionId: 'nope',
            datasetId: CARS_DATASET,
          }),
          message: /session/,
        },
      ];
      for (const r of refusals) assert.match(statusMessageOf(await r.answer) ?? '', r.message, r.name);
    });
  });
}
