/*
 * Checks that readJsonObject takes JSON text and parsed objects alike, and that its refusals name
 * the member.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readJsonObject } from './jsonObject';

describe('readJsonObject', () => {
  it('takes an object as text or already parsed', () => {
    assert.deepEqual(readJsonObject('{"a":1}', 'm'), { ok: true, value: { a: 1 } });
    assert.deepEqual(readJsonObject({ b: [2] }, 'm'), { ok: true, value: { b: [2] } });
  });

  it('names the member when the text is not JSON or holds no object', () => {
    // Text that fails to parse gets its own message. A parsed array, null or string is refused
    // later, as is 7, which skips parsing.
    const cases: [unknown, string][] = [
      ['{"a"', 'restrictions is not JSON'],
      ['[1]', 'restrictions must be an object'],
      ['null', 'restrictions must be an object'],
      ['"x"', 'restrictions must be an object'],
      [7, 'restrictions must be an object'],
    ];
    for (const [input, error] of cases)
      assert.deepEqual(readJsonObject(input, 'restrictions'), { ok: false, error });
  });
});
