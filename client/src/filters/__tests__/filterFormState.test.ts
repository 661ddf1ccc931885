/*
 * Tests the form's logic as plain functions that take a state and return the next one, several of
 * them together with effects describing a request, an alert or a navigation. openForm gives the
 * first state, edits follow, and checkInput and conditionRecord judge the input and build the
 * stored condition. pressAdd then either saves into the selected set or opens the name dialog,
 * from where submitName, onNameAnswer and onSaveAnswer lead to the landing screen. Server answers
 * are passed in as objects, so nothing here needs a mock.
 */
import {
  changeOperator,
  checkInput,
  columnKind,
  conditionRecord,
  onNameAnswer,
  onSaveAnswer,
  onValuesAnswer,
  openForm,
  pickDate,
  pressAdd,
  savePayload,
  submitName,
  toggleValue,
  type FilterFormParams,
  type FilterFormState,
  type FormEffect,
} from '../filterFormState';
import { byDefault, mine, moviesDataset, ratingIn } from '../__fixtures__/filterSets';
import {
  MSG_COLUMN_NOT_FILTERABLE,
  MSG_CONNECTION_ERROR,
  MSG_ENTER_FILTER_NAME,
  MSG_ENTER_VALUE,
  MSG_NAME_TAKEN,
  MSG_SELECT_DATE,
  MSG_SELECT_DATE_RANGE,
  MSG_SELECT_VALUES,
  MSG_SEND_ERROR,
} from '../filterMessages';

const SESSION = 'session-3';
const rating = {
  displayName: 'MPAA Rating',
  type: 'dimension',
  dataType: 'VARCHAR2',
  columnName: 'mpaa_rating',
};
const budget = { displayName: 'Sales', type: 'kpi', dataType: 'NUMBER', columnName: 'production_budget' };
const released = {
  displayName: 'Release Date',
  type: 'dimension',
  dataType: 'DATE',
  columnName: 'release_date',
};

/**
 * Opens a form for a new condition with mine as the selected set; extra comes last and so
 * overrides these defaults. The params are returned with the state because the later steps need
 * the same ones again.
 */
function form(filterColumn: FilterFormParams['filterColumn'], extra: Partial<FilterFormParams> = {}) {
  const params: FilterFormParams = {
    filterColumn,
    datasetVO: moviesDataset,
    selectedFilter: [mine],
    favouriteFilter: false,
    viewId: 105,
    isEdit: false,
    isDashboard: false,
    ...extra,
  };
  return { params, ...openForm(params, SESSION) };
}

/**
 * Asserts that there is exactly one effect and that it has the given type, which is what makes the
 * cast on the next line hold.
 */
const effectOf = <T extends FormEffect['type']>(effects: FormEffect[], type: T) => {
  expect(effects.map((e) => e.type)).toEqual([type]);
  return effects[0] as Extract<FormEffect, { type: T }>;
};

/**
 * Months count from 0, so 2 is March. The date is local midnight, which means the stored day has
 * to come from local fields: east of Greenwich, a UTC conversion would turn 5 March into 4 March.
 */
const march = (day: number) => new Date(2004, 2, day);

describe('which inputs a column gets', () => {
  // The data type counts as much as the type: DATE in either case turns a dimension into date
  // inputs, while a kpi over CLOB gets none.
  it.each([
    [{ type: 'dimension', dataType: 'VARCHAR2' }, 'dimension'],
    [{ type: 'dimension', dataType: 'numeric' }, 'dimension'],
    [{ type: 'kpi', dataType: 'NUMBER' }, 'kpi'],
    [{ type: 'dimension', dataType: 'DATE' }, 'date'],
    [{ type: 'dimension', dataType: 'date' }, 'date'],
    [{ type: 'date', dataType: 'DATE' }, 'date'],
    [{ type: 'kpi', dataType: 'CLOB' }, 'none'],
  ])('%j gets %s inputs', (column, kind) => {
    expect(columnKind({ displayName: 'C', ...column })).toBe(kind);
  });
});

