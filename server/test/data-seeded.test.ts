// Every seeded view and dashboard answers through the data operations: each level of each view,
// drilled with a restriction built from a row of the level above, as the app builds it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  encodeRestrictions,
  makeRestrictionEntry,
  restrictionKey,
} from '@brevane/protocol/src/restriction.ts';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import { startTestServer, type TestServer } from './helpers.ts';

type Row = Record<string, unknown>;

describe('seeded views and dashboards', () => {
  let server: TestServer;
  let sessionId: string;
  let views: Map<number, ViewVO>;

  before(async () => {
    server = await startTestServer({ seedData: true });
    sessionId = await server.login('demo');
    const rows = await server.ctx.db.selectFrom('views').select(['id', 'descriptor_json']).execute();
    // Ids become numbers because a Map treats 105 and '105' as different keys, and the lookups
    // below use numbers.
    views = new Map(rows.map((r) => [Number(r.id), JSON.parse(r.descriptor_json) as ViewVO]));
  });
  after(() => server.stop());

  // The key under which an answer carries the rows of one level, which is the view's GUID and the
  // id of that dimension.
  const dataKey = (view: ViewVO, level: number) => `${view.GUID}_${view.dimensions[level].dimensionId}`;

  it('answers every level of every view, drilled from a row of the level above', async () => {
    const visible = await server.ctx.db
      .selectFrom('privileges')
      .innerJoin('users', 'users.id', 'privileges.user_id')
      .select(['privileges.object_id', 'users.user_name'])
      .where('privileges.object_kind', '=', 'view')
      .execute();
    const sessions = new Map([
      ['demo', sessionId],
      ['analyst', await server.login('analyst')],
    ]);
    // Keeps one reader for each view. When both users hold a right, the later row replaces the
    // earlier, so the view is tested once, in that user's session.
    const reader = new Map(visible.map((v) => [Number(v.object_id), sessions.get(v.user_name)!]));
    let drilled = 0;
    for (const [id, session] of reader) {
      const view = views.get(id)!;
      // Starts empty for each view and gains an entry with each level, so level 2 is asked with
      // the choices made on levels 0 and 1.
      let restriction = {};
      for (let level = 0; level < view.dimensions.length; level++) {
        const answer = await server.call('ViewHandler/getDataByViewId', {
          sessionId: session,
          viewId: id,
          dimensionIndex: level,
          restrictions: encodeRestrictions(restriction),
          appliedFilterPromptValues: '{}',
          biViewVO: view,
        });
        assert.equal(
          answer.status,
          'SUCCESS',
          `view ${id} level ${level}: ${JSON.stringify(answer).slice(0, 200)}`,
        );
        const rows = JSON.parse(answer[dataKey(view, level)] as string) as Row[];
        const x = view.dimensions[level].x_axes?.[0]?.axis;
        // Ends the drilling where there is no x column or row to tap, or the type is not drilled.
        // The level just fetched has already been checked for SUCCESS.
        if (!x || rows.length === 0 || ['html', 'title', 'viewSelector'].includes(view.chartType)) break;
        if (level > 0) drilled++;
        // Takes the middle row: of 5 rows the one at index 2, of a single row index 0. The value
        // may be null, and is then passed on as a restriction like any other.
        const tapped = rows[Math.floor(rows.length / 2)][x] as string | number | null;
        assert.ok(
          rows.every((r) => x in r),
          `view ${id} level ${level} rows carry their x key ${x}`,
        );
        restriction = {
          ...restriction,
          [restrictionKey(view.datasetId, x)]: makeRestrictionEntry(view.datasetId, x, [tapped]),
        };
      }
    }
    // Without this the test would still pass if every view stopped at its first level.
    assert.ok(drilled > 5, 'several views were drilled below their first level');
  });

  it('answers every tile of every dashboard under its data key', async () => {
    const dashboards = await server.ctx.db
      .selectFrom('dashboards')
      .innerJoin('privileges', 'privileges.object_id', 'dashboards.id')
      .innerJoin('users', 'users.id', 'privileges.user_id')
      .select(['dashboards.id', 'dashboards.descriptor_json'])
      .where('privileges.object_kind', '=', 'dashboard')
      .where('users.user_name', '=', 'demo')
      .execute();
    assert.ok(dashboards.length > 0);
    for (const row of dashboards) {
      const stored = JSON.parse(row.descriptor_json) as { views: ViewVO[] };
      const answer = await server.call('DashboardHandler/dataForDashboard', {
        sessionId,
        dataFetchMode: 'dimension',
        biDashboardVO: { dashboardId: Number(row.id) },
        cacheHitMap: {},
        restrictions: '',
        appliedFilterPromptValues: '{}',
      });
      assert.equal(answer.status, 'SUCCESS', `dashboard ${row.id}`);
      for (const placed of stored.views) {
        // Placed views are looked up by id, so the key comes from the view's own definition and
        // not from the copy stored in the dashboard.
        let view = views.get(Number(placed.viewId))!;
        if (view.chartType === 'viewSelector') {
          // With no choice sent, a selector answers with its entry of lowest display order: of 3,
          // 1, 2 the one with 1. The list is copied first, as sort would reorder the shared
          // descriptor.
          const first = [...(view.viewSelectorViews ?? [])].sort(
            (a, b) => a.displayOrder - b.displayOrder,
          )[0];
          view = views.get(Number(first.viewIdS))!;
          // Level 0 is taken to be the dimension of lowest precedence, a missing one counting as
          // 0. A new object is built so that the entry in the views map keeps its stored order.
          view = {
            ...view,
            dimensions: [...view.dimensions].sort(
              (a, b) => Number(a.precedence ?? 0) - Number(b.precedence ?? 0),
            ),
          };
        }
        assert.equal(typeof answer[dataKey(view, 0)], 'string', `dashboard ${row.id} tile ${placed.viewId}`);
      }
      for (const member of ['viewColumnsDataTypeMap', 'datasetColumnsDataTypeMap', 'dateColumns']) {
        assert.equal(typeof JSON.parse(answer[member] as string), 'object', member);
      }
    }
  });

  it('applies every seeded filter set to its view or dashboard', async () => {
    // The left join keeps sets without an owner, whose user_name is then null; an inner join would
    // leave them untested.
    const sets = await server.ctx.db
      .selectFrom('filter_sets')
      .leftJoin('users', 'users.id', 'filter_sets.user_id')
      .select([
        'filter_sets.source_kind',
        'filter_sets.source_id',
        'filter_sets.conditions_json',
        'filter_sets.name',
        'users.user_name',
      ])
      .execute();
    assert.ok(sets.length > 0);
    const analyst = await server.login('analyst');
    for (const set of sets) {
      const readers = await server.ctx.db
        .selectFrom('privileges')
        .innerJoin('users', 'users.id', 'privileges.user_id')
        .select('users.user_name')
        .where('privileges.object_kind', '=', set.source_kind)
        .where('privileges.object_id', '=', set.source_id)
        .execute();
      // A set with an owner is read as that user. One without falls to the first user holding a
      // right on its source, and is skipped if there is none.
      const reader = set.user_name ?? readers[0]?.user_name;
      if (!reader) continue;
      const session = reader === 'demo' ? sessionId : analyst;
      // The stored conditions are sent unchanged as text. A view is asked for its first level
      // only, while a dashboard answers all its tiles in one call.
      const answer =
        set.source_kind === 'view'
          ? await server.call('ViewHandler/getDataByViewId', {
              sessionId: session,
              viewId: set.source_id,
              dimensionIndex: 0,
              restrictions: '',
              appliedFilterPromptValues: set.conditions_json,
            })
          : await server.call('DashboardHandler/dataForDashboard', {
              sessionId: session,
              biDashboardVO: { dashboardId: set.source_id },
              restrictions: '',
              appliedFilterPromptValues: set.conditions_json,
            });
      assert.equal(answer.status, 'SUCCESS', `set ${set.name}: ${JSON.stringify(answer).slice(0, 300)}`);
    }
  });
});
