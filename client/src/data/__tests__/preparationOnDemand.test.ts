// Rows prepared on demand, page by page, against every row prepared on arrival: whatever a screen
// shows (page rows, legend, "Others" opened, page moves both ways, the level serialized) must be the
// same, on every level of every seeded view and on small levels built to catch the cases where a
// whole-level step reads a prepared value.

import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { unpackChartData } from '../../api/viewDataService';
import { getDataBasedOnPage } from '../chartDataUtils';
import type { Row } from '../commonUtils';
import { ensurePrepared } from '../dataPreparation';
import { legendOfPage, prepareViewData, shapePage, type PreparedView } from '../prepareViewData';
import { oneLevelView } from '../__fixtures__/oneLevelView';
import {
  seededLevels,
  startSeededServer,
  type SeededLevel,
  type SeededServer,
} from '../__fixtures__/seededServer';

/** One screenful: the page shown, what the chart draws, its legend and the legend of "Others" opened. */
interface Screen {
  pageCount: number | undefined;
  chartActualData: unknown;
  legend: unknown;
  othersOpened: unknown[];
}

/**
 * Gathers what one page shows. A chart whose data is not an array has no "Others" rows to open, so
 * its list stays empty.
 */
function screen(
  view: ViewVO,
  level: number,
  prepared: PreparedView,
  pageCount: number | undefined,
  shown: { chartActualData: unknown; legend: unknown },
): Screen {
  const rows = Array.isArray(shown.chartActualData) ? (shown.chartActualData as Row[]) : [];
  // a tap on "Others" puts its rows on screen and names them (drillDown, buildLegend)
  const othersOpened = rows
    .filter((row) => row && row.isGrouped === true && Array.isArray(row.groupedData))
    .map((row) => legendOfPage(view, level, row.groupedData as Row[], prepared.pageInfo));
  return { pageCount, chartActualData: shown.chartActualData, legend: shown.legend, othersOpened };
}

/** Page 1, then every page forward to the last and back to the first, as the page bar moves. */
function screensOf(view: ViewVO, level: number, prepared: PreparedView): Screen[] {
  const screens = [screen(view, level, prepared, prepared.pageCount, prepared)];
  // A level without pages has no page count. It becomes 0 here, both walks below are skipped and
  // the first screen is the only one.
  let pageCount = prepared.pageCount ?? 0;
  const move = (backwards: boolean) => {
    const page = getDataBasedOnPage(prepared.chartData, prepared.pageInfo, backwards, pageCount, view);
    // If the step returns no page number the old one is kept, so the loops below always compare
    // numbers.
    pageCount = page.pageCount ?? pageCount;
    const shaped = shapePage(view, level, page.chartActualData, prepared.pageInfo);
    screens.push(screen(view, level, prepared, pageCount, shaped));
  };
  if (pageCount > 0) {
    // Going back over the pages matters as much as going forward: rows prepared on the way out are
    // shown again, and must not be prepared twice or differently.
    while (pageCount < prepared.pageInfo.totalPageCount) move(false);
    while (pageCount > 1) move(true);
  }
  return screens;
}

/** Whether some row of the level lacks a member the eagerly prepared row has: work was deferred. */
function deferredSomething(onDemand: Row[], eager: Row[]): boolean {
  // Counting members is enough, because preparation adds members to a row. Listing the keys does
  // not itself prepare the row, so the check can be made before any page is walked.
  return onDemand.some((row, i) => Object.keys(row).length !== Object.keys(eager[i]).length);
}

/**
 * Prepares two parses of the same rows, eagerly and on demand, walks every page of both and
 * compares what each screen shows, in value and member order; then the whole level.
 */
function compareBothWays(view: ViewVO, level: number, parse: () => Row[]): { deferred: boolean } {
  // The last argument asks for every row to be prepared at once. Each side gets its own parse,
  // since shared row objects would let one side's preparation show up in the other.
  const eager = prepareViewData(view, parse(), level, undefined, 0, true);
  const onDemand = prepareViewData(view, parse(), level);
  // Must be read before the pages are walked. Showing a page prepares its rows, and after a full
  // walk nothing would look deferred any more.
  const deferred = deferredSomething(onDemand.chartData, eager.chartData);
  expect(onDemand.pageInfo).toStrictEqual(eager.pageInfo);
  const before = screensOf(view, level, eager);
  const after = screensOf(view, level, onDemand);
  expect(after).toStrictEqual(before);
  // toStrictEqual ignores the order of members, so the serialized texts are compared as well.
  expect(JSON.stringify(after)).toBe(JSON.stringify(before));
  // the level as a view selector reports it: serialized, every row prepared
  expect(JSON.stringify(onDemand.chartData)).toBe(JSON.stringify(eager.chartData));
  // Relies on the line above having run: serializing the list is what prepares the rows no page
  // has reached.
  expect(onDemand.chartData).toStrictEqual(eager.chartData);
  return { deferred };
}

