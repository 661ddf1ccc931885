/*
 * Exercises the condition-key helpers, the reader of applied prompt filters and the window-start
 * arithmetic. The reader tests are table driven: a row supplies the fields that matter,
 * condition() fills in the rest, and the result is serialised under the key COL$$12 before
 * parsing. Accepted rows compare selected members of the normalised condition, while refused rows
 * check only that parsing fails. The cases share no mutable state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  bareColumnName,
  conditionKey,
  conditionKeyDatasetId,
  lastWindowStart,
  parseAppliedFilterPromptValues,
} from './promptFilter';

/**
 * The caller's fields are spread last, so a case can override a default, as the row with datasetId
 * '13' does. The default '12' has to agree with the key COL$$12, or the reader would refuse every
 * record. The null value2 is what makes a "between" without its own second bound fail.
 */
function condition(fields: Record<string, unknown>) {
  return { duration: '', value2: null, datasetId: '12', displayName: 'X', editFilter: true, ...fields };
}

describe('condition keys', () => {
  it('join column and dataset with "$$" and split at the first "$$"', () => {
    assert.equal(conditionKey('REGION', 12), 'REGION$$12');
    assert.equal(bareColumnName('REGION$$12'), 'REGION');
    // The split is at the first "$$", so a column name that itself contains "$$" does not survive
    // the round trip: A$$B$$12 reads as column A and dataset B$$12.
    assert.equal(conditionKeyDatasetId('A$$B$$12'), 'B$$12');
    assert.equal(bareColumnName('A$$B$$12'), 'A');
  });
});

