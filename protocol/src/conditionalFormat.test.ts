import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { currencySymbolOf, matchConditionalFormat, rowFormatFor } from './conditionalFormat';
import type { AxisConditionalFormat } from './viewDescriptor';

const fixed = (n: number, pattern: string) => `${n.toFixed(pattern.split('.')[1]?.length ?? 0)}`;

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
    assert.deepEqual(rowFormatFor(formats[3], 90, fixed), { color: '#0000ff' });
    assert.deepEqual(rowFormatFor(undefined, 90, fixed), {});
  });

  it('reads no symbol from unreadable currency text', () => {
    assert.equal(currencySymbolOf({ currencyFormat: '{oops' }), '');
    assert.equal(currencySymbolOf({ currencyFormat: '' }), '');
  });
});
