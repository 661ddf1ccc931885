/*
 * Checks how fetched rows gain formula columns, colours and formatted texts before a chart draws
 * them. Formulas run first and conditional formats second, because a format may judge a value that
 * a formula has just computed. prepareRows does both in one pass and is held to the result of the
 * two separate steps. The last part compares many formatted values with what numeral writes for
 * each. Ownership of the rows matters throughout: fetched rows stay untouched unless the caller
 * hands them over.
 */
import type { AxisConditionalFormat, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { chartPalette } from '../chartPalette';
import {
  applyConditionalFormat,
  getConditionalFormatMap,
  getCustomColors,
  getFinalFormatVo,
  groupDataAndAddFormulaFields,
  prepareRows,
} from '../dataPreparation';
import { oneLevelView } from '../__fixtures__/oneLevelView';

/**
 * The default rule comes first on purpose: a value below 100 must still take the later, specific
 * rule. currencyFormat is JSON text, as the stringify call shows.
 */
const formats: AxisConditionalFormat[] = [
  { isDefault: 'Y', format: [{ formatExpression: '0,0' }] },
  {
    isDefault: 'N',
    operator: '<',
    value: 100,
    color: '#ff0000',
    format: [{ formatExpression: '0.0', currencyFormat: JSON.stringify({ currencySymbol: '$' }) }],
  },
];

/**
 * Sales with SUM is read from the column Salessum, while Units has no aggregation and is read
 * under its own name. Both measures can carry the same rules, so a test can tell which axis was
 * used.
 */
function view(fields: Partial<ViewVO> = {}, withFormats = false): ViewVO {
  return oneLevelView(
    {
      name: 'a',
      x_axes: [{ axis: 'Region', displayName: 'Region' }],
      y_axes: [
        {
          axis: 'Sales',
          displayName: 'Sales',
          aggregation: 'SUM',
          conditionalFormats: withFormats ? formats : [],
        },
      ],
      p_axis: [
        { axis: 'Units', displayName: 'Units', conditionalFormats: withFormats ? formats : undefined },
      ],
    },
    fields,
  );
}

/**
 * A function, so that each call gives fresh rows. Tests can change one set and compare it with
 * another.
 */
const rows = () => [
  { Region: 'East', Salessum: 1234.5, Units: 40, Cost: 1000 },
  { Region: 'West', Salessum: 50, Units: 400, Cost: 20 },
];

describe('a view without formulas or formats', () => {
  it('comes out of both steps with its rows unchanged', () => {
    const input = rows();
    const grouped = groupDataAndAddFormulaFields(view(), input, 0, { '3': {} }, false);
    const formatted = applyConditionalFormat(grouped, view(), 0);
    // With nothing to add, the same array comes back rather than a copy. The next check compares
    // it with fresh rows to show that nothing was written into it.
    expect(formatted).toBe(input);
    expect(formatted).toEqual(rows());
  });
});

describe('groupDataAndAddFormulaFields', () => {
  it('adds formula columns of the level, in order, without touching the fetched rows', () => {
    const input = rows();
    const v = view({
      formulaColumns: [
        { name: 'Margin', expression: 'Salessum - Cost' },
        { name: 'MarginPct', expression: 'round(Margin / Salessum * 100, 1)' },
        { name: 'Deeper', expression: 'Units * 2', levels: [1] },
        { name: 'Broken', expression: 'Salessum +' },
      ],
    });
    const out = groupDataAndAddFormulaFields(v, input, 0, undefined, false);
    // East gives 1234.5 - 1000 = 234.5, and 234.5 / 1234.5 is 19.0 percent after rounding.
    // MarginPct reads Margin, so the formulas must run in list order. An expression that can't be
    // parsed yields null and doesn't stop the others.
    expect(out.map((r) => [r.Margin, r.MarginPct, r.Broken])).toEqual([
      [234.5, 19, null],
      [30, 60, null],
    ]);
    // A formula meant for level 1 adds no member at all at level 0, not even a null one.
    expect(out[0]).not.toHaveProperty('Deeper');
    expect(input[0]).not.toHaveProperty('Margin');
  });
});

describe('applyConditionalFormat', () => {
  it('gives rows the colour of a matching rule and the value written in its format', () => {
    const out = applyConditionalFormat(rows(), view({}, true), 0);
    // 1234.5 is not below 100, so the default pattern rounds it to '1,235' and no colour is set.
    // West's 50 matches the rule and gets the colour, the symbol, a space and one decimal.
    expect(out[0]).toMatchObject({ displayFormat: '1,235' });
    expect(out[0]).not.toHaveProperty('color');
    expect(out[1]).toMatchObject({ color: '#ff0000', displayFormat: '$ 50.0' });
  });

  it('reads pie and ring measures from p_axis', () => {
    const out = applyConditionalFormat(rows(), view({ chartType: 'pie' }, true), 0);
    // Units decide here: 40 is below 100 and 400 is not. Reading Sales instead would put the
    // currency symbol on the second row.
    expect(out.map((r) => r.displayFormat)).toEqual(['$ 40.0', '400']);
  });
});

describe('getCustomColors', () => {
  const palette = ['#p0', '#p1', '#p2'];
  // A colour's place in the list comes from the position of its row or label, not from a count of
  // the uncoloured ones. With two colours, C at position 2 wraps to '#p0' and D at 3 to '#p1'.
  // Where a label column merges rows, a label keeps the position of its first row. An empty string
  // is not an own colour, and undefined is the answer when no row has one.
  it.each<[string, unknown[], readonly string[] | undefined, string | undefined, string[] | undefined]>([
    [
      'every row its own',
      [{ color: '#111111' }, { color: '#222222' }],
      [],
      undefined,
      ['#111111', '#222222'],
    ],
    [
      'some rows their own, the others the list at their position',
      [{ x: 'A' }, { x: 'B', color: '#111111' }, { x: 'C' }],
      palette,
      'x',
      ['#p0', '#111111', '#p2'],
    ],
    [
      'the list wraps round',
      [{ x: 'A', color: '#111111' }, { x: 'B' }, { x: 'C' }, { x: 'D' }],
      ['#p0', '#p1'],
      'x',
      ['#111111', '#p1', '#p0', '#p1'],
    ],
    [
      'the whole palette when no list is given',
      [{ x: 'A' }, { x: 'B', color: '#111111' }],
      undefined,
      'x',
      [chartPalette[0], '#111111'],
    ],
    [
      'the whole palette for an empty list',
      [{ color: '#111111' }, { x: 1 }],
      [],
      undefined,
      ['#111111', chartPalette[1]],
    ],
    [
      'one entry per label, a later row of a label giving its colour',
      [{ x: 'A' }, { x: 'B' }, { x: 'A', color: '#111111' }, { x: 'C' }],
      palette,
      'x',
      ['#111111', '#p1', '#p2'],
    ],
    [
      'the first own colour of a label wins',
      [{ x: 'A', color: '#111111' }, { x: 'A', color: '#222222' }, { x: 'B' }],
      palette,
      'x',
      ['#111111', '#p1'],
    ],
    ['no row with its own colour', [{ x: 'A' }, { x: 'B', color: '' }], palette, 'x', undefined],
    ['labels rather than rows', ['East', 'West'], [], undefined, undefined],
    ['no rows', [], [], undefined, undefined],
  ])('%s', (_, rows, colors, labelColumn, expected) => {
    expect(getCustomColors(rows, colors, labelColumn)).toEqual(expected);
  });
});

describe('getFinalFormatVo', () => {
  it('finds the format entry that applies to a value of a measure at a level', () => {
    const map = getConditionalFormatMap(view({}, true).dimensions);
    // The rule's colour is merged into the format entry it selects. The default entry in the next
    // check has no colour member.
    expect(getFinalFormatVo('Salessum', 20, map, 0)).toMatchObject({
      formatExpression: '0.0',
      color: '#ff0000',
    });
    expect(getFinalFormatVo('Salessum', 500, map, 0)).toEqual({ formatExpression: '0,0' });
    // A column without rules, or a measure with an empty list of them, gives undefined.
    expect(getFinalFormatVo('Region', 500, map, 0)).toBeUndefined();
    expect(getFinalFormatVo('Salessum', 500, getConditionalFormatMap(view().dimensions), 0)).toBeUndefined();
  });
});

describe('prepareRows', () => {
  // The formula turns Salessum into 80 for East and 800 for West, which swaps the side of 100 each
  // row falls on. Formats applied to the fetched values would therefore colour the wrong row.
  const formulaView = (withFormats: boolean) =>
    view({ formulaColumns: [{ name: 'Salessum', expression: 'Units * 2' }] }, withFormats);

  it.each([
    ['formats only', view({}, true)],
    ['formulas only', formulaView(false)],
    // the formula rewrites the measure, so the format must see the computed value
    ['formulas feeding formats', formulaView(true)],
    ['neither', view()],
  ])('gives the rows of the two steps in one pass: %s', (_what, v) => {
    const twoSteps = applyConditionalFormat(groupDataAndAddFormulaFields(v, rows(), 0), v, 0);
    const input = rows();
    expect(prepareRows(v, input, 0)).toEqual(twoSteps);
    // Without the last argument the caller keeps its rows, so they must still equal a fresh set.
    // Passing true lets prepareRows write into them, hence the new rows() in the next check.
    expect(input).toEqual(rows());
    expect(prepareRows(v, rows(), 0, undefined, true)).toEqual(twoSteps);
  });

  it('extends handed-over rows in place', () => {
    const input = rows();
    const out = prepareRows(formulaView(true), input, 0, undefined, true);
    expect(out).toBe(input);
    expect(input[1]).toMatchObject({ Salessum: 800, displayFormat: '800' });
  });
});

describe('formatted texts over many rows', () => {
  // the number formatter itself, with the stored-percent rule, row by row: what every row must read
  const numeral = require('numeral') as typeof import('numeral');
  // numeral multiplies by 100 for a percent pattern, so a stored 12.5 is divided first and reads
  // 12.5% under '0.0%'.
  const byFormatter = (n: number, pattern: string) =>
    String(numeral(pattern.endsWith('%') ? n / 100 : n).format(pattern));
  const patterns = [
    '0',
    '0,0',
    '0.0',
    '0,0.00',
    '0.000',
    '0.0a',
    '0,0.00 a',
    '0%',
    '0.0%',
    '0[.]00',
    '(0,0)',
    '+0.0',
  ];
  // Negative zero, negatives and decimal halves such as 1.005 and 2.675, which binary floating
  // point can't hold exactly, are where a shortcut would first differ from numeral.
  const measures: unknown[] = [0, -0, 0.5, -0.5, 2.25, -2.25, 1.005, 2.675, 10.235, 999.995, 1234.5, -1234.5];
  // Adds 600 more values. The sine values run between about -10000 and 10000 and so fall on both
  // sides of the 1000 limit, the eighths from 40 to 41 repeat every nine rounds, and the texts and
  // nulls recur in between.
  for (let i = 0; i < 120; i++)
    measures.push(Math.round(Math.sin(i) * 1e7) / 1000, (i % 9) / 8 + 40, '12.5', null, 'n/a');

  it.each(patterns)('rows formatted with %s read as the formatter writes each value', (pattern) => {
    const list: AxisConditionalFormat[] = [
      { isDefault: 'Y', format: [{ formatExpression: pattern }] },
      {
        isDefault: 'N',
        operator: '>',
        value: 1000,
        color: '#00aa00',
        format: [{ formatExpression: pattern, currencyFormat: JSON.stringify({ currencySymbol: '£' }) }],
      },
    ];
    const v = view();
    v.dimensions[0].y_axes![0].conditionalFormats = list;
    const input = measures.map((Salessum, i) => ({ Region: `r${i}`, Salessum }));
    const out = prepareRows(v, input, 0);
    const expected = input.map((row) => {
      const n = typeof row.Salessum === 'number' ? row.Salessum : Number(row.Salessum);
      // Number(null) and Number('') are both 0, so they are excluded by name. The text '12.5' is
      // formatted as a number, while null and 'n/a' rows must come out without a displayFormat.
      const numeric = row.Salessum !== null && row.Salessum !== '' && Number.isFinite(n);
      if (!numeric) return { ...row };
      const text = byFormatter(n, pattern);
      // The limit is tested on the raw value: 999.995 stays with the default rule even where its
      // text rounds up to 1,000.00.
      return n > 1000
        ? { ...row, color: '#00aa00', displayFormat: `£ ${text}` }
        : { ...row, displayFormat: text };
    });
    expect(out).toEqual(expected);
  });
});
