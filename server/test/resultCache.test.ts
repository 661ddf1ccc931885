/*
 * Asks for many distinct answers through a server with a very small result cache, and reads the
 * data_cache table directly to see what was stored. The size is checked after every step of the
 * flood, and the choice of dropped entries once at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { conditionKey } from '@brevane/protocol/src/promptFilter.ts';
import { backendName, startTestServer, type TestServer } from './helpers.ts';
import { cars, CARS_DATASET, drillView, installFixtures } from './dataFixtures.ts';

/**
 * Counted in bytes of payload: small enough for 200 answers to overrun it more than four times,
 * large enough to hold over ten of them.
 */
const BOUND = 1500;

describe(`the result cache under a flood of distinct prompt values (${backendName})`, () => {
  let server: TestServer;
  let demo: string;

  before(async () => {
    server = await startTestServer({ resultCacheBytes: BOUND, resultCacheTouchMs: 0 });
    await installFixtures(server.ctx.db);
    demo = await server.login('demo');
  });
  after(() => server?.stop());

  // One car per request: every answer is a distinct entry of a row or two, named by the car.
  const car = async (name: string) => {
    const answer = await server.call('ViewHandler/getDataByViewId', {
      sessionId: demo,
      viewId: drillView.viewId,
      dimensionIndex: 2,
      appliedFilterPromptValues: JSON.stringify({
        [conditionKey('Name', CARS_DATASET)]: {
          dataCategory: 'dimension',
          condition: 'in',
          value: [name],
          datasetId: String(CARS_DATASET),
        },
      }),
    });
    assert.equal(answer.status, 'SUCCESS', JSON.stringify(answer));
    return answer['fixture-9001_13'] as string;
  };
  // Duplicates are removed because a repeated name would ask for the same entry again. Of the 201
  // names one is kept in use and 200 form the flood.
  const names = [...new Set(cars.map((c) => c.Name))].slice(0, 201);
  const usage = async () => {
    // Payloads are measured in encoded bytes, since a character outside ASCII takes more than one.
    const rows = await server.ctx.db.selectFrom('data_cache').select('payload').execute();
    return {
      entries: rows.length,
      bytes: rows.reduce((sum, row) => sum + Buffer.byteLength(row.payload), 0),
    };
  };

  it('stays under its bound, dropping the least recently used entries first', async () => {
    const [keptName, ...flood] = names;
    const kept = await car(keptName);
    let stored = 0;
    for (const [i, name] of flood.entries()) {
      stored += Buffer.byteLength(await car(name));
      // The first answer is asked for again now and then, so it is never the least recently used.
      if (i % 10 === 0) assert.equal(await car(keptName), kept);
      assert.ok((await usage()).bytes <= BOUND, `after ${i + 1} requests`);
    }
    assert.ok(stored > 4 * BOUND, 'the flood is larger than the bound');
    // This snapshot is taken before the last calls to car, which may store entries and push out
    // others. The checks below compare against the table as the flood left it, even when asking
    // for flood[0] brings its answer back.
    const payloads = (await server.ctx.db.selectFrom('data_cache').select('payload').execute()).map(
      (r) => r.payload,
    );
    assert.ok(payloads.length > 10, `still caching (${payloads.length} entries)`);
    assert.ok(payloads.includes(kept), 'the entry used again stays');
    assert.ok(payloads.includes(await car(flood.at(-1)!)), 'the newest entry stays');
    assert.ok(!payloads.includes(await car(flood[0])), 'the least recently used entry went first');
  });
});
