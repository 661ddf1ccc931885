/*
 * Tests the state steps behind the view screen: opening, loading rows, paging, legend, filter
 * execution and the view selector. Opening asks for the descriptor, its answer leads to a data
 * request, and the answer to that fills the chart rows and legend. Steps that talk to the server
 * return state and effects, while local ones such as paging and hiding legend entries return just
 * the next state. chartActualData holds the rows of the current page and chartTempData those left
 * after legend filtering, so a page move must refresh both and the legend with them.
 */
import {
  buildLegend,
  chartColors,
  createViewRenderState,
  currentViewChanged,
  drillDownApplied,
  getNextSetOfData,
  getViewSelectorInfo,
  legendClosed,
  legendFilter,
  MSG_LAST_RECORD,
  MSG_SEND_ERROR,
  nextPage,
  onDataAnswer,
  onRouteParams,
  onViewAnswer,
  openView,
  prevPage,
  showDimensionName,
  showLegend,
  type DataAnswer,
  type Row,
  type ViewRenderState,
} from '../viewRenderState';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  answerData,
  filterSet,
  level,
  onlyDataRequest,
  openWithRows,
  rows,
  view,
  viewAnswer,
} from '../__fixtures__/viewRender';
import { closeFilter, drillDown } from '../drillDown';
import { chartPalette } from '../../data/chartPalette';
import * as commonUtils from '../../data/commonUtils';
import { applyColor } from '../../charts/geometry/pieGeometry';
import { barSegments } from '../../charts/geometry/barGeometry';
import { barKeys } from '../../charts/geometry/axesAndLabels';

/**
 * The state right after opening, with the descriptor asked for and not yet answered.
 */
const opened = () => openView(createViewRenderState({ propData: { viewId: 7 }, title: 'Sales' }));

describe('header subtitle', () => {
  // Fifteen characters fit, and a sixteenth causes a cut to 15 plus dots. Names rich in capitals
  // are cut to 12, as the fourth row with its 14 capitals shows.
  it.each([
    ['Region', 'Region'],
    ['abcdefghijklmno', 'abcdefghijklmno'],
    ['abcdefghijklmnop', 'abcdefghijklmno...'],
    ['ABCDEFGHIJKLMNop', 'ABCDEFGHIJKL...'],
    // twelve capitals are not enough for the shorter cut
    ['ABCDEFGHIJKLmnop', 'ABCDEFGHIJKLmno...'],
    ['', ''],
  ])('%s shows as %s', (name, shown) => {
    expect(showDimensionName(name)).toBe(shown);
  });
});

