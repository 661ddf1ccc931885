/*
 * Pins down the small helpers that charts share: value tests, number and text formats, axis ticks,
 * colours, legends, sorting and stacking. Most are called directly with literal values; those that
 * depend on a view get one from the local helper, with a single level that cases override. Several
 * tables fix behaviour that is easy to change by accident, such as loose against strict
 * comparison, results appended out of order and lists sorted in place. The last block compares
 * numeralFormat with the numeral library over a large set of values.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { chartPalette } from '../chartPalette';
import {
  constructLegendData,
  constructXAxisName,
  getAlphabetSort,
  getDataKey,
  getGaugeLegend,
  getHighestStringLength,
  getKeyByValue,
  getLeftAxisValues,
  getNumericSort,
  getOrderRuleInfo,
  getStackedDataWithOrderRule,
  getStackMaxValue,
  getStackMinValue,
  getUniqueObjectFromArray,
  isKeyExistInArrOfObj,
  isNotNull,
  isNotZero,
  mapOrder,
  markerCurrencyFormat,
  markerText,
  nFormatter,
  numeralFormat,
  pieValueSubstr,
  shadeColor,
  updateColorIndex,
  updateDashboardColorIndex,
} from '../commonUtils';
import { oneLevelView } from '../__fixtures__/oneLevelView';

/**
 * The single level groups by Region, stacks by Year and measures Sales, whose aggregated row key
 * is "Salessum". Passing dimensions replaces that level completely.
 */
function view(fields: Partial<ViewVO>): ViewVO {
  return oneLevelView(
    {
      dimensionId: 9,
      name: 'Level',
      x_axes: [{ axis: 'Region', displayName: 'Region' }],
      y_axes: [{ axis: 'Sales', displayName: 'Sales', aggregation: 'SUM' }],
      series: 'Year',
    },
    fields,
  );
}

// The two tests differ on purpose. For isNotNull the text "undefined" is missing but the text
// "null" is a value, as are 0 and false.
describe('null and zero tests', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['undefined', false],
    [0, true],
    [false, true],
    ['null', true],
  ])('isNotNull(%p) is %p', (value, expected) => {
    expect(isNotNull(value)).toBe(expected);
  });

  // The results follow number conversion: null, "" and "0.0" become 0, while undefined and "x"
  // become NaN, which is not 0.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, true],
    ['0.0', false],
    [3, true],
    ['x', true],
  ])('isNotZero(%p) is %p', (value, expected) => {
    expect(isNotZero(value)).toBe(expected);
  });
});

// The unit is chosen before rounding, so 999999 is 999.999 thousands and reads "1000k", not "1M".
// Negative numbers get no unit, yet still round away from zero: -0.125 gives "-0.13".
describe('nFormatter', () => {
  it.each([
    [1500, '1.5k'],
    [2e6, '2M'],
    [999, '999'],
    [999999, '1000k'],
    [-1500, '-1500'],
    [1125, '1.13k'],
    // 1.005 is 1.00499… in binary; the decimal half still rounds up
    [1005, '1.01k'],
    [0.5, '0.5'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1000, '1k'],
    [1.23e9, '1.23B'],
    [7e12, '7T'],
    [3.5e15, '3.5P'],
    [1e18, '1E'],
    [0, '0'],
  ])('%p → %p', (n, text) => {
    expect(nFormatter(n, 2)).toBe(text);
  });
});

