/*
 * Checks the two routes from an axis's conditional formats to a row's colour and text: matching a
 * record and writing the value row by row, and compiling the list once for many rows. The per-row
 * route is pinned to literal results first, then serves as the reference for the compiled one. The
 * tests pass in a small number formatter, so results do not depend on the app's own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  compileConditionalFormats,
  currencySymbolOf,
  matchConditionalFormat,
  rowFormatFor,
  type RowFormat,
} from './conditionalFormat';
import type { AxisConditionalFormat } from './viewDescriptor';

/**
 * Takes the decimals from the length of the pattern's part after the dot: '0.00' gives two, while
 * '0' has no such part and gives none.
 */
const fixed = (n: number, pattern: string) => `${n.toFixed(pattern.split('.')[1]?.length ?? 0)}`;

/**
 * Order matters: 80 satisfies both the between rule and >= 75 and takes the first, #00ff00. The
 * between bounds stand high to low, so matching has to sort them.
 */
const formats: AxisConditionalFormat[] = [
  { isDefault: 'Y', format: [{ formatExpression: '0' }] },
  { isDefault: 'N', operator: '<', value: 0, color: '#ff0000', format: [{ formatExpression: '0.0' }] },
  {
    isDefault: 'N',
    operator: 'between',
    value: 100,
    value2: 50,
    color: '#00ff00',
    format: [{ formatExpression: '0.00' }],
  },
  { isDefault: 'N', operator: '>=', value: 75, color: '#0000ff', format: [] },
];

describe('matchConditionalFormat', () => {
  const cases: [unknown, string | undefined][] = [
    [-1, '#ff0000'],
    [50, '#00ff00'],
    [80, '#00ff00'],
    [100, '#00ff00'],
    [101, '#0000ff'],
    ['120', '#0000ff'],
    [10, undefined],
    ['n/a', undefined],
  ];
  for (const [value, color] of cases) {
    it(`${JSON.stringify(value)} takes ${color ?? 'the default'}`, () => {
      const match = matchConditionalFormat(formats, value);
      assert.equal(match?.color, color);
      // A default without a colour and no match at all both give an undefined colour, so the
      // record itself is checked too.
      assert.ok(match, 'the default applies when no rule does');
    });
  }

  it('gives nothing without formats', () => {
    assert.equal(matchConditionalFormat(undefined, 1), undefined);
    assert.equal(matchConditionalFormat([formats[1]], 5), undefined);
  });
});

describe('rowFormatFor', () => {
  it('writes the value with the pattern and the currency symbol', () => {
    const format: AxisConditionalFormat = {
      isDefault: 'Y',
      format: [{ formatExpression: '0.00', currencyFormat: JSON.stringify({ currencySymbol: '$' }) }],
    };
    assert.deepEqual(rowFormatFor(format, '3.14159', fixed), { displayFormat: '$ 3.14' });
    assert.deepEqual(rowFormatFor(formats[1], -2, fixed), { color: '#ff0000', displayFormat: '-2.0' });
    // An empty format list leaves displayFormat out, though the colour still applies.
    assert.deepEqual(rowFormatFor(formats[3], 90, fixed), { color: '#0000ff' });
    assert.deepEqual(rowFormatFor(undefined, 90, fixed), {});
  });

  it('reads no symbol from unreadable currency text', () => {
    assert.equal(currencySymbolOf({ currencyFormat: '{oops' }), '');
    assert.equal(currencySymbolOf({ currencyFormat: '' }), '');
  });
});

describe('compileConditionalFormats', () => {
  // every value as the per-row route reads it, and again, so the second reading comes from memory
  const values: unknown[] = [
    -1,
    0,
    -0,
    10,
    50,
    50,
    80,
    100,
    100.5,
    101,
    '120',
    '120',
    ' 7 ',
    '',
    null,
    'n/a',
    NaN,
  ];
  // In the last list none of the three rules can match, for want of a readable bound, a known
  // operator or a second bound, so 120 falls to the default and reads '€ 120'.
  const lists: [string, AxisConditionalFormat[]][] = [
    ['rules and a default', formats],
    ['rules only', formats.slice(1)],
    ['two defaults, a rule after them', [formats[0], { ...formats[0], color: '#111111' }, formats[1]]],
    [
      'unreadable bounds and operators',
      [
        { isDefault: 'N', operator: '>', value: 'x', color: '#222222', format: [{ formatExpression: '0' }] },
        { isDefault: 'N', operator: '~', value: 1, color: '#333333', format: [{ formatExpression: '0' }] },
        { isDefault: 'N', operator: 'between', value: 1, value2: null, color: '#444444', format: [] },
        { isDefault: 'Y', color: '#555555', format: [{ currencyFormat: '{"currencySymbol":"€"}' }] },
      ],
    ],
  ];
  for (const [name, list] of lists) {
    it(`gives what the per-row route gives: ${name}`, () => {
      const compiled = compileConditionalFormats(list, fixed)!;
      for (const value of [...values, ...values]) {
        const expected = rowFormatFor(matchConditionalFormat(list, value), value, fixed);
        const record = compiled.match(value);
        // Strict deepEqual tells a missing member from one set to undefined, so only defined
        // members are copied.
        const got: RowFormat = {};
        if (record?.color !== undefined) got.color = record.color;
        const text = record?.displayFormat(value);
        if (text !== undefined) got.displayFormat = text;
        assert.deepEqual([value, got], [value, expected]);
      }
    });
  }

  it('gives nothing without formats', () => {
    assert.equal(compileConditionalFormats(undefined, fixed), undefined);
    assert.equal(compileConditionalFormats([], fixed), undefined);
  });
});
