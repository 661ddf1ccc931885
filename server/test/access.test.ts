/*
 * Checks two access rules at their edges against a test server with fixture data: what a refused
 * save of a filter set gives away, and when a right on a view selector opens the dataset behind
 * it. Both tests use the server and the two sessions that the before hook sets up. Rows are
 * written straight into the database, and the outcome is then read through the server's own
 * operations. The second test removes its rows again, while the first leaves its filter set in
 * place.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { backendName, startTestServer, statusMessageOf, type TestServer } from './helpers.ts';
import { conditionKey } from '@brevane/protocol/src/promptFilter.ts';
import {
  analystView,
  CARS_DATASET,
  drillView,
  installFixtures,
  OTHER_DATASET,
  userIds,
} from './dataFixtures.ts';

const usaOnly = {
  [conditionKey('Origin', CARS_DATASET)]: {
    dataCategory: 'dimension',
    condition: 'in',
    value: ['USA'],
    datasetId: String(CARS_DATASET),
  },
};

describe(`rights at the edges (${backendName})`, () => {
  let server: TestServer;
  let demo: string;
  let analyst: string;

  before(async () => {
    server = await startTestServer();
    await installFixtures(server.ctx.db);
    demo = await server.login('demo');
    analyst = await server.login('analyst');
  });
  // If startTestServer rejects, server is still undefined; the optional call keeps this hook from
  // adding a second error.
  after(() => server?.stop());

  it('tells a default set apart from an unknown id only to those who may open its source', async () => {
    const now = new Date().toISOString();
    // A null user_id together with is_default 'Y' makes a set that no user owns, tied to the drill
    // view.
    const defaultSet = await server.ctx.db
      .insertInto('filter_sets')
      .values({
        user_id: null,
        source_kind: 'view',
        source_id: drillView.viewId,
        name: 'Everyone',
        name_key: 'everyone',
        conditions_json: '{}',
        is_default: 'Y',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Returns status and message together so that two refusals can be compared whole: a difference
    // in either would reveal that an id exists.
    const saveOver = async (session: string, id: number) => {
      const { status, json } = await server.post('/torvik/rest/ViewHandler/saveUserPromptFilters', {
        postParams: {
          sessionId: session,
          promptFilterId: id,
          filterSetName: 'Everyone',
          appliedFilterPromptValues: JSON.stringify(usaOnly),
        },
      });
      return { status, message: statusMessageOf(json) };
    };
    const unknown = await saveOver(analyst, 987_654);
    assert.equal(unknown.status, 404);
    // The analyst may not open the drill view: its default set must look like any unknown id.
    assert.deepEqual(await saveOver(analyst, Number(defaultSet.id)), unknown);
    // The demo user may open the drill view, so here the refusal may say what the set is.
    assert.deepEqual(await saveOver(demo, Number(defaultSet.id)), {
      status: 403,
      message: 'Default filter sets cannot be changed.',
    });
  });

  it('opens a dataset to a view selector right only through entries the user may open', async () => {
    const { analyst: analystId } = await userIds(server.ctx.db);
    const now = new Date().toISOString();
    const entry = { ...analystView, viewId: 9811, GUID: 'fixture-9811', datasetId: OTHER_DATASET };
    const selector = {
      ...analystView,
      viewId: 9810,
      GUID: 'fixture-9810',
      chartType: 'viewSelector',
      datasetId: OTHER_DATASET,
      viewSelectorViews: [{ displayOrder: 1, view: [entry], viewIdS: entry.viewId, viewIdP: 9810 }],
    };
    await server.ctx.db
      .insertInto('views')
      .values(
        [selector, entry].map((v, i) => ({
          id: v.viewId,
          title: v.viewTitle,
          dataset_id: OTHER_DATASET,
          chart_type: v.chartType,
          chart_sub_type: 'N',
          descriptor_json: JSON.stringify(v),
          sort_order: 980 + i,
          created_at: now,
        })),
      )
      .execute();
    // Only the selector is granted at first. Its single entry uses the same dataset but stays
    // closed to the analyst.
    await server.ctx.db
      .insertInto('privileges')
      .values({ user_id: analystId, object_kind: 'view', object_id: selector.viewId })
      .execute();
    // These are functions because the same request runs once before and once after the entry is
    // granted.
    const columns = () =>
      server.call('DashboardHandler/filterUniqueColumns', { sessionId: analyst, datasetId: OTHER_DATASET });
    const values = () =>
      server.call('ViewHandler/getFilterUniqueValues', {
        sessionId: analyst,
        datasetId: OTHER_DATASET,
        columnName: 'Origin',
      });
    try {
      for (const answer of [await columns(), await values()]) {
        assert.equal(statusMessageOf(answer), 'The dataset was not found or you have no access to it.');
      }
      await server.ctx.db
        .insertInto('privileges')
        .values({ user_id: analystId, object_kind: 'view', object_id: entry.viewId })
        .execute();
      const opened = await columns();
      assert.equal(opened.status, 'SUCCESS', JSON.stringify(opened));
    } finally {
      // Runs after a failed assertion too, so the extra views and rights never outlive this test.
      await server.ctx.db.deleteFrom('privileges').where('object_id', 'in', [9810, 9811]).execute();
      await server.ctx.db.deleteFrom('views').where('id', 'in', [9810, 9811]).execute();
    }
  });
});