describe('checking the input and the condition record', () => {
  // Holds the test name, the column, the edit made to a fresh form, the expected message and the
  // expected record. An undefined message means the input is accepted; rows with a refused input
  // leave the record out.
  type Case = [
    string,
    FilterFormParams['filterColumn'],
    (s: FilterFormState) => FilterFormState,
    string | undefined,
    object?,
  ];
  // Changing the operator drops a picked date: 5 March picked under = and then a switch to < ends
  // in MSG_SELECT_DATE. Rows that expect a stored date therefore pick it after choosing the
  // operator. The top row is the one whose record also carries a rank.
  const cases: Case[] = [
    ['a dimension with no value chosen', rating, (s) => s, MSG_SELECT_VALUES],
    [
      'kpi between without the second value',
      budget,
      (s) => ({ ...changeOperator(s, 'between'), value: '10' }),
      MSG_ENTER_VALUE,
    ],
    [
      'kpi between 10 and 20',
      budget,
      (s) => ({ ...changeOperator(s, 'between'), value: '10', value2: '20' }),
      undefined,
      { dataCategory: 'kpi', condition: 'between', value: '10', duration: '', value2: '20' },
    ],
    [
      'kpi top 5 by rank',
      budget,
      (s) => ({ ...changeOperator(s, 'top'), value: '5', kpiCondition: 'RANK' }),
      undefined,
      { dataCategory: 'kpi', condition: 'top', value: '5', duration: '', rank: 'RANK', value2: null },
    ],
    ['kpi = without a value', budget, (s) => s, MSG_ENTER_VALUE],
    [
      'date today, without input',
      released,
      (s) => changeOperator(s, 'today'),
      undefined,
      { dataCategory: 'date', condition: 'today', value: '', duration: '', value2: null },
    ],
    [
      'date last 3 weeks',
      released,
      (s) => ({ ...changeOperator(s, 'last'), value: '3', dateCondition: 'WEEK' }),
      undefined,
      { dataCategory: 'date', condition: 'last', value: '3', duration: 'WEEK', value2: null },
    ],
    ['date last without a count', released, (s) => changeOperator(s, 'last'), MSG_ENTER_VALUE],
    [
      'date between the 5th and the 9th of March',
      released,
      (s) => pickDate(pickDate(changeOperator(s, 'between'), 1, march(5)), 2, march(9)),
      undefined,
      { dataCategory: 'date', condition: 'between', value: '2004-03-05', duration: '', value2: '2004-03-09' },
    ],
    [
      'date between with one date',
      released,
      (s) => pickDate(changeOperator(s, 'between'), 1, march(5)),
      MSG_SELECT_DATE_RANGE,
    ],
    [
      'a date picked, then the operator changed',
      released,
      (s) => changeOperator(pickDate(s, 1, march(5)), '<'),
      MSG_SELECT_DATE,
    ],
    [
      'a lower-case date column',
      { ...released, dataType: 'date' },
      (s) => pickDate(s, 1, march(5)),
      undefined,
      { dataCategory: 'date', condition: '=', value: '2004-03-05' },
    ],
    [
      'a column of no known kind',
      { displayName: 'Note', type: 'text', dataType: 'CLOB', columnName: 'note' },
      (s) => s,
      MSG_COLUMN_NOT_FILTERABLE,
    ],
  ];

  // Rows without a record have four entries. With five named parameters Jest would find the row
  // shorter than the function's length and pass its done callback as the record; a rest parameter
  // has length 0, so record stays undefined.
  it.each(cases)('%s', (...[, column, edit, message, record]: Case) => {
    const { params, state } = form(column);
    const edited = edit(state);
    expect(checkInput(columnKind(column), edited)).toBe(message);
    // A refused input has no record to compare, so those rows end after the message check.
    if (record === undefined) return;
    const built = conditionRecord(params, edited);
    expect(built).toMatchObject({
      ...record,
      datasetId: '4',
      displayName: column!.displayName,
      editFilter: true,
    });
    // Object matchers ignore key order, so it is compared separately. The order matters because
    // conditions are stored as JSON text, where it shows.
    const order = [
      'dataCategory',
      'condition',
      'value',
      'duration',
      'value2',
      'datasetId',
      'displayName',
      'editFilter',
    ];
    // Index 4 puts rank after duration and before value2.
    if ('rank' in built) order.splice(4, 0, 'rank');
    expect(Object.keys(built)).toEqual(order);
  });

  it('a picked date shows as DD-MM-YYYY and is stored as YYYY-MM-DD', () => {
    // Slot 1 fills DateText and value, slot 2 fills DateText2 and value2, and the second pick must
    // leave the first in place.
    const picked = pickDate(pickDate(form(released).state, 1, march(5)), 2, march(9));
    expect(picked).toMatchObject({
      DateText: '05-03-2004',
      value: '2004-03-05',
      DateText2: '09-03-2004',
      value2: '2004-03-09',
    });
  });

  it('a dimension condition holds the chosen values, "not in" when the switch is off', () => {
    const { params, state } = form(rating);
    const answered = onValuesAnswer(state, params, {
      success: true,
      datasetFilters: { mpaa_rating: { values: ['G', 'R'] } },
    });
    // Index 1 of the answered G, R is R. Setting dimensionCondition to false is what the switch
    // does when turned off.
    const chosen = { ...toggleValue(answered.state, 1), dimensionCondition: false };
    expect(conditionRecord(params, chosen)).toEqual({
      dataCategory: 'dimension',
      condition: 'not in',
      value: ['R'],
      duration: '',
      value2: null,
      datasetId: '4',
      displayName: 'MPAA Rating',
      editFilter: true,
    });
  });
});