describe('on every level of every seeded view', () => {
  let server: SeededServer;
  let levels: SeededLevel[];

  beforeAll(async () => {
    server = await startSeededServer();
    const sessionId = await server.login('demo', 'brevane-demo');
    levels = await seededLevels(server, sessionId);
  }, 120_000);
  afterAll(async () => {
    // The optional call covers a server that never started, so that the start error is not hidden
    // by a second one.
    await server?.stop();
  });

  it('shows the same pages, legends and "Others" rows as preparing every row on arrival', () => {
    const deferredViews = new Set<unknown>();
    const kinds = new Set<string>();
    for (const { view, level, answer } of levels) {
      // Unpacks the stored answer anew on each call, so every preparation starts from raw rows.
      const parse = () => unpackChartData(answer, view, level).chartData;
      try {
        if (compareBothWays(view, level, parse).deferred) deferredViews.add(view.viewId);
      } catch (error) {
        // One test loops over all levels, so the failure has to name the view and level it came
        // from.
        throw new Error(`view ${view.viewId} level ${level}: ${(error as Error).message}`);
      }
      const rows = parse();
      // Levels without rows don't count towards the kinds, since comparing two empty levels proves
      // nothing about a chart type.
      if (rows.length > 0) kinds.add(`${view.chartType}${view.isStacked === 'Y' ? ' stacked' : ''}`);
    }
    // Guards the loop itself: with few or no levels it would pass without having compared much.
    expect(levels.length).toBeGreaterThan(40);
    for (const kind of ['bar', 'bar stacked', 'pie', 'ring', 'line', 'radar', 'heatmap', 'gauge', 'funnel']) {
      expect(kinds).toContain(kind);
    }
    // the seeds hold formula columns and formats on paged levels: those rows were prepared late
    expect(deferredViews.size).toBeGreaterThanOrEqual(2);
  });
});

describe('on levels where a whole-level step reads prepared values', () => {
  const formats = [
    { isDefault: 'N', operator: '>', value: 40, color: '#d7301f', format: [{ formatExpression: '0.0' }] },
    { isDefault: 'Y', format: [{ formatExpression: '0,0' }] },
  ];
  const measure = (fields: Record<string, unknown> = {}) => ({
    axis: 'Sales',
    displayName: 'Sales',
    aggregation: 'SUM',
    conditionalFormats: formats,
    ...fields,
  });
  // Returns a function because compareBothWays parses twice. The remainders make the rows the same
  // on every run while regions, years and kinds repeat out of step, and Cost is at least 1, so
  // PerCost never divides by zero.
  const rows = (n: number) => () =>
    Array.from({ length: n }, (_, i) => ({
      Region: `R${i % 11}`,
      Year: 2000 + (i % 9),
      Kind: ['a', 'b', 'c'][i % 3],
      Salessum: (i * 37) % 97,
      Cost: 1 + ((i * 13) % 29),
    }));
  // The y axis reads Sales with SUM and the p axis names Salessum directly, so both lead to the
  // same column whichever axis a chart type uses.
  const level = (fields: Record<string, unknown> = {}) => ({
    name: 'Sales',
    x_axes: [{ axis: 'Region', displayName: 'Region' }],
    y_axes: [measure()],
    p_axis: [measure({ axis: 'Salessum', aggregation: undefined })],
    series: 'Kind',
    ...fields,
  });
  const perCost = { name: 'PerCost', expression: 'round(Salessum / Cost, 2)' };

  // The flag says whether some row may stay raw after the first page. It is false in the three
  // cases where a formula writes a column that a whole-level step needs: the x column that pages
  // are cut by, the series, or the measure that pie shares are summed from. Deferring there would
  // page, name or share out the fetched values instead of the computed ones.
  it.each<[string, ViewVO, boolean]>([
    [
      'a bar with a formula measure and formats',
      oneLevelView(level({ y_axes: [measure({ axis: 'PerCost', aggregation: undefined })] }), {
        formulaColumns: [perCost],
      }),
      true,
    ],
    [
      'a stacked bar paged by a formula x column',
      oneLevelView(level({ x_axes: [{ axis: 'Band', displayName: 'Band' }] }), {
        isStacked: 'Y',
        formulaColumns: [{ name: 'Band', expression: 'round(Salessum / 10)' }],
      }),
      false,
    ],
    [
      'a stacked bar whose series a formula overwrites',
      oneLevelView(level(), { isStacked: 'Y', formulaColumns: [{ name: 'Kind', expression: 'Cost * 2' }] }),
      false,
    ],
    [
      'a stacked bar with coloured rows in its legend',
      oneLevelView(level(), { isStacked: 'Y', formulaColumns: [perCost] }),
      true,
    ],
    ['a block matrix bar with formats', oneLevelView(level(), { chartSubType: 'M' }), true],
    [
      'a pie whose shares come from a formula overwriting the measure',
      oneLevelView(level(), {
        chartType: 'pie',
        segmentThreshold: 4,
        formulaColumns: [{ name: 'Salessum', expression: 'Cost * 3' }],
      }),
      false,
    ],
    [
      'a paged ring with "Others" on each page',
      oneLevelView(level(), {
        chartType: 'ring',
        isPagination: 'Y',
        paginationCount: 6,
        segmentThreshold: 10,
        formulaColumns: [perCost],
      }),
      true,
    ],
    [
      'a heatmap with formats',
      oneLevelView(level({ x_axes: [{ axis: 'Year', displayName: 'Year' }] }), {
        chartType: 'heatmap',
        color: '3366cc',
      }),
      true,
    ],
    [
      'a radar over a formula measure',
      oneLevelView(level({ y_axes: [measure({ axis: 'PerCost', aggregation: undefined })] }), {
        chartType: 'radar',
        formulaColumns: [perCost],
      }),
      true,
    ],
  ])('%s', (_name, view, deferred) => {
    expect(compareBothWays(view, 0, rows(60)).deferred).toBe(deferred);
  });
});