describe('opening', () => {
  it('asks for the descriptor of the view it was opened with', () => {
    expect(opened().effects).toEqual([{ type: 'fetchView', viewId: 7 }]);
  });

  // Own and default sets filter different columns, so the applied text shows which set won.
  const defaults = [filterSet(9, '{"col0$$3":{"value":["A"]}}', 'Y')];
  const own = [filterSet(4, '{"col1$$3":{"value":["B"]}}')];
  // With prompts on, the user's own sets come before the default ones and the first of the joined
  // list is applied: one of each makes two on offer, with the own one in force. With prompts off
  // the listed sets are ignored and the conditions are {}.
  it.each([
    [
      'prompts on, one default set',
      { isFilterPromptEnabled: 'Y', defaultPromptFilters: defaults },
      [],
      defaults[0].appliedFilters,
      true,
      1,
    ],
    [
      'prompts on, own sets first',
      { isFilterPromptEnabled: 'Y', defaultPromptFilters: defaults },
      own,
      own[0].appliedFilters,
      true,
      2,
    ],
    ['prompts on, no sets', { isFilterPromptEnabled: 'Y' }, [], '{}', true, 0],
    [
      'prompts off although sets are listed',
      { isFilterPromptEnabled: 'N', defaultPromptFilters: defaults },
      own,
      '{}',
      false,
      0,
    ],
  ])('%s', (_name, extra, userSets, applied, filterShown, offered) => {
    // Level 0 and an empty restriction mark a first load, and the cache map from the descriptor
    // answer is passed on in the data request.
    const t = onViewAnswer(opened().state, viewAnswer(view(extra), { userPromptFilterVO: userSets }));
    expect(onlyDataRequest(t)).toMatchObject({
      appliedFilters: applied,
      dimensionIndex: 0,
      restriction: '',
      cacheHitMap: { hit: 'abc' },
    });
    expect(t.state.showFilter).toBe(filterShown);
    expect(t.state.userPromptFilterVO).toHaveLength(offered);
    // The prompt columns depend on the prompt setting, not on having sets: the third case offers
    // no set and still fills them.
    expect(Object.keys(t.state.userPromptFilterColumns).length > 0).toBe(filterShown);
  });

  it.each([
    ['html', ''],
    ['title', ''],
    ['viewSelector', ''],
  ])('a %s view sends no data request and stops the spinner', (chartType) => {
    // These types need no rows from the screen, so no data answer will follow to stop the spinner.
    // The descriptor step has to do it.
    const t = onViewAnswer(opened().state, viewAnswer(view({ chartType })));
    expect(t.effects).toEqual([]);
    expect(t.state.isLoading).toBe(false);
    expect(t.state.dimensionName).toBe('');
  });

  it('takes the subtitle from the first level and the legend button from the chart type', () => {
    const bar = onViewAnswer(opened().state, viewAnswer(view())).state;
    expect(bar.dimensionName).toBe('Level 0');
    expect(bar.legendButtonVisible).toBe('flex');
    const line = onViewAnswer(opened().state, viewAnswer(view({ chartType: 'line' }))).state;
    // The button is shown or hidden through a display style value, so the check is for 'none' and
    // 'flex' rather than a boolean.
    expect(line.legendButtonVisible).toBe('none');
    const gauge = onViewAnswer(opened().state, viewAnswer(view({ chartType: 'gauge' }))).state;
    // A gauge shows no level name although its descriptor has levels, and it colours its legend
    // itself instead of using the palette.
    expect(gauge.dimensionName).toBe('');
    expect(gauge.customColorLegend).toBe(true);
  });

  // A server message is used when it can be read from the JSON text. When parsing fails, as with
  // '<html>', or nothing usable came back, the general send error stands in, so the user sees some
  // message in each case.
  it.each([
    ['a failed request', { success: false, error: new Error('offline') }, MSG_SEND_ERROR],
    [
      'an error answer',
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'View not found' } }),
      },
      'View not found',
    ],
    [
      'an error answer whose message is not JSON',
      { success: true, status: 'ERROR', message: '<html>' },
      MSG_SEND_ERROR,
    ],
    ['an answer without a descriptor', { success: true, status: 'SUCCESS' }, MSG_SEND_ERROR],
  ])('%s shows its message and keeps the spinner', (_name, answer, message) => {
    const t = onViewAnswer(opened().state, answer);
    // Without a usable descriptor there is nothing to ask rows for, so the chain ends here.
    expect(t.effects).toEqual([]);
    expect(t.state).toMatchObject({ messageBarVisible: true, message, isLoading: true });
  });
});

