/*
 * Checks the calculations for a matrix of blocks, where distinct x values form columns and
 * distinct measure values form rows. Label lists and bands come first, then the complete layout
 * built from them: block positions, colours, margins, titles and label shifts. A helper supplies a
 * portrait surface of 400 by 540, and each test overrides just what it varies. Vertical positions
 * count from the bottom axis, so blocks further up have more negative values. Tooltip texts close
 * the suite.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { chartPalette } from '../../data/chartPalette';
import { updateColorIndex } from '../../data/commonUtils';
import type { ChartRow } from '../chartInputs';
import {
  axisLabel,
  blockMatrixKeys,
  blockMatrixLayout,
  blockTooltipLines,
  labelList,
  MIN_BLOCK_HEIGHT,
  xBand,
  yBand,
  type BlockMatrixKeys,
} from '../geometry/blockMatrixGeometry';

const keys: BlockMatrixKeys = {
  xColumnName: 'size',
  yColumnName: 'hitscount',
  xDisplayName: 'Size',
  yDisplayName: 'Hits',
  series: 'phase',
};

/**
 * Both values are unknown because a measure may be text as well as a number; either way it becomes
 * a label on the left axis.
 */
const r = (size: unknown, hitscount: unknown, extra: Partial<ChartRow> = {}): ChartRow => ({
  size,
  hitscount,
  ...extra,
});

/**
 * extra is spread last, so a test can replace any default, such as the colours or the orientation.
 */
function layout(rows: ChartRow[], extra: Partial<Parameters<typeof blockMatrixLayout>[0]> = {}) {
  return blockMatrixLayout({
    rows,
    keys,
    colors: [...chartPalette],
    palette: chartPalette,
    componentWidth: 400,
    componentHeight: 540,
    portrait: true,
    isView: true,
    isDashboard: false,
    ...extra,
  });
}

describe('label lists and bands', () => {
  it.each([
    [undefined, ['b', 'a', 'B', 'c'], ['b', 'a', 'B', 'c']],
    ['LA', ['b', 'a', 'B', 'c'], ['B', 'a', 'b', 'c']],
    ['LD', ['a', 'B', 'c'], ['c', 'a', 'B']],
    ['LA', [9, 10, '8'], [10, '8', 9]],
  ])('order rule %p: %p → %p', (rule, values, expected) => {
    // Sorting compares text by character code: capitals precede small letters, so B comes before
    // a, and 10 precedes '8' and 9 because '1' is below '8'. The values keep their own types in
    // the result.
    expect(
      labelList(
        values.map((v) => ({ v })),
        'v',
        rule,
      ),
    ).toEqual(expected);
  });

  it('bands are rounded whole units with the spare space split evenly', () => {
    // Three bands of 79 at steps of 88 start at 10 and end at 10 + 2 × 88 + 79 = 265, which leaves
    // 10 on the right as well.
    expect(xBand(3, 275)).toEqual({ step: 88, bandwidth: 79, start: 10 });
    // Measure bands have no gap: 4 × 90 = 360 of 362, with one spare unit at each end.
    expect(yBand(4, 362)).toEqual({ step: 90, bandwidth: 90, start: 1 });
    // No bands must still give a finite step rather than a division by zero.
    expect(xBand(0, 100).step).toBe(100);
  });

  it.each([
    ['Quarterly report', 'Quarter..'],
    ['Revenue', 'Revenue'],
    [12345678901, '12345678901'],
  ])('label %p → %p', (value, text) => {
    // Text longer than seven characters keeps seven and gains two dots, nine in total. Numbers are
    // never cut here, because a shortened number would read as another value.
    expect(axisLabel(value)).toBe(text);
  });

  it('reads the keys, aggregation and order rules of the level', () => {
    const vo = {
      dimensions: [
        {
          dimensionId: 1,
          name: 'L',
          x_axes: [{ axis: 'size', displayName: 'Size', orderRule: 'LD' }],
          y_axes: [{ axis: 'hits', displayName: 'Hits', aggregation: 'COUNT' }],
          series: 'phase',
        },
      ],
    } as unknown as ViewVO;
    // 'hits' and COUNT combine to the lower-case column hitscount. toEqual ignores undefined
    // properties, so a y order rule that is absent or undefined passes alike.
    expect(blockMatrixKeys(vo, 0)).toEqual({ ...keys, xOrderRule: 'LD' });
  });
});