describe('a row prepared on demand', () => {
  const view = oneLevelView(
    {
      name: 'Sales',
      x_axes: [{ axis: 'Region', displayName: 'Region' }],
      y_axes: [
        {
          axis: 'Sales',
          displayName: 'Sales',
          aggregation: 'SUM',
          conditionalFormats: [{ isDefault: 'Y', format: [{ formatExpression: '0.0' }] }],
        },
      ],
    },
    { formulaColumns: [{ name: 'Double', expression: 'Salessum * 2' }] },
  );
  // Twenty rows at seven to a page make three pages: rows 0 to 6, 7 to 13 and 14 to 19.
  const rows = () => Array.from({ length: 20 }, (_, i) => ({ Region: `R${i}`, Salessum: i }));

  it('is prepared when a page first shows it, and only then', () => {
    const prepared = prepareViewData(view, rows(), 0);
    expect(prepared.chartActualData).toEqual(
      rows()
        .slice(0, 7)
        .map((row) => ({ ...row, Double: row.Salessum * 2, displayFormat: `${row.Salessum}.0` })),
    );
    // Row 7 is the first one past page 1 and must still hold just its fetched members.
    expect(Object.keys(prepared.chartData[7])).toEqual(['Region', 'Salessum']);
    // Moving forward from page 1 shows rows 7 to 13. Row 7 gains Double 14 and its text, while row
    // 14, the first of page 3, stays raw in the last check.
    const page2 = getDataBasedOnPage(prepared.chartData, prepared.pageInfo, false, 1, view);
    expect(page2.chartActualData[0]).toStrictEqual({
      Region: 'R7',
      Salessum: 7,
      Double: 14,
      displayFormat: '7.0',
    });
    expect(Object.keys(prepared.chartData[14])).toEqual(['Region', 'Salessum']);
  });

  it('keeps what it was given when a page shows it again', () => {
    const prepared = prepareViewData(view, rows(), 0);
    const first = prepared.chartData[2];
    // Marks a prepared row. Preparing it a second time would put 2 * 2 = 4 back in place of the
    // mark.
    first.Double = 'kept';
    // Forward from page 0 lands on page 1 again, which holds the marked row. ensurePrepared then
    // covers the whole level, and row 19 below shows that it reached the rows no page had shown.
    getDataBasedOnPage(prepared.chartData, prepared.pageInfo, false, 0, view);
    ensurePrepared(prepared.chartData);
    expect(first.Double).toBe('kept');
    expect(prepared.chartData[19]).toStrictEqual({
      Region: 'R19',
      Salessum: 19,
      Double: 38,
      displayFormat: '19.0',
    });
  });

  it('leaves the level list itself without extra members once every row is prepared', () => {
    const prepared = prepareViewData(view, rows(), 0);
    // The list is serialized as a member of another object, and the rows must be prepared in that
    // position too.
    const text = JSON.stringify({ chartData: prepared.chartData });
    expect(JSON.parse(text).chartData[19]).toEqual({
      Region: 'R19',
      Salessum: 19,
      Double: 38,
      displayFormat: '19.0',
    });
    // getOwnPropertyNames also reports members that are not enumerable. Whatever the list carried
    // while rows were pending must be gone, leaving the indexes and length.
    expect(Object.getOwnPropertyNames(prepared.chartData)).toEqual(
      [...rows().keys()].map(String).concat('length'),
    );
  });
});