describe('data load', () => {
  it('stores the prepared rows with their page facts and the level name', () => {
    const s = openWithRows(view(), rows(0, ['A', 'B', 'C']));
    expect(s).toMatchObject({
      isLoading: false,
      showNoRecordFound: false,
      pageCount: 1,
      totalPageCount: 1,
      xColumnName: 'col0',
      yColumnName: 'amountsum',
      dimensionName: 'Level 0',
    });
    expect((s.chartActualData as Row[]).map((r) => r.col0)).toEqual(['A', 'B', 'C']);
    expect(s.legendData).toEqual(['A', 'B', 'C']);
    // Nothing is hidden yet, so the filtered rows equal the full page.
    expect(s.chartTempData).toEqual(s.chartActualData);
  });

  it('marks a level without rows', () => {
    // An empty list is a valid answer and ends loading. An answer with no rows field at all counts
    // as an error, as the next cases show.
    const s = openWithRows(view(), []);
    expect(s).toMatchObject({ showNoRecordFound: true, isLoading: false });
  });

  // The null row makes the preparation fail while it reads a column. That failure must end in the
  // message bar like a failed request, not escape to the caller.
  it.each<[string, DataAnswer, ViewVO?]>([
    ['a failed request', { success: false }],
    ['an answer without rows', { success: true }],
    // a stacked level reads every row's x column
    [
      'rows the preparation cannot read',
      { success: true, chartData: [null] as unknown as Row[] },
      view({ isStacked: 'Y' }),
    ],
  ])('%s shows "Error in sending request." and keeps the spinner', (_name, answer, vo = view()) => {
    const described = onViewAnswer(opened().state, viewAnswer(vo));
    // The answer is handed over together with the request it belongs to, taken from the descriptor
    // step.
    const t = onDataAnswer(described.state, onlyDataRequest(described), answer);
    expect(t.state).toMatchObject({ message: MSG_SEND_ERROR, messageBarVisible: true, isLoading: true });
  });
});

describe('paging', () => {
  // Seven bars make a page, so 15 rows give pages of 7, 7 and 1.
  const fifteen = rows(
    0,
    Array.from({ length: 15 }, (_, i) => `R${i + 1}`),
  );

  it('moves through three pages of a 15-row bar view and refuses past either end', () => {
    let s = openWithRows(view(), fifteen);
    expect(s).toMatchObject({ pageCount: 1, totalPageCount: 3 });
    // On page 1 a step back is refused with the same message as a step past the end, and the
    // loading modal stays closed.
    expect(prevPage(s)).toMatchObject({
      message: MSG_LAST_RECORD,
      messageBarVisible: true,
      loadingModalVisible: false,
    });

    // A page move has two steps. nextPage or prevPage checks the range and opens the loading
    // modal, then getNextSetOfData changes the page and closes it. The second step's flag is false
    // for forward and true for back.
    s = nextPage(s);
    expect(s.loadingModalVisible).toBe(true);
    s = getNextSetOfData(s, false);
    expect(s).toMatchObject({ pageCount: 2, isSwiped: true, loadingModalVisible: false });
    expect((s.chartActualData as Row[]).map((r) => r.col0)).toEqual([
      'R8',
      'R9',
      'R10',
      'R11',
      'R12',
      'R13',
      'R14',
    ]);
    // The legend follows the page: it lists the seven rows now shown, not the full set.
    expect(s.legendData).toEqual(['R8', 'R9', 'R10', 'R11', 'R12', 'R13', 'R14']);

    s = getNextSetOfData(nextPage(s), false);
    expect((s.chartActualData as Row[]).map((r) => r.col0)).toEqual(['R15']);
    // R15 is alone on page 3, the last one, so a further step is refused and the modal does not
    // open.
    expect(nextPage(s)).toMatchObject({ message: MSG_LAST_RECORD, loadingModalVisible: false });

    s = getNextSetOfData(prevPage(s), true);
    expect(s.pageCount).toBe(2);
  });

  // Seven rows fill one page exactly, and this must not produce an empty second page.
  it.each([
    ['a bar view of 7 rows', view(), rows(0, ['A', 'B', 'C', 'D', 'E', 'F', 'G'])],
    ['a pie view, which is never paged', view({ chartType: 'pie' }), rows(0, ['A', 'B', 'C'])],
  ])('%s says "Sorry, Reached Last Record." on next', (_name, vo, list) => {
    const s = openWithRows(vo, list);
    expect(nextPage(s)).toMatchObject({
      message: MSG_LAST_RECORD,
      messageBarVisible: true,
      loadingModalVisible: false,
    });
  });

  it('clears hidden legend entries on a page move', () => {
    let s = openWithRows(view(), fifteen);
    // Hidden entries are kept by label and position. Both refer to the old page, so carrying
    // position 0 over would mark R8 as hidden in place of R1.
    s = legendFilter(s, ['R1'], [0]);
    s = getNextSetOfData(nextPage(s), false);
    expect(s.selectedLegendItem).toEqual([]);
    expect(s.selectedLegendIndex).toEqual([]);
  });

  it('shapes a heatmap page reached by a page move as the first one, cells coloured', () => {
    const heat = view({ chartType: 'heatmap', color: 'ff0000/x' }, 1);
    heat.dimensions[0].series = 'region';
    // Alternates the two series so that the cells of one page belong to both.
    const list = fifteen.map((row, i) => ({ ...row, region: i % 2 === 0 ? 'East' : 'West' }));
    let s = openWithRows(heat, list);
    // Heatmap data is an object with the cells under data, not a plain list of rows as for a bar.
    const first = s.chartActualData as { data: Row[] };
    s = getNextSetOfData(nextPage(s), false);
    const cells = (s.chartActualData as { data: Row[] }).data;
    // A page move has to run the same shaping as the first load. A plain slice of rows would lack
    // the wrapper's other fields and the cell colours.
    expect(Object.keys(s.chartActualData as object).sort()).toEqual(Object.keys(first).sort());
    expect(cells.map((cell) => cell.col0)).toEqual(['R8', 'R9', 'R10', 'R11', 'R12', 'R13', 'R14']);
    expect(cells.every((cell) => typeof cell.fillColor === 'string' && cell.fillColor !== '')).toBe(true);
    // The swatch colours come from the cells of the new page, in the same order, so the legend
    // matches what is drawn.
    expect(s.customColors).toEqual(cells.map((cell) => cell.fillColor));
  });
});

