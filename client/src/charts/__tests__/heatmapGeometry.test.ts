/*
 * Checks the layout, colours and texts of the heatmap. Rows go through getOptionValues into a
 * value object that holds the cells and the lists of x and series values; cellColors turns the
 * cells into a parallel list of colours, and heatmapLayout combines both with the box size.
 * Positions follow the x and series lists while colours follow the cells present, so hiding cells
 * affects the two differently.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getOptionValues } from '../../data/chartDataUtils';
import {
  cellColors,
  getDimensionInfo,
  heatmapLabel,
  heatmapLayout,
  heatmapTooltipLines,
  heatmapValueOf,
  MIN_CELL_HEIGHT,
} from '../geometry/heatmapGeometry';

/** One cell per (x, series) pair, valued by position. */
function grid(xs: unknown[], series: unknown[], color = '80a0c0/ffffff') {
  // Cells run series by series, and a value tells its place: row 1, column 2 holds 12. With five x
  // values, cells[6] is therefore the second cell of the second row.
  const rows = series.flatMap((s, r) => xs.map((x, c) => ({ month: x, year: s, tempavg: r * 10 + c })));
  return getOptionValues(rows, 'year', 'month', 'tempavg', color);
}

/**
 * The measure key is built from axis and aggregation, so temp with AVG matches the tempavg field
 * of the rows.
 */
const heatmapView = (fields: Partial<ViewVO> = {}): ViewVO =>
  ({
    viewId: 9,
    datasetId: 1,
    GUID: 'g',
    chartType: 'heatmap',
    dimensions: [
      {
        dimensionId: 1,
        name: 'Month',
        x_axes: [{ axis: 'month', displayName: 'Month' }],
        y_axes: [{ axis: 'temp', displayName: 'Temperature', aggregation: 'AVG' }],
        series: 'year',
        seriesDisplayName: 'Year',
      },
    ],
    ...fields,
  }) as ViewVO;

describe('heatmap grid', () => {
  it('portrait 400 × 540 with 5 x values and 3 series: steps, row starts and cell sizes', () => {
    const value = grid(['a', 'b', 'c', 'd', 'e'], [2012, 2013, 2014]);
    const layout = heatmapLayout(value, cellColors(value, {}), 400, 540, true, true)!;
    // Five columns share 325, giving a step of 65. Rows are separated by half a row, so three rows
    // and two gaps take 3 + 2 × 0.5 = 4 row heights, and 360 / 4 = 90.
    expect([layout.plotWidth, layout.plotHeight, layout.step, layout.rowHeight]).toEqual([325, 360, 65, 90]);
    // Row starts lie 1.5 row heights apart, 135 here; the last row ends at 270 + 90 = 360, exactly
    // the plot height.
    expect([...new Set(layout.cells.map((c) => c.y))]).toEqual([0, 135, 270]);
    // Each cell is 2 smaller than its slot both ways, 65 to 63 and 90 to 88, and starts 6 to the
    // right of its step.
    expect(layout.cells[0]).toMatchObject({ x: 6, width: 63, height: 88 });
    expect(layout.cells[6]).toMatchObject({ x: 71, y: 135 });
    // Labels are centred on the row, 135 + 45 = 180 for the second, and on the column's step, 1.5
    // × 65 = 97.5.
    expect(layout.rowLabels.map((l) => l.y)).toEqual([45, 180, 315]);
    expect(layout.columnLabels[1].x).toBe(97.5);
    // the grid ends inside the surface
    expect(layout.margin.top + 270 + 90).toBeLessThanOrEqual(layout.surfaceHeight);
  });

  it('landscape margins are narrower; long row labels widen the left margin so the title stays clear', () => {
    const value = grid(['a'], [1]);
    expect(heatmapLayout(value, cellColors(value, {}), 800, 400, false, true)!.margin.left).toBe(50);
    const wide = grid(['a'], ['Northe...long']);
    const layout = heatmapLayout(wide, cellColors(wide, {}), 800, 400, false, true)!;
    // The label is measured in its shortened form, with 0.6 of the font size taken as the width of
    // a character.
    const labelWidth = 'Northe...'.length * layout.labelSize * 0.6;
    // the row label ends 6 left of the grid; the rotated title's glyphs lie left of its baseline
    expect(-6 - labelWidth).toBeGreaterThan(layout.leftTitleX);
    // The title's glyphs reach one font size to the left of its baseline and still have to fit
    // inside the margin.
    expect(layout.leftTitleX - layout.titleSize).toBeGreaterThanOrEqual(-layout.margin.left);
  });

  it('many series keep a readable cell height and make the surface taller to scroll', () => {
    const years = Array.from({ length: 60 }, (_, i) => 1950 + i);
    const value = grid(['a', 'b'], years);
    // Sharing the plot height of 360 among 60 rows and 59 half-row gaps would leave about 4 for a
    // row, so the minimum takes over and the surface grows past the box.
    const layout = heatmapLayout(value, cellColors(value, {}), 400, 540, true, true)!;
    expect(layout.rowHeight).toBe(MIN_CELL_HEIGHT);
    const lastCell = layout.cells[layout.cells.length - 1];
    expect(layout.margin.top + lastCell.y + lastCell.height).toBeLessThanOrEqual(layout.surfaceHeight);
    for (const cell of layout.cells) expect(cell.height).toBeGreaterThan(0);
  });

  it('an empty value object has no grid instead of NaN geometry; hidden cells leave their places', () => {
    // Without x or series values there is nothing to divide the plot by, so callers have to expect
    // null from the layout.
    expect(
      heatmapLayout(heatmapValueOf({ data: [], xData: [], yData: [] }), [], 400, 540, true, true),
    ).toBeNull();
    expect(heatmapLayout(heatmapValueOf(undefined), [], 400, 540, true, true)).toBeNull();
    const value = grid(['a', 'b'], [1, 2]);
    // Only the cell list is filtered; xData and yData stay whole. The value 1 belongs to row 0,
    // column 1, so that place is left blank while both row and both column labels remain.
    const shown = { ...value, data: value.data.filter((r) => r.tempavg !== 1) };
    const layout = heatmapLayout(shown, cellColors(shown, {}), 400, 540, true, true)!;
    const { step, rowHeight } = layout;
    // the cell (b, 1) is hidden: its place stays empty and the others keep theirs
    expect(layout.cells.map((c) => [c.x, c.y])).toEqual([
      [6, 0],
      [6, 1.5 * rowHeight],
      [step + 6, 1.5 * rowHeight],
    ]);
    expect(layout.rowLabels).toHaveLength(2);
    expect(layout.columnLabels).toHaveLength(2);
  });
});

