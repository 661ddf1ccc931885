/*
 * Drives the dashboard's state transitions by hand, without a network or a rendered screen. A
 * transition returns a new state and a list of effects, so each test feeds a fixture answer into
 * the next step and inspects what would be requested. Opening runs record, filter sets, then data,
 * and the later groups start from that loaded state. They cover failures, returning from the
 * filter screen, switching a selector's view, and resetting after a drill-down.
 */
import type { FilterSetRecord } from '@brevane/protocol/src/viewDescriptor';
import {
  changeVSView,
  createDashboardRenderState,
  filterLandingParams,
  onDashboardData,
  onDashboardRecord,
  onFilterSets,
  onRouteParams,
  onSwitchAnswer,
  openDashboard,
  type DashboardRenderState,
  type DashboardEffect,
  type Transition,
} from '../dashboardRenderState';
import { closeFilter, drillDown } from '../dashboardDrillDown';
import { getFinalDataForSwitchedChart, initialSelectorEntry } from '../dashboardSelectors';
import { bar, dashboardRecord, dataAnswer, selector } from '../__fixtures__/dashboardFixtures';

const set = (name: string, applied: string): FilterSetRecord => ({
  promptFilterId: name,
  filterSetName: name,
  appliedFilters: applied,
  isDefault: 'N',
});

/**
 * Finds the first effect of the given type and narrows it, so callers can read its fields. A
 * missing effect throws with the types that were present, which is clearer than a later error on
 * undefined.
 */
function request<T extends DashboardEffect['type']>(t: Transition, type: T) {
  const found = t.effects.find((r) => r.type === type);
  if (!found) throw new Error(`no ${type} request in ${JSON.stringify(t.effects.map((r) => r.type))}`);
  return found as Extract<DashboardEffect, { type: T }>;
}

/** Runs the opening chain with the given record and user sets, up to the data request. */
function opened(recordExtra = {}, userSets: FilterSetRecord[] | undefined = []) {
  let state = createDashboardRenderState({
    propData: { dashboardId: 1, categoryDisplayName: 'Ops' },
    title: 'Board',
  });
  const first = openDashboard(state);
  expect(first.effects).toEqual([{ type: 'dashboardRecord', dashboardId: 1 }]);
  const afterRecord = onDashboardRecord(state, {
    success: true,
    biDashboardVO: dashboardRecord(recordExtra),
    cacheHitMap: { hit: 'x' },
  });
  state = afterRecord.state;
  const sets = request(afterRecord, 'filterSets');
  expect(sets.sourceId).toBe(1);
  const afterSets = onFilterSets(state, {
    success: true,
    ...(userSets ? { userPromptFilterVO: userSets } : {}),
  });
  return { state: afterSets.state, data: request(afterSets, 'dashboardData') };
}

/**
 * The data answer is applied with the same prompt values its request carried, giving the state
 * most tests start from.
 */
function loaded(recordExtra = {}): DashboardRenderState {
  const { state, data } = opened(recordExtra);
  return onDashboardData(state, data.params.appliedFilterPromptValues, dataAnswer()).state;
}