describe('legend filtering', () => {
  // Reads the rows left after filtering, which are the ones the chart draws.
  const labelsOf = (s: ViewRenderState, column: string) => (s.chartTempData as Row[]).map((r) => r[column]);

  it('hides two of three entries and shows them all again', () => {
    let s = openWithRows(view(), rows(0, ['A', 'B', 'C']));
    // The arguments name the entries to hide, not those to keep: the labels choose the rows and
    // the positions are stored for the legend panel. Two empty lists bring everything back.
    s = legendFilter(s, ['A', 'C'], [0, 2]);
    expect(labelsOf(s, 'col0')).toEqual(['B']);
    expect(s.selectedLegendIndex).toEqual([0, 2]);
    s = legendFilter(s, [], []);
    expect(s.chartTempData).toEqual(s.chartActualData);
    expect(s.selectedLegendItem).toEqual([]);
  });

  it('compares labels as text, so a numeric x value can be hidden', () => {
    // Legend labels are strings while these x values are numbers, so a strict comparison of '2020'
    // with 2020 would hide nothing.
    const s = legendFilter(openWithRows(view(), rows(0, [2019, 2020, 2021])), ['2020'], [1]);
    expect(labelsOf(s, 'col0')).toEqual([2019, 2021]);
  });

  it('filters a stacked bar by its legend label and another stacked chart by the series column', () => {
    // With a series the legend lists regions, not x values, so hiding an entry can remove rows
    // from several bars.
    const stackedLevel = { ...view().dimensions[0], series: 'region', seriesDisplayName: 'Region' };
    const list: Row[] = [
      { col0: 'A', region: 'East', amountsum: 5 },
      { col0: 'A', region: 'West', amountsum: 3 },
      { col0: 'B', region: 'East', amountsum: 2 },
    ];
    // Rows of a stacked bar get their legend label written into them, and the filter compares that
    // label. Hiding East removes the rows for A and B and leaves the single West row.
    const bar = openWithRows(view({ isStacked: 'Y', dimensions: [stackedLevel] }), list);
    expect(bar.legendData).toEqual(expect.arrayContaining(['East', 'West']));
    expect((bar.chartActualData as Row[]).every((r) => typeof r.legendData === 'string')).toBe(true);
    expect(labelsOf(legendFilter(bar, ['East'], [0]), 'region')).toEqual(['West']);

    // Rows of a stacked line carry no such label, so the filter falls back to the series column.
    // Hiding West leaves both East rows.
    const line = openWithRows(view({ chartType: 'line', isStacked: 'Y', dimensions: [stackedLevel] }), list);
    expect((line.chartActualData as Row[]).some((r) => 'legendData' in r)).toBe(false);
    expect(labelsOf(legendFilter(line, ['West'], [1]), 'region')).toEqual(['East', 'East']);
  });

  it('gives a stacked group with its own row colour a label that carries the coloured x value', () => {
    const stackedLevel = { ...view().dimensions[0], series: 'region', seriesDisplayName: 'Region' };
    // Calls the legend step directly on a hand-made state, because here the row colour is part of
    // the input.
    const s = buildLegend({
      ...createViewRenderState(),
      biViewVO: view({ isStacked: 'Y', dimensions: [stackedLevel] }),
      xColumnName: 'col0',
      yColumnName: 'amountsum',
      series: 'region',
      chartActualData: [
        { col0: 'A', region: 'East', amountsum: 5, color: '#ff0000' },
        { col0: 'B', region: 'East', amountsum: 2 },
        { col0: 'B', region: 'West', amountsum: 3 },
      ],
    });
    // East has a row with its own colour at x value A, which turns its label into East_A. The
    // uncoloured East row at B belongs to the same group and shares the label, while West keeps
    // its plain name.
    expect(s.legendData).toEqual(['East_A', 'West']);
    // the coloured group's rows carry the suffixed label, so hiding it hides them and only them
    const left = legendFilter(s, ['East_A'], [0]).chartTempData as Row[];
    expect(left.map((r) => r.region)).toEqual(['West']);
  });

  describe('legend swatches show the colours the chart draws', () => {
    // rows of 25 or more are picked out in green by a conditional format, the others keep the palette
    const highlight = [
      { isDefault: 'N', operator: '>=', value: 25, color: '#1a9641', format: [{ formatExpression: '0' }] },
    ];
    // The formats go on the measure axis that the chart type reads: p_axis for a pie, y_axes for a
    // bar. The level and its axis entry are copied with the formats added.
    const withFormats = (chartType: string, formats: unknown[]) => {
      const vo = view({ chartType });
      const axis = chartType === 'pie' ? 'p_axis' : 'y_axes';
      vo.dimensions[0] = {
        ...vo.dimensions[0],
        [axis]: [{ ...vo.dimensions[0][axis]![0], conditionalFormats: formats }],
      };
      return vo;
    };
    // Works out the colours with the chart geometry functions themselves, so the legend is
    // compared with what would be drawn and not with a second copy of the colour rules.
    const drawnColours = (s: ViewRenderState): string[] => {
      const drawn = s.chartTempData as Row[];
      const colors = chartColors(s);
      if (s.biViewVO!.chartType === 'pie')
        return drawn.map((row, i) => applyColor(row, i, colors, chartPalette));
      const { segments } = barSegments(drawn, barKeys(s.biViewVO!, 0), {
        stacked: false,
        floating: false,
        colors,
        palette: chartPalette,
      });
      return segments.map((segment) => segment.color);
    };
    // Mirrors how the legend picks a swatch: the custom colour at that position if the legend has
    // its own colours, otherwise the palette, starting over after 30 entries.
    const swatches = (s: ViewRenderState): string[] =>
      s.legendData.map((_, p) => (s.customColorLegend ? s.customColors![p] : chartPalette[p % 30]));

    // The limit of 25 splits the amounts. In [10, 40, 20, 30] the second and fourth rows turn
    // green, in the second case the whole chart does, and in the third none, so the palette has to
    // show through.
    it.each<[string, string, unknown[], number[]]>([
      ['a bar chart, some rows coloured', 'bar', highlight, [10, 40, 20, 30]],
      ['a bar chart, every row coloured', 'bar', highlight, [30, 40, 50, 60]],
      ['a bar chart, no row coloured', 'bar', highlight, [1, 2, 3, 4]],
      ['a pie chart, some rows coloured', 'pie', highlight, [40, 10, 20, 30]],
    ])('%s', (_, chartType, formats, amounts) => {
      const s = openWithRows(withFormats(chartType, formats), rows(0, ['A', 'B', 'C', 'D'], amounts));
      expect(s.legendData).toEqual(['A', 'B', 'C', 'D']);
      expect(swatches(s)).toEqual(drawnColours(s));
    });

    it('keeps the colours right for the entries left after one is hidden', () => {
      const s = openWithRows(withFormats('bar', highlight), rows(0, ['A', 'B', 'C', 'D'], [10, 40, 20, 30]));
      const before = swatches(s);
      const hidden = legendFilter(s, ['A'], [0]);
      // Once A is gone, B moves to position 0 but must keep its own colour. Colours taken by
      // position in the shortened list would shift by one and no longer agree with the legend.
      expect(drawnColours(hidden)).toEqual(before.slice(1));
    });
  });

  it('leaves a gauge unchanged and builds its legend from the thresholds', () => {
    // The thresholds are listed from high to low, while the legend runs upwards: 50 gives the band
    // 0-50 in #00ff00, and 100 gives 50-100 in #ff0000.
    const gauge = view({ chartType: 'gauge', thresholdValues: '100:#ff0000,50:#00ff00' });
    const s = openWithRows(gauge, [{ col0: 'A', amountsum: 42 }]);
    expect(s.legendData).toEqual(['0-50', '50-100']);
    expect(s.customColors).toEqual(['#00ff00', '#ff0000']);
    expect(s.customColorLegend).toBe(true);
    // Bands are not rows, so there is nothing to hide, and the very same state object comes back.
    expect(legendFilter(s, ['0-50'], [0])).toBe(s);
  });

  it('lists heatmap cells by their measure value and colour, negative values included, and hides cells by value', () => {
    const heat = view({ chartType: 'heatmap', color: 'ff0000/x' }, 1);
    heat.dimensions[0].series = 'region';
    // The minus sign of -3 has to survive both in the label and in the comparison that hides the
    // cell.
    const list: Row[] = [
      { col0: 'A', region: 'East', amountsum: -3 },
      { col0: 'B', region: 'West', amountsum: 9 },
    ];
    const s = openWithRows(heat, list);
    expect(s.customColorLegend).toBe(true);
    expect(s.legendData).toEqual(['-3', '9']);
    const cells = (s.chartActualData as { data: Row[] }).data;
    expect(s.customColors).toEqual(cells.map((cell) => cell.fillColor));
    // Two different values must end up with two different colours, or the legend could not tell
    // them apart.
    expect(new Set(s.customColors).size).toBe(2);
    // Filtering keeps the wrapper object and shortens the list under data.
    const filtered = legendFilter(s, ['-3'], [0]).chartTempData as { data: Row[] };
    expect(filtered.data.map((cell) => cell.amountsum)).toEqual([9]);
  });

  it('drops a radar series whose points are hidden', () => {
    // A radar chart holds a list of series, each a list of points, unlike the flat rows of a bar.
    const radar = view({ chartType: 'radar' }, 1);
    radar.dimensions[0].series = 'region';
    const list: Row[] = [
      { col0: 'Speed', region: 'East', amountsum: 1 },
      { col0: 'Power', region: 'East', amountsum: 2 },
      { col0: 'Speed', region: 'West', amountsum: 3 },
    ];
    const s = openWithRows(radar, list);
    expect(s.legendData).toEqual(['East', 'West']);
    // Hiding East takes away both of its points. Its list must go as well, since an empty series
    // would have no first point to read dim from.
    const kept = legendFilter(s, ['East'], [0]).chartTempData as Row[][];
    expect(kept.map((series) => series[0].dim)).toEqual(['West']);
  });
});

