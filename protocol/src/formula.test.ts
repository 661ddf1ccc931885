/*
 * Checks the formula evaluator from text to result: arithmetic, rounding, null results, refused
 * syntax, column references and the choice of formulas per drill level. Most cases are tables of
 * expressions run against one shared row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { compileFormula, evaluateFormula, formulaColumnsForLevel, formulaError } from './formula';

/**
 * Cost is numeric text and must count as 150; Name and Empty are texts that make a result null.
 */
const row = { Sales: 200, Cost: '150', Units: 8, Zero: 0, Name: 'East', 'Unit Price': 2.5, Empty: '' };

describe('evaluateFormula', () => {
  // The rounding cases cover both routes: 2.25 to one decimal is an exact half and rounds
  // directly, while 0.00000015 to seven goes through its text, 1.5e-7 shifted to 1.5, giving 2e-7.
  const cases: [string, number | null][] = [
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 - 4 - 3', 3],
    ['24 / 4 / 2', 3],
    ['-Sales + 50', -150],
    ['--3', 3],
    ['Sales - Cost', 50],
    ['(Sales - Cost) / Sales * 100', 25],
    ['[Unit Price] * Units', 20],
    ['1.5e2 + .5', 150.5],
    ['min(Sales, Cost, 500)', 150],
    ['MAX(Units, 3)', 8],
    ['abs(Cost - Sales)', 50],
    ['round(2.5)', 3],
    ['round(-2.5)', -3],
    ['round(1.005, 2)', 1.01],
    ['round(2.675, 2)', 2.68],
    ['round(-1.005, 2)', -1.01],
    ['round(1.0049, 2)', 1],
    ['round(123.456, 1)', 123.5],
    ['round(0.5 - 0.25 - 0.25)', 0],
    ['round(2.25, 1)', 2.3],
    ['round(-2.25, 1)', -2.3],
    ['round(1.125, 2)', 1.13],
    ['round(0.00000015, 7)', 2e-7],
    ['round(-0.00000025, 7)', -3e-7],
    ['round(1e300, 2)', 1e300],
    ['Sales / Zero', null],
    ['Sales + Name', null],
    ['Sales + Missing', null],
    ['Empty * 2', null],
  ];
  for (const [expression, expected] of cases) {
    it(`${expression} = ${expected}`, () => {
      assert.equal(evaluateFormula(expression, row), expected);
    });
  }

  it('rounds exact binary halves away from zero at their last decimal', () => {
    // m / 2^j has j decimals ending in 5; toFixed rounds such exact values the same way
    for (let j = 1; j <= 8; j++) {
      // An odd start and an even step keep m odd, so the fraction never reduces: -4001 / 8 is
      // -500.125, a true half at two decimals.
      for (let m = -4001; m <= 4001; m += 26) {
        // Adding 2 ** 30 pushes the scaled value past 1e15 from six decimals up, which forces the
        // text route.
        for (const x of [m / 2 ** j, m / 2 ** j + 2 ** 30]) {
          assert.equal(evaluateFormula(`round(x, ${j - 1})`, { x }), Number(x.toFixed(j - 1)), `${x}`);
        }
      }
    }
  });

  it('never reaches JavaScript globals or prototype members', () => {
    // These parse as plain column names; what the row inherits under them is not a number, so the
    // result is null.
    for (const expression of ['constructor', 'toString', '__proto__', 'globalThis', 'process']) {
      assert.equal(evaluateFormula(expression, row), null, expression);
    }
  });
});

describe('formulaError', () => {
  // The last entry is well formed but nests past the depth limit of 100, while staying within the
  // length limit.
  const invalid = [
    '',
    '1 +',
    '(1 + 2',
    '1 + 2)',
    'Sales Cost',
    'alert(1)',
    'abs(1, 2)',
    'round()',
    '[Unclosed',
    '[]',
    'Sales; 1',
    'a = 1',
    "'text'",
    '1..2',
    '('.repeat(200) + '1' + ')'.repeat(200),
  ];
  for (const expression of invalid) {
    it(`refuses ${JSON.stringify(expression.slice(0, 20))}`, () => {
      assert.notEqual(formulaError(expression), null);
    });
  }

  it('accepts what the evaluator computes', () => {
    assert.equal(formulaError('round((Sales - Cost) / Sales * 100, 1)'), null);
  });
});

describe('compileFormula', () => {
  it('lists the columns it reads, once each', () => {
    // Sorted because references come in order of first appearance, here Sales before Cost.
    assert.deepEqual(compileFormula('Sales - Cost + Sales * [Unit Price]').references.sort(), [
      'Cost',
      'Sales',
      'Unit Price',
    ]);
  });
});

describe('formulaColumnsForLevel', () => {
  it('keeps formulas without levels and those naming the level', () => {
    const cols = [
      { name: 'a', expression: '1' },
      { name: 'b', expression: '1', levels: [1] },
      { name: 'c', expression: '1', levels: [0, 2] },
    ];
    assert.deepEqual(
      formulaColumnsForLevel(cols, 0).map((c) => c.name),
      ['a', 'c'],
    );
    assert.deepEqual(formulaColumnsForLevel(undefined, 0), []);
  });
});
