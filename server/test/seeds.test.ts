/*
 * Runs the seeded views and dashboards through the same operations a client calls, signed in as
 * the demo user. A case lists the entries or names their ids, fetches the full definition, and
 * sends that definition back to ask for its data. Answers hold rows as JSON text under a key made
 * of the view's GUID and a dimension id, so a missing key reveals a definition that does not fit
 * its dataset. The cases share one server and one session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * Answers are read loosely, without declared shapes; a wrong property name shows up when a test
 * runs, not when it is type-checked.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const WITHOUT_ROWS = new Set(['html', 'title', 'viewSelector']);

// The shipped views and dashboards against the data operations: a definition naming a column its
// dataset lacks, or an aggregation its column cannot take, shows up here as an ERROR answer.
describe('shipped views and dashboards', () => {
  let server: TestServer;
  let demo: string;
  before(async () => {
    server = await startTestServer({ seedData: true });
    demo = await server.login('demo');
  });
  after(() => server.stop());

  // Asks for one drill level of a view and returns its parsed rows. The default '{}' applies no
  // filter values; filter sets pass their appliedFilters string instead.
  const rowsOf = async (view: Json, level: number, appliedFilterPromptValues = '{}') => {
    const answer = await server.call('ViewHandler/getDataByViewId', {
      sessionId: demo,
      restrictions: '',
      viewId: view.viewId,
      dataFetchMode: 'VIEW',
      dimensionIndex: level,
      userInputExecutionId: 0,
      appliedFilterPromptValues,
      cacheHitMap: {},
      biViewVO: view,
    });
    // An error answer has no such key, so the type check fails and the message quotes the start of
    // the answer, which says why.
    const text = answer[`${view.GUID}_${view.dimensions[level].dimensionId}`];
    assert.equal(
      typeof text,
      'string',
      `view ${view.viewId} level ${level}: ${JSON.stringify(answer).slice(0, 300)}`,
    );
    return JSON.parse(text as string) as Json[];
  };

  it('answer rows at every drill level, each row carrying the level’s keys', async () => {
    const list = ((await server.call('ViewHandler/fetchAll', { sessionId: demo })).content as Json).viewVO
      .myArrayList as Json[];
    for (const entry of list) {
      // The list supplies the id; the dimensions and axes are read from the full definition.
      const view = (
        await server.call('ViewHandler/fetchViewWithPrivilege', { sessionId: demo, viewId: entry.viewId })
      ).biViewVO as Json;
      for (let level = 0; level < view.dimensions.length; level++) {
        const rows = await rowsOf(view, level);
        // These kinds must still answer, with an empty list rather than no entry at all.
        if (WITHOUT_ROWS.has(view.chartType)) {
          assert.deepEqual(rows, [], `${view.viewId}`);
          continue;
        }
        assert.ok(rows.length > 0, `view ${view.viewId} level ${level} has rows`);
        const dimension = view.dimensions[level];
        // Pie and ring charts keep their measures in p_axis, the other kinds in y_axes.
        const measures =
          view.chartType === 'pie' || view.chartType === 'ring' ? dimension.p_axis : dimension.y_axes;
        // A measure's column is its axis name followed by the aggregation in lower case: axis
        // amount with SUM is found as amountsum, and without an aggregation as amount. The series
        // column is expected only where the level names one.
        const keys = [
          dimension.x_axes[0].axis,
          `${measures[0].axis}${String(measures[0].aggregation ?? '').toLowerCase()}`,
          ...(dimension.series ? [dimension.series] : []),
        ];
        for (const key of keys)
          assert.ok(key in rows[0], `view ${view.viewId} level ${level} rows lack ${key}`);
      }
    }
  });

  it('draw what each chart kind needs: funnel stages largest first, radars of three spokes or more', async () => {
    const descriptor = async (viewId: number) =>
      (await server.call('ViewHandler/fetchViewWithPrivilege', { sessionId: demo, viewId })).biViewVO as Json;
    for (const id of [211, 212]) {
      const view = await descriptor(id);
      const key = `${view.dimensions[0].y_axes[0].axis}${view.dimensions[0].y_axes[0].aggregation.toLowerCase()}`;
      const values = (await rowsOf(view, 0)).map((r) => Number(r[key]));
      assert.ok(values.length > 10, `funnel ${id} has more stages than a page`);
      // The sort works on a copy. Sorting in place would reorder values itself, and the comparison
      // would then pass for any order.
      assert.deepEqual(
        values,
        [...values].sort((a, b) => b - a),
        `funnel ${id} narrows`,
      );
    }
    for (const id of [151, 152]) {
      const view = await descriptor(id);
      assert.equal(view.isStacked, 'Y', `radar ${id} pages by spoke`);
      const rows = await rowsOf(view, 0);
      // Spokes are the distinct values of the x axis, since several rows may belong to the same
      // spoke.
      const spokes = [...new Set(rows.map((r) => r[view.dimensions[0].x_axes[0].axis]))];
      // seven spokes a page: the last page must still have three
      const lastPage = spokes.length % 7;
      // With seven spokes a page, 9 spokes would leave 2 on the last page and fail, 10 leave 3 and
      // pass, and 14 give remainder 0, meaning the last page is full.
      assert.ok(
        spokes.length >= 3 && (lastPage === 0 || lastPage >= 3),
        `radar ${id}: ${spokes.length} spokes`,
      );
    }
  });

  it('give each performance tile one row under its first default set', async () => {
    const list = ((await server.call('ViewHandler/fetchAll', { sessionId: demo })).content as Json).viewVO
      .myArrayList as Json[];
    const tiles = list.filter((v) => v.chartType === 'performanceTiles');
    // Guards against a loop over an empty list, which would pass without checking a single tile.
    assert.ok(tiles.length >= 3);
    for (const entry of tiles) {
      const view = (
        await server.call('ViewHandler/fetchViewWithPrivilege', { sessionId: demo, viewId: entry.viewId })
      ).biViewVO as Json;
      assert.equal(view.isFilterPromptEnabled, 'Y');
      // A tile shows one figure, so its first default set has to bring level 0 down to a single
      // row.
      const rows = await rowsOf(view, 0, view.defaultPromptFilters[0].appliedFilters);
      assert.equal(rows.length, 1, `tile ${view.viewId}`);
    }
  });

  it('narrow the rows, without emptying them, under every shipped filter set', async () => {
    const list = ((await server.call('ViewHandler/fetchAll', { sessionId: demo })).content as Json).viewVO
      .myArrayList as Json[];
    let checked = 0;
    for (const entry of list) {
      const answer = await server.call('ViewHandler/fetchViewWithPrivilege', {
        sessionId: demo,
        viewId: entry.viewId,
      });
      const view = answer.biViewVO as Json;
      // Sets stored for the user and the defaults inside the definition are checked alike.
      const sets = [...(answer.userPromptFilterVO as Json[]), ...view.defaultPromptFilters];
      if (sets.length === 0 || WITHOUT_ROWS.has(view.chartType)) continue;
      // The unfiltered rows are the yardstick. A set that happens to keep them all still passes,
      // one that keeps none does not.
      const all = await rowsOf(view, 0);
      for (const set of sets) {
        const narrowed = await rowsOf(view, 0, set.appliedFilters);
        assert.ok(narrowed.length > 0, `view ${view.viewId}, set ${set.filterSetName}`);
        assert.ok(narrowed.length <= all.length, `view ${view.viewId}, set ${set.filterSetName}`);
        checked++;
      }
    }
    // Views without sets are skipped above, so this count makes sure that enough sets were really
    // tried.
    assert.ok(checked >= 10, `${checked} sets checked`);
  });

  it('answer dashboard data for every view placed, unfiltered and under every shipped set', async () => {
    const dashboards = (await server.call('DashboardHandler/dashboards', { sessionId: demo }))
      .dashboards as Json[];
    for (const entry of dashboards) {
      const opened = await server.call('DashboardHandler/dashboardWithPrivilege', {
        sessionId: demo,
        dashboardId: entry.dashboardId,
      });
      const record = opened.biDashboardVO as Json;
      // The user's own sets for a dashboard come from a separate operation, while the default sets
      // are part of the record.
      const own = await server.call('DashboardHandler/userPromptAndAggregationFilters', {
        sessionId: demo,
        biDashboardVO: record,
        sourceId: record.dashboardId,
        sourceType: 'DASHBOARD',
      });
      // The leading '{}' is the unfiltered run. An answer without user sets adds nothing to the
      // list.
      const promptValues = [
        '{}',
        ...[...((own.userPromptFilterVO as Json[] | undefined) ?? []), ...record.defaultPromptFilters].map(
          (set: Json) => set.appliedFilters as string,
        ),
      ];
      for (const appliedFilterPromptValues of promptValues) {
        const data = await server.call('DashboardHandler/dataForDashboard', {
          sessionId: demo,
          dataFetchMode: 'dimension',
          biDashboardVO: record,
          cacheHitMap: opened.cacheHitMap,
          restrictions: '',
          appliedFilterPromptValues,
        });
        const where = `dashboard ${entry.dashboardId} under ${appliedFilterPromptValues}`;
        assert.notEqual(data.status, 'ERROR', `${where}: ${String(data.message)}`);
        for (const view of record.views as Json[]) {
          // A selector has no rows of its own, so data is expected for the view it shows first,
          // the one with the lowest displayOrder. The sort uses a copy because the same record is
          // sent again for the next filter set.
          const shown =
            view.chartType === 'viewSelector'
              ? [...view.viewSelectorViews].sort((a: Json, b: Json) => a.displayOrder - b.displayOrder)[0]
                  .view[0]
              : view;
          // Dashboard data is checked for the top drill level, under the same kind of key as the
          // data of a single view.
          const key = `${shown.GUID}_${shown.dimensions[0].dimensionId}`;
          assert.equal(typeof data[key], 'string', `${where}: view ${shown.viewId}`);
        }
      }
    }
  });
});
