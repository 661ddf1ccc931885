/*
 * Pins down how a view descriptor and its rows turn into what a chart draws: the legend button,
 * the row keys behind the axes, the pages, and the radar and heatmap shapes. Most paging cases
 * take two steps: the level is counted first, then the resulting info goes with the same rows into
 * the call that cuts one page. That call takes the page shown now and a direction, so the tests
 * move forward and back by feeding page numbers in. Row keys must match the descriptor, which is
 * why measures appear here as vsum and shareavg.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  getAxisNames,
  getDataBasedOnPage,
  getEffectivePaging,
  getLegendButtonProperty,
  getOptionValues,
  getTotalPageCount,
  isStackedData,
  radarData,
  setColorInData,
  viewHasLegend,
} from '../chartDataUtils';
import type { Row } from '../commonUtils';
import { oneLevelView } from '../__fixtures__/oneLevelView';

/**
 * A bar view unless the fields say otherwise. Its measures are read from the row keys vsum (v with
 * Sum) and shareavg (share with AVG). Fields replace top-level values whole, so passing dimensions
 * drops the level given here.
 */
function view(fields: Partial<ViewVO> = {}): ViewVO {
  return oneLevelView(
    {
      dimensionId: 9,
      name: 'By region',
      x_axes: [{ axis: 'x', displayName: 'X' }],
      y_axes: [{ axis: 'v', displayName: 'Value', aggregation: 'Sum' }],
      p_axis: [{ axis: 'share', displayName: 'Share', aggregation: 'AVG' }],
      series: 's',
      seriesDisplayName: 'S',
    },
    fields,
  );
}

/**
 * Rows r1, r2 and so on with measures 1 to n. No x value repeats, so counting rows and counting x
 * groups give the same number.
 */
const rows = (n: number, key = 'x'): Row[] =>
  Array.from({ length: n }, (_, i) => ({ [key]: `r${i + 1}`, vsum: i + 1 }));

describe('legend button', () => {
  // Line and step charts have a legend only when isStacked is exactly "Y"; "N", "x" and a missing
  // value all count as not stacked. For a gauge the subtype decides.
  it.each([
    [{ chartType: 'funnel' }, 'none'],
    [{ chartType: 'line' }, 'none'],
    [{ chartType: 'line', isStacked: 'N' }, 'none'],
    [{ chartType: 'line', isStacked: 'Y' }, 'flex'],
    [{ chartType: 'step', isStacked: 'x' }, 'none'],
    [{ chartType: 'step', isStacked: 'Y' }, 'flex'],
    [{ chartType: 'gauge', chartSubType: 'LG' }, 'none'],
    [{ chartType: 'gauge', chartSubType: 'N' }, 'flex'],
    [{ chartType: 'performanceTiles' }, 'none'],
    [{ chartType: 'html' }, 'none'],
    [{ chartType: 'title' }, 'none'],
    [{ chartType: 'pie' }, 'flex'],
    [{ chartType: 'heatmap' }, 'flex'],
  ])('%p → %s', (fields, expected) => {
    expect(getLegendButtonProperty(view(fields as Partial<ViewVO>))).toBe(expected);
    // The boolean and the style value must agree for each case, or a view could reserve a legend
    // it has no button for.
    expect(viewHasLegend(view(fields as Partial<ViewVO>))).toBe(expected === 'flex');
  });
});

describe('getAxisNames', () => {
  // "Sum" on v gives vsum and "AVG" on share gives shareavg: the suffix is lower-cased while the
  // column keeps its spelling. The last argument switches the measure from y_axes to p_axis.
  it('appends the aggregation in lower case and reads pie measures from p_axis', () => {
    expect(getAxisNames(view(), 0, false)).toEqual({
      xColumnName: 'x',
      xDisplayName: 'X',
      yColumnName: 'vsum',
      yDisplayName: 'Value',
      series: 's',
      seriesDisplayName: 'S',
      dimensionName: 'By region',
    });
    expect(getAxisNames(view(), 0, true)).toMatchObject({ yColumnName: 'shareavg', yDisplayName: 'Share' });
  });

  it('leaves a measure without aggregation as it is', () => {
    // This dimension replaces the default one entirely, so the level has no x axis and no series
    // either.
    const v = view({
      dimensions: [{ dimensionId: 1, name: '', y_axes: [{ axis: 'Revenue', displayName: 'R' }] }],
    });
    expect(getAxisNames(v, 0, false).yColumnName).toBe('Revenue');
  });
});