describe('opening to edit a condition', () => {
  it('restores a date range and saves it back unchanged', () => {
    const stored = {
      dataCategory: 'date',
      condition: 'between',
      value: '2000-01-01',
      duration: '',
      value2: '2005-12-31',
      datasetId: '4',
      displayName: 'Release Date',
      editFilter: true,
    };
    // The stored condition arrives with columnName and isDefault added. Neither may reach the
    // rebuilt record, which the exact comparison below would reveal.
    const { params, state } = form(released, {
      isEdit: true,
      existFilterValues: { ...stored, columnName: 'release_date$$4', isDefault: 'N' },
    });
    expect(state).toMatchObject({
      DateText: '01-01-2000',
      DateText2: '31-12-2005',
      selectedSymbol: 'between',
      isLoading: false,
    });
    // Guards against reading the stored text as UTC: west of Greenwich, 2000-01-01 would then
    // become the last evening of 1999.
    expect(state.selectedDate?.getFullYear()).toBe(2000);
    expect(conditionRecord(params, state)).toEqual(stored);
  });

  // A count and a date both live in value, so the operator has to decide which it is. Here 3 stays
  // a count of weeks, and no date is selected.
  it('does not read the count of "last" as a date', () => {
    const { state } = form(released, {
      isEdit: true,
      existFilterValues: { condition: 'last', value: '3', duration: 'WEEK', value2: null },
    });
    expect(state).toMatchObject({ value: '3', dateCondition: 'WEEK', DateText: '', selectedDate: undefined });
    expect(checkInput('date', state)).toBeUndefined();
  });

  it('restores a kpi condition with its rank', () => {
    const { state } = form(budget, {
      isEdit: true,
      existFilterValues: { condition: 'bottom', value: '5', rank: 'RANK', value2: null },
    });
    expect(state).toMatchObject({ selectedSymbol: 'bottom', value: '5', kpiCondition: 'RANK' });
  });

  it("asks for a dimension's values; stored values stay chosen until the list is touched", () => {
    const { params, state, effects } = form(rating, {
      isEdit: true,
      isDashboard: true,
      existFilterValues: { ...ratingIn, value: ['R', 'Withdrawn'], condition: 'not in' },
    });
    const fetch = effectOf(effects, 'fetchValues');
    expect(fetch.on).toBe('DashboardHandler');
    // Comparing entries instead of the object fixes the order of the request's fields as well as
    // their values.
    expect(Object.entries(fetch.params)).toEqual([
      ['sessionId', SESSION],
      ['datasetId', 4],
      ['columnName', 'mpaa_rating'],
      ['dstDependentFilter', ''],
    ]);
    expect(state).toMatchObject({ isLoading: true, dimensionCondition: false });
    const { state: offered } = onValuesAnswer(state, params, {
      success: true,
      datasetFilters: { mpaa_rating: { values: ['G', 'R', 'PG'] } },
    });
    expect(offered.columnValues).toEqual([
      { value: 'G', checked: false },
      { value: 'R', checked: true },
      { value: 'PG', checked: false },
    ]);
    expect(offered.isLoading).toBe(false);
    // Withdrawn is no longer offered, yet an untouched list saves the stored R and Withdrawn. The
    // first toggle switches to the checked rows in list order: checking G gives G and R, and
    // Withdrawn is gone.
    expect(conditionRecord(params, offered).value).toEqual(['R', 'Withdrawn']);
    expect(conditionRecord(params, toggleValue(offered, 0)).value).toEqual(['G', 'R']);
  });

  // Covers three failures: no successful reply, a reply with status ERROR whose message is itself
  // JSON text, and a success that lacks the column's values.
  it.each([
    [{ success: false }, MSG_CONNECTION_ERROR],
    [
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'No such column' } }),
      },
      'No such column',
    ],
    [{ success: true, datasetFilters: {} }, MSG_CONNECTION_ERROR],
  ])('a failed value request alerts and the spinner stays %#', (answer, message) => {
    const { params, state } = form(rating);
    const result = onValuesAnswer(state, params, answer);
    expect(effectOf(result.effects, 'alert').message).toBe(message);
    expect(result.state.isLoading).toBe(true);
  });
});