describe('legend button', () => {
  it('hides both header buttons while the panel is open and brings them back', () => {
    // Prompts have to be on here, otherwise the filter button would be hidden from the start and
    // its return could not be seen.
    const vo = view({ isFilterPromptEnabled: 'Y' });
    let s = openWithRows(vo, rows(0, ['A']));
    s = showLegend(s);
    expect(s).toMatchObject({
      legendVisible: true,
      chartType: 'bar',
      legendButtonVisible: 'none',
      showFilter: false,
    });
    // Closing restores the buttons the view is entitled to: flex for a bar's legend and the filter
    // button because prompts are enabled.
    s = legendClosed(s);
    expect(s).toMatchObject({ legendVisible: false, legendButtonVisible: 'flex', showFilter: true });
  });
});

describe('return from the filter screens', () => {
  it('executing a set at level 2 fetches the descriptor again, then level 2 under the chips, keeping them', () => {
    const top = openWithRows(view(), rows(0, ['North', 'South']));
    const level1 = answerData(drillDown(top, rows(0, ['North'])[0]), rows(1, ['Oslo'])).state;
    const toLevel2 = drillDown(level1, rows(1, ['Oslo'])[0]);
    // Kept for comparison, because the fetch after the filter execution must carry the same
    // restriction text.
    const drilledWith = onlyDataRequest(toLevel2).restriction;
    const deep = answerData(toLevel2, rows(2, ['Harbour'])).state;
    expect(deep.dimensionIndex).toBe(2);

    const executed = filterSet(5, '{"col0$$3":{"value":["A"]}}');
    // isFilterExecution is what sets the reload off. It starts at the descriptor again and resets
    // the page counts, while level and chips are left alone.
    const back = onRouteParams(deep, {
      propData: view(),
      title: 'Sales',
      isFilterExecution: true,
      executeFilter: [executed],
    });
    expect(back.effects).toEqual([{ type: 'fetchView', viewId: 7 }]);
    expect(back.state).toMatchObject({ isLoading: true, pageCount: 0, totalPageCount: 0 });

    const refetch = onViewAnswer(back.state, viewAnswer(view()));
    // the rows under the executed set still belong to the path the chips show
    expect(onlyDataRequest(refetch)).toMatchObject({
      dimensionIndex: 2,
      restriction: drilledWith,
      appliedFilters: executed.appliedFilters,
    });
    // Both levels of the path are in the restriction, one entry for col0 and one for col1. Losing
    // either would load rows that do not match the chips.
    expect(JSON.parse(drilledWith)).toEqual(
      expect.objectContaining({ '3|col0': expect.anything(), '3|col1': expect.anything() }),
    );
    expect(refetch.state.filterDisplayList).toEqual(deep.filterDisplayList);
    const loaded = answerData(refetch, rows(2, ['X'])).state;
    expect(loaded.dimensionName).toBe('Level 2');
  });

  it('executing a set after the first chip was closed fetches without restriction', () => {
    const top = openWithRows(view(), rows(0, ['North']));
    const level1 = answerData(drillDown(top, rows(0, ['North'])[0]), rows(1, ['Oslo'])).state;
    // Closing the first chip and answering the request brings the screen back to level 0 before
    // the set is executed.
    const closed = answerData(closeFilter(level1, 0), rows(0, ['North'])).state;
    const back = onRouteParams(closed, { isFilterExecution: true, executeFilter: [] });
    const refetch = onViewAnswer(back.state, viewAnswer(view()));
    // The reload takes level and restriction from the present state, so the closed chip's North
    // must not come back.
    expect(onlyDataRequest(refetch)).toMatchObject({ dimensionIndex: 0, restriction: '' });
  });

  it('new parameters without an execution are kept but reload nothing', () => {
    const drawn = openWithRows(view(), rows(0, ['A']));
    // The title alone changes. Without the execution flag no request leaves, so the drawn rows and
    // the page stay.
    const back = onRouteParams(drawn, { title: 'Renamed' });
    expect(back.effects).toEqual([]);
    expect(back.state).toMatchObject({ title: 'Renamed', isLoading: false, pageCount: drawn.pageCount });
  });

  it('an executed empty list applies no conditions', () => {
    // An executed empty list means the user chose no conditions. It must not be treated as nothing
    // chosen, or the default set listed in the descriptor below would be applied.
    const back = onRouteParams(opened().state, {
      isFilterExecution: true,
      executeFilter: [],
      propData: view(),
    });
    const t = onViewAnswer(
      back.state,
      viewAnswer(
        view({ isFilterPromptEnabled: 'Y', defaultPromptFilters: [filterSet(1, '{"x$$3":{}}', 'Y')] }),
      ),
    );
    expect(onlyDataRequest(t).appliedFilters).toBe('{}');
  });
});

