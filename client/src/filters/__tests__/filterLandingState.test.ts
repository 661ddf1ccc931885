/*
 * Checks the filter landing's state functions as plain values: a test builds a state from
 * parameters, applies one or more transitions and compares the returned state and effects. Effects
 * are records that describe a navigation, a request or an alert; nothing is rendered or sent here,
 * and replies are handed in as literals. A request effect may carry a `pending` or `noted` value,
 * which has to be passed on with the reply so that the interrupted step can finish. Two builders
 * supply the starting parameters, one for a view and one for a dashboard with several datasets.
 */
import {
  addFilter,
  conditionText,
  createFilterLandingState,
  editCondition,
  executeFilter,
  onChangeAnswer,
  onColumnsAnswer,
  onRefreshParams,
  onReloadAnswer,
  removeCondition,
  removeSet,
  selectSet,
  shortDatasetName,
  showConditionsList,
  showSetsList,
  switchDataset,
  type FilterLandingParams,
  type FilterLandingState,
  type LandingEffect,
  type ListedCondition,
} from '../filterLandingState';
import {
  budgetBetween,
  byDefault,
  dashboardDatasets,
  dashboardSet,
  dashboardVO,
  mine,
  movieColumns,
  moviesDataset,
  other,
  ratingIn,
  viewVO,
} from '../__fixtures__/filterSets';
import { MSG_COLUMN_MISSING, MSG_ONE_FILTER_MANDATORY, MSG_SEND_ERROR } from '../filterMessages';

const SESSION = 'session-1';

/**
 * `extra` is spread last, so a test replaces whole fields and nothing nested is merged. The order
 * of the sets matters to the tests: "Mine" comes first and is the fallback selection, and the
 * default set stands last, at index 2.
 */
function viewParams(extra: Partial<FilterLandingParams> = {}): FilterLandingParams {
  return {
    viewVO: viewVO as FilterLandingParams['viewVO'],
    datasetVO: moviesDataset,
    userPromptFilterColumns: movieColumns,
    userPromptFilterVO: [mine, other, byDefault],
    filterExecuted: [],
    ...extra,
  };
}

/**
 * Starts on the first dataset with an empty column map, which is why adding a condition on a
 * dashboard has to fetch the columns first. The user's set precedes the descriptor's default sets,
 * so it is the one selected when nothing was executed.
 */
function dashboardParams(extra: Partial<FilterLandingParams> = {}): FilterLandingParams {
  return {
    viewVO: dashboardVO as unknown as FilterLandingParams['viewVO'],
    datasetVOs: dashboardDatasets,
    datasetVO: dashboardDatasets[0],
    userPromptFilterColumns: {},
    userPromptFilterVO: [dashboardSet, ...dashboardVO.defaultPromptFilters],
    filterExecuted: [],
    isDashboard: true,
    ...extra,
  };
}

/**
 * Returns a list instead of one name, so an expectation of `['Mine']` also fails when a second set
 * is still marked or when none is.
 */
const selectedName = (state: FilterLandingState) =>
  state.userPromptFilterVO.filter((s) => s.selected).map((s) => s.filterSetName);
/**
 * The display list holds either sets or conditions, so the cast is valid only while the conditions
 * list is shown (`showFav` false).
 */
const shownKeys = (state: FilterLandingState) =>
  (state.currentFilterDisplayList as ListedCondition[]).map((c) => c.columnName);
/**
 * Compares the full list of effect types with the one expected, so a missing effect and an extra
 * one both fail here. Only after that check is the first effect narrowed to the requested type.
 */
const only = <T extends LandingEffect['type']>(effects: LandingEffect[], type: T) => {
  expect(effects.map((e) => e.type)).toEqual([type]);
  return effects[0] as Extract<LandingEffect, { type: T }>;
};