describe('getLeftAxisValues', () => {
  // Lists evenly spaced ticks with both ends included: from -10 to 90 by 10 gives 11 values.
  const tens = (from: number, to: number, step: number) =>
    Array.from({ length: (to - from) / step + 1 }, (_, i) => from + i * step);

  it('puts the tick above the maximum and the one below the minimum last, in that order', () => {
    // The two outer ticks are appended rather than sorted in, so the last element is the lowest
    // tick here and the greatest stands just before it. Code reading the ends of the list by
    // position depends on this order.
    expect(getLeftAxisValues(95, -12)).toEqual([...tens(-10, 90, 10), 100, -20]);
  });

  it('tops a maximum below 1 with the maximum plus 0.1', () => {
    // top 0.52 gives steps of 0.05 up to 0.5; with 0.42 as the top there would be no 0.45
    const values = getLeftAxisValues(0.42, 0);
    // Adding up steps of 0.05 leaves small binary errors, hence the comparison by closeness. The
    // ten values run from 0 to 0.45, the first tick above 0.42.
    expect(values[values.length - 1]).toBeCloseTo(0.45, 10);
    expect(values).toHaveLength(10);
  });

  it('adds the negative of the first step when the ticks would start at 0 above a negative minimum', () => {
    // The step is 50, so a minimum of only -1 still gets a whole step below zero, placed after the
    // top tick.
    expect(getLeftAxisValues(1000, -1)).toEqual([...tens(0, 950, 50), 1000, -50]);
  });

  it('adds a positive tick when the ticks would end at 0 below a positive maximum', () => {
    // The mirrored case: a maximum of 1 gets one full step of 50 above zero.
    expect(getLeftAxisValues(1, -1000)).toEqual([...tens(-1000, 0, 50), 50]);
  });

  it('with a maximum of 0 keeps the ticks down to the rounded minimum and appends the nearest one below it', () => {
    // The step is 2, so -37 lies between the ticks -36 and -38; the first ends the regular run and
    // the second is appended to cover the minimum.
    expect(getLeftAxisValues(0, -37)).toEqual([...tens(-36, 0, 2), -38]);
  });
});

// Each channel moves by 2.55 times the percentage, rounded, and is held between 0 and 255. For
// "#27A969" by 10 the shift is 25.5, rounded to 26: 39, 169 and 105 become 65, 195 and 131, which
// is "#41c383". The result is in lower case even when the input is not.
describe('shadeColor', () => {
  it.each([
    ['#ff0000', 40, '#ff6666'],
    ['#ff0000', -40, '#990000'],
    ['#000000', 50, '#808080'],
    // -127.5 rounds upwards, to -127
    ['#808080', -50, '#010101'],
    ['#0a0a0a', -10, '#000000'],
    ['#010101', 0, '#010101'],
    ['#fefefe', 1, '#ffffff'],
    ['#27A969', 10, '#41c383'],
  ])('%s by %p is %s', (color, percent, expected) => {
    expect(shadeColor(color, percent)).toBe(expected);
  });
});

describe('constructLegendData', () => {
  // The number 5 and the text "5" remain two entries, while the repeated number is dropped.
  it('keeps values once, comparing strictly', () => {
    const rows = [{ Region: 5 }, { Region: '5' }, { Region: 5 }, { Region: 'East' }];
    expect(constructLegendData(view({}), 0, rows)).toEqual([5, '5', 'East']);
  });

  // Duplicates are dropped before the labels are made: undefined and NaN are different values and
  // each leaves a null, while the row without a Region counts as a second undefined and
  // disappears.
  it('labels a missing or non-finite value null, as its JSON form reads', () => {
    const rows = [{ Region: undefined }, { Region: NaN }, { Other: 1 }, { Region: 'East' }];
    expect(constructLegendData(view({}), 0, rows)).toEqual([null, null, 'East']);
  });

  // The source of a label depends on the chart: the series column when stacked, the points' dim in
  // nested radar lists, and measure plus cell colour for heatmaps. The last case shows the measure
  // found under "Salessum" when the plain "Sales" key is absent.
  it.each([
    [
      'stacked views by series',
      { isStacked: 'Y' },
      [
        { Year: 2004, Region: 'E' },
        { Year: 2005, Region: 'E' },
      ],
      [2004, 2005],
    ],
    ['radar by dim', { chartType: 'radar' }, [[{ dim: 'a' }, { dim: 'a' }], [{ dim: 'b' }]], ['a', 'b']],
    [
      'heatmaps by measure and cell colour',
      { chartType: 'heatmap' },
      [
        { Sales: 1, fillColor: 'rgb(1, 2, 3)' },
        { Sales: 1, fillColor: 'rgb(1, 2, 3)' },
      ],
      ['1-rgb(1, 2, 3)'],
    ],
    [
      'heatmaps by the measure under its aggregated key when rows carry only that',
      { chartType: 'heatmap' },
      [
        { Salessum: 7, fillColor: 'rgb(1, 2, 3)' },
        { Salessum: 9, fillColor: 'rgb(4, 5, 6)' },
      ],
      ['7-rgb(1, 2, 3)', '9-rgb(4, 5, 6)'],
    ],
  ])('labels %s', (_what, fields, rows, expected) => {
    expect(constructLegendData(view(fields as Partial<ViewVO>), 0, rows)).toEqual(expected);
  });
});

