/*
 * Checks the sentence that `chartSummary` makes from a view descriptor, a level index and the
 * chart's data, and the time values that `timePoint` recognises. The two belong together: a
 * summary tells of rising or falling when the x values can be placed in time, and the order comes
 * from `timePoint`, not from the rows. Descriptors come from the shared fixture, and `yearly`
 * rewrites their first level where a case needs years and a series. Expected texts are mostly
 * written out in full, so wording, counts, number formats and order are all fixed by them.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import type { ChartData } from '../chartInputs';
import { chartSummary, timePoint } from '../geometry/chartSummary';
import { descriptor, rows } from '../__fixtures__/chartFixtures';

/**
 * A default format to spread into a measure; with it the yearly cases expect 2500 to read as
 * 2,500.
 */
const thousands = {
  conditionalFormats: [{ isDefault: 'Y', format: [{ formatExpression: '0,0' }] }],
};

/** One level: x `year` (Year), measure Sales summed, series `region` (Region), in thousands. */
function yearly(overrides: Partial<ViewVO>): ViewVO {
  const vo = descriptor(overrides);
  // The spread keeps the level's other fields, and the axes and series set here win over what
  // `descriptor` put there. The measure goes into both `y_axes` and `p_axis`, so that the ring
  // case finds Sales as the bar, line and step cases do.
  vo.dimensions[0] = {
    ...vo.dimensions[0],
    x_axes: [{ axis: 'year', displayName: 'Year' }],
    y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM', ...thousands }],
    p_axis: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM', ...thousands }],
    series: 'region',
    seriesDisplayName: 'Region',
  };
  return vo;
}

/**
 * These rows carry no region although `yearly` names it as the series, and the expected texts then
 * say "by Year" without "and Region" or a series count.
 */
const years = (list: [unknown, number][]) => list.map(([year, salessum]) => ({ year, salessum }));