describe('saving', () => {
  const kpiBetween = (s: FilterFormState) => ({ ...changeOperator(s, 'between'), value: '1', value2: '2' });

  it('into the selected set: the set as held, its map with the condition under its key, then the session and GUID', () => {
    const { params, state } = form(rating);
    const chosen = toggleValue(
      onValuesAnswer(state, params, { success: true, datasetFilters: { mpaa_rating: { values: ['G'] } } })
        .state,
      0,
    );
    // With a set selected and favouriteFilter false, pressing add saves at once and no name dialog
    // comes between.
    const sent = effectOf(pressAdd(params, chosen, SESSION).effects, 'save').params as unknown as Record<
      string,
      unknown
    >;
    // The set's own fields come first in the order held, then the three added ones. The old
    // appliedFilters text is still sent beside the new map in appliedFilterPromptValues.
    expect(Object.keys(sent)).toEqual([
      'promptFilterId',
      'filterSetName',
      'appliedFilters',
      'isDefault',
      'GUID',
      'sourceId',
      'sourceType',
      'appliedFilterPromptValues',
      'sessionId',
      'promptFilterGUID',
    ]);
    expect(sent).toMatchObject({ promptFilterId: 7, sessionId: SESSION, promptFilterGUID: 'guid-7' });
    const map = JSON.parse(sent.appliedFilterPromptValues as string);
    // the condition on the same column replaced the old one, the other stays
    expect(Object.keys(map)).toEqual(['mpaa_rating$$4', 'production_budget$$4']);
    expect(map.mpaa_rating$$4.value).toEqual(['G']);
  });

  // Editing a default set does not write back to it: the result is a new set with id 0 and
  // isDefault N. Its map holds the budget condition alone, without the rating that the default set
  // also has.
  it.each([
    ['started from the sets list', { favouriteFilter: true }],
    [
      'editing a condition of a default set',
      { favouriteFilter: true, selectedFilter: [byDefault], isEdit: true },
    ],
    ['with no set selected', { favouriteFilter: false, selectedFilter: [] }],
  ])('a new set %s holds only its one condition, in the new-set field order', (_case, extra) => {
    const { params, state } = form(budget, extra);
    const edited = kpiBetween(state);
    const opened = pressAdd(params, edited, SESSION);
    // Pressing add just opens the dialog here. No request may leave before a name is given, hence
    // the empty effects.
    expect(opened).toEqual({ state: { ...edited, isDialogVisible: true }, effects: [] });
    const payload = savePayload(params, edited, SESSION, 'My set') as unknown as Record<string, unknown>;
    // The map is JSON text, so it is parsed before comparing; the pairs keep the field order under
    // test.
    expect(
      Object.entries(payload).map(([k, v]) =>
        k === 'appliedFilterPromptValues' ? [k, JSON.parse(v as string)] : [k, v],
      ),
    ).toEqual([
      ['appliedFilterPromptValues', { production_budget$$4: conditionRecord(params, edited) }],
      ['sessionId', SESSION],
      ['promptFilterGUID', ''],
      ['promptFilterId', 0],
      ['filterSetName', 'My set'],
      ['isDefault', 'N'],
      ['sourceId', 105],
      ['sourceType', 'VIEW'],
    ]);
  });

  // For a dashboard, viewId carries the dashboard's id; isDashboard decides the source type that
  // goes with it.
  it('a new set of a dashboard names the dashboard as its source', () => {
    const { params, state } = form(budget, { favouriteFilter: true, viewId: 304, isDashboard: true });
    expect(savePayload(params, kpiBetween(state), SESSION, 'D')).toMatchObject({
      sourceId: 304,
      sourceType: 'DASHBOARD',
    });
  });

  it('an invalid input alerts and saves nothing', () => {
    const { params, state } = form(budget);
    expect(pressAdd(params, state, SESSION)).toEqual({
      state,
      effects: [{ type: 'alert', message: MSG_ENTER_VALUE }],
    });
  });
});

