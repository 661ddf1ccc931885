/*
 * Pins down how the catalogue turns a server answer into rows: which type and subtype pairs are
 * listed, how search narrows them, what a row is called, which picture it gets and which message
 * replaces a failed list. Everything under test is called directly with literal inputs, so no
 * request is sent and nothing is rendered. Most cases are table rows fed to it.each, where a new
 * rule usually means one more row.
 */
import {
  REQUEST_FAILED_MESSAGE,
  acceptViews,
  chartTypeName,
  isAcceptedView,
  readViewListAnswer,
  searchViews,
  statusMessageOf,
  type ViewEntry,
} from '../viewCatalogue';
import { chartPictureFor } from '../../ui/ChartThumbnail';

describe('which views the catalogue lists', () => {
  // Subtypes are accepted per chart type, not globally: 'A' is listed for line, step and radar,
  // yet the refused table has it for table. Radar has no plain 'N' either, so a type can't be
  // assumed to accept it.
  const accepted: [string, string][] = [
    ['bar', 'N'],
    ['bar', 'F'],
    ['bar', 'M'],
    ['pie', 'N'],
    ['ring', 'N'],
    ['line', 'N'],
    ['line', 'A'],
    ['step', 'N'],
    ['step', 'A'],
    ['radar', 'LI'],
    ['radar', 'A'],
    ['gauge', 'N'],
    ['gauge', 'G'],
    ['gauge', 'LG'],
    ['performanceTiles', 'L1'],
    ['performanceTiles', 'L2'],
    ['performanceTiles', 'L3'],
    ['html', 'Text'],
    ['title', 'N'],
    ['heatmap', 'N'],
    ['funnel', 'FC'],
  ];
  // Besides unsupported pairs, this holds near misses. 'Bar', 'n' and 'text' differ from accepted
  // keys by case alone, while 'constructor', 'toString' and 'length' are names that a plain
  // property lookup could find on built-in objects and mistake for a configured chart.
  const refused: [unknown, unknown][] = [
    ['viewSelector', 'N'],
    ['table', 'N'],
    ['table', 'A'],
    ['gantt', 'GM'],
    ['bubble', 'N'],
    ['scatter', 'N'],
    ['pivot', 'N'],
    ['geomap', 'N'],
    ['bar', 'MK'],
    ['pie', 'PM'],
    ['pie', 'L'],
    ['ring', 'RM'],
    ['ring', 'L'],
    ['ring', 'MR'],
    ['radar', 'B'],
    ['radar', 'N'],
    ['funnel', 'N'],
    ['html', 'text'],
    ['bar', 'n'],
    ['Bar', 'N'],
    ['bar', undefined],
    [undefined, 'N'],
    ['constructor', 'N'],
    ['toString', 'N'],
    ['bar', 'length'],
  ];

  it.each(accepted)('lists %s / %s', (chartType, chartSubType) => {
    expect(isAcceptedView({ chartType, chartSubType })).toBe(true);
  });

  it.each(refused)('does not list %s / %s', (chartType, chartSubType) => {
    expect(isAcceptedView({ chartType, chartSubType })).toBe(false);
  });

  it('keeps the server order and passes entries on untouched', () => {
    // Neither the ids (7, then 3) nor the type names (pie, then bar) are ascending, so sorting by
    // either would swap the two results and fail the test.
    const first = { chartType: 'pie', chartSubType: 'N', viewId: 7, extra: { a: 1 } };
    const second = { chartType: 'bar', chartSubType: 'F', viewId: 3 };
    // The null and the string stand for malformed elements. They have to be turned away before
    // chartType is read, since destructuring null throws and would lose the whole list.
    const list = [first, { chartType: 'table', chartSubType: 'N' }, null, 'text', second];
    const result = acceptViews(list);
    expect(result).toHaveLength(2);
    // toBe compares identity: a copied entry with equal members would fail, which protects extra
    // members that the view screen may receive.
    expect(result[0]).toBe(first);
    expect(result[1]).toBe(second);
  });
});

describe('catalogue search', () => {
  // Several names are traps for a pattern-based search: 'abc weather' would match 'a.c' if the dot
  // were a wildcard, and 'ab(' is not even a valid regular expression. The last two entries have
  // no text display name, so they show up only when the whole list is returned.
  const views: ViewEntry[] = [
    { displayName: 'Monthly BAR totals' },
    { displayName: 'barley yield' },
    { displayName: 'Sales a.c region' },
    { displayName: 'abc weather' },
    { displayName: 'Costs (ab( draft)' },
    { viewTitle: 'no display name' },
    { displayName: 12345 },
  ];
  // Falls back to the title so that the entry without a display name is still visible in a
  // comparison.
  const names = (list: ViewEntry[]): unknown[] => list.map((v) => v.displayName ?? v.viewTitle);

  // 'zz' occurs in no name, so getting the whole list back proves that the length limit of three
  // decides, not a match. '234' finds nothing because the numeric name 12345 is not converted to
  // text, and 'name' finds nothing because titles are not searched.
  it.each<[string, unknown[]]>([
    ['', names(views)],
    ['ba', names(views)],
    ['zz', names(views)],
    ['bar', ['Monthly BAR totals', 'barley yield']],
    ['BAR', ['Monthly BAR totals', 'barley yield']],
    ['a.c', ['Sales a.c region']],
    ['ab(', ['Costs (ab( draft)']],
    ['.*+', []],
    ['name', []],
    ['234', []],
  ])('text %j', (text, expected) => {
    expect(names(searchViews(views, text))).toEqual(expected);
  });

  it('gives the whole list back once the text is shortened to two characters', () => {
    const narrowed = searchViews(views, 'barl');
    expect(narrowed).toHaveLength(1);
    // Searching starts from the full list, not from the narrowed one. toEqual is needed because
    // the result is a new array, not the one passed in.
    expect(searchViews(views, 'ba')).toEqual(views);
  });
});