describe('parseAppliedFilterPromptValues', () => {
  it('reads "" and "{}" as no conditions', () => {
    assert.deepEqual(parseAppliedFilterPromptValues(''), { ok: true, conditions: [] });
    assert.deepEqual(parseAppliedFilterPromptValues('{}'), { ok: true, conditions: [] });
  });

  // Each row holds a test name, the record fields and the members expected after normalising.
  // Typed numbers come back as numbers (' 10.5 ' becomes 10.5), while dimension values come back
  // as text (7 becomes '7').
  const good: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'dimension in',
      { dataCategory: 'dimension', condition: 'in', value: ['East', 7] },
      { operator: 'in', values: ['East', '7'] },
    ],
    [
      'dimension not in',
      { dataCategory: 'dimension', condition: 'not in', value: ['a'] },
      { operator: 'not in' },
    ],
    [
      'kpi >= typed text',
      { dataCategory: 'kpi', condition: '>=', value: ' 10.5 ' },
      { operator: '>=', value: 10.5 },
    ],
    [
      'kpi between',
      { dataCategory: 'kpi', condition: 'between', value: '10', value2: '20' },
      { value: 10, value2: 20 },
    ],
    [
      'kpi top by rank',
      { dataCategory: 'kpi', condition: 'top', value: '5', rank: 'RANK' },
      { count: 5, rank: 'RANK' },
    ],
    [
      'kpi bottom by value',
      { dataCategory: 'kpi', condition: 'bottom', value: 3, rank: 'VALUE' },
      { count: 3 },
    ],
    ['date <', { dataCategory: 'date', condition: '<', value: '2024-02-29' }, { date: '2024-02-29' }],
    [
      'date between',
      { dataCategory: 'date', condition: 'between', value: '2020-03-05', value2: '2020-03-09' },
      { date2: '2020-03-09' },
    ],
    ['date today', { dataCategory: 'date', condition: 'today', value: '' }, { operator: 'today' }],
    [
      'date last weeks',
      { dataCategory: 'date', condition: 'last', value: '3', duration: 'WEEK' },
      { count: 3, duration: 'WEEK' },
    ],
  ];
  for (const [what, fields, expected] of good) {
    it(`reads ${what}`, () => {
      // COL$$12 needs no quotes because "$" is legal in a JavaScript identifier.
      const result = parseAppliedFilterPromptValues(JSON.stringify({ COL$$12: condition(fields) }));
      // Passing the serialised result as the message shows the reader's error when a case fails,
      // and the assertion narrows the type for the lines below.
      assert.ok(result.ok, JSON.stringify(result));
      assert.equal(result.conditions[0].column, 'COL');
      assert.equal(result.conditions[0].datasetId, '12');
      // Only the listed members are compared, so an extra or different member elsewhere in the
      // condition goes unnoticed here.
      for (const [k, v] of Object.entries(expected)) {
        assert.deepEqual((result.conditions[0] as unknown as Record<string, unknown>)[k], v, k);
      }
    });
  }

  // Each row breaks one rule and is otherwise acceptable, so a refusal points at that rule. For
  // example '1; DROP' must not be read as 1, and 2023-02-29 has the right form but no place in the
  // calendar.
  const bad: [string, Record<string, unknown>][] = [
    ['an unknown category', { dataCategory: 'other', condition: 'in', value: ['a'] }],
    ['a kpi operator on a dimension', { dataCategory: 'dimension', condition: '>', value: ['a'] }],
    ['a dimension without values', { dataCategory: 'dimension', condition: 'in', value: [] }],
    ['a dimension value that is an object', { dataCategory: 'dimension', condition: 'in', value: [{}] }],
    ['a kpi value that is not a number', { dataCategory: 'kpi', condition: '=', value: '1; DROP' }],
    ['an empty kpi value', { dataCategory: 'kpi', condition: '=', value: '' }],
    ['kpi between without a second bound', { dataCategory: 'kpi', condition: 'between', value: '1' }],
    ['top with a fraction', { dataCategory: 'kpi', condition: 'top', value: '2.5', rank: 'VALUE' }],
    ['top with an unknown basis', { dataCategory: 'kpi', condition: 'top', value: '2', rank: 'SCORE' }],
    ['today on a kpi', { dataCategory: 'kpi', condition: 'today', value: '' }],
    ['a date that does not exist', { dataCategory: 'date', condition: '=', value: '2023-02-29' }],
    ['a date in another form', { dataCategory: 'date', condition: '=', value: '05-03-2020' }],
    ['last with an unknown unit', { dataCategory: 'date', condition: 'last', value: '3', duration: 'HOUR' }],
    ['a record naming another dataset', { dataCategory: 'kpi', condition: '=', value: '1', datasetId: '13' }],
  ];
  for (const [what, fields] of bad) {
    it(`refuses ${what}`, () => {
      // Only the refusal is asserted, so error wording can change without touching these rows.
      assert.equal(parseAppliedFilterPromptValues(JSON.stringify({ COL$$12: condition(fields) })).ok, false);
    });
  }

  it('refuses a key without a dataset and text that is not JSON', () => {
    // The record itself is valid, which leaves the key COL, with no "$$" and no dataset, as the
    // sole reason for refusal.
    const record = condition({ dataCategory: 'kpi', condition: '=', value: '1' });
    assert.equal(parseAppliedFilterPromptValues(JSON.stringify({ COL: record })).ok, false);
    assert.equal(parseAppliedFilterPromptValues('{').ok, false);
  });
});

describe('lastWindowStart', () => {
  // The rows cover borders: a day count that crosses into February, a month count that crosses
  // into the previous year, and days the target month lacks. One month before 2026-03-31 is
  // clamped to 02-28 instead of spilling into March.
  const cases: [string, number, 'DAY' | 'WEEK' | 'MONTH' | 'YEAR', string][] = [
    ['2026-03-10', 3, 'DAY', '2026-03-07'],
    ['2026-03-01', 1, 'DAY', '2026-02-28'],
    ['2026-03-10', 2, 'WEEK', '2026-02-24'],
    ['2026-03-31', 1, 'MONTH', '2026-02-28'],
    ['2026-01-15', 2, 'MONTH', '2025-11-15'],
    ['2024-02-29', 1, 'YEAR', '2023-02-28'],
  ];
  for (const [today, count, unit, expected] of cases) {
    it(`last ${count} ${unit} from ${today} starts ${expected}`, () => {
      assert.equal(lastWindowStart(today, count, unit), expected);
    });
  }
});
