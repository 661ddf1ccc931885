/*
 * Checks how the data of a chart becomes a table that can be sorted and drilled into. tableModel
 * derives columns and formatted cells from the view descriptor, the drill level and data whose
 * shape depends on the chart family: plain rows, lists of points for a radar, or an object around
 * the cells for a heatmap. The sorting, labelling and width helpers then work from that model.
 * Lines keep a reference to their source row next to the cell texts, which is what a drill-down
 * receives.
 */
import {
  columnWidths,
  hasTable,
  lineLabel,
  nextSort,
  sortLines,
  tableModel,
  type TableSort,
} from '../geometry/dataTable';
import { descriptor } from '../__fixtures__/chartFixtures';

/**
 * Spread into a measure to give it a default format that groups thousands, so 1234567 reads
 * 1,234,567.
 */
const money = {
  conditionalFormats: [{ isDefault: 'Y', format: [{ formatExpression: '0,0', currencyFormat: '' }] }],
};

describe('table columns and texts by chart family', () => {
  const bar = descriptor({ chartType: 'bar', chartSubType: 'N' });
  // Row keys join the axis and the lower-case aggregation: sales with SUM is read from salessum,
  // profit with AVG from profitavg. Only the first measure gets a format, so the two columns show
  // both ways of writing a number.
  bar.dimensions[0].y_axes = [
    { axis: 'sales', displayName: 'Sales', aggregation: 'SUM', ...money },
    { axis: 'profit', displayName: 'Profit', aggregation: 'AVG' },
  ];

  // A row's displayFormat replaces the text of the first measure only, so $1.5K appears under
  // Sales while Profit still shows 2.5. Without a format, 1234567.891 is grouped and cut to two
  // decimals. Helper fields such as isGrouped, legendData and fillColor add no column, and a zero
  // radar value is written as 0, not left blank.
  it.each([
    [
      'bar: x, every measure; the first measure shows the row own text, the others their format',
      bar,
      [{ region: 'North', salessum: 1500, profitavg: 2.5, displayFormat: '$1.5K' }],
      ['Region', 'Sales', 'Profit'],
      [['North', '$1.5K', '2.5']],
    ],
    [
      'bar without own text: default format of the measure',
      bar,
      [{ region: 'South', salessum: 1234567, profitavg: 1234567.891 }],
      ['Region', 'Sales', 'Profit'],
      // the unformatted measure with its thousands grouped
      [['South', '1,234,567', '1,234,567.89']],
    ],
    [
      'pie: the slice measure (p_axis)',
      descriptor({ chartType: 'pie' }),
      [{ region: 'Others', salessum: 40, isGrouped: true }],
      ['Region', 'Sales'],
      [['Others', '40']],
    ],
    [
      'stacked bar: the series column too',
      descriptor({ chartType: 'bar', isStacked: 'Y' }),
      [{ region: 'East', year: 2024, salessum: 7, legendData: '2024' }],
      ['Region', 'Year', 'Sales'],
      [['East', '2024', '7']],
    ],
    [
      'radar: one line per drawn point',
      descriptor({ chartType: 'radar' }),
      [
        [
          { axis: 'North', value: 3, dim: 2023 },
          { axis: 'South', value: 0, dim: 2023 },
        ],
      ],
      ['Year', 'Region', 'Sales'],
      [
        ['2023', 'North', '3'],
        ['2023', 'South', '0'],
      ],
    ],
    [
      'heatmap: series, x and measure of every cell',
      descriptor({ chartType: 'heatmap' }),
      {
        data: [{ region: 'West', year: 2022, salessum: 9, fillColor: '#abc' }],
        xAxis: 'year',
        yAxis: 'region',
        measureAxis: 'salessum',
      },
      ['Year', 'Region', 'Sales'],
      [['2022', 'West', '9']],
    ],
  ])('%s', (_name, viewVO, data, titles, cells) => {
    // The cast lets one table of cases carry all the data shapes, so the compiler does not check
    // them against the chart type.
    const model = tableModel(viewVO, 0, data as never);
    expect(model.columns.map((c) => c.title)).toEqual(titles);
    expect(model.lines.map((l) => l.cells)).toEqual(cells);
    // Lines are numbered from 0 in data order, before any sorting.
    expect(model.lines.map((l) => l.index)).toEqual(cells.map((_c, i) => i));
  });

  it('a line hands the drill-down the very row (or point, or cell) the chart element would', () => {
    const point = { axis: 'North', value: 3, dim: 2023 };
    // toBe rather than toEqual: a copy with equal fields would not do for code that relies on
    // receiving the chart's own object.
    expect(tableModel(descriptor({ chartType: 'radar' }), 0, [[point]] as never).lines[0].row).toBe(point);
    const row = { region: 'North', salessum: 1 };
    expect(tableModel(descriptor({ chartType: 'bar' }), 0, [row]).lines[0].row).toBe(row);
  });

  it('the level decides the columns; gauges and tiles are read-only; html, title and selectors have none', () => {
    const viewVO = descriptor({ chartType: 'bar' });
    // The same descriptor at level 1 yields only the city column, so nothing carries over from
    // level 0.
    expect(tableModel(viewVO, 1, [{ city: 'Oslo' }]).columns.map((c) => c.key)).toEqual(['city']);
    expect(tableModel(descriptor({ chartType: 'gauge' }), 0, []).drillable).toBe(false);
    expect(tableModel(descriptor({ chartType: 'performanceTiles' }), 0, []).drillable).toBe(false);
    expect(tableModel(viewVO, 0, []).drillable).toBe(true);
    expect(
      ['html', 'title', 'viewSelector', 'pie', 'heatmap'].map((chartType) => hasTable({ chartType })),
    ).toEqual([false, false, false, true, true]);
  });

  it('rows that are not records, and answers that are not lists, give no lines instead of failing', () => {
    // Entries that are not objects are skipped one by one, null included, while a value of the
    // wrong overall shape gives an empty table.
    expect(tableModel(descriptor({ chartType: 'bar' }), 0, [null, 3, 'x'] as never).lines).toEqual([]);
    expect(tableModel(descriptor({ chartType: 'heatmap' }), 0, 'text').lines).toEqual([]);
    expect(tableModel(descriptor({ chartType: 'radar' }), 0, {}).lines).toEqual([]);
  });
});