describe('heatmap colours', () => {
  it('runs from the light to the dark end, reversed on request, over the cells drawn only', () => {
    const value = grid(['a', 'b', 'c'], [1]);
    // The middle colour is halfway between the two ends: (230 + 26) / 2 = 128, and 156.5 and 172.5
    // round up to 157 and 173.
    expect(cellColors(value, {})).toEqual(['rgb(230, 255, 255)', 'rgb(128, 157, 173)', 'rgb(26, 58, 90)']);
    expect(cellColors(value, { isReverseHeatMap: 'Y' })[0]).toBe('rgb(26, 58, 90)');
    // With the lowest cell gone the scale is stretched over the remaining values 1 and 2, so the
    // former middle value now gets the lightest colour.
    const rest = { ...value, data: value.data.slice(1) };
    expect(cellColors(rest, {})).toEqual(['rgb(230, 255, 255)', 'rgb(26, 58, 90)']);
  });

  it('never writes into the rows it colours', () => {
    const value = grid(['a', 'b'], [1]);
    const before = JSON.stringify(value.data);
    cellColors(value, {});
    expect(JSON.stringify(value.data)).toBe(before);
  });

  it('equal values share one colour', () => {
    const value = getOptionValues(
      [
        { month: 'a', year: 1, tempavg: 5 },
        { month: 'b', year: 1, tempavg: 5 },
      ],
      'year',
      'month',
      'tempavg',
      '80a0c0',
    );
    // Lowest and highest value coincide, which leaves a scale of zero length; the cells still need
    // a colour.
    const [first, second] = cellColors(value, {});
    expect(first).toBe(second);
    expect(first).toMatch(/^rgb\(/);
  });
});

describe('heatmap texts', () => {
  // Upper-case letters are wider, so a long label in capitals keeps four characters where a mixed
  // one keeps six. Six characters fit uncut, and numbers are turned into text.
  it.each([
    ['NORTHEAST', 'NORT...'],
    ['Northeast', 'Northe...'],
    ['Mumbai', 'Mumbai'],
    [2012, '2012'],
  ])('label %p → %p', (label, expected) => {
    expect(heatmapLabel(label)).toBe(expected);
  });

  it('tooltip: x value, value as formatted by the default format, series value', () => {
    const row = { month: 'Jan', year: 2012, tempavg: 7.25 };
    expect(heatmapTooltipLines(row, getDimensionInfo(heatmapView(), 0))).toEqual([
      'Month : Jan',
      'Temperature : 7.25',
      'Year : 2012',
    ]);
    // heatmapView builds a new descriptor on each call, so this change does not reach the other
    // tests. The format rounds 7.25 to 7.3 and puts the symbol in front; a row's own displayFormat
    // beats both.
    const formatted = heatmapView();
    formatted.dimensions[0].y_axes![0].conditionalFormats = [
      { isDefault: 'Y', format: [{ formatExpression: '0.0', currencyFormat: '{"currencySymbol":"°"}' }] },
    ];
    expect(heatmapTooltipLines(row, getDimensionInfo(formatted, 0))[1]).toBe('Temperature : ° 7.3');
    expect(heatmapTooltipLines({ ...row, displayFormat: 'warm' }, getDimensionInfo(formatted, 0))[1]).toBe(
      'Temperature : warm',
    );
  });
});