// The text names upper bounds from the highest down, while the legend runs from the lowest up.
// Each range starts where the one below it ends, the first at 0, so "100:red,50:green" gives 0-50
// in green and 50-100 in red. Colours have to be reversed together with the ranges.
describe('getGaugeLegend', () => {
  it.each([
    ['100:red,50:green', ['0-50', '50-100'], ['green', 'red']],
    ['75:blue', ['0-75'], ['blue']],
    ['90:#ff0000,60:#ffff00,30:#00ff00', ['0-30', '30-60', '60-90'], ['#00ff00', '#ffff00', '#ff0000']],
  ])('%s', (text, data, color) => {
    expect(getGaugeLegend(text)).toEqual({ data, color });
  });
});

// Percent patterns take the value as a percentage already, so 45 reads "45%". With the keep flag
// the formatter's own multiplication by 100 stays, giving "4500%".
describe('numeralFormat', () => {
  it.each([
    [45, '0%', false, '45%'],
    [45, '0%', true, '4500%'],
    [1234.5, '0,0.00', false, '1,234.50'],
    ['12', '0.0', false, '12.0'],
  ])('%p with %s (keep %p) → %s', (value, pattern, keep, expected) => {
    expect(numeralFormat(value, pattern, keep)).toBe(expected);
  });

  // Without a pattern the number stays a number; callers cannot count on getting text back.
  it('returns the value unchanged without a pattern', () => {
    expect(numeralFormat(45, '')).toBe(45);
    expect(numeralFormat('x', undefined)).toBe('x');
  });
});

// Seven characters stay whole and eight are cut. Six characters are kept as a rule, but five when
// the first six are all capitals: "ABCDEF1x" loses its F, while "ABCDE1xy" keeps its 1.
describe('short texts', () => {
  it.each([
    ['ABCDEFGH', 'ABCDE...'],
    ['Abcdefgh', 'Abcdef...'],
    ['ABCDEFg', 'ABCDEFg'],
    ['ABCDEF1x', 'ABCDE...'],
    ['ABCDE1xy', 'ABCDE1...'],
    ['', ''],
  ])('markerText(%p) is %p', (text, expected) => {
    expect(markerText(text)).toBe(expected);
  });

  // Ten characters fit; eleven are cut to nine plus the dots.
  it.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghi...'],
  ])('pieValueSubstr(%p) is %p', (text, expected) => {
    expect(pieValueSubstr(text)).toBe(expected);
  });

  it('markerCurrencyFormat reads the symbol from its JSON text', () => {
    // The space after the symbol belongs to the result, so the amount can follow directly. Missing
    // or empty text gives "" instead of a parse error.
    expect(markerCurrencyFormat(JSON.stringify({ currencySymbol: '€' }))).toBe('€ ');
    expect(markerCurrencyFormat('')).toBe('');
    expect(markerCurrencyFormat(undefined)).toBe('');
  });
});