describe('sorting', () => {
  const viewVO = descriptor({ chartType: 'bar' });
  // Chosen to separate the sort rules: names with numbers and mixed case, a null measure, and two
  // rows tied at 5.
  const model = tableModel(viewVO, 0, [
    { region: 'item 10', salessum: 5 },
    { region: 'Item 9', salessum: null },
    { region: 'item 2', salessum: 40 },
    { region: 'Others', salessum: 5 },
  ]);
  const order = (sort: TableSort | null) => sortLines(model, sort).map((l) => l.cells[0]);

  // Texts compare their digits as numbers and ignore case, so item 2 comes before Item 9 and item
  // 10; plain string order would put item 10 first. Descending is not the ascending list reversed:
  // the rows tied at 5 stay in data order, item 10 before Others, and the null measure stays last
  // in both directions.
  it.each([
    [null, ['item 10', 'Item 9', 'item 2', 'Others']],
    [{ column: 0, direction: 'ascending' }, ['item 2', 'Item 9', 'item 10', 'Others']],
    [{ column: 0, direction: 'descending' }, ['Others', 'item 10', 'Item 9', 'item 2']],
    // numbers as numbers, ties in data order, an empty measure last both ways
    [{ column: 1, direction: 'ascending' }, ['item 10', 'Others', 'item 2', 'Item 9']],
    [{ column: 1, direction: 'descending' }, ['item 2', 'item 10', 'Others', 'Item 9']],
  ] as [TableSort | null, string[]][])('%j', (sort, expected) => {
    expect(order(sort)).toEqual(expected);
  });

  it('a heading press goes ascending, descending, then back to the chart order; another column starts ascending', () => {
    // null stands for the chart's own order, both as the starting point and as the result of the
    // third press on one heading.
    const first = nextSort(null, 1);
    expect(first).toEqual({ column: 1, direction: 'ascending' });
    const second = nextSort(first, 1);
    expect(second).toEqual({ column: 1, direction: 'descending' });
    expect(nextSort(second, 1)).toBeNull();
    expect(nextSort(second, 0)).toEqual({ column: 0, direction: 'ascending' });
  });

  it('a line reads as heading and value pairs', () => {
    expect(lineLabel(model.columns, model.lines[0])).toBe('Region: item 10, Sales: 5');
  });
});

describe('column widths', () => {
  const viewVO = descriptor({ chartType: 'bar' });
  it('a narrow table stretches to fill the box exactly, keeping the proportions', () => {
    const widths = columnWidths(
      tableModel(viewVO, 0, [{ region: 'A much longer region name', salessum: 1 }]),
      390,
    );
    // An exact total: rounding the columns must not leave a gap or push the table past the box.
    expect(widths.reduce((a, b) => a + b, 0)).toBe(390);
    expect(widths[0]).toBeGreaterThan(widths[1]);
  });
  it('a wide table keeps its natural widths (it scrolls sideways), each within its bounds', () => {
    const long = 'x'.repeat(200);
    // The 200 characters stop at the upper bound of 260, and the short measure column does not go
    // below 80. Together that is at least 340, wider than the box of 200, and the columns are not
    // squeezed to fit.
    const widths = columnWidths(tableModel(viewVO, 0, [{ region: long, salessum: 1 }]), 200);
    expect(widths[0]).toBe(260);
    expect(widths[1]).toBeGreaterThanOrEqual(80);
    expect(widths[0] + widths[1]).toBeGreaterThan(200);
  });
});