describe('opening', () => {
  it('marks every view at level 0, starts selectors at their lowest display order and keeps the views named', () => {
    const { state, data } = opened();
    expect(state.views.every((v) => v._dimensionIndex === 0)).toBe(true);
    // A plain view stores its bare level. Selector 50 stores the contained view's id and the level
    // in one text, so "57,0" means view 57 at level 0.
    expect(state.dimensionIndexArray).toEqual({ '12': 0, '30': 0, '7': 0, '50': '57,0', '90': 0 });
    expect(state.filterDatasetList.map((d) => [d.label, d.value])).toEqual([
      ['Birds', 0],
      ['Movies', 1],
    ]);
    expect(state.views[0].displayName).toBe(bar.displayName);
    expect(data.params).toMatchObject({
      dataFetchMode: 'dimension',
      cacheHitMap: { hit: 'x' },
      restrictions: '',
      dimesionIndexArrayStr: JSON.stringify(state.dimensionIndexArray),
    });
  });

  // With prompts off a supplied user set is ignored: {"a":1} goes in and {} is requested. With
  // prompts on, a user set is used, then a default set, and {} stands for no values.
  it.each<[string, object, FilterSetRecord[] | undefined, string]>([
    ['prompts off', { isFilterPromptEnabled: 'N' }, [set('A', '{"a":1}')], '{}'],
    ['prompts on, the user set first', {}, [set('A', '{"a":1}')], '{"a":1}'],
    [
      'prompts on, no user set, a default set',
      { defaultPromptFilters: [set('D', '{"d":1}')] },
      undefined,
      '{"d":1}',
    ],
    ['prompts on, nothing', {}, [], '{}'],
  ])('prompt values with %s', (_, record, userSets, expected) => {
    expect(opened(record, userSets).data.params.appliedFilterPromptValues).toBe(expected);
  });

  it('shows the layout and the filter button only once the data is stored, with prompts on', () => {
    const state = loaded();
    expect(state.isLoading).toBe(false);
    expect(state.showFilterPrompt).toBe(true);
    expect(state.dashboardData.bar_1).toBe(dataAnswer().bar_1);
    expect(state.layoutKey).toBe(1);
    expect(loaded({ isFilterPromptEnabled: 'N' }).showFilterPrompt).toBe(false);
  });

  it.each([
    ['record', 'transport', 'Error in sending request.', 'box'],
    ['record', 'status', 'Not yours', 'box'],
    ['sets', 'transport', 'Error in sending request.', 'alert'],
    ['sets', 'status', 'Not yours', 'box'],
    ['data', 'transport', 'Error in fetching data.', 'box'],
    ['data', 'status', 'Not yours', 'box'],
  ])('a %s request failing by %s shows "%s" as %s and stops the chain', (which, how, message, where) => {
    // A transport failure has no usable answer. A status failure arrives as a successful call
    // whose status is ERROR, with its text nested inside a JSON message, so both the flag and the
    // status have to be looked at.
    const failure =
      how === 'transport'
        ? { success: false, error: new Error('down') }
        : {
            success: true,
            status: 'ERROR',
            message: JSON.stringify({ responseStatus: { statusMessage: 'Not yours' } }),
          };
    let state = createDashboardRenderState({ propData: { dashboardId: 1 } });
    let t: Transition;
    if (which === 'record') t = onDashboardRecord(state, failure);
    else {
      // The earlier steps succeed here, so the failure hits exactly the step named by the row.
      state = onDashboardRecord(state, { success: true, biDashboardVO: dashboardRecord() }).state;
      if (which === 'sets') t = onFilterSets(state, failure);
      else t = onDashboardData(onFilterSets(state, { success: true }).state, '{}', failure);
    }
    // Apart from an alert no effect may follow, since any further request would continue the chain
    // after a failure.
    expect(t.effects.filter((e) => e.type !== 'alert')).toEqual([]);
    expect(t.state.isLoading).toBe(true);
    if (where === 'alert') {
      expect(t.effects).toEqual([{ type: 'alert', message }]);
      expect(t.state.messageBarVisible).toBe(false);
    } else {
      expect(t.state.message).toBe(message);
      expect(t.state.messageBarVisible).toBe(true);
    }
  });
});

describe('the filter landing', () => {
  it('is handed the record, the datasets, the sets and the executed ones', () => {
    const state = { ...loaded(), isFilterExecution: true, executeFilter: [set('B', '{"b":2}')] };
    expect(filterLandingParams(state)).toEqual({
      viewVO: state.dashboardVO,
      datasetVOs: state.filterDatasetList,
      datasetVO: state.filterDatasetList[0],
      userPromptFilterColumns: {},
      userPromptFilterVO: state.userPromptFilterVO,
      filterExecuted: state.executeFilter,
      isDashboard: true,
    });
  });

  it('returns with an executed set: sets again, then data with that set, the restriction and the level map of drilled tiles', () => {
    let state = loaded();
    // View 12 goes from level 0 to 1 and a restriction comes into force. Both must survive the
    // visit to the filter screen.
    state = drillDown(state, { phase: 'Climb' }, 12, undefined, undefined).state;
    state = onDashboardData(state, '{}', dataAnswer()).state;
    const back = onRouteParams(state, { isFilterExecution: true, executeFilter: [set('B', '{"b":2}')] });
    expect(back.state.isLoading).toBe(true);
    expect(back.state.userPromptFilterVO).toEqual([]);
    expect(request(back, 'filterSets')).toBeTruthy();
    const data = request(
      onFilterSets(back.state, { success: true, userPromptFilterVO: [set('A', '{"a":1}')] }),
      'dashboardData',
    );
    // The server's set A is in the answer too, but the executed set B takes precedence.
    expect(data.params.appliedFilterPromptValues).toBe('{"b":2}');
    expect(data.params.restrictions).toBe(state.restrictionValue);
    expect(JSON.parse(data.params.dimesionIndexArrayStr as string)['12']).toBe(1);
    // the executed set stays in force for later requests, also an empty execution
    const later = drillDown(
      onDashboardData(back.state, '{"b":2}', dataAnswer()).state,
      { state: 'TX' },
      12,
      undefined,
      undefined,
    );
    // drillDown asks for the whole dashboard when the record has isFilterOtherViews "Y". Otherwise
    // it emits viewFetches, and this lookup would throw.
    expect(request(later, 'dashboardData').params.appliedFilterPromptValues).toBe('{"b":2}');
    // Executing an empty list is a choice of its own and leads to {}.
    const none = onRouteParams(state, { isFilterExecution: true, executeFilter: [] });
    const noneData = request(onFilterSets(none.state, { success: true }), 'dashboardData');
    expect(noneData.params.appliedFilterPromptValues).toBe('{}');
  });
});