describe('paging', () => {
  // 15 rows make pages of 7, 7 and 1. The number passed is the page shown now, 0 before the first;
  // false moves one page on and true one back, so going back from page 3 gives the same result as
  // going on from page 1.
  it('cuts a 15-row bar view into pages of 7', () => {
    const data = rows(15);
    const info = getTotalPageCount(data, view(), 0);
    expect(info).toMatchObject({ totalPageCount: 3, recordLength: 15 });
    const first = getDataBasedOnPage(data, info, false, 0, view());
    expect(first.pageCount).toBe(1);
    expect(first.chartActualData).toEqual(data.slice(0, 7));
    const second = getDataBasedOnPage(data, info, false, 1, view());
    const third = getDataBasedOnPage(data, info, false, 2, view());
    expect(third).toEqual({ chartActualData: [data[14]], pageCount: 3 });
    expect(getDataBasedOnPage(data, info, true, 3, view())).toEqual(second);
  });

  // Exactly 7 rows fill one page, and no empty second page may follow.
  it('keeps all rows on page 1 when they fit', () => {
    const data = rows(7);
    const info = getTotalPageCount(data, view(), 0);
    expect(getDataBasedOnPage(data, info, false, 0, view())).toEqual({ chartActualData: data, pageCount: 1 });
  });

  // A stacked bar takes several rows, so pages count x values, not rows: 9 groups make pages of 7
  // and 2. Page 2 holds h (rows 7 and 16) and i (rows 8 and 17), four rows in all.
  it('pages a stacked bar view by x groups: 20 rows over 9 x values', () => {
    const xs = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
    const data: Row[] = Array.from({ length: 20 }, (_, i) => ({ x: xs[i % 9], s: i, vsum: i }));
    const v = view({ isStacked: 'Y' });
    const info = getTotalPageCount(data, v, 0);
    expect(info).toMatchObject({ totalPageCount: 2, recordLength: 9 });
    const page2 = getDataBasedOnPage(data, info, false, 1, v);
    expect(page2.pageCount).toBe(2);
    // group after group, each in row order
    expect(page2.chartActualData).toEqual([
      ...data.filter((r) => r.x === 'h'),
      ...data.filter((r) => r.x === 'i'),
    ]);
  });

  // The groups come out as 2004, 2005, 2006 and East, which gives measures 4, 3, then 1 and 5
  // together, then 2. Both 2006 rows keep their order within the group.
  it('orders year groups oldest first, then text values, for block matrix bars', () => {
    const data: Row[] = [
      { x: 2006, vsum: 1 },
      { x: 'East', vsum: 2 },
      { x: 2005, vsum: 3 },
      { x: 2004, vsum: 4 },
      { x: 2006, vsum: 5 },
    ];
    expect(isStackedData(data, 1, 'x', 7).map((r) => r.vsum)).toEqual([4, 3, 1, 5, 2]);
    // Subtype M is counted by x groups though isStacked is not set: five rows, four groups, one
    // page.
    const v = view({ chartSubType: 'M' });
    expect(getTotalPageCount(data, v, 0)).toMatchObject({ recordLength: 4, totalPageCount: 1 });
  });

  // Guards against a grouping kept from an earlier call being used for rows it no longer fits.
  // Each step changes one thing that such a kept result would depend on: the list, its length or
  // the column.
  it('walks the pages of a level that changes under its screen: another list, rows added, another column', () => {
    const stacked = view({ isStacked: 'Y' });
    // Grouped by x the measures are 1: 1 and 3, 2: 2, 3: 0 and 4, 4: 5. Two groups a page give [1,
    // 3, 2] and [0, 4, 5], and a page past the end is empty.
    const level: Row[] = [3, 1, 2, 1, 3, 4].map((x, i) => ({ x, s: i % 2, vsum: i }));
    const walk = (rows: Row[], key = 'x') =>
      [1, 2, 3].map((page) => isStackedData(rows, page, key, 2).map((r) => r.vsum));
    expect(walk(level)).toEqual([[1, 3, 2], [0, 4, 5], []]);
    // a filtered copy of the level (the legend hides entries) is grouped afresh
    expect(walk(level.filter((r) => r.s === 0))).toEqual([[2, 0, 4], [], []]);
    // the level itself, grown in place after its pages were counted
    level.push({ x: 0, s: 1, vsum: 6 });
    // The added row has x 0, a fifth group that sorts first, so every later group moves along by
    // one and a third page appears.
    expect(getTotalPageCount(level, stacked, 0)).toMatchObject({ recordLength: 5 });
    expect(walk(level)).toEqual([[6, 1, 3], [2, 0, 4], [5]]);
    // the same list cut by another column
    expect(walk(level, 's')).toEqual([[0, 2, 4, 1, 3, 5, 6], [], []]);
  });

  // The paged view runs first on purpose: its page size of 4 must not carry over to the plain
  // view, which reports 5. Without paging the page count is 0 and the result holds all six rows
  // and no page number.
  it('gives a paginated ring its own page size and leaves the next ring view alone', () => {
    const paged = view({ chartType: 'ring', isPagination: 'Y', paginationCount: 4 });
    const plain = view({ chartType: 'ring', isPagination: 'N' });
    const data: Row[] = Array.from({ length: 6 }, (_, i) => ({ x: `r${i}`, shareavg: 10 }));
    expect(getEffectivePaging(paged)).toEqual({ paging: true, recordsPerScreen: 4 });
    const pagedInfo = getTotalPageCount(data, paged, 0);
    expect(pagedInfo.totalPageCount).toBe(2);
    expect(getDataBasedOnPage(data, pagedInfo, false, 0, paged).chartActualData).toHaveLength(4);
    const plainInfo = getTotalPageCount(data, plain, 0);
    expect(plainInfo.totalPageCount).toBe(0);
    expect(getDataBasedOnPage(data, plainInfo, false, 0, plain)).toEqual({ chartActualData: data });
    expect(getEffectivePaging(plain)).toEqual({ paging: false, recordsPerScreen: 5 });
  });

  // Ten rows by 4 make pages of 4, 4 and 2. Each call passes on the page number the previous one
  // returned, as a screen would, so a wrong number would skip or repeat a page.
  it.each(['pie', 'ring'])('pages a paginated %s by its own count, and reaches every page', (chartType) => {
    const v = view({ chartType, isPagination: 'Y', paginationCount: 4 });
    const data: Row[] = Array.from({ length: 10 }, (_, i) => ({ x: `r${i}`, shareavg: i + 1 }));
    const info = getTotalPageCount(data, v, 0);
    expect(info).toMatchObject({ recordLength: 10, totalPageCount: 3 });
    const first = getDataBasedOnPage(data, info, false, 0, v);
    expect(first).toEqual({ chartActualData: data.slice(0, 4), pageCount: 1 });
    const second = getDataBasedOnPage(data, info, false, first.pageCount!, v);
    const third = getDataBasedOnPage(data, info, false, second.pageCount!, v);
    expect(third).toEqual({ chartActualData: data.slice(8), pageCount: 3 });
    expect(getDataBasedOnPage(data, info, true, third.pageCount!, v).chartActualData).toEqual(
      data.slice(4, 8),
    );
  });

  // Only a positive whole number is used as the page size. Anything else falls back to 5, so 12
  // rows make three pages, where a size of 0 or below could not divide them at all.
  it.each([undefined, 0, -2, 2.5, 'x'])(
    'pages a paginated ring of paginationCount %p by 5',
    (paginationCount) => {
      const ring = view({ chartType: 'ring', isPagination: 'Y', paginationCount: paginationCount as number });
      const data: Row[] = Array.from({ length: 12 }, (_, i) => ({ x: `r${i}`, shareavg: 1 }));
      const info = getTotalPageCount(data, ring, 0);
      expect(info.totalPageCount).toBe(3);
      expect(getDataBasedOnPage(data, info, false, 0, ring).chartActualData).toHaveLength(5);
    },
  );

  // The measures add up to 1000, so the threshold of 5 means 50: the slices of 30 and 20 fall
  // under it and become one slice "Others" of 50, placed last. Columns named value and valueType
  // must come through like any other x column.
  it.each(['value', 'valueType'])('merges the small slices of a pie whose x column is named %s', (x) => {
    const pie = view({ chartType: 'pie', segmentThreshold: 5 });
    // Changing the dimension in place affects this case alone, since view() builds a new one on
    // each call.
    pie.dimensions[0].x_axes = [{ axis: x, displayName: 'X' }];
    // shares of 3 % and 2 %: merged as shares, though as plain measures none is 5 or less
    const data: Row[] = [500, 300, 150, 30, 20].map((v, i) => ({ [x]: `s${i}`, shareavg: v }));
    const page = getDataBasedOnPage(data, getTotalPageCount(data, pie, 0), false, 0, pie);
    expect(page.chartActualData.map((r) => [r[x], r.shareavg])).toEqual([
      ['s0', 500],
      ['s1', 300],
      ['s2', 150],
      ['Others', 50],
    ]);
  });

  // A count of 0 means the type is not paged, not that it has no rows; the pie is among these
  // because isPagination is not set.
  it.each([
    ['pie', 0],
    ['title', 0],
    ['html', 0],
    ['performanceTiles', 0],
    ['funnel', 2],
    ['line', 2],
  ])('counts %s pages of 11 rows as %p', (chartType, pages) => {
    expect(getTotalPageCount(rows(11), view({ chartType }), 0).totalPageCount).toBe(pages);
  });
});