describe('the matrix', () => {
  it('North, North, South with measures 5, 7, 5: a 2 × 2 matrix, three blocks, both North blocks one colour', () => {
    const rows = [r('North', 5), r('North', 7), r('South', 5)];
    const m = layout(rows);
    expect(m.width).toBe(275);
    expect(m.height).toBe(360);
    expect(m.bottomTicks.map((t) => t.text)).toEqual(['North', 'South']);
    expect(m.leftTicks.map((t) => t.text)).toEqual(['5', '7']);
    expect(m.blocks).toHaveLength(3);
    const [n5, n7, s5] = m.blocks;
    expect(n5.color).toBe(n7.color);
    expect(s5.color).not.toBe(n5.color);
    expect(n5.x).toBe(n7.x);
    expect(n5.y).toBe(s5.y);
    // 5 is the first measure value: the lowest band, whose top is 180 above the axis
    expect(n5.y).toBe(-180);
    expect(n7.y).toBe(-360);
    // Two bands share the height of 360, and each block gives up 5 of its 180, which keeps a gap
    // to the block above.
    expect(n5.height).toBe(360 / 2 - 5);
  });

  it('colours follow the legend: one colour per x value, by its first appearance, kept when others are hidden', () => {
    const rows = [r('12', 1), r('7', 2), r('East', 3)];
    const colorOf = (m: ReturnType<typeof layout>, x: string) =>
      m.blocks.find((b) => b.row.size === x)!.color;
    const all = layout(rows);
    expect(['12', '7', 'East'].map((x) => colorOf(all, x))).toEqual(chartPalette.slice(0, 3));
    // blocks are drawn in integer-key group order, which does not move a colour
    expect(all.blocks.map((b) => b.row.size)).toEqual(['7', '12', 'East']);
    // Hiding '7' removes colour position 1, so 'East' moves from place 2 to 1 and still finds the
    // third palette colour.
    const hidden = layout([rows[0], rows[2]], { colors: updateColorIndex([1]) });
    expect([colorOf(hidden, '12'), colorOf(hidden, 'East')]).toEqual([chartPalette[0], chartPalette[2]]);
    // a row's own colour wins for every block of its x value
    const own = layout([r('A', 1), r('A', 2, { color: '#123456' })]);
    // The colour sits on the second row, yet the first row's block takes it too: the lookup goes
    // by x value, not by row.
    expect(own.blocks.map((b) => b.color)).toEqual(['#123456', '#123456']);
  });

  it('many measure values keep a minimum block height and thin out their labels', () => {
    const rows = Array.from({ length: 200 }, (_, i) => r(`x${i % 3}`, i));
    const m = layout(rows);
    for (const b of m.blocks) expect(b.height).toBeGreaterThanOrEqual(MIN_BLOCK_HEIGHT);
    const shown = m.leftTicks.filter((t) => t.shown);
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.length).toBeLessThan(200);
    // Positions run negative upwards, hence the absolute value. A gap smaller than the label size
    // would make neighbouring labels overlap.
    const gap = Math.abs(shown[1].at - shown[0].at);
    expect(gap).toBeGreaterThanOrEqual(m.labelSize);
  });

  it.each([
    // x labels, portrait → lift P
    [['Alpha', 'Beta', 'Gamma', 'Delta', 'Echo'], true, 0],
    [['Alpha', 'Beta', 'Gamma', 'Delta', 'Echoecho'], true, 20],
    [['Alpha', 'Beta', 'Gamma', 'Delta', 'Echoecho'], false, 0],
    [['Alphabet', 'B', 'C', 'D'], true, 0],
  ])('x labels %p (portrait %s): P = %d', (labels, portrait, lift) => {
    // The lift of 20 needs three things together in these cases: portrait, a label over seven
    // characters and more than four labels. 'Alphabet' is long enough, but with four labels the
    // lift stays 0.
    expect(
      layout(
        labels.map((x, i) => r(x, i)),
        { portrait },
      ).lift,
    ).toBe(lift);
  });

  it.each([
    [[5, 7], true, -25],
    [[5, 7], false, -20],
    [['short', 'high'], true, 0],
    [['low', 'high'], true, -25],
  ])('measure labels %p (portrait %s): M = %d', (values, portrait, shift) => {
    // With 'short', five characters long, the shift disappears, while labels of up to four
    // characters get -25 in portrait or -20 in landscape.
    expect(
      layout(
        values.map((v) => r('A', v)),
        { portrait },
      ).shift,
    ).toBe(shift);
  });

  it('the left title stays inside the surface and clear of wide measure labels', () => {
    const narrow = layout([r('A', 5)]);
    expect(narrow.margin.left).toBe(85);
    expect(narrow.leftTitle.x - narrow.titleSize).toBeGreaterThanOrEqual(-narrow.margin.left);
    const wide = layout([r('A', 'Moderate'), r('B', 'Extreme')]);
    // Labels end 10 units left of the shifted axis and extend further left by their width, nine
    // characters at 0.6 of the label size each. The title must lie beyond that edge.
    const labelLeft = wide.shift - 10 - 'Moderat..'.length * wide.labelSize * 0.6;
    expect(wide.leftTitle.x).toBeLessThan(labelLeft);
    expect(wide.leftTitle.x - wide.titleSize).toBeGreaterThanOrEqual(-wide.margin.left);
    // the plot gives up what the margin took
    expect(wide.width).toBe(275 - (wide.margin.left - 85));
    expect(wide.margin.left).toBeGreaterThan(narrow.margin.left);
  });

  it('a single row: centred, unrotated label under the middle of the plot', () => {
    const m = layout([r('Only', 3)]);
    expect(m.singleRow).toBe(true);
    expect(m.labelDx).toBe(5);
    // The single tick is placed at half the plot width and not at a band position.
    expect(m.bottomTicks).toEqual([{ text: 'Only', at: m.width / 2 }]);
  });

  it('a long label is cut, and the bottom title sits below the rotated labels', () => {
    const m = layout(['Alpha', 'Beta', 'Gamma', 'Delta', 'Echoecho'].map((x, i) => r(x, i)));
    expect(m.bottomTicks[4].text).toBe('Echoech..');
    // The estimated drop of the turned label: 10 units of offset plus the nine characters of
    // 'Echoech..'. The lift is subtracted below because it raises the labels.
    const drop = 10 + 9 * m.labelSize * 0.6;
    expect(m.bottomTitle.y).toBeGreaterThan(m.height - m.lift + drop);
    expect(m.bottomAxis[0]).toBe(-m.labelDx);
  });

  it('tooltip lines, with the series line for a stacked view', () => {
    const row = r('North', 5, { phase: 'Climb' });
    expect(blockTooltipLines(row, keys, false)).toEqual(['Size : North', 'Hits : 5']);
    // The series line shows the column key 'phase' itself, as these keys carry no display name for
    // it.
    expect(blockTooltipLines(row, keys, true)).toEqual(['Size : North', 'Hits : 5', 'phase : Climb']);
  });
});
