/*
 * Exercises drilling into a chart and closing filter chips as pure state steps, without rendering.
 * Each step returns a transition, made of a new state and a list of effects, and the data request
 * among the effects carries the level and the encoded restriction. A test feeds that request and
 * an answer to onDataAnswer to get the state for the next step. Throughout, level, chips and
 * restriction must stay in step: at level n there are n chips and n restricted levels.
 */
import { decodeRestrictions, type RestrictionValue } from '@brevane/protocol/src/restriction';
import { closeFilter, drillDown } from '../drillDown';
import {
  MSG_NO_MORE_DIMENSION,
  onDataAnswer,
  type Row,
  type Transition,
  type ViewRenderState,
} from '../viewRenderState';
import { dataAnswer, onlyDataRequest, openWithRows, rows, view } from '../__fixtures__/viewRender';

/** The restriction a data request carries, as column → allowed values. */
function restrictionOf(transition: Transition): Record<string, unknown[]> {
  const text = onlyDataRequest(transition).restriction;
  // No restriction is sent as empty text, which is not passed to the decoder.
  if (text === '') return {};
  const decoded = decodeRestrictions(text);
  if (!decoded.ok) throw new Error(decoded.error);
  const value: RestrictionValue = decoded.value;
  // Drops the encoded keys and keeps column and values, so an entry with column col0 and values
  // ['North'] becomes { col0: ['North'] }.
  return Object.fromEntries(Object.values(value).map((entry) => [entry.column, entry.values]));
}

/**
 * Cuts at the first '&_&' and then at the first ':', so 'a:b&_&c' gives 'a'.
 */
function chipLabels(state: ViewRenderState): string[] {
  return state.filterDisplayList.map((text) => text.split('&_&')[0].split(':')[0]);
}

/** Taps the row whose x value is `label` and answers the data request with `next`. */
function tap(
  state: ViewRenderState,
  label: unknown,
  next: Row[],
): { transition: Transition; state: ViewRenderState } {
  // Compares with ===, so a numeric x value must be passed as a number. The search covers the rows
  // of the current page.
  const row = (state.chartActualData as Row[]).find((r) => r[state.xColumnName] === label);
  if (!row) throw new Error(`no row ${String(label)}`);
  const transition = drillDown(state, row);
  // The transition is the moment before the answer, where request and loading flag can be checked;
  // the state is the one after it, ready for the next tap.
  return {
    transition,
    state: onDataAnswer(transition.state, onlyDataRequest(transition), dataAnswer(next)).state,
  };
}