describe('row texts and pictures', () => {
  it.each<[unknown, unknown, string]>([
    ['gauge', 'LG', 'Liquid'],
    ['bar', 'F', 'Floating Bar'],
    ['performanceTiles', 'L2', 'Layout 2'],
    ['bar', 'Q', ''],
    [undefined, undefined, ''],
  ])('%s / %s is named %j', (chartType, chartSubType, name) => {
    expect(chartTypeName({ chartType, chartSubType })).toBe(name);
  });

  it('has a picture for each of the eighteen chart types and none for others', () => {
    // Pictures cover more types than the catalogue lists: table and gantt, for example, are
    // refused above but still need one.
    const types = [
      'bar',
      'pie',
      'funnel',
      'ring',
      'line',
      'step',
      'radar',
      'gauge',
      'performanceTiles',
      'title',
      'viewSelector',
      'heatmap',
      'gantt',
      'bubble',
      'scatter',
      'table',
      'pivot',
      'html',
    ];
    const pictures = types.map(chartPictureFor);
    // Needed beside the distinct count below: seventeen different pictures and one undefined would
    // also make a set of eighteen.
    expect(pictures.every((p) => p !== undefined)).toBe(true);
    expect(new Set(pictures).size).toBe(18);
    expect(chartPictureFor('gauge')).toBe('gauge');
    expect(chartPictureFor('geomap')).toBeUndefined();
    expect(chartPictureFor('hasOwnProperty')).toBeUndefined();
    expect(chartPictureFor(undefined)).toBeUndefined();
  });
});

describe('reading the view-list answer', () => {
  // Wraps a text in the nested JSON that statusMessageOf unpacks.
  const errorText = (statusMessage: unknown): string => JSON.stringify({ responseStatus: { statusMessage } });

  // A request can succeed and still carry status 'ERROR', so both flags are covered. Plain text
  // fails JSON parsing and is shown as it is, whereas '{"x":1}' parses but holds no status message
  // and gives the generic text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a failed request', { success: false, error: new Error('offline') }, REQUEST_FAILED_MESSAGE],
    [
      'an application error',
      { success: true, status: 'ERROR', message: errorText('Session expired') },
      'Session expired',
    ],
    [
      'an error with plain text',
      { success: true, status: 'ERROR', message: 'Server is down' },
      'Server is down',
    ],
    [
      'an error with other JSON',
      { success: true, status: 'ERROR', message: '{"x":1}' },
      REQUEST_FAILED_MESSAGE,
    ],
    ['an error with no message', { success: true, status: 'ERROR' }, REQUEST_FAILED_MESSAGE],
    ['an answer without the list', { success: true, content: { viewVO: {} } }, REQUEST_FAILED_MESSAGE],
    [
      'an answer whose list is not a list',
      { success: true, content: { viewVO: { myArrayList: 'x' } } },
      REQUEST_FAILED_MESSAGE,
    ],
  ])('%s gives a message', (_, result, message) => {
    // The cast lets incomplete records through the PostResult type, which the malformed cases
    // depend on.
    expect(readViewListAnswer(result as never)).toEqual({ ok: false, message });
  });

  it('accepts a list answer, keeping only drawable views', () => {
    const list = [
      { chartType: 'bar', chartSubType: 'N', displayName: 'A' },
      { chartType: 'bar', chartSubType: 'MK', displayName: 'B' },
      { chartType: 'gauge', chartSubType: 'LG', displayName: 'C' },
    ];
    const outcome = readViewListAnswer({
      success: true,
      status: 'OK',
      content: { viewVO: { myArrayList: list } },
    });
    expect(outcome).toEqual({ ok: true, views: [list[0], list[2]] });
  });

  it('shows the status message of a null or empty error record as the generic text', () => {
    // 'null' is valid JSON, so parsing succeeds and yields null; reading responseStatus from it
    // without a null check would throw.
    expect(statusMessageOf('null')).toBe(REQUEST_FAILED_MESSAGE);
    expect(statusMessageOf(errorText(''))).toBe(REQUEST_FAILED_MESSAGE);
  });
});