// Series and axes come out sorted, A before B and armour before speed, whatever the row order. B
// has no armour row and gets a 0 there, so all series have the same points in the same order and
// their outlines line up.
describe('radarData', () => {
  it('gives every series a point per x value, 0 where it has none', () => {
    const data: Row[] = [
      { s: 'B', x: 'speed', v: 3 },
      { s: 'A', x: 'speed', v: 1 },
      { s: 'A', x: 'armour', v: 2 },
    ];
    expect(radarData(data, 's', 'x', 'v')).toEqual({
      dimension: ['A', 'B'],
      axes: ['armour', 'speed'],
      data: [
        [
          { axis: 'armour', value: 2, dim: 'A' },
          { axis: 'speed', value: 1, dim: 'A' },
        ],
        [
          { axis: 'armour', value: 0, dim: 'B' },
          { axis: 'speed', value: 3, dim: 'B' },
        ],
      ],
    });
  });

  // The value is 9, not the sum 10 and not the first value 1.
  it('lets a later row replace an earlier one at the same x value', () => {
    const data: Row[] = [
      { s: 'A', x: 'k', v: 1 },
      { s: 'A', x: 'k', v: 9 },
    ];
    expect(radarData(data, 's', 'x', 'v').data).toEqual([[{ axis: 'k', value: 9, dim: 'A' }]]);
  });
});