describe('the name of a new set', () => {
  // Gives a form with a valid value and the dialog already open, the state in which a name can be
  // submitted.
  const open = () => {
    const { params, state } = form(budget, { favouriteFilter: true });
    return { params, state: pressAdd(params, { ...state, value: '5' }, SESSION).state };
  };

  it('an empty name asks for one without asking the server', () => {
    const { state } = open();
    expect(submitName(state, '', SESSION)).toEqual({
      state: { ...state, showDialogMsg: true, dialogMsg: MSG_ENTER_FILTER_NAME },
      effects: [],
    });
  });

  // A taken name is recognised by a successful reply that names a set; the reply for a free name
  // further down holds success alone. An ERROR status is shown with the server's own text.
  it.each([
    ['a taken name', { success: true, filterSetName: 'Mine', promptFilterId: 7 }, MSG_NAME_TAKEN],
    [
      'an ERROR reply, shown as itself',
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'Session expired' } }),
      },
      'Session expired',
    ],
    ['no reply', { success: false, error: new Error('offline') }, MSG_SEND_ERROR],
  ])('%s keeps the dialog open with a message', (_case, answer, message) => {
    const { params, state } = open();
    // Checks that submitting asks the server first; the answer is then applied to the state from
    // before the submit.
    effectOf(submitName(state, 'Mine', SESSION).effects, 'nameCheck');
    const result = onNameAnswer(params, state, 'Mine', answer, SESSION);
    expect(result.effects).toEqual([]);
    expect(result.state).toMatchObject({ isDialogVisible: true, showDialogMsg: true, dialogMsg: message });
  });

  it('a free name saves under it, hides the message line, and the landing is told to reload', () => {
    const { params, state } = open();
    // Starts with an old message showing, since otherwise hiding the line could not be observed.
    const shown = { ...state, showDialogMsg: true, dialogMsg: MSG_NAME_TAKEN };
    const saving = onNameAnswer(params, shown, 'Fresh', { success: true }, SESSION);
    expect(saving.state.showDialogMsg).toBe(false);
    expect(effectOf(saving.effects, 'save').params).toMatchObject({
      filterSetName: 'Fresh',
      promptFilterId: 0,
    });
    // The dialog must be closed after the save has succeeded. The refresh parameter is the one on
    // which the landing screen fetches its sets again.
    const done = onSaveAnswer(saving.state, { success: true, status: 'SUCCESS' });
    expect(done.state.isDialogVisible).toBe(false);
    expect(done.effects).toEqual([{ type: 'navigate', route: 'FilterLanding', params: { refresh: true } }]);
  });

  // The save can still report a taken name after the check has passed, here through an ERROR
  // reply. The same state comes back, so the input and the open dialog are kept for another try.
  it.each([
    [{ success: false }, MSG_SEND_ERROR],
    [
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'This name already exist' } }),
      },
      MSG_NAME_TAKEN,
    ],
  ])('a failed save alerts and leaves form and dialog as they were %#', (answer, message) => {
    const { state } = open();
    expect(onSaveAnswer(state, answer)).toEqual({ state, effects: [{ type: 'alert', message }] });
  });
});