describe('opening the landing', () => {
  // Each row gives the executed sets, the expected selection and whether the add button shows. Ids
  // are matched across number and text, so '8' still finds "Other", while 99 matches no listed set
  // and falls back to the first.
  it.each([
    ['nothing executed: the first set', [], ['Mine'], true],
    ['the executed set, though not the first', [other], ['Other'], true],
    ['an executed id given as text', [{ ...other, promptFilterId: '8' }], ['Other'], true],
    ['an executed default set: no add button', [byDefault], ['Default'], false],
    ['an executed set no longer listed: the first', [{ ...other, promptFilterId: 99 }], ['Mine'], true],
  ])('selects %s', (_case, filterExecuted, selected, addShown) => {
    const state = createFilterLandingState(viewParams({ filterExecuted }));
    expect(selectedName(state)).toEqual(selected);
    expect(state.showFav).toBe(false);
    expect(state.showAddFilterBtn).toBe(addShown);
    expect(state.selectedFilterListLength).toBe(state.currentFilterDisplayList.length);
    // Opening uses up the executed set. Were it kept in the state, a later reload of a view would
    // select it again instead of the first set.
    expect(state.filterExecuted).toEqual([]);
  });

  it('without sets shows the empty sets list with both counts 0 and the add button', () => {
    const state = createFilterLandingState(viewParams({ userPromptFilterVO: [] }));
    expect(state).toMatchObject({
      showFav: true,
      currentFilterDisplayList: [],
      selectedFilterListLength: 0,
      showAddFilterBtn: true,
      isLoading: false,
    });
  });

  it('lists the conditions in the order of the text with their key and set flag, copying the records', () => {
    const state = createFilterLandingState(viewParams());
    // The listed `columnName` is the full map key, column plus dataset id, such as
    // "mpaa_rating$$4". Together with the set's default flag it exists only on the listed copies,
    // because the stored text must keep the records as they were.
    expect(state.currentFilterDisplayList).toEqual([
      { ...ratingIn, columnName: 'mpaa_rating$$4', isDefault: 'N' },
      { ...budgetBetween, columnName: 'production_budget$$4', isDefault: 'N' },
    ]);
    // the held set text is unchanged
    expect(JSON.parse(state.userPromptFilterVO[0].appliedFilters)).toEqual({
      mpaa_rating$$4: ratingIn,
      production_budget$$4: budgetBetween,
    });
  });
});

describe('condition text and dataset name', () => {
  // The blanks are part of the expected text. The results fit name, condition, value, second
  // value, rank and duration joined by single blanks, with empty parts keeping their separator:
  // "last 3" has no second value and no rank, so three blanks stand before WEEK, and "today" ends
  // in four.
  it.each([
    ['kpi between', { ...budgetBetween }, 'Sales between 10  and 20  '],
    ['dimension list joined without blanks', { ...ratingIn }, 'MPAA Rating in R,PG-13   '],
    [
      'top with rank',
      { displayName: 'Gross', condition: 'top', value: '5', rank: 'RANK', duration: '', value2: null },
      'Gross top 5  RANK ',
    ],
    [
      'last with unit',
      { displayName: 'Date', condition: 'last', value: '3', duration: 'WEEK', value2: null },
      'Date last 3   WEEK',
    ],
    ['no value, rank or duration fields', { displayName: 'Date', condition: 'today' }, 'Date today    '],
  ])('%s', (_case, record, text) => {
    expect(conditionText(record)).toBe(text);
  });

  // The limit is 15 characters: a name of 16 is cut to its first 15 plus three dots, and one of
  // exactly 15 stays whole. A missing name gives empty text, not "undefined".
  it.each([
    ['Sixteen letters!', 'Sixteen letters...'],
    ['Fifteen letters', 'Fifteen letters'],
    [undefined, ''],
  ])('dataset name %p shows as %p', (name, shown) => {
    expect(shortDatasetName(name)).toBe(shown);
  });
});

describe('moving between the two lists', () => {
  it('selecting a set marks it alone and shows its conditions; a default set hides the add button', () => {
    const start = createFilterLandingState(viewParams());
    const sets = showSetsList(start);
    expect(sets).toMatchObject({ showFav: true, showAddFilterBtn: true });
    expect(sets.currentFilterDisplayList).toHaveLength(3);

    // `selectSet` takes a set's id, not its position: 3 is the id of "Default", which stands at
    // index 2. `removeSet` below takes the position instead.
    const chosen = selectSet(sets, 3);
    expect(selectedName(chosen)).toEqual(['Default']);
    expect(chosen).toMatchObject({ showFav: false, showAddFilterBtn: false, selectedFilterListLength: 2 });
    expect((chosen.currentFilterDisplayList as ListedCondition[]).map((c) => c.isDefault)).toEqual([
      'Y',
      'Y',
    ]);

    // the sets list always offers adding a new set, the conditions list of a default set does not
    expect(showSetsList(chosen).showAddFilterBtn).toBe(true);
    // Going back must work out the add button anew from the selected set, since the sets list has
    // just turned it on.
    expect(showConditionsList(showSetsList(chosen))).toMatchObject({
      showFav: false,
      showAddFilterBtn: false,
    });
  });
});

