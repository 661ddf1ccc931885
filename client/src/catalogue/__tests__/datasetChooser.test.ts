/*
 * Checks the chooser's pure functions without rendering: grouping and counting, both filters,
 * reading an answer, and the pane layout. Small made-up views go in, and the expected lists pin
 * order as well as content. The grouping test also holds each count against the list that
 * acceptViews and viewsOfDataset give for the same input, so the two paths cannot drift apart
 * unseen.
 */
import {
  NO_DATASET,
  chooserLayout,
  groupDatasets,
  readDatasetListAnswer,
  searchDatasets,
  viewsOfDataset,
} from '../datasetChooser';
import { acceptViews, REQUEST_FAILED_MESSAGE, type ViewEntry } from '../viewCatalogue';

const view = (datasetName: unknown, chartType = 'bar', chartSubType = 'N'): ViewEntry => ({
  datasetName,
  chartType,
  chartSubType,
  displayName: `${String(datasetName)} ${chartType}`,
});

describe('grouping views by dataset', () => {
  it('makes one entry per name in first-seen order, counting only the views its list shows', () => {
    const list = [
      view('Cars'),
      view('Movies', 'table'),
      view('Cars', 'viewSelector'),
      view('Weather', 'pie'),
      view('Movies'),
      view('Cars', 'bubble'),
      view('Weather', 'bar', 'MK'),
      view('Movies', 'html', 'Text'),
      view('Cars', 'gauge', 'LG'),
      view('Movies', 'funnel', 'FC'),
      view('Maps', 'bubble'),
    ];
    // Cars keeps bar and gauge LG; Weather keeps pie and loses bar MK; Movies keeps bar, html Text
    // and funnel FC. Movies comes third although its table is second in the list, because a
    // skipped view does not open an entry, and its first counted view follows Weather's.
    const entries = groupDatasets(list);
    expect(entries).toEqual([
      { datasetName: 'Cars', viewsCount: 2 },
      { datasetName: 'Weather', viewsCount: 1 },
      { datasetName: 'Movies', viewsCount: 3 },
    ]);
    // each count is the length of the list its row opens
    for (const entry of entries)
      expect(entry.viewsCount).toBe(viewsOfDataset(acceptViews(list), entry).length);
  });

  it('keeps names that differ only in case apart and does not mistake a name for a member', () => {
    // Counts live in a Map, so 'constructor' starts at zero and finds no inherited member. null
    // and 'text' are not objects and are skipped, while an empty name still gets its entry.
    expect(groupDatasets([view('cars'), view('Cars'), view('constructor'), null, 'text', view('')])).toEqual([
      { datasetName: 'cars', viewsCount: 1 },
      { datasetName: 'Cars', viewsCount: 1 },
      { datasetName: 'constructor', viewsCount: 1 },
      { datasetName: '', viewsCount: 1 },
    ]);
  });
});

describe('dataset search', () => {
  const entries = [
    { datasetName: 'Seattle Weather', viewsCount: 3 },
    { datasetName: 'Bird Strikes', viewsCount: 2 },
    { datasetName: 'Cars (1983)', viewsCount: 1 },
  ];
  // 'se' is under three characters and keeps all three; 's (1' and '.*+' show that brackets and
  // pattern signs are compared as plain text.
  it.each<[string, string[]]>([
    ['', ['Seattle Weather', 'Bird Strikes', 'Cars (1983)']],
    ['se', ['Seattle Weather', 'Bird Strikes', 'Cars (1983)']],
    ['SEA', ['Seattle Weather']],
    ['rik', ['Bird Strikes']],
    ['s (1', ['Cars (1983)']],
    ['.*+', []],
  ])('%j', (text, names) => {
    expect(searchDatasets(entries, text).map((e) => e.datasetName)).toEqual(names);
  });
});

describe('the views of the chosen dataset', () => {
  // Dataset names compare with case here, unlike in the search, so 'cars step' stays out of
  // 'Cars'. The viewsCount of 0 plays no part in the filter.
  const views = [view('Cars'), view('Movies', 'pie'), view('Cars', 'line'), view('cars', 'step')];
  it.each<[string, string[]]>([
    ['Cars', ['Cars bar', 'Cars line']],
    ['Movies', ['Movies pie']],
    ['Gapminder', []],
  ])('%s', (datasetName, names) => {
    expect(viewsOfDataset(views, { datasetName, viewsCount: 0 }).map((v) => v.displayName)).toEqual(names);
  });
  it('are none before a dataset is chosen', () => {
    expect(viewsOfDataset(views, NO_DATASET)).toEqual([]);
  });
});

describe('reading the dataset answer', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a failed request', { success: false }, REQUEST_FAILED_MESSAGE],
    [
      'an application error',
      {
        success: true,
        status: 'ERROR',
        message: JSON.stringify({ responseStatus: { statusMessage: 'Session expired' } }),
      },
      'Session expired',
    ],
    ['an error without a message', { success: true, status: 'ERROR' }, REQUEST_FAILED_MESSAGE],
    ['an answer without the list', { success: true, content: {} }, REQUEST_FAILED_MESSAGE],
  ])('%s gives its message', (_, result, message) => {
    expect(readDatasetListAnswer(result as never)).toEqual({ ok: false, message });
  });

  it('groups the list, counting only the types the catalogue shows', () => {
    const outcome = readDatasetListAnswer({
      success: true,
      status: 'SUCCESS',
      content: { viewVO: { myArrayList: [view('Cars', 'table'), view('Cars')] } },
    });
    expect(outcome).toEqual({ ok: true, datasets: [{ datasetName: 'Cars', viewsCount: 1 }] });
  });
});

describe('pane layout', () => {
  // Stacking needs both a phone and an upright screen: 800 by 1280 at ratio 1 is upright but
  // counts as a tablet, so it keeps columns.
  it.each<[string, number, number, number, 'columns' | 'stacked']>([
    ['phone portrait', 390, 844, 3, 'stacked'],
    ['phone landscape', 844, 390, 3, 'columns'],
    ['tablet portrait', 800, 1280, 1, 'columns'],
    ['tablet landscape', 1280, 800, 1, 'columns'],
  ])('%s', (_, width, height, ratio, layout) => {
    expect(chooserLayout({ width, height }, ratio)).toBe(layout);
  });
});
