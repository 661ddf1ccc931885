/*
 * Checks that drill-down restrictions can be keyed, combined and sent as text without loss, and
 * that chip texts survive awkward characters. Levels are built with level(), merged by
 * combineRestrictions, and then filtered by dataset or passed through the encoder and decoder.
 * Malformed restriction text must be refused. For chips, the tests cover both the full decode and
 * a reader that merely splits at the first colon.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  chipCloseFields,
  chipLabel,
  combineRestrictions,
  datasetIdOfKey,
  decodeChipText,
  decodeRestrictions,
  encodeChipText,
  encodeRestrictions,
  makeRestrictionEntry,
  restrictionKey,
  restrictionsForDataset,
  type RestrictionValue,
} from './restriction';

/**
 * Builds the key and the entry from the same arguments, so the two always agree, as
 * decodeRestrictions demands.
 */
function level(datasetId: string, column: string, ...values: (string | number | null)[]): RestrictionValue {
  return { [restrictionKey(datasetId, column)]: makeRestrictionEntry(datasetId, column, values) };
}

describe('restriction keys', () => {
  it('hold the dataset id as the first run of digits, whatever digits the column has', () => {
    for (const [dataset, column] of [
      ['12', 'Region'],
      ['7', '2019 Sales'],
      ['345', 'Q4'],
      ['0', '|9'],
    ]) {
      // In "7|2019 Sales" the first run of digits is 7, because the id comes first and the "|"
      // ends it before the column's own digits.
      assert.equal(datasetIdOfKey(restrictionKey(dataset, column)), dataset);
    }
  });
});

describe('combineRestrictions', () => {
  it('keeps every level and intersects the values of a column restricted twice', () => {
    const combined = combineRestrictions([
      level('3', 'Year', 2004, 2005),
      level('3', 'Region', 'East'),
      level('3', 'Year', '2005'),
    ]);
    // Sorted because the keys otherwise follow insertion order, with Year first.
    assert.deepEqual(Object.keys(combined).sort(), ['3|Region', '3|Year']);
    // The number 2005 and the text '2005' count as equal, and the earlier level's form is kept, so
    // the result holds a number.
    assert.deepEqual(combined['3|Year'].values, [2005]);
    assert.deepEqual(combined['3|Region'].values, ['East']);
  });

  it('does not change the levels it combines', () => {
    const first = level('3', 'Year', 2004, 2005);
    combineRestrictions([first, level('3', 'Year', 2005)]);
    // Guards the copying of value lists: if the result shared the first level's entry,
    // intersecting would shrink it to [2005].
    assert.deepEqual(first['3|Year'].values, [2004, 2005]);
  });

  it('keeps the same column of two datasets apart', () => {
    const combined = combineRestrictions([level('1', 'Origin', 'USA'), level('2', 'Origin', 'Japan')]);
    assert.deepEqual(
      restrictionsForDataset(combined, 2).map((e) => e.values),
      [['Japan']],
    );
  });
});

describe('decodeRestrictions', () => {
  it('reads what encodeRestrictions wrote, values with ":" and "&_&" included', () => {
    const value = combineRestrictions([
      level('9', 'Title', 'Star Wars: A New Hope', 'a&_&b'),
      level('9', 'Rank', null),
    ]);
    // The null in Rank must come back as null, not as text or a missing value.
    const decoded = decodeRestrictions(encodeRestrictions(value));
    assert.deepEqual(decoded, { ok: true, value });
  });

  it('reads "" and "{}" as no restriction', () => {
    assert.deepEqual(decodeRestrictions(''), { ok: true, value: {} });
    assert.deepEqual(decodeRestrictions('{}'), { ok: true, value: {} });
  });

  // Every row must be refused, including well-formed JSON whose key names a different dataset or
  // column from its entry.
  const bad: [string, unknown][] = [
    ['not JSON', '{"a"'],
    ['an array', '[]'],
    ['an entry that is not an object', '{"1|a": 3}'],
    [
      'a dataset id that is not digits',
      JSON.stringify({ 'x|a': { datasetId: 'x', column: 'a', values: [] } }),
    ],
    [
      'a key that disagrees with its entry',
      JSON.stringify({ '1|a': { datasetId: '2', column: 'a', values: [1] } }),
    ],
    ['a key naming another column', JSON.stringify({ '1|a': { datasetId: '1', column: 'b', values: [1] } })],
    ['values that are not a list', JSON.stringify({ '1|a': { datasetId: '1', column: 'a', values: 'x' } })],
    ['a nested value', JSON.stringify({ '1|a': { datasetId: '1', column: 'a', values: [{}] } })],
  ];
  for (const [what, text] of bad) {
    it(`refuses ${what}`, () => {
      assert.equal(decodeRestrictions(text).ok, false);
    });
  }
});

describe('chip texts', () => {
  // Values that contain the separators, parts of them, overlapping runs of them, or text that
  // already looks like an escape.
  const tricky = ['plain', 'a:b', 'x&_&y', '100%', 'ends:', '%3A literally', ':&_&:', '&_&_&', '&&__&&'];

  it('give back every field, whatever the value holds', () => {
    for (const value of tricky) {
      // The second column holds both separators itself, which tests the percent escaping of fields
      // apart from the look-alike characters used in labels.
      const parts = [
        { label: chipLabel('Title', value), viewId: '41', datasetId: '7', column: 'Title' },
        { label: chipLabel('Genre', value), viewId: '41', datasetId: '7', column: 'Major:Genre&_&x' },
      ];
      const text = encodeChipText(parts);
      // Exactly two parts and four fields each prove that no separator from a value leaked into
      // the text.
      assert.equal(text.split('&_&').length, 2, value);
      for (const part of text.split('&_&')) assert.equal(part.split(':').length, 4, value);
      assert.deepEqual(decodeChipText(text), parts, value);
      // Only the first part is consulted, giving its view id and then its dataset id.
      assert.deepEqual(chipCloseFields(text), ['41', '7']);
    }
  });

  it('show the label right to a bar that splits without decoding', () => {
    // Imitates a chip bar that takes the text before the first ":" and decodes nothing.
    const shown = (value: string) =>
      encodeChipText([
        { label: chipLabel('Title', value), viewId: '5', datasetId: '2', column: 'Title' },
      ]).split(':')[0];
    assert.equal(shown('East'), 'Title = East');
    // Labels are not percent-escaped, or this bar would show "100%25".
    assert.equal(shown('100%'), 'Title = 100%');
    // look-alike characters, so the text reads the same
    assert.equal(shown('Star Wars: A New Hope'), 'Title = Star Wars\u2236 A New Hope');
    // Replacing just the second ampersand is enough to break up the separator.
    assert.equal(shown('a&_&b'), 'Title = a&_\uFF06b');
  });
});
