/*
 * Runs statusMessageOf over a table of answers, each paired with the text expected from it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { statusMessageOf } from './api';

describe('statusMessageOf', () => {
  it('reads the status message of an ERROR answer, and nothing from a blank or odd one', () => {
    // The message is typed unknown so that cases can hold values other than text.
    const error = (message: unknown) => ({ status: 'ERROR', message });
    const cases: [{ status?: unknown; message?: unknown }, string | undefined][] = [
      [error('{"responseStatus":{"statusMessage":"No access"}}'), 'No access'],
      [error('{"responseStatus":{"statusMessage":""}}'), undefined],
      [error('{"responseStatus":{"statusMessage":"  "}}'), undefined],
      [error('{"responseStatus":{"statusMessage":7}}'), undefined],
      [error('{"responseStatus":null}'), undefined],
      [error('not json'), undefined],
      [error(undefined), undefined],
      [{ status: 'SUCCESS', message: '{"responseStatus":{"statusMessage":"x"}}' }, undefined],
    ];
    // The answer itself is the assertion message, so a failure names its case. The SUCCESS row has
    // a well-formed message and shows that the status alone rules it out.
    for (const [answer, expected] of cases)
      assert.equal(statusMessageOf(answer), expected, JSON.stringify(answer));
  });
});