describe('drill-down through three levels', () => {
  // A function, so that each test starts from its own freshly opened state.
  const top = () => openWithRows(view(), rows(0, ['North', 'South']));

  it('two taps reach level 2 with two chip entries and both restrictions; a third tap only says so', () => {
    const first = tap(top(), 'North', rows(1, ['Oslo', 'Bergen']));
    expect(onlyDataRequest(first.transition)).toMatchObject({ dimensionIndex: 1 });
    // Level and page count change as soon as the tap happens, before any rows of the new level
    // have arrived.
    expect(first.transition.state).toMatchObject({ dimensionIndex: 1, isLoading: true, pageCount: 0 });
    expect(restrictionOf(first.transition)).toEqual({ col0: ['North'] });
    expect(first.state.filterDisplayList).toHaveLength(1);
    expect(chipLabels(first.state)[0]).toContain('North');
    expect(first.state.dimensionName).toBe('Level 1');

    const second = tap(first.state, 'Bergen', rows(2, ['Harbour']));
    expect(restrictionOf(second.transition)).toEqual({ col0: ['North'], col1: ['Bergen'] });
    expect(second.state).toMatchObject({ dimensionIndex: 2 });
    expect(second.state.filterList).toHaveLength(2);
    expect(chipLabels(second.state)[1]).toContain('Bergen');

    const row = (second.state.chartActualData as Row[])[0];
    // Level 2 is the last one, so there is nowhere to go: no request leaves, and level and chips
    // stay as they were.
    const third = drillDown(second.state, row);
    expect(third.effects).toEqual([]);
    expect(third.state).toMatchObject({
      dimensionIndex: 2,
      message: MSG_NO_MORE_DIMENSION,
      messageBarVisible: true,
    });
    expect(third.state.filterDisplayList).toEqual(second.state.filterDisplayList);
  });

  it('the descriptor sent with a drill request carries the dataset column map as JSON text', () => {
    const first = tap(top(), 'South', rows(1, ['Rome']));
    const sent = onlyDataRequest(first.transition).viewVO;
    // The column map goes out as a string inside the descriptor, so it has to be parsed before its
    // keys can be checked.
    expect(typeof sent.datasetColMappings).toBe('string');
    expect(JSON.parse(sent.datasetColMappings as string)).toHaveProperty('3');
  });

  it.each([
    [
      'closing the second entry goes back to level 1 with the first restriction alone',
      1,
      1,
      { col0: ['North'] },
      1,
    ],
    ['closing the first entry goes back to the top without restriction', 0, 0, {}, 0],
  ])('%s', (_name, index, levelAfter, restriction, chipsAfter) => {
    const level2 = tap(tap(top(), 'North', rows(1, ['Oslo'])).state, 'Oslo', rows(2, ['Harbour'])).state;
    // Closing chip i leads back to level i and drops that chip and the ones after it. From North,
    // Oslo, closing index 1 leaves North at level 1, while closing index 0 leaves nothing at level
    // 0.
    const closed = closeFilter(level2, index);
    expect(onlyDataRequest(closed).dimensionIndex).toBe(levelAfter);
    expect(restrictionOf(closed)).toEqual(restriction);
    expect(closed.state.filterDisplayList).toHaveLength(chipsAfter);
    expect(closed.state.filterList).toHaveLength(chipsAfter);
    expect(closed.state).toMatchObject({
      dimensionIndex: levelAfter,
      isLoading: true,
    });
  });

  it('after closing the first chip the next tap starts a fresh path', () => {
    const level1 = tap(top(), 'North', rows(1, ['Oslo'])).state;
    const closed = closeFilter(level1, 0);
    expect(onlyDataRequest(closed).restriction).toBe('');
    const back = onDataAnswer(
      closed.state,
      onlyDataRequest(closed),
      dataAnswer(rows(0, ['North', 'South'])),
    ).state;
    const again = tap(back, 'South', rows(1, ['Rome']));
    // The closed North must not linger: the new path holds South alone, not both values.
    expect(restrictionOf(again.transition)).toEqual({ col0: ['South'] });
    expect(again.state.filterDisplayList).toHaveLength(1);
  });

  it('a failed drill request keeps the new level and chips and the spinner', () => {
    const row = (top().chartActualData as Row[])[0];
    const t = drillDown(top(), row);
    const failed = onDataAnswer(t.state, onlyDataRequest(t), { success: false }).state;
    // The failure does not roll the drill back. The state stays at level 1 with its chip, and the
    // message bar tells the user.
    expect(failed).toMatchObject({ dimensionIndex: 1, isLoading: true, messageBarVisible: true });
    expect(failed.filterDisplayList).toHaveLength(1);
  });
});

describe('the merged "Others" segment', () => {
  it('opens the merged rows without a request, a level change or a chip', () => {
    const pie = view({ chartType: 'pie', segmentThreshold: 5 });
    // The amounts add up to 100, so 3 and 2 lie under the threshold of 5 both as amounts and as
    // percentages. D and E are merged into "Others", while C with 15 stays.
    const s = openWithRows(pie, rows(0, ['A', 'B', 'C', 'D', 'E'], [50, 30, 15, 3, 2]));
    const others = (s.chartActualData as Row[]).find((r) => r.col0 === 'Others');
    expect(others).toBeDefined();
    const t = drillDown(s, others!);
    expect(t.effects).toEqual([]);
    // The merged rows are already on the client, so the chart swaps to them in place. Level 0 and
    // the empty chip list stay, because this is not a drill.
    expect(t.state).toMatchObject({ dimensionIndex: 0, isSwiped: true });
    expect(t.state.filterDisplayList).toEqual([]);
    expect((t.state.chartActualData as Row[]).map((r) => r.col0)).toEqual(['D', 'E']);
    expect(t.state.legendData).toEqual(['D', 'E']);
  });
});

describe('stacked views', () => {
  it('restrict the next level by both the x value and the series value', () => {
    const stacked = view({ isStacked: 'Y' });
    stacked.dimensions[0].series = 'region';
    stacked.dimensions[0].seriesDisplayName = 'Region';
    const s = openWithRows(stacked, [
      { col0: 'A', region: 'East', amountsum: 5 },
      { col0: 'A', region: 'West', amountsum: 3 },
    ]);
    // Both rows share the x value A, so x alone could not tell the tapped segment from its
    // neighbour. The request therefore restricts col0 and region together.
    const west = (s.chartActualData as Row[]).find((r) => r.region === 'West')!;
    const t = drillDown(s, west);
    expect(restrictionOf(t)).toEqual({ col0: ['A'], region: ['West'] });
  });
});