describe('heatmap', () => {
  // A function rather than a constant, so the plain and reversed cases share no row objects and
  // colouring one cannot affect the other.
  const data = (): Row[] => [
    { s: 2005, x: 'b', v: 10 },
    { s: 2004, x: 'a', v: 20 },
    { s: 2004, x: 'b', v: 30 },
  ];

  // The series column s runs along the record's x side and the x column along its y side, each as
  // sorted distinct values. Of the two colours only the first is kept, with "#" put before it.
  it('builds the record from the rows and the colour before "/"', () => {
    const record = getOptionValues(data(), 's', 'x', 'v', 'ff0000/00ff00');
    expect(record).toMatchObject({
      xData: [2004, 2005],
      yData: ['a', 'b'],
      xAxis: 's',
      yAxis: 'x',
      measureAxis: 'v',
      color: '#ff0000',
    });
  });

  // Measures 10, 20 and 30 spread evenly from light to dark, so 20 gets the midpoint: (255 + 153)
  // / 2 = 204 for red and (102 + 0) / 2 = 51 for the others. Reversing swaps the ends and leaves
  // the middle as it is.
  it('colours the lowest cell light and the highest dark, reversed on request, without "-"', () => {
    const plain = setColorInData({}, getOptionValues(data(), 's', 'x', 'v', 'ff0000'));
    expect(plain.map((r) => r.fillColor)).toEqual([
      'rgb(255, 102, 102)',
      'rgb(204, 51, 51)',
      'rgb(153, 0, 0)',
    ]);
    const reversed = setColorInData(
      { isReverseHeatMap: 'Y' },
      getOptionValues(data(), 's', 'x', 'v', 'ff0000'),
    );
    expect(reversed.map((r) => r.fillColor)).toEqual([
      'rgb(153, 0, 0)',
      'rgb(204, 51, 51)',
      'rgb(255, 102, 102)',
    ]);
    // ff0000 has green and blue at zero already, so a darker shade must stop there; a negative
    // channel would not be a usable colour.
    for (const row of [...plain, ...reversed]) expect(String(row.fillColor)).not.toContain('-');
  });

  // Lowest and highest are both 5 here, so the span between them is zero and a cell's place in it
  // cannot be found by dividing.
  it('gives cells of equal measures one colour', () => {
    const same: Row[] = [
      { s: 1, x: 'a', v: 5 },
      { s: 2, x: 'b', v: 5 },
    ];
    const cells = setColorInData({}, getOptionValues(same, 's', 'x', 'v', '27a969'));
    expect(new Set(cells.map((r) => r.fillColor)).size).toBe(1);
  });
});
