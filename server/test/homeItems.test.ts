/*
 * Checks the lists of recently opened and favourite items on a server with seed data. The tests
 * share that server and its sessions and run in order: the first needs demo's and the analyst's
 * recent lists to be still empty, and a later one fills the analyst's lists and withdraws a right
 * for good. Items are written with an open or star request and read back as ordered lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { RECENT_SHOWN } from '../src/handlers/homeItems.ts';
import {
  backendName,
  revokeViewRight,
  startTestServer,
  statusMessageOf,
  type TestServer,
} from './helpers.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe(`recent and favourite items (${backendName})`, () => {
  let server: TestServer;
  let demo: string;
  let analyst: string;
  // Reduces each item to text such as 'VIEW:101' and keeps the server's order, so one comparison
  // covers both content and sequence.
  const recent = async (sessionId: string) =>
    ((await server.call('ViewHandler/getRecentItems', { sessionId })).recentItems as Json[]).map(
      (i) => `${i.sourceType}:${i.sourceId}`,
    );
  const favourites = async (sessionId: string) =>
    ((await server.call('ViewHandler/getFavouriteItems', { sessionId })).favouriteItems as Json[]).map(
      (i) => `${i.sourceType}:${i.sourceId}`,
    );
  // sourceId is untyped so that tests can send ids as text as well as numbers.
  const open = (sessionId: string, sourceType: string, sourceId: unknown) =>
    server.call('ViewHandler/saveRecentItem', { sessionId, sourceType, sourceId });
  // Sets the mark to the given state instead of toggling it, so repeating a request is harmless.
  const star = (sessionId: string, sourceType: string, sourceId: unknown, isFavourite: string) =>
    server.call('ViewHandler/saveFavouriteItem', { sessionId, sourceType, sourceId, isFavourite });

  before(async () => {
    // The ids used below belong to the seed data, which startTestServer leaves out by default.
    server = await startTestServer({ seedData: true });
    demo = await server.login('demo');
    analyst = await server.login('analyst');
  });
  after(() => server.stop());

  it('keeps the last ten openings per user, newest first, an item once', async () => {
    assert.deepEqual(await recent(demo), []);
    // View 101 is opened twice, and one id is sent as text. The list grows to 101, then 302 and
    // 101, then 111, 302 and 101; the last opening moves 101 to the front without adding a second
    // entry.
    for (const [type, id] of [
      ['VIEW', 101],
      ['DASHBOARD', 302],
      ['VIEW', '111'],
      ['VIEW', 101],
    ] as const) {
      assert.equal((await open(demo, type, id)).status, 'SUCCESS');
    }
    assert.deepEqual(await recent(demo), ['VIEW:101', 'VIEW:111', 'DASHBOARD:302']);
    assert.deepEqual(await recent(analyst), [], 'another user has a list of their own');

    const answer = await server.call('ViewHandler/getRecentItems', { sessionId: demo });
    const first = (answer.recentItems as Json[])[0];
    assert.equal(first.displayName, 'Bird Strikes by Flight Phase');
    assert.equal(first.chartType, 'bar');
    assert.equal(first.detail, 'Bird Strikes');
    assert.ok(!Number.isNaN(Date.parse(first.at)));
    const dashboard = (answer.recentItems as Json[])[2];
    assert.equal(dashboard.displayName, 'World Development');

    // Eleven views not opened before. With a limit of ten, the list runs from 132 back to 103, and
    // 102 drops out together with the earlier items.
    const many = [102, 103, 104, 105, 112, 113, 121, 122, 123, 131, 132];
    // Awaited one at a time, because the expected order depends on the order of the openings.
    for (const id of many) await open(demo, 'VIEW', id);
    const shown = await recent(demo);
    assert.equal(shown.length, RECENT_SHOWN);
    assert.deepEqual(
      shown,
      many
        .slice(-RECENT_SHOWN)
        .reverse()
        .map((id) => `VIEW:${id}`),
    );
  });

  it('marks and clears favourites with the star, most recently marked first', async () => {
    assert.deepEqual(await favourites(demo), []);
    assert.equal((await star(demo, 'VIEW', 131, 'Y')).isFavourite, 'Y');
    assert.equal((await star(demo, 'DASHBOARD', 303, 'Y')).isFavourite, 'Y');
    await star(demo, 'VIEW', 131, 'Y'); // again: stays where it was
    // Marking 131 again must not move it ahead of 303, whereas reopening an item does move it up
    // in the recent list.
    assert.deepEqual(await favourites(demo), ['DASHBOARD:303', 'VIEW:131']);
    assert.equal((await star(demo, 'DASHBOARD', 303, 'N')).isFavourite, 'N');
    assert.deepEqual(await favourites(demo), ['VIEW:131']);
    assert.deepEqual(await favourites(analyst), []);
  });

  it('shows only what the user may open now, and refuses what they may not', async () => {
    const session = await server.login('analyst');
    await open(session, 'VIEW', 113);
    await open(session, 'VIEW', 131);
    await star(session, 'VIEW', 113, 'Y');
    await star(session, 'VIEW', 131, 'Y');
    // The right goes after the items were saved and without a new sign-in, so the lists have to
    // check access on each read.
    await revokeViewRight(server.ctx.db, 'analyst', 113);
    assert.ok(!(await recent(session)).includes('VIEW:113'));
    assert.ok((await recent(session)).includes('VIEW:131'));
    assert.deepEqual(await favourites(session), ['VIEW:131']);
    // the mark of a view that dropped out can still be cleared
    assert.equal((await star(session, 'VIEW', 113, 'N')).status, 'SUCCESS');

    // An unknown id gets the same message as an item the user may not open, so the answer does not
    // reveal whether it exists.
    for (const answer of [
      await open(session, 'VIEW', 101), // a view of the demo user only
      await open(session, 'DASHBOARD', 301),
      await star(session, 'VIEW', 101, 'Y'),
      await open(session, 'VIEW', 999999),
    ]) {
      assert.equal(answer.status, 'ERROR');
      assert.match(statusMessageOf(answer) ?? '', /not found or you have no access/);
    }
  });

  it('refuses malformed requests and foreign sessions', async () => {
    // Each entry spoils one thing: an unknown type, a negative id, a missing id, and an id that is
    // not a number.
    for (const params of [
      { sourceType: 'CHART', sourceId: 101 },
      { sourceType: 'VIEW', sourceId: -1 },
      { sourceType: 'VIEW' },
      { sourceType: 'VIEW', sourceId: 'x; drop table views' },
    ]) {
      const answer = await server.call('ViewHandler/saveRecentItem', { sessionId: demo, ...params });
      assert.equal(answer.status, 'ERROR', JSON.stringify(params));
    }
    // Demo may open view 101, so only the flag is wrong: 'yes' is neither 'Y' nor 'N'.
    const badFlag = await star(demo, 'VIEW', 101, 'yes');
    assert.equal(badFlag.status, 'ERROR');
    const noSession = await server.call('ViewHandler/getRecentItems', { sessionId: 'nope' });
    assert.equal(noSession.status, 'ERROR');
  });
});