// The wording of the extremes follows the values. Different values give a largest and a smallest,
// equal ones collapse to "All 2 at 7", a single row is named with its value alone, and an empty
// list gives "no data". A row's own `displayFormat` is used as its text when present, as with
// $4.0K for 4000, while the row without one shows 30.
describe('summary of each chart family', () => {
  // What is counted depends on the chart. The stacked bars have four rows but two distinct years,
  // so they are 2 bars in 2 series, whereas the block matrix and the heatmap count one item per
  // row. For stacked bars the direction compares totals: 300 + 2500 = 2,800 in 2001 against 1200 +
  // 100 = 1,300 in 2003, hence falling, even though a 2003 row comes first in the data.
  it.each<[string, ViewVO, ChartData, string]>([
    [
      'bar: the largest and the smallest with their own texts',
      descriptor({ chartType: 'bar', chartSubType: 'N' }),
      [
        { region: 'North', salessum: 1500, displayFormat: '$1.5K' },
        { region: 'South', salessum: 30 },
        { region: 'East', salessum: 4000, displayFormat: '$4.0K' },
      ],
      'Bar chart of Sales by Region: 3 bars. Largest: East, $4.0K. Smallest: South, 30.',
    ],
    [
      'stacked bar over years: bars counted by x value, series named, the yearly totals compared',
      yearly({ chartType: 'bar', isStacked: 'Y' }),
      [
        { year: 2003, region: 'East', salessum: 1200 },
        { year: 2001, region: 'East', salessum: 300 },
        { year: 2001, region: 'West', salessum: 2500 },
        { year: 2003, region: 'West', salessum: 100 },
      ],
      'Stacked bar chart of Sales by Year and Region: 2 bars in 2 series. ' +
        'Largest: 2001, West, 2,500. Smallest: 2003, West, 100. ' +
        'In total, falling from 2,800 in 2001 to 1,300 in 2003.',
    ],
    [
      'floating bar with two measures: extremes of each',
      (() => {
        // Row keys join the axis name and the aggregation in lower case, so `low` with MIN is read
        // from `lowmin` and `high` with MAX from `highmax`. The two measures get separate
        // extremes, but the direction follows the first one: Feb comes first in the rows, yet
        // Jan's 5 is the start and Feb's -2 the end.
        const vo = descriptor({ chartType: 'bar', chartSubType: 'F' });
        vo.dimensions[0].y_axes = [
          { axis: 'low', displayName: 'Low', aggregation: 'MIN' },
          { axis: 'high', displayName: 'High', aggregation: 'MAX' },
        ];
        return vo;
      })(),
      [
        { region: 'Feb', lowmin: -2, highmax: 20 },
        { region: 'Jan', lowmin: 5, highmax: 31 },
      ],
      'Floating bar chart of Low and High by Region: 2 bars. ' +
        'Largest Low: Jan, 5. Smallest Low: Feb, -2. Largest High: Jan, 31. Smallest High: Feb, 20. ' +
        // the direction names the measure it follows
        'Low falling from 5 in Jan to -2 in Feb.',
    ],
    [
      'block matrix: every block an item',
      descriptor({ chartType: 'bar', chartSubType: 'M' }),
      [
        { region: 'North', year: 2023, salessum: 4 },
        { region: 'North', year: 2024, salessum: 9 },
        { region: 'South', year: 2023, salessum: 1 },
      ],
      'Block matrix chart of Sales by Region and Year: 3 blocks. Largest: North, 2024, 9. Smallest: South, 2023, 1.',
    ],
    [
      'line over months written to sort as text: rising in calendar order, not in row order',
      yearly({ chartType: 'line' }),
      years([
        ['03 Mar', 40],
        ['01 Jan', 10],
        ['02 Feb', 25],
      ]),
      'Line chart of Sales by Year: 3 points. Largest: 03 Mar, 40. Smallest: 01 Jan, 10. ' +
        'Rising from 10 in 01 Jan to 40 in 03 Mar.',
    ],
    [
      'stacked area over dates',
      yearly({ chartType: 'line', chartSubType: 'A', isStacked: 'Y' }),
      years([
        ['2012-01-01', 7],
        ['2012-01-02', 7],
      ]),
      'Stacked area chart of Sales by Year: 2 points. All 2 at 7. Unchanged at 7 from 2012-01-01 to 2012-01-02.',
    ],
    [
      'step over quarters',
      yearly({ chartType: 'step' }),
      years([
        ['Q1', 9],
        ['Q2', 3],
      ]),
      'Step chart of Sales by Year: 2 steps. Largest: Q1, 9. Smallest: Q2, 3. Falling from 9 in Q1 to 3 in Q2.',
    ],
    [
      'step area over categories that are not time: no direction',
      descriptor({ chartType: 'step', chartSubType: 'A' }),
      rows([
        ['North', 1],
        ['South', 2],
      ]),
      'Step area chart of Sales by Region: 2 steps. Largest: South, 2. Smallest: North, 1.',
    ],
    [
      'pie: slices of the slice measure, "Others" one of them',
      descriptor({ chartType: 'pie' }),
      [
        { region: 'North', salessum: 50 },
        { region: 'Others', salessum: 12, isGrouped: true },
      ],
      'Pie chart of Sales by Region: 2 slices. Largest: North, 50. Smallest: Others, 12.',
    ],
    [
      'ring of years: time-like slices still get their direction',
      yearly({ chartType: 'ring' }),
      years([
        [2002, 5],
        [2001, 8],
      ]),
      'Ring chart of Sales by Year: 2 slices. Largest: 2001, 8. Smallest: 2002, 5. Falling from 8 in 2001 to 5 in 2002.',
    ],
    [
      'radar: spokes are the x values, outlines the series',
      descriptor({ chartType: 'radar' }),
      // the radar's points, one list per series
      [
        [
          { axis: 'North', value: 3, dim: 2023 },
          { axis: 'South', value: 0, dim: 2023 },
        ],
        [
          { axis: 'North', value: 6, dim: 2024 },
          { axis: 'South', value: 1, dim: 2024 },
        ],
      ] as unknown as ChartData,
      'Radar chart of Sales by Region and Year: 2 spokes in 2 series. ' +
        'Largest: North, 2024, 6. Smallest: South, 2023, 0.',
    ],
    [
      'heatmap: every cell an item',
      descriptor({ chartType: 'heatmap' }),
      {
        data: [
          { year: 2023, region: 'North', salessum: 3 },
          { year: 2023, region: 'South', salessum: 8 },
        ],
        xAxis: 'year',
        yAxis: 'region',
        measureAxis: 'salessum',
      },
      'Heatmap of Sales by Region and Year: 2 cells. Largest: South, 2023, 8. Smallest: North, 2023, 3.',
    ],
    [
      'gauges: one per row',
      descriptor({ chartType: 'gauge', chartSubType: 'N' }),
      rows([
        ['USA', 20.5],
        ['Japan', 30.25],
      ]),
      'Gauge of Sales by Region: 2 gauges. Largest: Japan, 30.25. Smallest: USA, 20.5.',
    ],
    [
      'liquid gauge with one row',
      descriptor({ chartType: 'gauge', chartSubType: 'LG' }),
      rows([['USA', 7]]),
      'Liquid gauge of Sales by Region: 1 gauge. USA, 7.',
    ],
    [
      'funnel',
      descriptor({ chartType: 'funnel' }),
      rows([
        ['Visits', 1000],
        ['Orders', 40],
      ]),
      'Funnel chart of Sales by Region: 2 stages. Largest: Visits, 1,000. Smallest: Orders, 40.',
    ],
    ['no rows', descriptor({ chartType: 'bar' }), [], 'Bar chart of Sales by Region: no data.'],
  ])('%s', (_name, viewVO, data, expected) => {
    // Comparing the whole text also catches a clause too many, such as a direction for North and
    // South, which have no order in time. The data is passed in the shape the chart type draws:
    // plain rows, an object with axis names for the heatmap, or lists of points per series for the
    // radar.
    expect(chartSummary(viewVO, 0, data)).toBe(expected);
  });

  it('reads the level drawn: its x column and measures', () => {
    const vo = descriptor({ chartType: 'bar' });
    // The measure is set on level 1 alone, and the row has `city` instead of `region`. A summary
    // that read level 0 would name Region and find no x value in the row.
    vo.dimensions[1].y_axes = [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }];
    expect(chartSummary(vo, 1, [{ city: 'Oslo', salessum: 2 }])).toBe(
      'Bar chart of Sales by City: 1 bar. Oslo, 2.',
    );
  });

  it('values that are missing or not numbers are neither largest nor smallest', () => {
    const text = chartSummary(
      descriptor({ chartType: 'bar' }),
      0,
      rows([
        ['North', null],
        ['South', 4],
        ['East', 'n/a'],
        ['West', 2],
      ]),
    );
    // The count stays at 4 because the two rows without a number still stand for bars. Were null
    // read as 0, North would wrongly become the smallest in place of West with 2.
    expect(text).toBe('Bar chart of Sales by Region: 4 bars. Largest: South, 4. Smallest: West, 2.');
  });
});

