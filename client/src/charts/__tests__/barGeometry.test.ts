/*
 * Checks how bar charts turn rows into geometry and text. barSegments gives each row value a
 * start, an end and a colour in data units; barLayout places those segments in pixels with
 * margins, ticks and labels; the tooltip and screen reader texts are built from the same keys. The
 * cases cover plain, stacked, floating, grouped and range bars. Much of the suite guards one rule:
 * a colour belongs to a legend position, so sorting or hiding must not move it to another bar.
 */
import { barElementLabel, barLayout, barSegments, MEASURE_SHADE_STEP } from '../geometry/barGeometry';
import { barKeys, barTooltipLines, stackSeriesOrder, type BarKeys } from '../geometry/axesAndLabels';
import { chartPalette } from '../../data/chartPalette';
import { shadeColor, updateColorIndex } from '../../data/commonUtils';
import type { ChartRow } from '../chartInputs';
import { descriptor } from '../__fixtures__/chartFixtures';

/**
 * One measure only, and its key equals yColumnName. A second measure, as in twoMeasures, is what
 * switches barSegments to grouped or range bars.
 */
const keys: BarKeys = {
  xColumnName: 'region',
  xDisplayName: 'Region',
  yColumnName: 'salessum',
  yDisplayName: 'Sales',
  series: 'year',
  seriesDisplayName: 'Year',
  yFormat: '',
  measures: [{ key: 'salessum', displayName: 'Sales', format: '' }],
};
const twoMeasures: BarKeys = {
  ...keys,
  measures: [...keys.measures, { key: 'budgetsum', displayName: 'Budget', format: '' }],
};
const palette = [...chartPalette];

/**
 * Without a year the key is left out altogether, so the row looks like one from a chart that has
 * no series.
 */
function r(region: unknown, salessum: unknown, year?: unknown): ChartRow {
  return year === undefined ? { region, salessum } : { region, salessum, year };
}