describe('adding and editing', () => {
  // "Mine" is handed over in both rows, so `favouriteFilter` alone tells them apart. The form's
  // `savesNewSet` tests that flag first, and when it is true the save ignores the selected set and
  // starts a new one.
  it.each([
    ['the sets list: a new set', (s: FilterLandingState) => showSetsList(s), true, ['Mine']],
    ['the conditions list: into the selected set', (s: FilterLandingState) => s, false, ['Mine']],
  ])('from %s', (_case, prepare, favourite, selected) => {
    const state = prepare(createFilterLandingState(viewParams()));
    const effect = only(addFilter(state, SESSION).effects, 'navigate');
    expect(effect.route).toBe('FilterCategory');
    expect(effect.params).toEqual({
      viewId: 105,
      selectedFilter: expect.any(Array),
      userPromptFilterColumns: movieColumns,
      datasetVO: moviesDataset,
      favouriteFilter: favourite,
      isDashboard: false,
    });
    expect((effect.params.selectedFilter as { filterSetName: string }[]).map((s) => s.filterSetName)).toEqual(
      selected,
    );
  });

  it('with no set selected the new condition starts a new set', () => {
    // Switching to the conditions list first makes `showFav` false, which shows that
    // `favouriteFilter` comes from the missing selection here and not from the list on display.
    const empty = showConditionsList(createFilterLandingState(viewParams({ userPromptFilterVO: [] })));
    expect(empty.showFav).toBe(false);
    const effect = only(addFilter(empty, SESSION).effects, 'navigate');
    expect(effect.params).toMatchObject({ selectedFilter: [], favouriteFilter: true });
  });

  it('edits with a copy of the column record named by the bare column name', () => {
    const state = createFilterLandingState(viewParams());
    const effect = only(editCondition(state, 1, SESSION).effects, 'navigate');
    expect(effect.route).toBe('FilterForm');
    // The form needs the bare column name, because it builds the key again from name and dataset
    // id when saving. The listed key "production_budget$$4" is therefore reduced for
    // `filterColumn`, while `existFilterValues` keeps it whole.
    expect(effect.params).toMatchObject({
      filterColumn: { ...movieColumns.production_budget, columnName: 'production_budget' },
      datasetVO: moviesDataset,
      favouriteFilter: false,
      viewId: 105,
      isEdit: true,
      existFilterValues: { ...budgetBetween, columnName: 'production_budget$$4', isDefault: 'N' },
      isDashboard: false,
    });
    // The column map is shared between the screens, so naming the column must happen on a copy and
    // leave the map's record untouched.
    expect(movieColumns.production_budget).not.toHaveProperty('columnName');
  });

  it('editing a condition of a default set saves a new set', () => {
    const state = createFilterLandingState(viewParams({ filterExecuted: [byDefault] }));
    // With the flag true the form saves under id 0 and asks for a name, so the default set itself
    // is not overwritten.
    const effect = only(editCondition(state, 1, SESSION).effects, 'navigate');
    expect(effect.params.favouriteFilter).toBe(true);
  });

  it('a condition whose column is no longer offered cannot be edited and says why', () => {
    const state = createFilterLandingState(viewParams({ userPromptFilterColumns: {} }));
    expect(only(editCondition(state, 0, SESSION).effects, 'alert').message).toBe(MSG_COLUMN_MISSING);
  });

  it('a dashboard fetches the column map of the dataset shown first, then opens the screen', () => {
    const state = switchDataset(createFilterLandingState(dashboardParams()), 1);
    const fetch = only(addFilter(state, SESSION).effects, 'fetchColumns');
    // Comparing entries checks the order of the fields as well, which `toEqual` on two objects
    // would ignore. The id is 5 because the second dataset was switched to before adding.
    expect(Object.entries(fetch.params)).toEqual([
      ['sessionId', SESSION],
      ['datasetId', 5],
    ]);
    const columns = { origin: { displayName: 'Origin', type: 'dimension', dataType: 'VARCHAR2' } };
    // `pending` tells the answer function which action was waiting, here an add, so that it can
    // open the right screen once the columns have arrived.
    const answered = onColumnsAnswer(state, fetch.pending, {
      success: true,
      userPromptFilterColumns: columns,
    });
    expect(answered.state.userPromptFilterColumns).toBe(columns);
    const open = only(answered.effects, 'navigate');
    expect(open.params).toMatchObject({ viewId: 304, isDashboard: true, userPromptFilterColumns: columns });

    // The fetched map is now held in the state, so the next action navigates at once without a
    // second request.
    const edit = only(editCondition(answered.state, 0, SESSION).effects, 'navigate');
    expect(edit.params.filterColumn).toEqual({ ...columns.origin, columnName: 'origin' });
  });

  // Three ways to fail: the call itself, an ERROR status whose readable text sits inside a JSON
  // message, and a success that brings no columns. Only the second has a text of its own to show.
  it.each([
    [{ success: false, error: new Error('offline') }, MSG_SEND_ERROR],
    [
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'No access' } }),
      },
      'No access',
    ],
    [{ success: true }, MSG_SEND_ERROR],
  ])('a failed column fetch alerts %#', (answer, message) => {
    const state = createFilterLandingState(dashboardParams());
    const result = onColumnsAnswer(state, { kind: 'add' }, answer);
    expect(only(result.effects, 'alert').message).toBe(message);
    // `toBe` asks for the very same state object, so a failed fetch changes nothing and the user
    // can try again.
    expect(result.state).toBe(state);
  });
});

