/*
 * Signs sessions in and out against one test server shared by both cases, using profile reads to
 * tell whether a session is still live.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { messages } from '../src/envelope.ts';
import { backendName, startTestServer, statusMessageOf, type TestServer } from './helpers.ts';

const PROFILE = 'ViewHandler/getProfileObject';
const LOGOUT = 'ViewHandler/logout';

describe(`sign-out (${backendName})`, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  // If startup rejects, `server` stays undefined, and `?.` keeps this hook from throwing a second
  // error.
  after(() => server?.stop());

  it('ends the session at once, answers the same when repeated, and leaves other sessions alone', async () => {
    const ended = await server.login('demo');
    const other = await server.login('demo');
    // Proves the session worked beforehand, so the later rejection can be put down to the
    // sign-out.
    assert.equal((await server.call(PROFILE, { sessionId: ended })).status, 'SUCCESS');

    // The second pass sends an id that is already signed out and must get the same 200 and
    // SUCCESS.
    for (let i = 0; i < 2; i++) {
      const { status, json } = await server.post(`/torvik/rest/${LOGOUT}`, {
        postParams: { sessionId: ended },
      });
      assert.equal(status, 200);
      assert.equal(json.status, 'SUCCESS');
    }
    assert.equal(statusMessageOf(await server.call(PROFILE, { sessionId: ended })), messages.invalidSession);
    assert.equal((await server.call(PROFILE, { sessionId: other })).status, 'SUCCESS');
  });

  it('answers a sign-out of an unknown or missing session without an error', async () => {
    // Covers a string id no login returned, an absent id and a non-string id.
    for (const postParams of [{ sessionId: 'never-issued' }, {}, { sessionId: 42 }]) {
      const { json } = await server.post(`/torvik/rest/${LOGOUT}`, { postParams });
      assert.equal(json.status, 'SUCCESS', JSON.stringify(postParams));
    }
    // Leaving out `postParams` altogether differs from sending it empty: `{}` succeeds above,
    // while this body gets the missing-parameters message.
    assert.equal(
      statusMessageOf((await server.post(`/torvik/rest/${LOGOUT}`, {})).json),
      messages.missingParams,
    );
  });
});