describe('bar segments', () => {
  it("plain bars start at zero and take the colour of their x value's legend position", () => {
    const seg = barSegments([r('a', 10), r('b', -5)], keys, {
      stacked: false,
      floating: false,
      colors: palette,
      palette,
    });
    // A negative bar keeps its sign: it starts at 0 and ends at -5, and turning that into a
    // positive height is left to barLayout.
    expect(seg.segments.map((s) => [s.start, s.end, s.color])).toEqual([
      [0, 10, palette[0]],
      [0, -5, palette[1]],
    ]);
    expect([seg.min, seg.max]).toEqual([-5, 10]);
  });

  it('an order rule moves bars but not their colours', () => {
    const seg = barSegments([r('b', 1), r('a', 2)], keys, {
      stacked: false,
      floating: false,
      orderRule: 'LA',
      colors: palette,
      palette,
    });
    expect(seg.categories).toEqual(['a', 'b']);
    // b is drawn second after sorting but comes first in the data, and that position picks its
    // colour.
    expect(seg.segments.find((s) => s.category === 'b')?.color).toBe(palette[0]);
  });

  it('stacked segments pile positives up and negatives down, coloured by series position', () => {
    const data = [
      r('A', 5, '2020'),
      r('A', 3, '2021'),
      r('A', -2, '2022'),
      r('B', 4, '2020'),
      r('A', -1, '2023'),
    ];
    const seg = barSegments(data, keys, {
      stacked: true,
      floating: false,
      seriesOrder: ['2021', '2020', '2022', '2023'],
      colors: palette,
      palette,
    });
    // For A the positives run 0 to 5 and 5 to 8, while the negatives run 0 to -2 and -2 to -3 on a
    // pile of their own. B starts again from zero. The last number is the place of the year in
    // seriesOrder, so 2020 gives 1 although it comes first in the data.
    expect(seg.segments.map((s) => [s.category, s.start, s.end, s.colorIndex])).toEqual([
      ['A', 0, 5, 1],
      ['A', 5, 8, 0],
      ['A', 0, -2, 2],
      ['B', 0, 4, 1],
      ['A', -2, -3, 3],
    ]);
    expect([seg.min, seg.max]).toEqual([-3, 8]);
  });

  it('floating bars start where the running total ends', () => {
    const seg = barSegments([r('a', 10), r('b', -4), r('c', 6)], keys, {
      stacked: false,
      floating: true,
      colors: palette,
      palette,
    });
    // The running total goes 10, then 10 - 4 = 6, then 6 + 6 = 12. The maximum is therefore 12,
    // the highest total reached, and not 10, the largest value.
    expect(seg.segments.map((s) => [s.start, s.end])).toEqual([
      [0, 10],
      [10, 6],
      [6, 12],
    ]);
    expect(seg.max).toBe(12);
  });

  it('floating bars with two measures span from the first to the second', () => {
    const seg = barSegments([{ region: 'Jan', salessum: -4, budgetsum: 9 }], twoMeasures, {
      stacked: false,
      floating: true,
      colors: palette,
      palette,
    });
    expect(seg.mode).toBe('range');
    // With two measures there is no running total: the row's first measure is the start and its
    // second the end.
    expect(seg.segments.map((s) => [s.start, s.end])).toEqual([[-4, 9]]);
    expect([seg.min, seg.max]).toEqual([-4, 9]);
  });

  it("several measures stand side by side, the later ones shaded from the x value's colour", () => {
    const seg = barSegments(
      [r('a', 3), r('b', 4)].map((row, i) => ({ ...row, budgetsum: i + 1 })),
      twoMeasures,
      {
        stacked: false,
        floating: false,
        colors: palette,
        palette,
      },
    );
    expect(seg.mode).toBe('grouped');
    // Both measures of a category share its index, and measure tells them apart. The added budgets
    // are 1 and 2, so the ends read 3, 1 for a and 4, 2 for b.
    expect(seg.segments.map((s) => [s.index, s.measure, s.end])).toEqual([
      [0, 0, 3],
      [0, 1, 1],
      [1, 0, 4],
      [1, 1, 2],
    ]);
    expect(seg.segments[0].color).toBe(palette[0]);
    expect(seg.segments[1].color).toBe(shadeColor(palette[0], MEASURE_SHADE_STEP));
    expect(seg.segments[2].color).toBe(palette[1]);
    // A row's own colour belongs to its first measure.
    const own = barSegments([{ region: 'a', salessum: 1, budgetsum: 2, color: '#1a9641' }], twoMeasures, {
      stacked: false,
      floating: false,
      colors: palette,
      palette,
    });
    // The second measure is shaded from the palette colour of the x value, not from the row's own
    // colour.
    expect(own.segments.map((s) => s.color)).toEqual(['#1a9641', shadeColor(palette[0], MEASURE_SHADE_STEP)]);
  });

  it('hiding a stacked series leaves the other series their colours', () => {
    const vo = descriptor({ chartType: 'bar', isStacked: 'Y' });
    const data = [r('A', 9, 's1'), r('A', 5, 's2'), r('A', 2, 's3'), r('B', 1, 's3')];
    // Maps each segment to its colour under a category/series key, so that two layouts can be
    // compared even when a missing series shifts the positions. The stack order is worked out
    // again from the rows passed in, as it depends on which series are left.
    const colourOf = (rows: ChartRow[], colors: string[]) => {
      const seg = barSegments(rows, keys, {
        stacked: true,
        floating: false,
        seriesOrder: stackSeriesOrder(rows, keys, vo, 0),
        colors,
        palette,
      });
      return Object.fromEntries(seg.segments.map((s) => [`${s.category}/${String(s.row.year)}`, s.color]));
    };
    const before = colourOf(data, palette);
    // Three distinct colours have to be there first, otherwise the comparison below would hold
    // even if colours were mixed up.
    expect(new Set(Object.values(before)).size).toBe(3);
    const order = stackSeriesOrder(data, keys, vo, 0);
    // The hidden position is taken from the stack order and not from the data order, because
    // colours are assigned by place in that order.
    const hiddenPosition = order.indexOf('s2');
    const after = colourOf(
      data.filter((row) => row.year !== 's2'),
      updateColorIndex([hiddenPosition]),
    );
    expect(after).toEqual({ 'A/s1': before['A/s1'], 'A/s3': before['A/s3'], 'B/s3': before['B/s3'] });
  });
});

describe('long pages', () => {
  it('a stacked page of 70,000 segments (7 series × 10,000 x values) is laid out with its full range', () => {
    const data: ChartRow[] = [];
    // Each x value stacks 1 + 2 + ... + 7 = 28, except x4321, where the last series is -50 and the
    // positives reach only 21. Size matters here, since handing tens of thousands of numbers to a
    // single Math.max call can exceed the engine's argument limit.
    for (let x = 0; x < 10000; x++)
      for (let s = 0; s < 7; s++) data.push(r(`x${x}`, x === 4321 && s === 6 ? -50 : 1 + s, `s${s}`));
    const seg = barSegments(data, keys, { stacked: true, floating: false, colors: palette, palette });
    expect(seg.segments).toHaveLength(70000);
    expect(seg.max).toBe(28);
    expect(seg.min).toBe(-50);
    const layout = barLayout({
      rows: data,
      keys,
      stacked: true,
      floating: false,
      colors: palette,
      palette,
      componentWidth: 400,
      componentHeight: 540,
      isView: true,
    });
    expect(layout.bars).toHaveLength(70000);
  });
});

