/*
 * Checks how a drill-down and the closing of a chip change levels, chips and restrictions, and
 * which requests they ask for. The cases start from loaded, which runs the opening transitions in
 * order, and tap adds a drill together with its answer. Small readers then pick the requests out
 * of a transition's effects. Two modes divide the cases: with "Y" a drill reloads the whole
 * dashboard, with "N" it fetches the tapped view alone.
 */
import {
  createDashboardRenderState,
  onDashboardData,
  onDashboardRecord,
  onFilterSets,
  type DashboardRenderState,
  type DashboardEffect,
  type Transition,
} from '../dashboardRenderState';
import { closeFilter, drillDown, onViewFetchAnswer, onViewFetchesDone } from '../dashboardDrillDown';
import { initialSelectorEntry } from '../dashboardSelectors';
import { dashboardRecord, dataAnswer, selector, stacked } from '../__fixtures__/dashboardFixtures';
import * as builder from '../../data/restrictionBuilder';

/**
 * Each transition builds on the state before it, so the order record, filter sets, data has to
 * stay. The filter prompt is off in both modes, which leaves isFilterOtherViews as the only
 * difference between them.
 */
function loaded(isFilterOtherViews: 'Y' | 'N'): DashboardRenderState {
  let state = createDashboardRenderState({ propData: { dashboardId: 1 } });
  state = onDashboardRecord(state, {
    success: true,
    biDashboardVO: dashboardRecord({ isFilterOtherViews, isFilterPromptEnabled: 'N' }),
    cacheHitMap: {},
  }).state;
  state = onFilterSets(state, { success: true }).state;
  return onDashboardData(state, '{}', dataAnswer()).state;
}

const types = (t: Transition) => t.effects.map((r) => r.type);
/**
 * Parses the levels so that cases compare objects and not JSON text. Without a dashboardData
 * effect the read throws, so a case that uses it also proves that the request was made.
 */
function dataParams(t: Transition) {
  const found = t.effects.find((r) => r.type === 'dashboardData') as Extract<
    DashboardEffect,
    { type: 'dashboardData' }
  >;
  return { ...found.params, levels: JSON.parse(found.params.dimesionIndexArrayStr as string) };
}
const fetches = (t: Transition) =>
  (t.effects.find((r) => r.type === 'viewFetches') as Extract<DashboardEffect, { type: 'viewFetches' }>)
    .fetches;
/** A drill-down whose answer has arrived, so the next tap starts from a drawn layout. */
function tap(
  state: DashboardRenderState,
  row: Record<string, unknown>,
  viewId: number,
): DashboardRenderState {
  // A drill that asks for view fetches gets an empty row list for each and then the closing step;
  // one that asks for the dashboard gets the full fixture answer. Without effects, as at the last
  // level, the state from drillDown is returned.
  const t = drillDown(state, row, viewId, undefined, undefined);
  if (types(t).includes('viewFetches')) {
    let next = t.state;
    for (const fetch of fetches(t)) next = onViewFetchAnswer(next, fetch, { success: true, rowsText: '[]' });
    return onViewFetchesDone(next);
  }
  return t.effects.length ? onDashboardData(t.state, '{}', dataAnswer()).state : t.state;
}

