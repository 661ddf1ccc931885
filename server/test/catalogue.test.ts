/*
 * Exercises the catalogue, the view and dashboard records and the view selectors on one server
 * with seeded data, as two users with different rights. Lists are fetched first, then the full
 * records behind them, and the two are compared with each other and with the rules for access. All
 * tests share one database, and the last three change it for good: one breaks the stored
 * definition of view 907, the others take views 131 and 121 from the analyst. They have to stay
 * behind the tests that need those rights, such as the one reading the analyst's filter set on
 * view 131.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACCEPTED_SUBTYPES } from '@brevane/protocol/src/chartTypes.ts';
import { revokeViewRight, startTestServer, statusMessageOf, type TestServer } from './helpers.ts';

/**
 * Answers are read as loose records, so a misspelt member is not a type error but shows up as
 * undefined at run time.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('catalogue and descriptors', () => {
  let server: TestServer;
  let demo: string;
  let analyst: string;
  // Unwraps the list from its nested envelope. It suits successful answers only: a refusal without
  // content makes it throw before any assertion runs.
  const viewList = async (sessionId: string) =>
    ((await server.call('ViewHandler/fetchAll', { sessionId })).content as Json).viewVO.myArrayList as Json[];
  // Returns the whole answer, not just the descriptor, because the tests also look at the status,
  // the refusal message and the members beside biViewVO.
  const fullView = async (sessionId: string, viewId: unknown) =>
    server.call('ViewHandler/fetchViewWithPrivilege', { sessionId, viewId });

  before(async () => {
    server = await startTestServer({ seedData: true });
    demo = await server.login('demo');
    analyst = await server.login('analyst');
  });
  after(() => server.stop());

  it('lists the views each user may see, in the same order every time', async () => {
    const demoList = await viewList(demo);
    const analystList = await viewList(analyst);
    assert.ok(demoList.length >= 40);
    // Together with the loop over analystList below, this shows that the analyst sees some of the
    // demo user's views, but not all of them.
    assert.ok(analystList.length > 0 && analystList.length < demoList.length);
    // deepEqual on arrays compares position by position, so a second fetch with the same views in
    // another order fails.
    assert.deepEqual(await viewList(demo), demoList, 'stable order');
    const demoIds = new Set(demoList.map((v) => v.viewId));
    for (const v of analystList) assert.ok(demoIds.has(v.viewId), `analyst sees ${v.viewId}, demo does not`);
    const analystDatasets = new Set(analystList.map((v) => v.datasetName));
    assert.deepEqual([...analystDatasets].sort(), ['Cars', 'Gapminder', 'Seattle Weather']);
    for (const v of demoList) {
      for (const member of [
        'viewId',
        'viewTitle',
        'displayName',
        'sprintName',
        'chartType',
        'chartSubType',
        'datasetName',
      ]) {
        assert.notEqual(v[member], undefined, `${v.viewId} lacks ${member}`);
      }
    }
    // A set drops duplicates, so two views sharing a title would make it smaller than the list.
    assert.equal(new Set(demoList.map((v) => v.viewTitle)).size, demoList.length, 'titles are distinct');
  });

  it('accepts the session id as token, as the dataset chooser sends it', async () => {
    const answer = await server.call('ViewHandler/fetchAll', { token: analyst });
    assert.equal(answer.status, 'SUCCESS');
    assert.deepEqual((answer.content as Json).viewVO.myArrayList, await viewList(analyst));
  });

  it('ships views for every drawn chart variant and for variants the app must not list', async () => {
    const list = await viewList(demo);
    // Type and subtype are joined into one text, such as 'bar:MK', because a set compares arrays
    // by identity and would never find an equal pair.
    const pairs = new Set(list.map((v) => `${v.chartType}:${v.chartSubType}`));
    for (const [type, subtypes] of Object.entries(ACCEPTED_SUBTYPES)) {
      for (const subtype of subtypes)
        assert.ok(pairs.has(`${type}:${subtype}`), `no ${type}:${subtype} view`);
    }
    // These pairs are written out by hand, so they are required whatever ACCEPTED_SUBTYPES
    // contains.
    for (const pair of ['viewSelector:N', 'table:N', 'bubble:N', 'bar:MK', 'pie:PM', 'ring:RM', 'radar:B']) {
      assert.ok(pairs.has(pair), `no ${pair} view`);
    }

    // The checks below need the full descriptors, so each listed view is fetched on its own. The
    // requests run side by side, and one rejected call fails the test.
    const descriptors = await Promise.all(
      list.map(async (v) => (await fullView(demo, v.viewId)).biViewVO as Json),
    );
    // Gives the number of matches. Used alone in assert.ok it means at least one, since 0 is
    // falsy; other checks compare it with a minimum.
    const where = (test: (d: Json) => boolean) => descriptors.filter(test).length;
    // Holds plain rings only, while pies below takes in both pies and rings of any subtype.
    const rings = descriptors.filter((d) => d.chartType === 'ring' && d.chartSubType === 'N');
    const pies = descriptors.filter((d) => ['pie', 'ring'].includes(d.chartType));
    // The marker is compared as a whole text, so a view with 'L,P' does not count as one with 'L'.
    for (const marker of ['L,P', 'L,V', 'L', 'V', 'P'])
      assert.ok(
        where((d) => pies.includes(d) && d.markerType === marker),
        marker,
      );
    assert.ok(rings.some((d) => d.isPagination === 'Y') && rings.some((d) => d.isPagination === 'N'));
    assert.ok(pies.some((d) => d.segmentThreshold > 0));
    // The colour has to begin with six hex digits and a slash: 'ffcc00/' followed by more text
    // matches, '#ffcc00/' does not.
    assert.ok(
      where(
        (d) => d.chartType === 'heatmap' && d.isReverseHeatMap === 'Y' && /^[0-9a-f]{6}\//i.test(d.color),
      ),
    );
    assert.ok(where((d) => d.chartType === 'heatmap' && d.isReverseHeatMap === 'N'));
    // Thresholds are pairs of a whole number and a colour, parted by commas:
    // '10:#ff0000,20:#00ff00' passes, while a trailing comma or a colour without its '#' fails.
    assert.ok(
      descriptors
        .filter((d) => d.chartType === 'gauge')
        .every((d) => /^\d+:#[0-9a-f]{6}(,\d+:#[0-9a-f]{6})*$/i.test(d.thresholdValues)),
    );
    const times = new Set(
      descriptors.filter((d) => d.chartType === 'title').map((d) => d.dimensions[0].startedTime),
    );
    for (const code of ['T', 'D', 'DDAT', 'DNT']) assert.ok(times.has(code), `title board ${code}`);
    assert.ok(
      descriptors.some(
        (d) => d.chartType === 'title' && String(d.dimensions[0].logo).startsWith('data:image/'),
      ),
    );
    assert.ok(where((d) => d.isStacked === 'Y' && d.dimensions[0].series) >= 2);
    // Selectors, titles and html views are left out of the count, so at least five other views
    // must have three or more levels.
    assert.ok(
      where((d) => d.dimensions.length >= 3 && !['viewSelector', 'title', 'html'].includes(d.chartType)) >= 5,
    );
    // The optional steps let views without axes count as no match; without them the first such
    // view would throw.
    assert.ok(where((d) => d.dimensions[0].x_axes?.[0]?.orderRule === 'LA'));
    assert.ok(where((d) => d.dimensions[0].x_axes?.[0]?.orderRule === 'LD'));
    assert.ok(where((d) => d.dimensions[0].seriesOrderRule));
    assert.ok(where((d) => d.formulaColumns.length > 0));
    assert.ok(where((d) => d.dimensions[0].y_axes?.[0]?.conditionalFormats?.some((f: Json) => f.color)));
    // Three cases have to be present in the seed: prompts on with default sets, prompts on without
    // any, and prompts off.
    assert.ok(where((d) => d.isFilterPromptEnabled === 'Y' && d.defaultPromptFilters.length > 0));
    assert.ok(where((d) => d.isFilterPromptEnabled === 'Y' && d.defaultPromptFilters.length === 0));
    assert.ok(where((d) => d.isFilterPromptEnabled === 'N'));
    const tiles = descriptors.filter((d) => d.chartType === 'performanceTiles');
    assert.ok(tiles.every((d) => d.dimensions[0].nameFormats[0].format[0].bgColor));
    assert.ok(
      tiles.some((d) => d.dimensions[0].description) && tiles.some((d) => !d.dimensions[0].description),
    );
  });

  it('answers the full descriptor with its dataset, columns and only the user’s own filter sets', async () => {
    const answer = await fullView(demo, 105);
    assert.equal(answer.status, 'SUCCESS');
    const view = answer.biViewVO as Json;
    assert.equal(view.viewId, 105);
    assert.equal(typeof view.GUID, 'string');
    assert.ok(view.dimensions.length >= 3 && view.dimensions.every((d: Json) => d.dimensionId !== undefined));
    const dataset = answer.datasetVO as Json;
    assert.equal(dataset.datasetId, view.datasetId);
    // The column map is keyed by dataset id. Object keys in JSON are text, hence the conversion.
    const columnTypes = dataset.datasetColMappings[String(view.datasetId)];
    // Each level groups by a column of its own, and each of those columns needs a type in the
    // dataset's map.
    for (const d of view.dimensions) assert.ok(columnTypes[d.x_axes[0].axis], `type of ${d.x_axes[0].axis}`);
    assert.equal(columnTypes.release_date, 'DATE');
    const columns = answer.userPromptFilterColumns as Json;
    assert.deepEqual(columns.release_date, {
      displayName: 'Release Date',
      type: 'dimension',
      dataType: 'DATE',
    });
    assert.equal(columns.worldwide_gross.type, 'kpi');
    assert.equal(columns.major_genre.dataType, 'VARCHAR2');

    const own = answer.userPromptFilterVO as Json[];
    // Sorted before comparing, so the test fixes which sets come back but not their order.
    assert.deepEqual(own.map((s) => s.filterSetName).sort(), ['Big budgets', 'Released 2000-2005']);
    assert.ok(
      own.every(
        (s) => s.isDefault === 'N' && typeof s.promptFilterId === 'number' && typeof s.GUID === 'string',
      ),
    );
    // Default sets travel inside the view itself, whereas the user's own sets come beside it in
    // userPromptFilterVO.
    const defaults = view.defaultPromptFilters as Json[];
    assert.deepEqual(
      defaults.map((s) => [s.filterSetName, s.isDefault]),
      [['Rated R and PG-13', 'Y']],
    );
    // The conditions are JSON text inside the answer and need a second parse. Their keys join
    // column and dataset id with two dollar signs: for dataset 7 the key would be mpaa_rating$$7.
    const conditions = JSON.parse(defaults[0].appliedFilters);
    assert.deepEqual(Object.keys(conditions), [`mpaa_rating$$${view.datasetId}`]);
    assert.deepEqual(conditions[`mpaa_rating$$${view.datasetId}`].value, ['R', 'PG-13']);
    assert.notEqual(answer.cacheHitMap, undefined);

    // View 131 carries a set of the analyst's: the demo user does not get it.
    assert.deepEqual((await fullView(demo, 131)).userPromptFilterVO, []);
    // Needs the analyst's right to view 131, which a later test revokes.
    assert.deepEqual(
      ((await fullView(analyst, 131)).userPromptFilterVO as Json[]).map((s) => s.filterSetName),
      ['Asia'],
    );
  });

  it('keeps view selector entries out of display order, mixing chart types', async () => {
    const view = (await fullView(demo, 221)).biViewVO as Json;
    // The spread in the comparison below matters: sort works in place, so without a copy orders
    // would be compared with itself and the check could never pass. Orders such as 2, 1, 3 pass,
    // 1, 2, 3 do not.
    const orders = view.viewSelectorViews.map((e: Json) => e.displayOrder);
    assert.notDeepEqual(
      orders,
      [...orders].sort((a: number, b: number) => a - b),
    );
    const types = new Set(view.viewSelectorViews.map((e: Json) => e.view[0].chartType));
    assert.ok(types.has('html') && types.has('title') && types.size >= 4);
    for (const entry of view.viewSelectorViews) {
      // viewIdP names the selector holding the entry, viewIdS the entry's own view, which is the
      // first element of its view list.
      assert.equal(entry.viewIdP, 221);
      assert.equal(entry.viewIdS, entry.view[0].viewId);
    }
  });

  it('refuses views the user may not open, unknown ids and bad ids alike', async () => {
    // Two kinds of refusal are expected. A well-formed id gets the same text whether the view is
    // missing or closed to the user, so the answer does not tell which. A malformed id fails
    // earlier, with the parameter named. '999999' belongs to the first kind: decimal text passes
    // the format check and is looked up.
    const cases: [string, string, unknown, RegExp][] = [
      ['another user’s view', analyst, 101, /not found or you have no access/],
      ['unknown id', demo, 999_999, /not found or you have no access/],
      ['id as text', demo, '999999', /not found or you have no access/],
      ['not a number', demo, 'abc', /postParams\.viewId/],
      ['negative', demo, -1, /postParams\.viewId/],
      ['fraction', demo, 1.5, /postParams\.viewId/],
      ['missing', demo, undefined, /postParams\.viewId/],
      ['injection', demo, '1 OR 1=1', /postParams\.viewId/],
    ];
    for (const [name, sessionId, viewId, message] of cases) {
      const answer = await fullView(sessionId, viewId);
      assert.match(statusMessageOf(answer) ?? '', message, name);
      // A refusal must not carry the descriptor along with its message.
      assert.equal(answer.biViewVO, undefined, name);
    }
    assert.equal((await fullView(demo, '105')).status, 'SUCCESS', 'an id as decimal text is accepted');
  });

  it('lists dashboards per user with their view counts', async () => {
    const list = async (sessionId: string) =>
      (await server.call('DashboardHandler/dashboards', { sessionId })).dashboards as Json[];
    const demoList = await list(demo);
    const analystList = await list(analyst);
    assert.ok(demoList.length >= 5);
    assert.ok(analystList.length < demoList.length);
    assert.ok(!analystList.some((d) => d.dashboardId === 301));
    assert.ok(
      demoList.some((d) => d.assignedViewsCount === 0),
      'a dashboard without views',
    );
    // The catalogue entry and the full record are answered by separate operations, so each
    // dashboard is opened to show that counts and names agree.
    for (const entry of demoList) {
      const record = (
        await server.call('DashboardHandler/dashboardWithPrivilege', {
          sessionId: demo,
          dashboardId: entry.dashboardId,
        })
      ).biDashboardVO as Json;
      assert.equal(record.viewDashboardAssignments.length, entry.assignedViewsCount);
      for (const member of ['displayName', 'categoryDisplayName', 'sprintName'])
        assert.equal(record[member], entry[member]);
    }
  });

  it('answers the dashboard record: placed views, placements and default sets', async () => {
    const answer = await server.call('DashboardHandler/dashboardWithPrivilege', {
      sessionId: demo,
      dashboardId: 304,
    });
    assert.equal(answer.status, 'SUCCESS');
    const record = answer.biDashboardVO as Json;
    const viewIds = new Set(record.views.map((v: Json) => v.viewId));
    // Adds up the widths of the tiles in each grid row. Going by the sums, size_y picks the row
    // and col is the width: tiles with size_y 1 and col 4 and 8 give 12, which just fits, and one
    // more of width 1 would fail.
    const rows = new Map<number, number>();
    for (const placement of record.viewDashboardAssignments) {
      assert.ok(viewIds.has(placement.viewId), `placement of ${placement.viewId} has its view`);
      // A placement's position is stored as JSON text within the record, so it needs a parse of
      // its own.
      const data = JSON.parse(placement.data);
      for (const member of ['size_x', 'size_y', 'row', 'col'])
        assert.equal(typeof data[member], 'number', member);
      rows.set(data.size_y, (rows.get(data.size_y) ?? 0) + data.col);
    }
    for (const [row, width] of rows) assert.ok(width <= 12, `grid row ${row} is ${width} twelfths wide`);
    assert.ok(new Set(record.views.map((v: Json) => v.datasetId)).size >= 2, 'views of several datasets');
    assert.ok(record.views.some((v: Json) => v.chartType === 'viewSelector'));
    assert.deepEqual(
      record.defaultPromptFilters.map((s: Json) => s.isDefault),
      ['Y'],
    );
    assert.ok(['Y', 'N'].includes(record.isFilterOtherViews) && record.isFilterPromptEnabled === 'Y');
    assert.notEqual(answer.cacheHitMap, undefined);

    // Each entry is two letters, isFilterOtherViews and then isFilterPromptEnabled, so 'YN'
    // filters other views but has prompts off. The combination 'NN' is not asked for.
    const flags = new Set<string>();
    for (const id of [301, 302, 303, 305]) {
      const other = (
        await server.call('DashboardHandler/dashboardWithPrivilege', { sessionId: demo, dashboardId: id })
      ).biDashboardVO as Json;
      flags.add(`${other.isFilterOtherViews}${other.isFilterPromptEnabled}`);
    }
    assert.ok(flags.has('YN') && flags.has('NY') && flags.has('YY'), [...flags].join());
  });

  it('lets a user open every view placed on the dashboards they may open', async () => {
    for (const sessionId of [demo, analyst]) {
      const dashboards = (await server.call('DashboardHandler/dashboards', { sessionId }))
        .dashboards as Json[];
      for (const entry of dashboards) {
        const record = (
          await server.call('DashboardHandler/dashboardWithPrivilege', {
            sessionId,
            dashboardId: entry.dashboardId,
          })
        ).biDashboardVO as Json;
        // Lists each placed view followed by the entries inside it, because a selector on a
        // dashboard can show any of them. viewSelectorViews has to be a list on every view, even
        // an empty one, or map throws.
        const inner = record.views.flatMap((v: Json) => [
          v,
          ...v.viewSelectorViews.map((e: Json) => e.view[0]),
        ]);
        for (const view of inner)
          assert.equal((await fullView(sessionId, view.viewId)).status, 'SUCCESS', `${view.viewId}`);
      }
    }
  });

  it('refuses dashboards of others, unknown dashboards and calls without a live session', async () => {
    // The id is typed unknown so that the object below can be sent as a malformed id.
    const dashboard = (sessionId: string, dashboardId: unknown) =>
      server.call('DashboardHandler/dashboardWithPrivilege', { sessionId, dashboardId });
    assert.match(statusMessageOf(await dashboard(analyst, 301)) ?? '', /not found or you have no access/);
    assert.match(statusMessageOf(await dashboard(demo, 4242)) ?? '', /not found or you have no access/);
    assert.match(statusMessageOf(await dashboard(demo, { id: 301 })) ?? '', /postParams\.dashboardId/);
    // One body serves all three operations, since the session is expected to be refused whatever
    // the other parameters are.
    for (const operation of [
      'ViewHandler/fetchAll',
      'DashboardHandler/dashboards',
      'ViewHandler/fetchViewWithPrivilege',
    ]) {
      const answer = await server.call(operation, { sessionId: 'stale', viewId: 105 });
      assert.match(statusMessageOf(answer) ?? '', /sign in again/, operation);
    }
  });

  it('answers a stored definition that cannot be read with an ERROR, not a stack trace', async () => {
    // Cuts the JSON off after a comma so that parsing it must fail. The row is not restored, so
    // view 907 stays broken for the tests that follow.
    await server.ctx.db
      .updateTable('views')
      .set({ descriptor_json: '{"viewId": 907,' })
      .where('id', '=', 907)
      .execute();
    // Sent through inject because the test needs the HTTP status and the raw body text, to search
    // all of it for traces of the parser error.
    const response = await server.app.inject({
      method: 'POST',
      url: '/torvik/rest/ViewHandler/fetchViewWithPrivilege',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ postParams: { sessionId: demo, viewId: 907 } }),
    });
    assert.equal(response.statusCode, 500);
    assert.match(statusMessageOf(response.json()) ?? '', /could not complete the request/);
    assert.doesNotMatch(response.body, /SyntaxError|JSON\.parse|\.ts:\d+/);
    // One broken definition may cost only its own entry: view 907 drops out of the list and the
    // others remain.
    const list = await viewList(demo);
    assert.ok(
      list.length > 0 && !list.some((v) => v.viewId === 907),
      'the rest of the catalogue still answers',
    );
  });

  it('leaves out of a dashboard the views the user has lost the right to open', async () => {
    // The right is not given back, so the analyst is without view 131 from here on.
    await revokeViewRight(server.ctx.db, 'analyst', 131);
    const record = (
      await server.call('DashboardHandler/dashboardWithPrivilege', { sessionId: analyst, dashboardId: 302 })
    ).biDashboardVO as Json;
    assert.ok(record.views.length > 0);
    assert.ok(!record.views.some((v: Json) => v.viewId === 131));
    // The placement has to go along with the view, or it would point to a view the record does not
    // contain.
    assert.ok(!record.viewDashboardAssignments.some((a: Json) => a.viewId === 131));
    // The catalogue counts what the dashboard will show.
    const entry = (
      (await server.call('DashboardHandler/dashboards', { sessionId: analyst })).dashboards as Json[]
    ).find((d) => d.dashboardId === 302)!;
    assert.equal(entry.assignedViewsCount, record.viewDashboardAssignments.length);
    assert.equal(record.assignedViewsCount, record.viewDashboardAssignments.length);
  });

  it('offers in a view selector only the entries the user may open, on the view and on dashboards', async () => {
    // 221 (on dashboard 303) lists 121 first in display order, then 182.
    await revokeViewRight(server.ctx.db, 'analyst', 121);
    // Sorting without a comparator orders numbers as text. That is enough here, as both sides of
    // each comparison are sorted the same way.
    const entryIds = (selector: Json) => selector.viewSelectorViews.map((e: Json) => e.viewIdS).sort();
    const demoSelector = (await fullView(demo, 221)).biViewVO as Json;
    const analystSelector = (await fullView(analyst, 221)).biViewVO as Json;
    // The expected list is the demo user's list less 121, so the test also fails if any other
    // entry disappears.
    assert.deepEqual(
      entryIds(analystSelector),
      entryIds(demoSelector).filter((id: number) => id !== 121),
    );
    const placed = (
      (await server.call('DashboardHandler/dashboardWithPrivilege', { sessionId: analyst, dashboardId: 303 }))
        .biDashboardVO as Json
    ).views.find((v: Json) => v.viewId === 221);
    assert.deepEqual(entryIds(placed), entryIds(analystSelector));

    // Built from the demo user's selector on purpose: the analyst's no longer contains 121, yet
    // its key is needed to show that no data comes back under it.
    const dataKey = (viewId: number) => {
      const entry = demoSelector.viewSelectorViews.find((e: Json) => e.viewIdS === viewId).view[0];
      return `${entry.GUID}_${entry.dimensions[0].dimensionId}`;
    };
    // The choice is left out of the request altogether when no argument is given, which is how the
    // default entry is tested.
    const tiles = (dimesionIndexArrayStr?: string) =>
      server.call('DashboardHandler/dataForDashboard', {
        sessionId: analyst,
        biDashboardVO: { dashboardId: 303 },
        restrictions: '',
        appliedFilterPromptValues: '{}',
        ...(dimesionIndexArrayStr === undefined ? {} : { dimesionIndexArrayStr }),
      });
    // Without a choice the selector shows its first entry the user may open.
    const byDefault = await tiles();
    assert.equal(byDefault.status, 'SUCCESS', JSON.stringify(byDefault).slice(0, 300));
    // 121 would come first in display order, but it is closed to the analyst, so the data must be
    // that of 182.
    assert.equal(byDefault[dataKey(121)], undefined);
    assert.ok(Array.isArray(JSON.parse(String(byDefault[dataKey(182)]))));
    // The choice is keyed by the selector's id, 221, and its text starts with the wanted entry.
    // Asking for 121 outright must be refused by name, not quietly replaced by another entry.
    const chosen = await tiles(JSON.stringify({ 221: '121,0' }));
    assert.match(statusMessageOf(chosen) ?? '', /121/);
    assert.equal(chosen[dataKey(121)], undefined);
  });
});