describe('removing', () => {
  it('a set: request 4 in its field order, to the handler of the source kind', () => {
    const state = showSetsList(createFilterLandingState(viewParams()));
    const { state: waiting, effects } = removeSet(state, 0, SESSION);
    expect(waiting.isLoading).toBe(true);
    const effect = only(effects, 'removeSet');
    expect(effect.on).toBe('ViewHandler');
    // The ids travel as the JSON text of a list of strings, so the numeric id 7 becomes '["7"]'.
    expect(Object.entries(effect.params)).toEqual([
      ['sessionId', SESSION],
      ['sourceId', 105],
      ['isDefault', 'N'],
      ['promptFilterIds', '["7"]'],
      ['sourceType', 'VIEW'],
      ['isFavouriteFilter', 'Y'],
    ]);

    const dashboard = showSetsList(createFilterLandingState(dashboardParams()));
    const onDashboard = only(removeSet(dashboard, 0, SESSION).effects, 'removeSet');
    expect(onDashboard.on).toBe('DashboardHandler');
    expect(onDashboard.params).toMatchObject({
      sourceId: 304,
      sourceType: 'DASHBOARD',
      promptFilterIds: '["11"]',
    });
  });

  it('a default set is never removed', () => {
    const state = showSetsList(createFilterLandingState(viewParams()));
    expect(removeSet(state, 2, SESSION).effects).toEqual([]);
  });

  it('a condition: the set as held, without the key, then the session; no GUID member', () => {
    const state = createFilterLandingState(viewParams());
    const effect = only(removeCondition(state, 0, SESSION).effects, 'saveSet');
    const params = effect.params as unknown as Record<string, unknown>;
    // The order of the keys is checked too. The set goes out with its stored fields, followed by
    // the remaining conditions and the session. `promptFilterGUID`, which the form's save adds,
    // does not appear here.
    expect(Object.keys(params)).toEqual([
      'promptFilterId',
      'filterSetName',
      'appliedFilters',
      'isDefault',
      'GUID',
      'sourceId',
      'sourceType',
      'selected',
      'appliedFilterPromptValues',
      'sessionId',
    ]);
    expect(JSON.parse(params.appliedFilterPromptValues as string)).toEqual({
      production_budget$$4: budgetBetween,
    });
    expect(params).toMatchObject({ promptFilterId: 7, selected: true, sessionId: SESSION });
  });

  // What counts is the number of conditions shown, not the number stored. The dashboard set also
  // has a condition on the second dataset, yet the one shown for the first dataset still cannot be
  // removed.
  it.each([
    [
      'the only condition of a view set',
      () => createFilterLandingState(viewParams({ filterExecuted: [other] })),
    ],
    [
      'the only condition shown of a dashboard set that holds two',
      () => createFilterLandingState(dashboardParams()),
    ],
  ])('%s is refused with the message and nothing is sent', (_case, make) => {
    const state = make();
    expect(state.currentFilterDisplayList).toHaveLength(1);
    const { state: next, effects } = removeCondition(state, 0, SESSION);
    expect(effects).toEqual([]);
    expect(next).toMatchObject({ messageBarVisible: true, message: MSG_ONE_FILTER_MANDATORY });
  });
});