describe('view-selector switch', () => {
  // Builds the selector map a picker would hand over: the initial entry, copied with another
  // display order and the first view of that choice. The order must exist in the fixture, as the
  // lookup result is asserted non-null.
  const mapWith = (order: number) => {
    const entry = initialSelectorEntry(selector)!;
    const chosen = entry.viewSelectorViews.find((e) => e.displayOrder === order)!;
    return { '50': { ...entry, displayOrder: order, currentViewSelectorViewVO: chosen.view[0] } };
  };

  it('to an html view sends nothing and stores "[]"', () => {
    const t = changeVSView(loaded(), 50, mapWith(3), {});
    expect(t.effects).toEqual([]);
    // Display order 3 is view 63, so the entry changes from "57,0" to "63,0" even though nothing
    // is fetched.
    expect(t.state.dimensionIndexArray['50']).toBe('63,0');
    expect(t.state.dashboardData.in63_631).toBe('[]');
    expect(t.state.isVSChartSwitched).toBe(true);
  });

  it('to a chart fetches its level 0 alone and keeps the server rows apart from the prepared ones', () => {
    const state = loaded();
    const t = changeVSView(state, 50, mapWith(2), { c: 1 });
    const fetch = request(t, 'switchFetch');
    expect(fetch.fetch).toMatchObject({ viewId: 62, level: 0, restriction: '', cacheHitMap: { c: 1 } });
    expect(fetch.fetch.viewVO.dimensions[0].dimensionId).toBe(621);
    // Only one tile waits for rows, so the dashboard as a whole isn't put back into loading.
    expect(t.state.isLoading).toBe(false);
    const text = JSON.stringify([{ a: 'x', Countsum: 1 }]);
    const done = onSwitchAnswer(
      t.state,
      fetch,
      { success: true, rowsText: text },
      getFinalDataForSwitchedChart,
    ).state;
    // The server's text is stored unchanged under the data key, while the prepared rows and their
    // legend go to switchedChartData.
    expect(done.dashboardData.in62_621).toBe(text);
    expect(done.switchedChartData).toMatchObject({ legend: { labels: ['x'] } });
    // The layout's takeSwitchedRows skips a count it has already taken, so an answer that left the
    // count alone would never reach the tile.
    expect(done.switchCount).toBe(state.switchCount + 1);
    const failedSwitch = onSwitchAnswer(
      t.state,
      fetch,
      { success: false, message: 'down' },
      getFinalDataForSwitchedChart,
    );
    expect(failedSwitch.state.message).toBe('down');
    // A failed switch keeps the data map as the same object. This differs from onViewFetchAnswer,
    // which empties the view's entry on failure.
    expect(failedSwitch.state.dashboardData).toBe(t.state.dashboardData);
  });
});

describe('preparing a switched view', () => {
  // Both calls share one viewVO, so a preparation that wrote into the descriptor could change the
  // second result. buildLayout depends on this when it builds tiles again from the same inputs.
  it('gives the same rows however often the same answer is prepared', () => {
    const viewVO = {
      ...bar,
      formulaColumns: [],
    };
    const text = JSON.stringify([{ phase: 'A', Countsum: 1 }]);
    const once = getFinalDataForSwitchedChart(viewVO, text, 0, '{}');
    const twice = getFinalDataForSwitchedChart(viewVO, text, 0, '{}');
    expect(twice).toEqual(once);
  });
});

describe('chip 0 after a switch', () => {
  it('names the contained view the tile shows, at level 0', () => {
    let state = loaded();
    const entry = initialSelectorEntry(selector)!;
    const map = {
      '50': { ...entry, displayOrder: 2, currentViewSelectorViewVO: entry.viewSelectorViews[1].view[0] },
    };
    state = changeVSView(state, 50, map, {}).state;
    // The selector is passed along, so the level is raised on entry 50 and not on 62: level 0 + 1
    // gives "62,1". View 62 needs at least two dimensions, or drillDown would only show a message.
    state = drillDown(state, { a: 'x' }, 62, selector, map).state;
    expect(state.dimensionIndexArray['50']).toBe('62,1');
    const reset = closeFilter(onDashboardData(state, '{}', dataAnswer()).state, 0);
    const data = request(reset, 'dashboardData');
    // resetLevelMap takes the id from the view the selector currently shows, so the result is
    // "62,0" and not the initial "57,0". Otherwise the server would answer for a view that isn't
    // drawn.
    expect(JSON.parse(data.params.dimesionIndexArrayStr as string)['50']).toBe('62,0');
    expect(data.params.restrictions).toBe('');
  });
});
