/*
 * Checks the state machine of the view selector, a panel that shows one of several views and lets
 * the user drill in it. Each function takes a state and returns a transition: the next state plus
 * a list of effects such as fetch, report or a token to hand over. The tests play the outside
 * world, answering fetches with `onDataAnswer` and echoing tokens through `onViewScreenInputs`. A
 * drill or a closed chip therefore takes two steps, with the fetch coming after the echo. Helpers
 * wrap that exchange, so longer tests read as a series of taps.
 */
import type { DimensionRecord, ViewSelectorEntry, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { decodeChipText, encodeChipField } from '@brevane/protocol/src/restriction';
import {
  MSG_NO_MORE_DIMENSION,
  MSG_SEND_ERROR,
  closeFilter,
  createViewSelectorState,
  drillDown,
  nextView,
  onDataAnswer,
  onViewScreenInputs,
  pickEntry,
  startSelector,
  type Row,
  type SelectorDataRequest,
  type SelectorTransition,
  type ViewSelectorState,
} from '../viewSelectorState';

/**
 * Level i groups by its own column `col0`, `col1` and so on, so a restriction shows by its keys at
 * which levels the taps were made.
 */
function level(i: number): DimensionRecord {
  return {
    dimensionId: 100 + i,
    name: `Level ${i}`,
    x_axes: [{ axis: `col${i}`, displayName: `Column ${i}` }],
    y_axes: [{ axis: 'amount', displayName: 'Amount', aggregation: 'SUM' }],
    p_axis: [{ axis: 'amount', displayName: 'Amount', aggregation: 'SUM' }],
  };
}

/**
 * Three levels are the default, giving room for two drills before the end is reached.
 */
function inner(viewId: number | string, chartType = 'bar', levels = 3): ViewVO {
  return {
    viewId,
    viewTitle: `View ${viewId}`,
    datasetId: 3,
    GUID: `g${viewId}`,
    chartType,
    chartSubType: chartType === 'html' ? 'Text' : 'N',
    isStacked: 'N',
    dimensions: Array.from({ length: levels }, (_, i) => level(i)),
  };
}

const entry = (displayOrder: number, vo: ViewVO): ViewSelectorEntry => ({
  displayOrder,
  view: [vo],
  viewIdS: vo.viewId,
  viewIdP: 50,
});

const A = inner(11);
const B = inner(12);
const H = inner(13, 'html');
const selectorVO = (entries: ViewSelectorEntry[]): ViewVO => ({
  ...inner(50, 'viewSelector', 1),
  viewSelectorViews: entries,
});
/**
 * Display orders differ on purpose from the positions in the list: A comes first but has order 2.
 * A mix-up of position and order would show.
 */
const ENTRIES = [entry(2, A), entry(1, B), entry(3, H)];

/**
 * `amountsum` is the measure column with its aggregation appended. Values are 10, 20 and so on by
 * position.
 */
const rows = (i: number, labels: string[]): Row[] =>
  labels.map((label, k) => ({ [`col${i}`]: label, amountsum: (k + 1) * 10 }));

function fetches(t: SelectorTransition): SelectorDataRequest[] {
  return t.effects.flatMap((e) => (e.type === 'fetch' ? [e.request] : []));
}

/**
 * Also asserts that exactly one request was sent, so a test that uses it fails on a missing or
 * doubled fetch.
 */
function onlyFetch(t: SelectorTransition): SelectorDataRequest {
  const list = fetches(t);
  expect(list).toHaveLength(1);
  return list[0];
}

/**
 * Reports travel as JSON text, so they are parsed before comparison. Fields that were undefined
 * are absent here.
 */
function reports(t: SelectorTransition): Record<string, unknown>[] {
  return t.effects.flatMap((e) => (e.type === 'report' ? [JSON.parse(e.text)] : []));
}

/** Answers the one fetch of a transition with rows of its level. */
function answer(t: SelectorTransition, labels = ['North', 'South']): SelectorTransition {
  const request = onlyFetch(t);
  // The request itself goes back with the answer, which tells the state which view and level the
  // rows are for. The type map is keyed by dataset id 3, and its types end up as `dataType` in
  // later restrictions.
  return onDataAnswer(t.state, request, {
    success: true,
    chartData: rows(request.dimensionIndex, labels),
    viewColumnsDataTypeMap: { 3: { col0: 'VARCHAR', col1: 'VARCHAR', col2: 'VARCHAR', amount: 'NUMBER' } },
  });
}

/** The view screen echoes the token the transition handed it. */
function echo(t: SelectorTransition, nextToken = 0.5): SelectorTransition {
  const applied = t.effects.find((e) => e.type === 'drillDownApplied');
  // Stops at once when no token was handed over, as the echo would otherwise be meaningless. The
  // type check also narrows the effect so that `token` can be read.
  if (!applied || applied.type !== 'drillDownApplied') throw new Error('no token handed over');
  return onViewScreenInputs(t.state, { IsDrillDownClickd: true, uniqueNo: applied.token }, nextToken);
}

/**
 * Gives a selector whose first entry is loaded with the rows North and South, the starting point
 * of most tests below.
 */
function opened(entries = ENTRIES): ViewSelectorState {
  const state = createViewSelectorState(selectorVO(entries), {
    appliedFilters: '{"p":1}',
    cacheHitMap: { c: 1 },
  });
  return answer(startSelector(state)).state;
}

/** A tap on the first row shown, through the token exchange, answered. */
function tapFirst(state: ViewSelectorState, token: number, labels?: string[]): SelectorTransition {
  // Taps what is shown at the moment, so the value drilled by is the first label of the latest
  // answer.
  const row = (state.chartActualData as Row[])[0];
  return answer(echo(drillDown(state, row, state.viewVO?.viewId, false, token)), labels);
}

/** Picks an entry by display order the way the view screen signals it. */
function pickOrder(state: ViewSelectorState, order: number): SelectorTransition {
  return onViewScreenInputs(state, { currentViewStatusChanged: true, displayOrder: order }, 0.9);
}

/**
 * Parses the restriction so that tests compare its content and not the order of its keys.
 */
const restrictionOf = (text: string) => (text === '' ? {} : JSON.parse(text));

describe('starting', () => {
  it('shows the first entry as delivered, fetched at level 0 with no restriction and the prompt values', () => {
    const start = startSelector(createViewSelectorState(selectorVO(ENTRIES), { appliedFilters: '{"p":1}' }));
    // Entry A is shown first because it leads the list, although B has the lower display order.
    // The chosen entry is remembered by order, hence 2.
    expect(onlyFetch(start)).toMatchObject({
      viewId: 11,
      dimensionIndex: 0,
      restriction: '{}',
      appliedFilters: '{"p":1}',
      displayOrder: 2,
    });
    expect(start.state).toMatchObject({ isLoading: true, selectedValue: 2 });
  });

  it('reports the rows shown with the display order of the entry shown', () => {
    const state = createViewSelectorState(selectorVO(ENTRIES));
    // The spinner stays until the answer arrives, and the report follows from the answer, not from
    // the start.
    const shown = answer(startSelector(state));
    expect(shown.state.isLoading).toBe(false);
    const [report] = reports(shown);
    expect(report).toMatchObject({
      displayOrder: 2,
      dimensionIndex: 0,
      xColumnName: 'col0',
      yColumnName: 'amountsum',
      legendButtonVisible: 'flex',
      pageCount: 1,
      totalPageCount: 1,
      recordLength: 2,
      selectedLegendIndex: [],
    });
    expect((report.tempViewVO as ViewVO).viewId).toBe(11);
    expect(report.chartActualData).toEqual(rows(0, ['North', 'South']));
  });

  it('a descriptor-only first entry is shown at once with the legend button hidden', () => {
    const start = startSelector(createViewSelectorState(selectorVO([entry(3, H), entry(1, A)])));
    expect(fetches(start)).toEqual([]);
    // Legend first, then report, and no request: an html view has no rows to wait for, so loading
    // ends at once.
    expect(start.effects.map((e) => e.type)).toEqual(['hideLegend', 'report']);
    expect(start.state.isLoading).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a failed request', { success: false }],
    ['rows that are not a list', { success: true, chartData: 'x' }],
  ])('%s shows the send error and keeps the spinner', (_, result) => {
    const start = startSelector(createViewSelectorState(selectorVO(ENTRIES)));
    // The cast lets answers through that break the declared type, as a server could send them.
    const t = onDataAnswer(start.state, onlyFetch(start), result as never);
    // Nothing is reported on failure, so the view screen keeps what it had.
    expect(t.state).toMatchObject({ message: MSG_SEND_ERROR, messageBarVisible: true, isLoading: true });
    expect(t.effects).toEqual([]);
  });
});

describe('switching entries', () => {
  it('a pick tells the view screen the entry order; its signal shows the entry', () => {
    const state = opened();
    // A pick alone changes nothing in the view; it only sends a signal. The switch happens when
    // that signal comes back through `onViewScreenInputs`.
    expect(pickEntry(state, 1).effects).toEqual([{ type: 'currentViewChanged', displayOrder: 1 }]);
    const switched = pickOrder(state, 1);
    expect(onlyFetch(switched)).toMatchObject({ viewId: 12, dimensionIndex: 0, displayOrder: 1 });
    expect(switched.state.selectedValue).toBe(1);
    // the signal stands until the report clears it; seen again it does nothing
    expect(pickOrder(switched.state, 1).effects).toEqual([]);
  });

  it('matches a display order given as text', () => {
    // The cast passes text where a number is declared, so the lookup can't rely on strict equality
    // of the raw values.
    expect(onlyFetch(pickOrder(opened(), '1' as unknown as number)).viewId).toBe(12);
  });

  it('an html entry sends no request, hides the legend button and reports zero counts', () => {
    const t = pickOrder(opened(), 3);
    expect(fetches(t)).toEqual([]);
    expect(t.effects[0]).toEqual({ type: 'hideLegend', display: 'none' });
    expect(reports(t)[0]).toMatchObject({
      displayOrder: 3,
      chartData: [],
      chartActualData: [],
      selectedLegendIndex: [],
      legendButtonVisible: 'none',
      pageCount: 0,
      totalPageCount: 0,
      recordLength: 0,
    });
    // With no rows there is no x column to name, so the field is missing altogether, not set to
    // null.
    expect(reports(t)[0]).not.toHaveProperty('xColumnName');
  });

  it('an answer shows the view it was fetched for, whichever arrives last', () => {
    const state = opened();
    // Two picks in a row leave both requests open. B's answer is then delivered although A was
    // picked last.
    const toB = pickOrder(state, 1);
    const toA = pickOrder(toB.state, 2);
    const late = onDataAnswer(toA.state, onlyFetch(toB), {
      success: true,
      chartData: rows(0, ['X']),
      viewColumnsDataTypeMap: {},
    });
    // The request carries B's order 1, and the answer sets entry and view from it together. Rows
    // of B can therefore not appear under the title of A.
    expect(late.state).toMatchObject({ selectedValue: 1, viewVO: { viewId: 12 } });
    expect(reports(late)[0].displayOrder).toBe(1);
  });
});

describe('drilling inside the selector', () => {
  it('takes effect once the view screen echoes its token, and only once', () => {
    const state = opened();
    // The tap fetches nothing yet and records a pending drill under the token 0.25.
    const tapped = drillDown(state, (state.chartActualData as Row[])[0], 11, false, 0.25);
    expect(tapped.effects).toEqual([{ type: 'drillDownApplied', token: 0.25 }]);
    // A different token belongs to some other drill and is ignored, and so is the right token when
    // the click flag is false.
    expect(onViewScreenInputs(tapped.state, { IsDrillDownClickd: true, uniqueNo: 0.3 }, 0.5).effects).toEqual(
      [],
    );
    expect(
      onViewScreenInputs(tapped.state, { IsDrillDownClickd: false, uniqueNo: 0.25 }, 0.5).effects,
    ).toEqual([]);
    // The second argument becomes the new `randomNumber`. Replacing the token is what makes a
    // repeat of the old echo harmless further down.
    const applied = echo(tapped, 0.75);
    const request = onlyFetch(applied);
    expect(request.dimensionIndex).toBe(1);
    // The key joins dataset id and column, so a drill filters by column and not by view. That is
    // why it can also apply to another entry on the same dataset.
    expect(restrictionOf(request.restriction)).toEqual({
      '3|col0': { datasetId: '3', column: 'col0', values: ['North'], dataType: 'VARCHAR' },
    });
    // `vsCloseFilterArr` records the view id and the level at which the tap was made, here view 11
    // at level 0, so that closing the chip can lead back there.
    expect(applied.state).toMatchObject({ randomNumber: 0.75, vsCloseFilterArr: [{ 11: 0 }] });
    // The chip shows the display name, Column 0, while the restriction uses the column name
    // `col0`.
    const [chip] = decodeChipText(applied.state.filterDisplayList[0]);
    expect(chip).toMatchObject({ label: 'Column 0 = North', viewId: '11' });
    // the same echo seen again changes nothing
    expect(
      onViewScreenInputs(applied.state, { IsDrillDownClickd: true, uniqueNo: 0.25 }, 0.1).effects,
    ).toEqual([]);
  });

  it('at the last level says so and keeps level and chips', () => {
    // Levels are numbered from 0, so two taps lead from 0 to 2, the last of three. A third tap has
    // nowhere to go.
    let state = opened();
    state = tapFirst(state, 0.1).state;
    state = tapFirst(state, 0.2).state;
    expect(state.dimensionIndex).toBe(2);
    const last = echo(drillDown(state, (state.chartActualData as Row[])[0], 11, false, 0.3));
    expect(fetches(last)).toEqual([]);
    expect(last.state).toMatchObject({
      message: MSG_NO_MORE_DIMENSION,
      messageBarVisible: true,
      dimensionIndex: 2,
    });
    expect(last.state.filterDisplayList).toHaveLength(2);
  });

  it('opening "Others" shows and reports its members without a request, a level or a chip', () => {
    const state = opened();
    const members = rows(0, ['Small 1', 'Small 2']);
    // A grouped row carries its members in `groupedData`, so they can be shown without asking the
    // server.
    const others = { col0: 'Others', amountsum: 5, isGrouped: true, groupedData: members };
    const t = echo(drillDown(state, others, 11, false, 0.4));
    expect(fetches(t)).toEqual([]);
    expect(t.state).toMatchObject({ chartActualData: members, isSwiped: true, dimensionIndex: 0 });
    expect(t.state.filterDisplayList).toEqual([]);
    expect(reports(t)[0].chartActualData).toEqual(members);
    // the next fetch hands the contained chart its own rows again
    expect(tapFirst(t.state, 0.5).state.isSwiped).toBe(false);
  });
});

describe('chips across entries', () => {
  /** Two taps in A, then B picked and tapped once: chips A, A, B. */
  function chipsAAB() {
    // The second tap drills by N1, as the first answer replaced the rows shown. Each tap needs its
    // answer before the next one can pick a row.
    let state = opened();
    state = tapFirst(state, 0.1, ['N1', 'N2']).state;
    state = tapFirst(state, 0.2, ['M1']).state;
    // Picking B keeps the two chips from A, and the tap in B adds a third one at level 0.
    const inB = answer(pickOrder(state, 1), ['B1', 'B2']);
    return { afterTwo: state, inB, aab: tapFirst(inB.state, 0.3).state };
  }

  it('picking another entry fetches it at level 0 under the chips, which stay', () => {
    const { afterTwo } = chipsAAB();
    const request = onlyFetch(pickOrder(afterTwo, 1));
    expect(request).toMatchObject({ viewId: 12, dimensionIndex: 0 });
    // Both columns from A still restrict B, since the two views use dataset 3.
    expect(Object.keys(restrictionOf(request.restriction)).sort()).toEqual(['3|col0', '3|col1']);
    expect(pickOrder(afterTwo, 1).state.filterDisplayList).toHaveLength(2);
  });

  it('closing chip 1 goes back to A, at the level that tap was made, under the first chip only', () => {
    const { aab } = chipsAAB();
    // One record per chip, in the same order. The second says that its tap was made in view 11 at
    // level 1.
    expect(aab.vsCloseFilterArr).toEqual([{ 11: 0 }, { 11: 1 }, { 12: 0 }]);
    // Chip fields are separated by colons, and the second one is the escaped view id.
    // `closeFilter` expects it in this form.
    const second = aab.filterDisplayList[1].split(':')[1];
    const closed = closeFilter(aab, 1, second, 0.6);
    // Closing a chip also removes those after it, so one of three is left. The selector leaves B
    // for the view of the closed chip and returns to level 1, before the request goes out.
    expect(closed.state).toMatchObject({ selectedValue: 2, viewVO: { viewId: 11 }, dimensionIndex: 1 });
    expect(closed.state.filterDisplayList).toHaveLength(1);
    // As with a drill, the fetch waits for the echoed token. Only the tap before the closed chip
    // still restricts it, so `col1` is gone.
    const request = onlyFetch(echo(closed));
    expect(request).toMatchObject({ viewId: 11, dimensionIndex: 1, displayOrder: 2 });
    expect(restrictionOf(request.restriction)).toEqual({
      '3|col0': { datasetId: '3', column: 'col0', values: ['North'], dataType: 'VARCHAR' },
    });
    // later picks compare against the entry shown again
    expect(onlyFetch(pickOrder(echo(closed).state, 1)).viewId).toBe(12);
  });

  it('closing chip 0 fetches the entry shown at level 0 without restriction and removes every chip', () => {
    const { aab } = chipsAAB();
    const closed = echo(closeFilter(aab, 0, '12', 0.7));
    // Closing the first chip clears the whole path, and B stays on screen because no earlier step
    // is left to return to.
    expect(onlyFetch(closed)).toMatchObject({ viewId: 12, dimensionIndex: 0, restriction: '' });
    expect(closed.state).toMatchObject({ filterList: [], filterDisplayList: [], vsCloseFilterArr: [] });
  });

  // The id must name an existing entry and also match the record at the chip's position, which for
  // chip 2 is view 12 at level 0. 999 fails the first condition and 11 the second, and both fall
  // back to the first entry. Chips 0 and 1 keep their restrictions in all three cases.
  it.each<[string, (aab: ViewSelectorState) => string, number, number]>([
    ['the escaped view id of its chip', () => encodeChipField('12'), 12, 0],
    ['an id no entry holds: the first entry at level 0', () => '999', 11, 0],
    ['an id recorded at another position: the first entry at level 0', () => '11', 11, 0],
  ])('closing chip 2 with %s', (_, second, viewId, level) => {
    const { aab } = chipsAAB();
    const request = onlyFetch(echo(closeFilter(aab, 2, second(aab), 0.8)));
    expect(request).toMatchObject({ viewId, dimensionIndex: level });
    expect(Object.keys(restrictionOf(request.restriction)).sort()).toEqual(['3|col0', '3|col1']);
  });

  it('reads back a view id that holds field separators', () => {
    const odd = inner('7:2%');
    let state = opened([entry(1, A), entry(2, odd)]);
    // `nextView` switches directly, without the signal from the view screen.
    state = answer(nextView(state, 2)).state;
    state = tapFirst(state, 0.1).state;
    state = tapFirst(state, 0.2).state;
    const second = state.filterDisplayList[1].split(':')[1];
    // The colon in the id becomes %3A and the percent sign %25. Unescaped, splitting at colons
    // would cut the id down to 7 and no entry would match.
    expect(second).toBe('7%3A2%25');
    const request = onlyFetch(echo(closeFilter(state, 1, second, 0.3)));
    // The two taps were recorded at levels 0 and 1, so closing the second chip returns to level 1
    // of the same view.
    expect(request).toMatchObject({ viewId: '7:2%', dimensionIndex: 1 });
  });
});