describe('record helpers', () => {
  it('getKeyByValue compares after conversion and takes the first match', () => {
    // Loose comparison lets the text "5" under b match the number 5 before c is reached.
    expect(getKeyByValue({ a: 1, b: '5', c: 5 }, 5)).toBe('b');
    expect(getKeyByValue({ a: 1 }, 2)).toBeUndefined();
  });

  it('getUniqueObjectFromArray keeps the first record of each value', () => {
    const rows = [
      { k: 1, n: 'a' },
      { k: 2, n: 'b' },
      { k: 1, n: 'c' },
    ];
    expect(getUniqueObjectFromArray(rows, 'k').map((r) => r.n)).toEqual(['a', 'b']);
  });

  it('constructXAxisName lists values by first appearance', () => {
    expect(constructXAxisName([{ x: 'b' }, { x: 'a' }, { x: 'b' }], 'x')).toEqual(['b', 'a']);
  });

  it('isKeyExistInArrOfObj looks at the records’ own members only', () => {
    // A key counts as present even when its value is undefined, but an inherited name such as
    // toString does not.
    expect(isKeyExistInArrOfObj([{ a: 1 }, { b: undefined }], 'b')).toBe(true);
    expect(isKeyExistInArrOfObj([{ a: 1 }], 'b')).toBe(false);
    expect(isKeyExistInArrOfObj([{ a: 1 }], 'toString')).toBe(false);
  });

  it('getHighestStringLength skips null-like entries', () => {
    // Counted as text, "undefined" would win with 9 characters; skipping it leaves "abc" with 3.
    expect(getHighestStringLength(['ab', 'undefined', null, 'abc', ''])).toBe(3);
    expect(getHighestStringLength([])).toBe(0);
  });

  it('getDataKey joins the GUID and the level dimension id', () => {
    const v = view({
      GUID: 'abc',
      dimensions: [
        { dimensionId: 1, name: 'a' },
        { dimensionId: 'x7', name: 'b' },
      ],
    });
    // The second argument is a position in dimensions, not an id: index 1 picks the level whose id
    // is "x7".
    expect(getDataKey(v, 1)).toBe('abc_x7');
  });
});

describe('sorts', () => {
  it('getAlphabetSort ignores case; getNumericSort puts greater values first', () => {
    const rows = [{ v: 'b' }, { v: 'A' }, { v: 'c' }];
    expect([...rows].sort(getAlphabetSort('v')).map((r) => r.v)).toEqual(['A', 'b', 'c']);
    const nums = [{ v: '2' }, { v: 10 }, { v: 1 }];
    // The text "2" is compared as a number; as text it would sort above 10.
    expect([...nums].sort(getNumericSort('v')).map((r) => r.v)).toEqual([10, '2', 1]);
  });

  // A value absent from the order list sorts ahead of the first listed one, so "Zzz" leads. The
  // caller's own array is reordered and returned, which matters to anyone still holding it.
  it('mapOrder follows the order list, values missing from it first, in place', () => {
    const rows = [{ m: 'Mar' }, { m: 'Jan' }, { m: 'Zzz' }, { m: 'Feb' }];
    const result = mapOrder(rows, ['Jan', 'Feb', 'Mar'], 'm');
    expect(result).toBe(rows);
    expect(rows.map((r) => r.m)).toEqual(['Zzz', 'Jan', 'Feb', 'Mar']);
  });
});

describe('stack extremes', () => {
  const rows = [
    { g: 'a', v: 5 },
    { g: 'a', v: -2 },
    { g: 'b', v: 3 },
    { g: 'b', v: 4 },
    { g: 'b', v: -6 },
  ];
  it('sums positives and negatives per group', () => {
    // Group a adds up to 5 and -2, group b to 3 + 4 = 7 and -6. The extremes are taken over these
    // sums, not over single rows.
    expect(getStackMaxValue(rows, 'v', null, 'g')).toBe(7);
    expect(getStackMinValue(rows, 'v', null, 'g')).toBe(-6);
  });
  // Each row is a group of its own here. Spreading 300,000 sums into one Math.max call could
  // exceed the engine's argument limit, so the extremes have to be found another way. Odd numbers
  // are positive and even ones negative, hence 299,999 and -299,998.
  it('takes levels with more groups than a call takes arguments', () => {
    const many = Array.from({ length: 300_000 }, (_, i) => ({ g: i, v: i % 2 ? i : -i }));
    expect(getStackMaxValue(many, 'v', null, 'g')).toBe(299_999);
    expect(getStackMinValue(many, 'v', null, 'g')).toBe(-299_998);
  });
  // An empty list gives undefined rather than 0, so callers have to tell "no rows" from "no
  // positive values".
  it('gives 0 without positives or negatives and nothing without rows', () => {
    expect(getStackMaxValue([{ g: 'a', v: -1 }], 'v', null, 'g')).toBe(0);
    expect(getStackMinValue([{ g: 'a', v: 1 }], 'v', null, 'g')).toBe(0);
    expect(getStackMaxValue([], 'v', null, 'g')).toBeUndefined();
  });
});