describe('drill-down', () => {
  it('with "Y" sends one dashboard request: the tapped view one level down, the others as they were', () => {
    const t = drillDown(loaded('Y'), { phase: 'Climb' }, 12, undefined, undefined);
    expect(types(t)).toEqual(['dashboardData']);
    const params = dataParams(t);
    // Only view 12 moves, from 0 to 1. View 50 is a selector, whose level names the contained view
    // as well: '57,0' is view 57 at level 0.
    expect(params.levels).toEqual({ '12': 1, '30': 0, '7': 0, '50': '57,0', '90': 0 });
    expect(JSON.parse(params.restrictions)).toEqual(t.state.filterList[0]);
    expect(t.state.isLoading).toBe(true);
    expect(t.state.filterDisplayList).toHaveLength(1);
  });

  it('with "N" fetches the tapped view alone at its new level and keeps its chain', () => {
    const t = drillDown(loaded('N'), { phase: 'Climb' }, 12, undefined, undefined);
    expect(types(t)).toEqual(['viewFetches']);
    expect(fetches(t)).toEqual([
      expect.objectContaining({ viewId: 12, level: 1, restriction: t.state.restrictionValue }),
    ]);
    // The inner key is the tapped view, so each view's chain of filters can grow and shrink apart
    // from the others.
    expect(t.state.filterOnOtherViewsObj).toEqual({ '5': { '12': [t.state.filterList[0]] } });
    const stored = onViewFetchesDone(
      onViewFetchAnswer(t.state, fetches(t)[0], { success: true, rowsText: '[{"state":"TX"}]' }),
    );
    expect(stored.dashboardData.bar_2).toBe('[{"state":"TX"}]');
    expect(stored.isLoading).toBe(false);
    // Starts again from t.state and not from stored, so the failure is judged without the rows of
    // the successful answer.
    const failed = onViewFetchAnswer(t.state, fetches(t)[0], { success: false, message: 'boom' });
    expect(failed.dashboardData.bar_2).toBe('');
    expect(failed.message).toBe('boom');
  });

  it('stops at the last level with the message, sending nothing and keeping two chips', () => {
    // The two taps take view 12 from level 0 to 1 and then to 2, its last, so the third has
    // nowhere to go.
    let state = tap(loaded('Y'), { phase: 'Climb' }, 12);
    state = tap(state, { state: 'TX' }, 12);
    const third = drillDown(state, { city: 'Austin' }, 12, undefined, undefined);
    expect(third.effects).toEqual([]);
    expect(third.state.message).toBe('No more Dimension available for further Drilldown');
    expect(third.state.dimensionIndexArray['12']).toBe(2);
    expect(third.state.filterDisplayList).toHaveLength(2);
  });

  it('passes a stacked tap its series column, name and value', () => {
    // The spy lets the real builder run. The slice skips the first argument, which is checked by
    // itself below, and compares the ten after it.
    const spy = jest.spyOn(builder, 'getRestricationKey');
    drillDown(loaded('Y'), { year: 2001, genre: 'Drama' }, 7, undefined, undefined);
    expect(spy.mock.calls[0].slice(1, 11)).toEqual([
      'year',
      'year',
      2001,
      'genre',
      'Genre',
      'Drama',
      true,
      7,
      null,
      true,
    ]);
    expect(spy.mock.calls[0][0]).toMatchObject({
      viewId: stacked.viewId,
      datasetColMappings: dataAnswer().datasetColumnsDataTypeMap,
    });
    spy.mockRestore();
  });

  // The tap names the contained view 57, but the new level is stored under the selector's id 50;
  // the drill row keeps both ids.
  it('raises a view selector from 57,0 to 57,1 and remembers the selector on the row', () => {
    const map = { '50': initialSelectorEntry(selector)! };
    const t = drillDown(loaded('Y'), { a: 'p' }, 57, selector, map);
    expect(dataParams(t).levels['50']).toBe('57,1');
    expect(t.state.drillDownObj[0]).toMatchObject({ viewId: 57, viewSelectorId: 50 });
    expect(t.state.selectedViewVO?.viewId).toBe(57);
  });
});

describe('closing chips', () => {
  it('with "Y", chips a, b, c from views A, B, A: closing chip 1 lowers B and A by one and keeps a', () => {
    // Taps on 12, 30 and 12 give levels 2 and 1. Closing chip 1 takes back chips 1 and 2, one
    // level each, so view 12 ends at 1 and view 30 at 0.
    let state = tap(loaded('Y'), { phase: 'Climb' }, 12);
    state = tap(state, { size: 'Small' }, 30);
    state = tap(state, { state: 'TX' }, 12);
    expect(state.dimensionIndexArray).toMatchObject({ '12': 2, '30': 1 });
    const t = closeFilter(state, 1);
    expect(t.state.dimensionIndexArray).toMatchObject({ '12': 1, '30': 0 });
    expect(t.state.filterDisplayList).toEqual(state.filterDisplayList.slice(0, 1));
    expect(JSON.parse(dataParams(t).restrictions)).toEqual(state.filterList[0]);
    expect(t.state.closeFilterStatus).toBe(false);
  });

  it('closing chip 0 resets every level, empties the restriction and fetches the dashboard, also with "N"', () => {
    // With the first chip gone no view keeps a chain, so even "N" asks for the whole dashboard and
    // not for single views.
    let state = tap(loaded('N'), { phase: 'Climb' }, 12);
    state = tap(state, { size: 'Small' }, 30);
    const t = closeFilter(state, 0);
    expect(types(t)).toEqual(['dashboardData']);
    expect(dataParams(t).levels).toEqual({ '12': 0, '30': 0, '7': 0, '50': '57,0', '90': 0 });
    expect(dataParams(t).restrictions).toBe('');
    expect(t.state).toMatchObject({
      filterList: [],
      filterDisplayList: [],
      drillDownObj: [],
      filterOnOtherViewsObj: {},
    });
  });

  it('with "N", closing a later chip refetches each view that keeps a chain with what remains of it', () => {
    let state = tap(loaded('N'), { phase: 'Climb' }, 12);
    state = tap(state, { size: 'Small' }, 30);
    state = tap(state, { state: 'TX' }, 12);
    // The last chip belongs to view 12, which drops from 2 to 1. View 30 stays at 1 but still has
    // a chain, so it is fetched as well.
    const t = closeFilter(state, 2);
    expect(t.state.dimensionIndexArray).toMatchObject({ '12': 1, '30': 1 });
    expect(fetches(t).map((f) => [f.viewId, f.level])).toEqual([
      [12, 1],
      [30, 1],
    ]);
    expect(JSON.parse(fetches(t)[0].restriction)).toEqual(state.filterList[0]);
    // With "N" the flag is checked after the closing step of the fetches; with "Y" it is already
    // down in closeFilter's own result.
    expect(onViewFetchesDone(t.state).closeFilterStatus).toBe(false);
  });
});