describe('reloading after a change', () => {
  // Without user sets the member is left out of the reply altogether, so the reload has to cope
  // with an absent list and not just an empty one.
  const fetched = (userSets: unknown[] | undefined) => ({
    success: true,
    status: 'SUCCESS',
    biViewVO: viewVO,
    ...(userSets ? { userPromptFilterVO: userSets } : {}),
  });

  it('reloads the view through its descriptor and selects the first set afterwards', () => {
    // opened after an execution of "Other"; the execution was consumed on opening
    const state = createFilterLandingState(viewParams({ filterExecuted: [other] }));
    const changed = onChangeAnswer(state, { success: true, status: 'SUCCESS' }, SESSION);
    const reload = only(changed.effects, 'reloadView');
    expect(Object.entries(reload.params)).toEqual([
      ['sessionId', SESSION],
      ['viewId', 105],
    ]);
    // The reply lists only the user's sets. "Default" comes from the view descriptor in the same
    // reply and is placed after them.
    const done = onReloadAnswer(changed.state, fetched([mine, other]), reload.noted).state;
    expect(selectedName(done)).toEqual(['Mine']);
    expect(done.userPromptFilterVO.map((s) => s.filterSetName)).toEqual(['Mine', 'Other', 'Default']);
    expect(done.isLoading).toBe(false);
  });

  it('removing the only user set selects the first default set; with none left the sets list is empty', () => {
    const state = showSetsList(
      createFilterLandingState(viewParams({ userPromptFilterVO: [mine, byDefault] })),
    );
    // The last argument is the index of the removed set. The note then holds a count of 0 and no
    // items, although the default set is still listed.
    const changed = onChangeAnswer(state, { success: true }, SESSION, 0);
    const reload = only(changed.effects, 'reloadView');
    expect(reload.noted).toEqual({ count: 0, items: [] });
    const done = onReloadAnswer(changed.state, fetched(undefined), reload.noted).state;
    expect(selectedName(done)).toEqual(['Default']);

    const bare = onReloadAnswer(
      changed.state,
      { ...fetched(undefined), biViewVO: { ...viewVO, defaultPromptFilters: [] } },
      reload.noted,
    ).state;
    expect(bare).toMatchObject({ showFav: true, currentFilterDisplayList: [], selectedFilterListLength: 0 });
  });

  it('a dashboard reloads with its descriptor and keeps its own default sets', () => {
    const state = createFilterLandingState(dashboardParams());
    const reload = only(onChangeAnswer(state, { success: true }, SESSION).effects, 'reloadDashboard');
    expect(Object.entries(reload.params)).toEqual([
      ['sessionId', SESSION],
      ['biDashboardVO', dashboardVO],
      ['sourceId', 304],
      ['sourceType', 'DASHBOARD'],
    ]);
    // This reply brings neither sets nor a descriptor. The default set "Rated R" survives because
    // it is taken from the dashboard descriptor already held, while the user's set is gone.
    const done = onReloadAnswer(state, { success: true }, reload.noted).state;
    expect(done.userPromptFilterVO.map((s) => s.filterSetName)).toEqual(['Rated R']);
  });

  it.each([
    [{ success: false }, MSG_SEND_ERROR],
    [
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'Gone' } }),
      },
      'Gone',
    ],
  ])('a failed change or reload alerts and the spinner stays %#', (answer, message) => {
    // Removing a condition puts the state into loading first, so the checks below can tell a
    // spinner left on from one that was never started.
    const waiting = removeCondition(createFilterLandingState(viewParams()), 0, SESSION).state;
    const change = onChangeAnswer(waiting, answer, SESSION);
    expect(only(change.effects, 'alert').message).toBe(message);
    expect(change.state.isLoading).toBe(true);
    const reload = onReloadAnswer(waiting, answer, { count: 0, items: [] });
    expect(only(reload.effects, 'alert').message).toBe(message);
    expect(reload.state.isLoading).toBe(true);
  });
});

