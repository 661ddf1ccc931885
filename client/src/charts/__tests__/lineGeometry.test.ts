/*
 * Checks the pure geometry of line charts by feeding small row lists to `lineLayout` and reading
 * back points, series paths, ticks and touch sizes. The shared `layout` helper supplies a plain
 * unstacked linear chart, and a test overrides just the inputs it is about. Expectations are
 * mostly relative, such as one point lying above another, so they hold whatever margins the layout
 * takes off the 400 by 540 box. Stacking is checked twice, first as numbers through
 * `stackLineValues` and then as the colours and labels of the finished layout.
 */
import {
  lineLayout,
  stackLineValues,
  MIN_TOUCH_TARGET,
  type LineLayoutInput,
} from '../geometry/lineGeometry';
import type { BarKeys } from '../geometry/axesAndLabels';
import { chartPalette } from '../../data/chartPalette';
import type { ChartRow } from '../chartInputs';

/**
 * The y column `salessum` has to match the property that `r` writes into its rows, and `year` is
 * the property that splits them into series.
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
/**
 * The `year` property is left out altogether when not given, so plain rows carry no series column
 * at all.
 */
const r = (region: string, salessum: number, year?: string): ChartRow =>
  year === undefined ? { region, salessum } : { region, salessum, year };

/**
 * `extra` is spread last, so an override replaces the default of the same name.
 */
function layout(rows: ChartRow[], extra: Partial<LineLayoutInput> = {}) {
  return lineLayout({
    rows,
    keys,
    stacked: false,
    curve: 'linear',
    filled: false,
    colors: [...chartPalette],
    palette: chartPalette,
    componentWidth: 400,
    componentHeight: 540,
    isView: true,
    ...extra,
  });
}

describe('line points', () => {
  it('each row is a point on the centre of its x band, at its value, labelled with name and value', () => {
    const l = layout([r('a', 10), r('b', 20), r('c', 0)]);
    // Three rows share the plot width equally, so with a plot 300 wide the bands are 100 wide and
    // the centres fall at 50, 150 and 250.
    const step = l.plotWidth / 3;
    expect(l.points.map((p) => p.x)).toEqual(
      [step / 2, step * 1.5, step * 2.5].map((x) => expect.closeTo(x, 6)),
    );
    // The row with value 0 must sit on the zero line. Screen y grows downwards, so the larger
    // value 20 has the smaller y.
    expect(l.points[2].y).toBeCloseTo(l.zeroY, 6);
    expect(l.points[1].y).toBeLessThan(l.points[0].y);
    expect(l.points.map((p) => p.label)).toEqual(['a: 10', 'b: 20', 'c: 0']);
  });

  it.each([
    [3, 'a screenful'],
    [1000, 'a thousand points'],
  ])('with %d rows (%s) every point keeps a touch target of at least 44', (count) => {
    // Values rise from 0 to count - 1 and the x names are all different, so no two rows can share
    // a band.
    const rows = Array.from({ length: count }, (_, i) => r(`x${i}`, i));
    const l = layout(rows);
    expect(l.points).toHaveLength(count);
    // A stroke lies half inside and half outside the dot's edge, so the touchable diameter is
    // twice the radius plus one full stroke width. Dots may shrink on crowded charts as long as
    // the stroke makes up the difference.
    expect(2 * l.dotRadius + l.hitStroke).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(l.dotRadius).toBeGreaterThanOrEqual(2);
  });

  it("rows' own colours win over the series colour; the series takes the first colour", () => {
    // Row b brings its own colour and row a does not, so a falls back to the first entry of
    // `colors`. The series keeps that first colour even though one of its points differs.
    const l = layout([r('a', 1), { ...r('b', 2), color: '#123456' }], { colors: ['#aaaaaa', '#bbbbbb'] });
    expect(l.points.map((p) => p.color)).toEqual(['#aaaaaa', '#123456']);
    expect(l.series.map((s) => s.color)).toEqual(['#aaaaaa']);
  });

  it('the value axis is the bar chart’s: it covers the values and zero, labelled by nFormatter', () => {
    // Values on both sides of zero force the ticks to span at least -1500 to 2500, and thousands
    // are expected to be shortened with a k.
    const l = layout([r('a', -1500), r('b', 2500)]);
    const values = l.yTicks.map((t) => t.value);
    expect(Math.min(...values)).toBeLessThanOrEqual(-1500);
    expect(Math.max(...values)).toBeGreaterThanOrEqual(2500);
    expect(l.yTicks.map((t) => t.label)).toContain('0');
    expect(l.yTicks.some((t) => /k$/.test(t.label))).toBe(true);
  });
});