describe('bar layout', () => {
  const base = {
    keys,
    stacked: false,
    floating: false,
    colors: palette,
    palette,
    componentWidth: 360,
    componentHeight: 540,
    isView: true,
  };

  it('bars stand on the zero line inside the plot, heights in proportion to the values', () => {
    const layout = barLayout({ ...base, rows: [r('a', 10), r('b', 5), r('c', -5)] });
    // Pixel y grows downwards, so positive bars end at zeroY and the negative one begins there.
    // Heights stay positive: 5 and -5 give the same height, and 10 gives twice that.
    const [a, b, c] = layout.bars;
    expect(a.y + a.height).toBeCloseTo(layout.zeroY, 6);
    expect(b.y + b.height).toBeCloseTo(layout.zeroY, 6);
    expect(c.y).toBeCloseTo(layout.zeroY, 6);
    expect(a.height).toBeCloseTo(2 * b.height, 6);
    expect(c.height).toBeCloseTo(b.height, 6);
    for (const bar of layout.bars) {
      expect(bar.x).toBeGreaterThanOrEqual(0);
      expect(bar.x + bar.width).toBeLessThanOrEqual(layout.plotWidth);
      expect(bar.y).toBeGreaterThanOrEqual(0);
      // The small tolerance absorbs floating-point error where a bar reaches the bottom edge of
      // the plot.
      expect(bar.y + bar.height).toBeLessThanOrEqual(layout.plotHeight + 1e-9);
    }
    // Margins and plot together have to fill the component exactly, across and down.
    expect(layout.margin.left + layout.plotWidth + layout.margin.right).toBeCloseTo(360, 6);
    expect(layout.margin.top + layout.plotHeight + layout.margin.bottom).toBeCloseTo(540, 6);
    // Axis labels are abbreviated round numbers, the value labels the bars' own.
    expect(layout.yTicks.map((t) => t.label)).toContain('0');
    expect(layout.valueLabels.map((l) => l.text)).toEqual(['10', '5', '-5']);
  });

  it('large values are abbreviated on the axis', () => {
    const layout = barLayout({ ...base, rows: [r('a', 1_500_000), r('b', 250_000)] });
    const labels = layout.yTicks.map((t) => t.label);
    // Apart from zero, each label must be a short number with a k or M suffix, so an unabbreviated
    // 250000 would fail.
    expect(labels.every((l) => /^(0|\d+(\.\d+)?[kM])$/.test(l))).toBe(true);
    expect(labels).toContain('0');
    // Ticks run upwards, so the last label belongs to the top of the axis, at or above 1.5
    // million.
    expect(labels[labels.length - 1]).toMatch(/M$/);
  });

  it('seven long labels on a phone turn and are cut', () => {
    const rows = Array.from({ length: 7 }, (_, i) => r(`Department of Regional Affairs ${i}`, i + 1));
    const layout = barLayout({ ...base, rows });
    expect(layout.xLabelFit.rotated).toBe(true);
    // All seven labels are still drawn: turning and cutting them is enough, and none is skipped.
    expect(layout.xLabels).toHaveLength(7);
    expect(layout.xLabels.every((l) => l.text.length < l.full.length && l.text.endsWith('..'))).toBe(true);
    // Labels may take up to 22 percent of the component height, here 118.8, plus the size of one
    // label.
    expect(layout.xLabelFit.height).toBeLessThanOrEqual(0.22 * 540 + layout.sizes.label);
  });

  it('no rows draw an empty axis', () => {
    const layout = barLayout({ ...base, rows: [] });
    expect(layout.bars).toEqual([]);
    // An axis is still laid out when there is nothing to measure, so an empty page keeps its
    // frame.
    expect(layout.yTicks.length).toBeGreaterThan(0);
  });
});

