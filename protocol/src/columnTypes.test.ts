/*
 * Checks that column type maps are read leniently member by member but strictly as JSON, that one
 * dataset's entry can be picked out, and that database type names sort into number, date or text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { columnKind, columnTypesForDataset, readColumnTypeMap } from './columnTypes';

describe('readColumnTypeMap', () => {
  it('keeps texts and drops malformed members', () => {
    const text = JSON.stringify({ '3': { Year: 'NUMBER', Region: 'VARCHAR2', Bad: 5 }, '4': 'oops' });
    assert.deepEqual(readColumnTypeMap(text), { '3': { Year: 'NUMBER', Region: 'VARCHAR2' } });
    assert.deepEqual(readColumnTypeMap('null'), {});
  });

  it('throws on text that is not JSON, so an answer unpacking it fails', () => {
    assert.throws(() => readColumnTypeMap('<html>'));
  });

  it('keeps the one entry of the view dataset', () => {
    const map = { '3': { Year: 'NUMBER' }, '4': { A: 'DATE' } };
    assert.deepEqual(columnTypesForDataset(map, 3), { '3': { Year: 'NUMBER' } });
    // An unknown dataset still gives its key, with an empty entry.
    assert.deepEqual(columnTypesForDataset(map, 9), { '9': {} });
  });
});

describe('columnKind', () => {
  // INTERVAL begins with INT, but the pattern wants a word boundary there, so it stays text; the
  // bracket in numeric(10,2) is such a boundary.
  const cases: [string | undefined, string][] = [
    ['NUMBER', 'number'],
    ['numeric(10,2)', 'number'],
    ['INTEGER', 'number'],
    ['DATE', 'date'],
    ['TIMESTAMP WITH TIME ZONE', 'date'],
    ['VARCHAR2', 'text'],
    ['INTERVAL', 'text'],
    [undefined, 'text'],
  ];
  for (const [type, kind] of cases) {
    it(`${type} is ${kind}`, () => assert.equal(columnKind(type), kind));
  }
});