describe('view-selector operations', () => {
  const selector = view({ chartType: 'viewSelector' });
  // A selector's descriptor leads to no data request from the screen, so the state stays without
  // rows until the inner view reports.
  const described = () => onViewAnswer(opened().state, viewAnswer(selector)).state;

  it('merges the report and builds the legend of the inner view', () => {
    const inner = view({ viewId: 8 });
    // The inner view hands its state over as one JSON text: its rows, descriptor, level, columns
    // and page facts.
    const report = JSON.stringify({
      displayOrder: 2,
      chartData: rows(0, ['A', 'B']),
      chartActualData: rows(0, ['A', 'B']),
      tempViewVO: inner,
      dimensionIndex: 0,
      xColumnName: 'col0',
      yColumnName: 'amountsum',
      series: '',
      selectedLegendIndex: [],
      legendButtonVisible: 'flex',
      pageCount: 1,
      totalPageCount: 1,
      recordLength: 2,
    });
    // Starts with a pending change of entry and an open legend panel. The report settles the first
    // and closes the second, since the open panel would list the previous entry.
    const s = getViewSelectorInfo(
      { ...described(), currentViewStatusChanged: true, legendVisible: true },
      report,
    );
    expect(s).toMatchObject({
      displayOrder: 2,
      currentViewStatusChanged: false,
      legendVisible: false,
      legendButtonVisible: 'flex',
    });
    // The labels come from the inner bar view in the report. The selector's own descriptor has
    // type viewSelector and no rows to list.
    expect(s.legendData).toEqual(['A', 'B']);
    // After the merge the usual legend filter works on the selector's state as on a plain view.
    expect(legendFilter(s, ['A'], [0]).chartTempData).toEqual([expect.objectContaining({ col0: 'B' })]);
  });

  it('signals a change of entry only when the order differs, and echoes drill tokens', () => {
    const s = { ...described(), displayOrder: 1, isSwiped: true };
    // Choosing the entry already shown returns the same object, so nothing is signalled and
    // nothing restarts.
    expect(currentViewChanged(s, 1)).toBe(s);
    expect(currentViewChanged(s, 2)).toMatchObject({
      displayOrder: 2,
      currentViewStatusChanged: true,
      isSwiped: false,
    });
    // The number is handed back unchanged as uniqueNo, and the swiped flag is cleared as it is for
    // a change of entry.
    expect(drillDownApplied(s, 0.42)).toMatchObject({
      IsDrillDownClickd: true,
      uniqueNo: 0.42,
      isSwiped: false,
    });
  });
});

describe('the legend is built once', () => {
  // The spy sits on a shared module, so it is removed after each case and the next one counts from
  // zero.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a bar view', view()],
    ['a stacked bar', view({ isStacked: 'Y', dimensions: [level(0, { series: 'col1' }), level(1)] })],
  ])('per answer and per page move of %s', (_name, vo) => {
    // The spy still runs the real function, so the legend is built as usual while the calls are
    // counted.
    const labelsBuilt = jest.spyOn(commonUtils, 'constructLegendData');
    // Twelve rows exceed a page of seven, which makes the page move below a real one. The values
    // of col1 alternate between 0 and 1 and serve as two series in the stacked case.
    const list = Array.from({ length: 12 }, (_, i) => ({ col0: `r${i}`, col1: i % 2, amountsum: i }));
    let s = openWithRows(vo, list);
    expect(labelsBuilt).toHaveBeenCalledTimes(1);
    s = getNextSetOfData(nextPage(s), false);
    // The count runs on from the first load: one build for the answer and one for the page move. A
    // higher number would mean the labels were worked out twice for the same rows.
    expect(labelsBuilt).toHaveBeenCalledTimes(2);
    expect(s.legendData.length).toBeGreaterThan(0);
  });
});
