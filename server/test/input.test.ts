/*
 * Sends requests to a running test server and checks how it treats awkward text in names, prompt
 * values and request bodies. The first test expects refusals that leave no stored row, the second
 * expects exact storage, and the third expects name clashes to be found across letter case and
 * normal form. One server and one session serve the whole suite, and saved sets stay in the store
 * from test to test. A name added to a later test must therefore not clash with one saved earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { conditionKey } from '@brevane/protocol/src/promptFilter.ts';
import { backendName, startTestServer, statusMessageOf, type TestServer } from './helpers.ts';
import { CARS_DATASET, drillView, installFixtures } from './dataFixtures.ts';

const origin = (value: unknown) => ({
  [conditionKey('Origin', CARS_DATASET)]: {
    dataCategory: 'dimension',
    condition: 'in',
    value,
    datasetId: String(CARS_DATASET),
  },
});
/**
 * Built by repeating text, so no deep object has to exist and no recursive serializer runs on the
 * test side. For example, nested(2) gives {"a":{"a":1}}.
 */
const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe(`hostile input and names in any letter case (${backendName})`, () => {
  let server: TestServer;
  let demo: string;

  // The helpers below read server and demo when they are called, not when they are defined, so
  // both must be set here before a test runs.
  before(async () => {
    server = await startTestServer();
    await installFixtures(server.ctx.db);
    demo = await server.login('demo');
  });
  // The optional call matters when startup failed: server is then still undefined, and a plain
  // call would add a second error to the real one.
  after(() => server?.stop());

  // The prompt values travel as JSON text inside the JSON body, so the second argument must
  // already be a string. Every call sends promptFilterId 0, and the clash test relies on a
  // repeated name being refused under that id.
  const save = (filterSetName: string, appliedFilterPromptValues = JSON.stringify(origin(['USA']))) =>
    server.post('/torvik/rest/ViewHandler/saveUserPromptFilters', {
      postParams: {
        sessionId: demo,
        promptFilterId: 0,
        sourceId: drillView.viewId,
        sourceType: 'VIEW',
        filterSetName,
        appliedFilterPromptValues,
      },
    });
  // The answer carries the promptFilterId of the set that holds the name, or is an empty object
  // when the name is free.
  const nameCheck = (filterSetName: string) =>
    server.post('/torvik/rest/ViewHandler/doesFilterNameAlreadyExist', {
      postParams: { sessionId: demo, filterSetName },
    });
  // The params are spread last, so a case can add a field or replace one of the defaults.
  const data = (params: Record<string, unknown>) =>
    server.post('/torvik/rest/ViewHandler/getDataByViewId', {
      postParams: { sessionId: demo, viewId: drillView.viewId, dimensionIndex: 0, ...params },
    });
  // Ordering by id makes two snapshots comparable with deepEqual, since a database promises no row
  // order without it.
  const storedNames = async () =>
    (await server.ctx.db.selectFrom('filter_sets').select('name').orderBy('id').execute()).map((r) => r.name);

  it('refuses texts no database stores as sent, invisible names and deep nesting, and stores nothing', async () => {
    // Each case holds a function, so nothing is sent until the loop runs, after the snapshot of
    // stored names is taken.
    const cases: { what: string; send: () => ReturnType<typeof save>; message: RegExp }[] = [
      { what: 'U+0000 in a set name', send: () => save('Europe\u0000'), message: /U\+0000/ },
      { what: 'U+0000 in a name check', send: () => nameCheck('a\u0000b'), message: /U\+0000/ },
      { what: 'a lone surrogate in a set name', send: () => save('Europe \ud800'), message: /surrogate/ },
      {
        what: 'a lone low surrogate in a name check',
        send: () => nameCheck('\udc00x'),
        message: /surrogate/,
      },
      {
        what: 'zero-width characters only',
        // These characters are not blank to every trimming routine, so a plain check for an empty
        // trimmed name could let them pass.
        send: () => save('\u200b\u200c\u2060\ufeff'),
        message: /visible/,
      },
      { what: 'Hangul fillers and spaces only', send: () => save('\u3164 \u115f\u00a0'), message: /visible/ },
      { what: 'an escape sequence', send: () => save('\u001b[31mred'), message: /control characters/ },
      { what: 'control characters only', send: () => save('\u0007\u0008'), message: /control characters/ },
      { what: 'an invisible name check', send: () => nameCheck('\u200d\u200d'), message: /visible/ },
      {
        what: 'U+0000 in a prompt value of a set',
        // The character is escaped twice here, once in the inner JSON and once in the body. The
        // outer text holds only a backslash sequence, so the server finds U+0000 only by looking
        // inside the parsed prompt values.
        send: () => save('Nul value', JSON.stringify(origin(['US\u0000A']))),
        message: /appliedFilterPromptValues contains the character U\+0000/,
      },
      {
        what: 'a lone surrogate in a prompt value of a set',
        // This is the first half of a surrogate pair without its second half. JSON.stringify
        // writes it as an escape, so it reaches the server intact instead of being replaced during
        // UTF-8 encoding.
        send: () => save('Surrogate value', JSON.stringify(origin(['\ud83d']))),
        message: /appliedFilterPromptValues contains a broken character/,
      },
      {
        what: 'prompt values nested 10,000 levels deep in a set',
        send: () => save('Deep', nested(10_000)),
        message: /nested too deeply/,
      },
      {
        what: 'U+0000 in a prompt value of a data request',
        send: () => data({ appliedFilterPromptValues: JSON.stringify(origin(['\u0000'])) }),
        message: /U\+0000/,
      },
      {
        what: 'U+0000 in a restriction value',
        send: () =>
          data({
            restrictions: JSON.stringify({
              [`${CARS_DATASET}|Origin`]: {
                datasetId: String(CARS_DATASET),
                column: 'Origin',
                values: ['\u0000'],
              },
            }),
          }),
        message: /restrictions contains the character U\+0000/,
      },
      {
        what: 'prompt values nested 10,000 levels deep in a data request',
        send: () => data({ appliedFilterPromptValues: nested(10_000) }),
        message: /nested too deeply/,
      },
      {
        what: 'a request body nested 10,000 levels deep',
        // A string body is passed on by post unchanged, which lets the nesting sit in the request
        // itself instead of inside a quoted field. The expected message names the full path of the
        // field.
        send: () =>
          server.post(
            '/torvik/rest/ViewHandler/getFilterUniqueValues',
            `{"postParams":{"sessionId":"${demo}","datasetId":${CARS_DATASET},"columnName":"Origin",` +
              `"dstDependentFilter":${'['.repeat(10_000)}${']'.repeat(10_000)}}}`,
          ),
        message: /postParams\.dstDependentFilter is nested too deeply/,
      },
    ];
    const before = await storedNames();
    for (const c of cases) {
      const { status, json } = await c.send();
      assert.equal(status, 400, `${c.what}: ${JSON.stringify(json)}`);
      // An answer that is not an ERROR yields undefined, and the empty string turns that into a
      // failed match labelled with the case.
      assert.match(statusMessageOf(json) ?? '', c.message, c.what);
    }
    // Sign-in answers have a shape of their own that statusMessageOf does not read, so the pattern
    // is matched against the whole answer as text.
    const login = await server.post('/torvik/rest/LoginService', {
      LoginDetails: [{ UserName: 'demo\u0000', Password: 'x' }],
    });
    assert.equal(login.status, 400);
    assert.match(JSON.stringify(login.json), /U\+0000/);
    assert.deepEqual(await storedNames(), before);
  });

  it('stores names with joiners, astral letters and marks exactly as sent', async () => {
    // The names cover a joiner inside an emoji, a letter made of a valid surrogate pair, an e
    // followed by a separate accent, and right-to-left script. Normalizing before storage would
    // merge the e and its accent, and the strict comparison would fail.
    for (const name of ['👩\u200d💻 team', '𝔘nicode', 'cafe\u0301 au lait', 'נתונים']) {
      const { json } = await save(name);
      assert.equal(json.status, 'SUCCESS', `${name}: ${JSON.stringify(json)}`);
      assert.equal((json.userPromptFilterVO as { filterSetName: string }[])[0].filterSetName, name);
      assert.ok((await storedNames()).includes(name), name);
    }
  });

  it('takes a name once in any letter case of any script, and in either normal form', async () => {
    // The third value says whether the second name must be refused once the first is stored.
    // Lowercasing alone is not enough: STRASSE has seven letters against six in Straße, and İ
    // lowercases to an i plus a combining dot. The last pair shows that accents still tell names
    // apart.
    const pairs: [string, string, boolean][] = [
      ['äpfel übung', 'ÄPFEL ÜBUNG', true],
      ['Ωμέγα σύνολο', 'ΩΜΈΓΑ ΣΎΝΟΛΟ', true],
      ['όδος', 'ΌΔΟΣ', true],
      ['Москва', 'МОСКВА', true],
      ['istanbul', 'İSTANBUL', true],
      ['Straße', 'STRASSE', true],
      ['Crème', 'cre\u0300me', true],
      ['äpfel', 'apfel', false],
    ];
    for (const [first, second, clash] of pairs) {
      const saved = await save(first);
      assert.equal(saved.json.status, 'SUCCESS', `${first}: ${JSON.stringify(saved.json)}`);
      // The check has to come before the second save, because saving a free name would take it and
      // the check would then report it as used.
      const check = await nameCheck(second);
      const again = await save(second);
      if (clash) {
        assert.equal(check.json.promptFilterId, saved.json.promptFilterId, `${second} is taken by ${first}`);
        assert.equal(statusMessageOf(again.json), 'This name already exist', second);
      } else {
        assert.deepEqual(check.json, {}, `${second} is free beside ${first}`);
        assert.equal(again.json.status, 'SUCCESS', second);
      }
    }
  });
});