describe('summary of the types that draw no rows to compare', () => {
  it.each<[string, Partial<ViewVO>, string]>([
    ['title board', { chartType: 'title', viewTitle: 'Aviation' }, 'Title board: Aviation.'],
    ['html panel', { chartType: 'html', viewTitle: 'About' }, 'Text panel: About.'],
    ['view selector: its inner chart speaks for itself', { chartType: 'viewSelector' }, ''],
    ['a type the app does not draw', { chartType: 'bubble' }, ''],
  ])('%s', (_name, overrides, expected) => {
    // No rows are passed in these cases, yet the title board and the text panel still give their
    // `viewTitle` rather than the "no data" wording.
    expect(chartSummary(descriptor(overrides), 0, [])).toBe(expected);
  });

  it('a performance tile says its name, its value as shown, and its description', () => {
    const vo = descriptor({ chartType: 'performanceTiles', chartSubType: 'L1' });
    vo.dimensions[0] = {
      ...vo.dimensions[0],
      name: 'World Population',
      description: 'All countries, 2005',
      y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM', ...thousands }],
    };
    const text = chartSummary(vo, 0, [{ region: 'World', salessum: 6400000 }]);
    // The pattern fixes the name before the value and the description after it, and leaves the
    // value's form open. Its digits are checked separately on the next line.
    expect(text).toMatch(/^Performance tile World Population: \S.*\. All countries, 2005\.$/);
    expect(text).toContain('6,400,000');
    // Without rows the name and the description are dropped too, not just the value.
    expect(chartSummary(vo, 0, [])).toBe('Performance tile: no data.');
  });
});

describe('x values in time', () => {
  // The order number sorts within its kind. A date packs year, month and day, so 2012-03-04 gives
  // 20120304 and a time after it changes nothing; a month of a year has 00 as its day. Year and
  // quarter give 2003 * 10 + 4 = 20034. Months count from 0, which makes September 8. A bare 12 is
  // not taken for a year, and "Mars" shows that beginning like a month name is not enough.
  it.each<[unknown, { kind: string; order: number } | null]>([
    [2001, { kind: 'year', order: 2001 }],
    ['2012-03-04', { kind: 'date', order: 20120304 }],
    ['2012-03-04T00:00:00Z', { kind: 'date', order: 20120304 }],
    ['2012-03', { kind: 'yearMonth', order: 20120300 }],
    ['2003 Q4', { kind: 'yearQuarter', order: 20034 }],
    ['Q2 2003', { kind: 'yearQuarter', order: 20032 }],
    ['Q3', { kind: 'quarter', order: 3 }],
    ['Sep', { kind: 'month', order: 8 }],
    ['september', { kind: 'month', order: 8 }],
    ['09 Sep', { kind: 'month', order: 8 }],
    // a day number that disagrees with the month name is not a month part
    ['10 Sep', null],
    ['Mars', null],
    ['North', null],
    [12, null],
    [null, null],
  ])('%p', (value, expected) => {
    expect(timePoint(value)).toEqual(expected);
  });

  it('x values of mixed kinds give no direction', () => {
    // Both values are time points by themselves, but of kinds that can't be compared. Sorted by
    // order number alone, Q2 (2) would come before 2001 and give a false fall from 5 to 1.
    const text = chartSummary(
      yearly({ chartType: 'line' }),
      0,
      years([
        [2001, 1],
        ['Q2', 5],
      ]),
    );
    // Case is ignored because the direction can open a sentence, as in "Rising from", or follow
    // other words, as in "In total, falling".
    expect(text).not.toMatch(/rising|falling|unchanged/i);
  });
});