// The presence of an x order rule decides, not its content: an empty one still wins over the
// series rule "A".
describe('getOrderRuleInfo', () => {
  it.each([
    [
      'an x order rule, even empty',
      { x_axes: [{ axis: 'X', displayName: '', orderRule: '' }], seriesOrderRule: 'A', series: 'S' },
      { applySort: true, columnName: 'X', orderRule: '' },
    ],
    [
      'the series rule otherwise',
      { x_axes: [{ axis: 'X', displayName: '' }], seriesOrderRule: 'LD', series: 'S' },
      { applySort: true, columnName: 'S', orderRule: 'LD' },
    ],
    ['no rule', { x_axes: [{ axis: 'X', displayName: '' }] }, { applySort: false }],
  ])('%s', (_what, dimension, expected) => {
    expect(getOrderRuleInfo({ dimensionId: 1, name: '', ...dimension })).toEqual(expected);
  });
});

describe('getStackedDataWithOrderRule', () => {
  // Reads the series from the first row, because groups built without a level carry no series
  // member of their own.
  const ofSeries = (groups: { series?: unknown }[][]) =>
    groups.map((g) => g[0] && (g[0] as { s: unknown }).s);

  // This is the key order of a plain JavaScript object: whole-number keys ascending, then the rest
  // as inserted. "02" and "1.5" are not whole-number keys in that sense and stay among the texts.
  // Keys are text, so "2" and the number 2 share one group.
  it('orders series keys that are whole numbers first, by number, then the others by first appearance', () => {
    // equal values: the stable group sort keeps the key order
    const rows = ['b', '10', '2', 'a', '02', 2, '1.5', '0'].map((s) => ({ s, v: 1, x: 'x' }));
    const groups = getStackedDataWithOrderRule(rows, 's', 'v', 'x', view({}), undefined);
    expect(ofSeries(groups)).toEqual(['0', '2', '10', 'b', 'a', '02', '1.5']);
    expect(groups[1].map((r) => r.s)).toEqual(['2', 2]);
  });

  it('sorts rows in a group and groups by their greatest value, descending', () => {
    const rows = [
      { s: 'a', v: 1 },
      { s: 'b', v: 3 },
      { s: 'a', v: 5 },
      { s: 'b', v: 2 },
    ];
    const groups = getStackedDataWithOrderRule(rows, 's', 'v', 'x', view({}), undefined);
    // Group a holds 1 and 5, group b 3 and 2. Their greatest values, 5 and 3, put a first.
    expect(groups.map((g) => g.map((r) => r.v))).toEqual([
      [5, 1],
      [3, 2],
    ]);
    expect(groups[0].series).toBeUndefined();
  });

  it.each([
    ['ascending text for an order rule', 'A', ['apple', 'Banana', 'cherry']],
    ['descending for "LD"', 'LD', ['cherry', 'Banana', 'apple']],
    ['value order for an empty rule', '', ['Banana', 'cherry', 'apple']],
    // a series rule without a series column has nothing to sort by, yet "LD" reverses the value order
    ['the reversed value order for "LD" without a series column', 'LD', ['apple', 'cherry', 'Banana'], true],
  ])('at a level applies %s', (_what, rule, expected, noSeries = false) => {
    // The series key is left out altogether when noSeries is set, instead of being present as
    // undefined.
    const v = view({
      dimensions: [
        {
          dimensionId: 1,
          name: '',
          x_axes: [{ axis: 'x', displayName: '' }],
          ...(noSeries ? {} : { series: 's' }),
          seriesOrderRule: rule,
        },
      ],
    });
    const rows = [
      { s: 'cherry', v: 2 },
      { s: 'Banana', v: 3 },
      { s: 'apple', v: 1 },
    ];
    const groups = getStackedDataWithOrderRule(rows, 's', 'v', 'x', v, 0);
    // With a level given, each group carries its series value, so the order can be read from the
    // groups. By value the order is Banana 3, cherry 2, apple 1; the rule "A" ignores case, or
    // "Banana" would come before "apple".
    expect(groups.map((g) => g.series)).toEqual(expected);
  });
});