describe('value labels', () => {
  // Leaves out stacked, which each layout below sets for itself.
  const base = {
    keys,
    floating: false,
    colors: palette,
    palette,
    componentWidth: 360,
    componentHeight: 540,
    isView: true,
  };

  it('a stack is labelled with its total', () => {
    const layout = barLayout({
      ...base,
      stacked: true,
      rows: [r('A', 5, 's1'), r('A', 3, 's2'), r('B', 2, 's1')],
    });
    // A stack gets one label, 5 + 3 = 8 for A, in place of one per segment.
    expect(layout.valueLabels.map((l) => l.text)).toEqual(['8', '2']);
    const formatted = barLayout({
      ...base,
      keys: { ...keys, yFormat: { formatExpression: '0,0.0' } },
      stacked: true,
      rows: [r('A', 1500, 's1'), r('A', 250, 's2')],
    });
    // Values are added first and formatted afterwards: 1500 + 250 becomes 1,750.0.
    expect(formatted.valueLabels.map((l) => l.text)).toEqual(['1,750.0']);
  });

  it('labels shrink together to fit the narrowest room, and are dropped below a readable size', () => {
    const few = barLayout({ ...base, stacked: false, rows: [r('a', 123456.78), r('b', 5)] });
    expect(few.valueLabels.map((l) => l.text)).toEqual(['123.46k', '5']);
    // Each row brings a ready-made text of 14 characters that is used in place of the value 5.
    // Seven bars share at most 360 of width, about 51 each, so the labels shrink; the thirty bars
    // further down have at most 12 each, and there the labels disappear.
    const many = barLayout({
      ...base,
      stacked: false,
      rows: Array.from({ length: 7 }, (_, i) => ({
        region: `r${i}`,
        salessum: 5,
        displayFormat: '$ 1,234,567.89',
      })),
    });
    expect(many.valueLabelSize).toBeLessThan(many.sizes.label);
    const crowded = barLayout({
      ...base,
      stacked: false,
      rows: Array.from({ length: 30 }, (_, i) => ({
        region: `r${i}`,
        salessum: 5,
        displayFormat: '$ 1,234,567.89',
      })),
    });
    expect(crowded.valueLabels).toEqual([]);
  });

  it('a floating range is labelled at both ends', () => {
    const layout = barLayout({
      ...base,
      keys: twoMeasures,
      stacked: false,
      floating: true,
      rows: [{ region: 'Jan', salessum: -4.4, budgetsum: 9.4 }],
    });
    // The upper end is listed first, and a smaller y means higher on the surface.
    const [high, low] = layout.valueLabels;
    expect([high.text, low.text]).toEqual(['9.4', '-4.4']);
    expect(high.y).toBeLessThan(low.y);
  });
});

describe('bar texts', () => {
  it("reads the level's keys with the measure aggregation", () => {
    expect(barKeys(descriptor({ chartType: 'bar' }, { orderRule: 'LD' }), 0)).toMatchObject({
      xColumnName: 'region',
      yColumnName: 'salessum',
      series: 'year',
      orderRule: 'LD',
    });
    // An empty string counts as no rule, so the categories stay in data order.
    expect(barKeys(descriptor({ chartType: 'bar' }, { orderRule: '' }), 0).orderRule).toBeUndefined();
  });

  it('a floating range shows both ends in its tooltip', () => {
    expect(barTooltipLines({ region: 'Jan', salessum: -4, budgetsum: 9 }, twoMeasures, 'range')).toEqual([
      'Region : Jan',
      'Sales : -4',
      'Budget : 9',
    ]);
    // In a grouped chart the last argument selects the measure, so only the touched bar's own line
    // is shown; the range above lists both ends.
    expect(barTooltipLines({ region: 'Jan', salessum: -4, budgetsum: 9 }, twoMeasures, 'grouped', 1)).toEqual(
      ['Region : Jan', 'Budget : 9'],
    );
  });

  it.each([
    [false, { region: 'North', salessum: 12.5, year: 2020 }, ['Region : North', 'Sales : 12.5']],
    [
      true,
      { region: 'North', salessum: 12.5, year: 2020 },
      ['Region : North', 'Sales : 12.5', 'Year : 2020'],
    ],
    [
      false,
      { region: 'North', salessum: 12.5, displayFormat: '12,50 €' },
      ['Region : North', 'Sales : 12,50 €'],
    ],
  ])('tooltip lines (stacked %s)', (stacked, row, lines) => {
    // A plain bar leaves the year out even when the row has one, and displayFormat replaces the
    // raw value. The third argument can be a boolean, as here, or a mode name, as in the case
    // above.
    expect(barTooltipLines(row, keys, stacked)).toEqual(lines);
  });

  // Holds a series and both measures at once, so each mode has to pick the parts it needs: the
  // same row reads "Jan: -4" as a plain bar and "Jan: -4 to 9" as a range.
  const jan = { region: 'Jan', salessum: -4, budgetsum: 9, year: 2020 };
  // The const assertion keeps the mode names as literal types, which a plain string would not
  // satisfy.
  it.each([
    ['a plain bar: category and value', 'plain', false, 0, 'Jan: -4'],
    ['a stacked bar names its series', 'stacked', true, 0, 'Jan, 2020: -4'],
    ['a grouped bar names its measure', 'grouped', false, 1, 'Jan: Budget 9'],
    ['a floating range reads both ends', 'range', false, 0, 'Jan: -4 to 9'],
  ] as const)('screen reader label: %s', (_name, mode, stacked, measure, label) => {
    expect(barElementLabel({ row: jan, measure, category: 'Jan' }, twoMeasures, mode, stacked)).toBe(label);
  });
});