describe('datasets of a dashboard', () => {
  it('shows, counts and switches the conditions per dataset, keeping the selected set', () => {
    const state = createFilterLandingState(dashboardParams());
    expect(shownKeys(state)).toEqual(['mpaa_rating$$4']);
    const picked = selectSet(showSetsList(state), 12);
    // The column map and the open dialog are put in by hand so that their clearing can be seen.
    // The map belongs to one dataset, and keeping it after a switch would offer the wrong columns.
    // Set 12 has no condition on the second dataset, hence the count of 0.
    const cars = switchDataset(
      { ...picked, userPromptFilterColumns: movieColumns, isDialogVisible: true },
      1,
    );
    expect(selectedName(cars)).toEqual(['Rated R']);
    expect(cars).toMatchObject({
      datasetVO: dashboardDatasets[1],
      selectedDatasetIndex: 1,
      isDialogVisible: false,
      userPromptFilterColumns: {},
      isLoading: false,
      selectedFilterListLength: 0,
    });
    const back = switchDataset(selectSet(showSetsList(cars), 11), 1);
    expect(shownKeys(back)).toEqual(['origin$$5']);
  });

  it('after a return from the form the dialog marks the dataset shown, and the executed set is selected again', () => {
    const opened = createFilterLandingState(
      dashboardParams({ filterExecuted: [dashboardVO.defaultPromptFilters[0]] }),
    );
    const onCars = switchDataset(opened, 1);
    // `{ refresh: true }` is what the form navigates with after a successful save. The landing
    // returns to the first dataset, and `datasetVO` and `selectedDatasetIndex` have to move
    // together or the dialog would mark a dataset other than the one shown.
    const { state: back, effects } = onRefreshParams(onCars, { refresh: true }, SESSION);
    expect(back.datasetVO).toBe(dashboardDatasets[0]);
    expect(back.selectedDatasetIndex).toBe(0);
    expect(back.isLoading).toBe(true);
    const reload = only(effects, 'reloadDashboard');
    const done = onReloadAnswer(
      back,
      { success: true, userPromptFilterVO: [dashboardSet] },
      reload.noted,
    ).state;
    expect(selectedName(done)).toEqual(['Rated R']);
  });
});

describe('executing', () => {
  it.each([
    [
      'a view',
      viewParams(),
      'ViewRender',
      { propData: viewVO, title: 'Gross by Genre', isFilterExecution: true },
    ],
    [
      'a dashboard',
      dashboardParams(),
      'DashboardRender',
      {
        propData: dashboardVO,
        title: 'Box Office and Cars',
        isFilterExecution: true,
        showFilterPrompt: true,
      },
    ],
  ])('returns to %s below with the selected set', (_case, params, route, expected) => {
    // `executeFilter` returns a single effect and no new state. The cast checks nothing at run
    // time; the route comparison below does that.
    const effect = executeFilter(createFilterLandingState(params)) as Extract<
      LandingEffect,
      { type: 'navigate' }
    >;
    expect(effect.route).toBe(route);
    expect(effect.params).toMatchObject(expected);
    // Only the selected set is handed over, as a list of one, even though the view here holds
    // three sets.
    expect((effect.params.executeFilter as unknown[]).length).toBe(1);
  });

  it('with no set selected hands an empty list', () => {
    const state = createFilterLandingState(viewParams({ userPromptFilterVO: [] }));
    const effect = executeFilter(state) as Extract<LandingEffect, { type: 'navigate' }>;
    // The list is empty, not absent, so the receiving screen gets an array in either case.
    expect(effect.params.executeFilter).toEqual([]);
  });
});