describe('palette exclusion', () => {
  it('removes exactly the colours at the hidden positions and sorts the list in place', () => {
    const hidden = [10, 2];
    const colors = updateColorIndex(hidden);
    // The caller's list is changed: it comes back in ascending order.
    expect(hidden).toEqual([2, 10]);
    expect(colors).toHaveLength(28);
    expect(colors).not.toContain(chartPalette[2]);
    expect(colors).not.toContain(chartPalette[10]);
    // Removing position 2 shifts the following colours down by one, and removing 10 as well shifts
    // the later ones by two, so index 2 holds colour 3 and index 9 holds colour 11.
    expect(colors[2]).toBe(chartPalette[3]);
    expect(colors[9]).toBe(chartPalette[11]);
  });

  it('removes a position named twice once', () => {
    // A repeated position must not take a neighbouring colour with it, as removing twice by index
    // would.
    expect(updateColorIndex([4, 4])).toEqual(chartPalette.filter((_, i) => i !== 4));
  });

  it('reads a dashboard view’s own list, or none', () => {
    expect(updateDashboardColorIndex({ 12: [0] }, 12)[0]).toBe(chartPalette[1]);
    // A view without a hidden list gets the full palette.
    expect(updateDashboardColorIndex({ 12: [0] }, 13)).toEqual([...chartPalette]);
  });
});

describe('numeralFormat on plain patterns', () => {
  // the fast route must write exactly what the number formatter writes
  const numeral = require('numeral') as typeof import('numeral');
  const values = [
    1,
    -1,
    0.5,
    -0.5,
    1.5,
    2.5,
    -2.5,
    0.005,
    1.005,
    2.675,
    -2.675,
    1.0049999,
    10.235,
    999.995,
    1234.5,
    -1234.5,
    1e6 + 0.5,
    123456789.125,
    0.1 + 0.2,
    1e15 + 0.5,
    2 ** 53 + 2,
    123456789012345680000,
  ];
  // Adds values with up to three decimals between -1000 and 1000, and eighths from -12.5 to
  // 12.375. They are computed from the index, so each run tests the same numbers.
  for (let i = 0; i < 200; i++) values.push(Math.round(Math.sin(i + 1) * 1e6) / 1000, (i - 100) / 8);
  // exact binary halves at every place (taken without the text), their neighbours one step away, and
  // decimal halves that are not binary ones (1.005 is a little less than it reads)
  for (let k = -300; k <= 300; k += 7) {
    values.push(k / 4, k / 64, k / 1024 + 1000, k * 1.125, (k + 0.5) / 100, (k + 0.5) / 1000);
    values.push(k / 16 + Number.EPSILON * 64, k / 16 - Number.EPSILON * 64, k * 2 ** 30 + 0.5);
  }
  // Doubles have no fraction from 2 ** 52 upwards; 4503599627370495.5 is the last value ending in
  // a half, so rounding is tested right up to that edge.
  values.push(2 ** 51 + 0.5, -(2 ** 51) - 0.5, 2 ** 52 - 0.5, 4503599627370495.5, 3 * 0.5 ** 17);
  it.each(['0', '0,0', '0.0', '0,0.00', '0.000', '0,0.0000', '0.000000'])(
    'writes %s as the formatter does',
    (pattern) => {
      for (const value of values) {
        // The value is compared along with its text so that a failure names the number that caused
        // it.
        expect([value, numeralFormat(value, pattern)]).toEqual([value, numeral(value).format(pattern)]);
      }
    },
  );

  it('writes tiny values as zero where the formatter would write "NaN"', () => {
    // Records what the library itself does, as the reason why tiny values are kept out of the
    // comparison above. The negative one also loses its sign: "0", not "-0".
    expect(numeral(1e-7).format('0.00')).toBe('NaN');
    expect(numeralFormat(1e-7, '0.00')).toBe('0.00');
    expect(numeralFormat(-5e-324, '0')).toBe('0');
  });
});
