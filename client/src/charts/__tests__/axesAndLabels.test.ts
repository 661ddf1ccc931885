/*
 * Checks the pure functions that lay out chart axes: the order of categories, the range and ticks
 * of the value axis, the choice of tick labels, and the fitting of x labels by wrapping, turning,
 * cutting or skipping. Nothing is rendered; plain numbers and strings go in and the computed
 * layout comes out. The tables pair each input with a result worked out by hand, so a changed
 * rounding or width rule shows up as a changed row.
 */
import {
  cutLabel,
  fitXLabels,
  orderCategories,
  valueAxis,
  valueAxisLabels,
  wrapLabel,
} from '../geometry/axesAndLabels';
import type { ChartRow } from '../chartInputs';

function r(region: unknown, salessum: unknown): ChartRow {
  return { region, salessum };
}

describe('categories', () => {
  it('stacked bars keep the page order of their groups: whole numbers ascending, then the rest', () => {
    const data = [r('1995', 1), r('East', 1), r('1990', 1), r('1992', 1)];
    // This matches how JavaScript enumerates object keys: integer-like keys in ascending order
    // first, then the others in order of insertion.
    expect(orderCategories(data, 'region', undefined, true)).toEqual(['1990', '1992', '1995', 'East']);
    expect(orderCategories(data, 'region')).toEqual(['1995', 'East', '1990', '1992']);
  });

  // The value b occurs twice in the rows but once in each result, and without a rule the order of
  // first appearance is kept.
  it.each([
    [undefined, ['b', 'A', 'c']],
    ['LA', ['A', 'b', 'c']],
    ['LD', ['c', 'b', 'A']],
  ])('order rule %s → %j', (rule, expected) => {
    expect(orderCategories([r('b', 1), r('A', 1), r('b', 2), r('c', 1)], 'region', rule)).toEqual(expected);
  });
});

describe('value axis', () => {
  // The limits move outwards to whole steps: with a step of 10, a maximum of 95 becomes 100 and a
  // minimum of -12 becomes -20. If both are zero the axis runs from 0 to 1, so it never has zero
  // length.
  it.each([
    [95, -12, -20, 100, 10],
    [10, 0, 0, 10, 0.5],
    // The first tick at or above the maximum closes the axis.
    [0.42, 0, 0, 0.45, 0.05],
    [0, 0, 0, 1, undefined],
  ])('max %d, min %d → from %d to %d', (max, min, low, high, step) => {
    const axis = valueAxis(max, min);
    expect(axis.domain[0]).toBeCloseTo(low, 6);
    expect(axis.domain[1]).toBeCloseTo(high, 6);
    expect(axis.ticks).toEqual([...axis.ticks].sort((a, b) => a - b));
    if (step !== undefined) {
      // Because slice(1) shifts the list by one, ticks[i] is the tick just before t.
      axis.ticks.slice(1).forEach((t, i) => expect(t - axis.ticks[i]).toBeCloseTo(step, 6));
    }
  });

  it.each([
    // ticks, plot height, font → labelled values, axis range
    ['room for every label', [0, 10, 20, 30], 300, 12, [0, 10, 20, 30], [0, 30]],
    [
      'crowded labels keep every second, counted from zero',
      [-20, -10, 0, 10, 20, 30, 40],
      100,
      12,
      [-20, 0, 20, 40],
      [-20, 40],
    ],
    [
      'very crowded labels step by a round number',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      60,
      10,
      [0, 5, 10],
      [0, 10],
    ],
    [
      'a tall plot still shows at most eight labels',
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      1000,
      10,
      [0, 2, 4, 6, 8, 10],
      [0, 10],
    ],
    [
      'the axis is widened to end on a label',
      Array.from({ length: 20 }, (_, i) => i),
      400,
      10.8,
      [0, 5, 10, 15, 20],
      [0, 20],
    ],
    [
      'decimal steps stay exact',
      [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45],
      100,
      10,
      [0, 0.1, 0.2, 0.3, 0.4, 0.5],
      [0, 0.5],
    ],
  ])('%s', (_name, ticks, height, font, labels, range) => {
    // The axis range passed in spans the first to the last tick. The returned range may be wider,
    // as with ticks 0 to 19 labelled in fives, which ends at 20. Labels are compared exactly, so 3
    // × 0.1 has to come out as 0.3 and not 0.30000000000000004.
    const result = valueAxisLabels(ticks, [ticks[0], ticks[ticks.length - 1]], height, font);
    expect(result.labels).toEqual(labels);
    expect(result.domain).toEqual(range);
  });
});

describe('x labels', () => {
  it('short labels stay straight and whole', () => {
    const fit = fitXLabels(['North', 'South'], 80, 12, 120);
    expect(fit).toMatchObject({ rotated: false, texts: ['North', 'South'], every: 1 });
  });

  it.each([
    ['fits on one line', 'North', 60, ['North']],
    ['two words on two lines', 'Golf Course', 40, ['Golf', 'Course']],
    [
      'the split that keeps both lines narrowest',
      'Golf Course Management',
      85,
      ['Golf Course', 'Management'],
    ],
    ['one long word cannot wrap', 'Thriller/Suspense', 40, null],
    ['a line still too wide', 'Extraordinarily long', 40, null],
  ])('wrapLabel: %s', (_name, label, width, expected) => {
    // Taking 0.6 of the font size per character, "Golf Course" needs 66 and "Management" 60, which
    // fit in 85, while "Course Management" would need 102.
    expect(wrapLabel(label, width, 10)).toEqual(expected);
  });

  it('labels of several words that fit on two lines are wrapped, not turned', () => {
    const fit = fitXLabels(['Alpha', 'Golf Course Management'], 90, 10, 100);
    expect(fit.rotated).toBe(false);
    expect(fit.lines).toEqual([['Alpha'], ['Golf Course', 'Management']]);
    // Two lines of font size 10 plus a fixed 8 make 29.5.
    expect(fit.height).toBeCloseTo(10 * 2.15 + 8, 6);
  });

  it('labels wider than their band turn and are cut to the room under the plot', () => {
    const fit = fitXLabels(['Pacific Northwest Region', 'East'], 40, 10, 60);
    expect(fit.rotated).toBe(true);
    // (60 − 10) / (sin 45° × 10 × 0.6) → 11 characters, the last two of them "..".
    expect(fit.texts).toEqual(['Pacific N..', 'East']);
    expect(fit.every).toBe(1);
    expect(fit.height).toBeLessThanOrEqual(60 + 10);
  });

  it('bands narrower than a line of text draw every n-th label', () => {
    // Every second label would have 10 of width, no more than the font size, and that is not
    // accepted; every third has 15.
    expect(fitXLabels(['aaaaaaaa', 'bbbbbbbb', 'cccccccc'], 5, 10, 100).every).toBe(3);
  });

  // The limit includes the two dots: eight characters cut to seven keep five letters.
  it.each([
    ['Revenue', 7, 'Revenue'],
    ['Revenues', 7, 'Reven..'],
  ])('cutLabel(%s, %d) → %s', (text, chars, expected) => {
    expect(cutLabel(text, chars)).toBe(expected);
  });
});