describe('curves and fills', () => {
  const rows = [r('a', 10), r('b', 20)];
  // A straight line has no horizontal H command. A step line shows either an H or at least two L
  // corners, and a filled area must end in Z because it is a closed shape.
  it.each([
    ['linear', false, /^M[^H]*L[^H]*$/, false],
    ['step', false, /H|L.*L/, false],
    ['linear', true, /Z$/, true],
    ['step', true, /Z$/, true],
  ] as const)('%s, filled %s', (curve, filled, pattern, hasArea) => {
    const l = layout(rows, { curve, filled });
    expect(l.series).toHaveLength(1);
    expect(l.series[0].area !== undefined).toBe(hasArea);
    expect(hasArea ? l.series[0].area : l.series[0].line).toMatch(pattern);
  });

  it('a step line holds each value across its band: more corners than a straight one', () => {
    // Counts the line commands of a path, which stands for its number of corners without fixing
    // their coordinates.
    const count = (d: string) => (d.match(/[LH]/g) ?? []).length;
    const straight = layout([r('a', 1), r('b', 3), r('c', 2)]).series[0].line;
    const stepped = layout([r('a', 1), r('b', 3), r('c', 2)], { curve: 'step' }).series[0].line;
    expect(count(stepped)).toBeGreaterThan(count(straight));
  });

  it('the area of a plain series is filled down to zero', () => {
    const l = layout([r('a', 10), r('b', 20)], { filled: true });
    // Path numbers come in x,y pairs, so the odd positions are the y values. This relies on the
    // area using no single-number commands such as H. The largest y is the lowest point on screen,
    // which must be the zero line.
    const ys = (l.series[0].area ?? '')
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number)
      .filter((_, i) => i % 2 === 1);
    expect(Math.max(...ys)).toBeCloseTo(l.zeroY, 6);
  });
});

describe('stacking', () => {
  const rows = [
    r('a', 5, '2020'),
    r('a', 3, '2021'),
    r('b', 4, '2020'),
    r('b', -2, '2021'),
    r('c', 1, '2021'),
  ];

  it('each series builds on the ones before it at the same x, negatives downwards', () => {
    // `index` is the row's position in the input, so a stacked point can be traced back to its
    // row. For a, 2021 starts at the 5 left by 2020 and ends at 8. For b, -2 starts at 0 and not
    // at 4, because negatives pile up apart from positives. For c, 2020 has no row, so 2021 starts
    // at 0.
    const values = stackLineValues(rows, keys, ['a', 'b', 'c'], ['2020', '2021'], true);
    expect(values.get('2020')).toEqual([
      { index: 0, category: 'a', base: 0, top: 5 },
      { index: 2, category: 'b', base: 0, top: 4 },
    ]);
    expect(values.get('2021')).toEqual([
      { index: 1, category: 'a', base: 5, top: 8 },
      { index: 3, category: 'b', base: 0, top: -2 },
      { index: 4, category: 'c', base: 0, top: 1 },
    ]);
  });

  it('series take their colour by legend position; points name their series', () => {
    // The order is reversed against the data, which proves that colours follow `seriesOrder` and
    // not first appearance.
    const l = layout(rows, { stacked: true, seriesOrder: ['2021', '2020'], colors: ['#111111', '#222222'] });
    expect(l.series.map((s) => [s.key, s.color])).toEqual([
      ['2021', '#111111'],
      ['2020', '#222222'],
    ]);
    // The first point still belongs to the first row, series 2020, although 2021 leads the legend.
    expect(l.points[0]).toMatchObject({ series: '2020', color: '#222222', label: 'a, 2020: 5' });
    expect(l.valueLabels).toEqual([]);
  });

  it('without stacking a series column is ignored: one series', () => {
    // The rows do carry `year`, but `stacked` is false by default here, so the column must not
    // split them.
    expect(layout(rows).series).toHaveLength(1);
  });
});
