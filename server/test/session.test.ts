/*
 * Runs sign-in, session and malformed-request checks against a real test server, looking at both
 * its answers and the rows in its sessions table. Each suite starts one server before its tests
 * and stops it afterwards, so tests within a suite share a database and the sessions of earlier
 * tests are still there. The first suite signs in through the helper, then ages or deletes session
 * rows directly to reach states that would otherwise take time. The second sends raw strings,
 * because its bodies are often not JSON at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashSessionId } from '../src/auth/sessions.ts';
import { startTestServer, statusMessageOf, type TestServer } from './helpers.ts';

const LOGIN = '/torvik/rest/LoginService';
const PROFILE = 'ViewHandler/getProfileObject';

describe('sign-in and profile', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('signs in and answers the profile of the session user', async () => {
    for (const [userName, expected] of [
      ['demo', { displayName: 'Dana Whitfield', userName: 'demo', userProfileId: 'UP-1001' }],
      ['analyst', { displayName: 'Arun Mehta', userName: 'analyst', userProfileId: 'UP-1002' }],
    ] as const) {
      // Signing in both users on one server shows that the profile follows the session and is not
      // a fixed answer.
      const sessionId = await server.login(userName);
      // 256 bits are 32 bytes; at six bits a character that is 42.67, so 43 characters without
      // padding.
      assert.match(sessionId, /^[A-Za-z0-9_-]{43}$/, '256-bit id, base64url');
      const answer = await server.call(PROFILE, { sessionId, Username: userName });
      assert.equal(answer.status, 'SUCCESS');
      // The profile arrives as JSON text inside the JSON answer, so it needs a second parse before
      // the comparison.
      assert.deepEqual(JSON.parse(answer.profileVO as string), expected);
    }
  });

  it('gives each sign-in its own session and stores only hashes', async () => {
    const first = await server.login('demo');
    const second = await server.login('demo');
    assert.notEqual(first, second);
    // Rows from earlier tests are in the table too, so the checks look for particular hashes and
    // do not count rows.
    const rows = await server.ctx.db.selectFrom('sessions').select('id_hash').execute();
    const stored = rows.map((r) => r.id_hash);
    assert.ok(stored.includes(hashSessionId(first)));
    assert.ok(!stored.includes(first) && !stored.includes(second), 'raw session ids are never stored');
  });

  it('refuses bad credentials with a message and no session', async () => {
    // A wrong password and an unknown user expect the same message, so the answer does not reveal
    // which user names exist. Missing and empty fields expect a different one, which asks for
    // input.
    const cases: { name: string; details: Record<string, unknown>; message: RegExp }[] = [
      {
        name: 'wrong password',
        details: { UserName: 'demo', Password: 'nope' },
        message: /Invalid user name or password/,
      },
      {
        name: 'unknown user',
        details: { UserName: 'mallory', Password: 'x' },
        message: /Invalid user name or password/,
      },
      { name: 'nothing typed', details: {}, message: /enter your user name and password/ },
      {
        name: 'empty password',
        details: { UserName: 'demo', Password: '' },
        message: /enter your user name/,
      },
      {
        name: 'password of the other user',
        details: { UserName: 'analyst', Password: 'brevane-demo' },
        message: /Invalid/,
      },
    ];
    for (const c of cases) {
      const { json } = await server.post(LOGIN, { LoginDetails: [c.details] });
      const status = (json.loginOutput as { responseStatus: { status: string; message: string } })
        .responseStatus;
      assert.notEqual(status.status, 'Success', c.name);
      assert.match(status.message, c.message, c.name);
      // A session id could appear inside the response status or at the top level of the answer, so
      // both places must be free of one.
      assert.equal((status as { sessionId?: string }).sessionId, undefined, c.name);
      assert.equal(json.sessionId, undefined, c.name);
    }
  });

  it('treats user names case-insensitively', async () => {
    const sessionId = await server.login('Demo', 'brevane-demo');
    const answer = await server.call(PROFILE, { sessionId, Username: 'Demo' });
    // The profile carries the stored spelling, demo, although both the sign-in and the call used
    // Demo.
    assert.equal(JSON.parse(answer.profileVO as string).userName, 'demo');
  });

  it('answers ERROR with a statusMessage for unknown, deleted and expired sessions', async () => {
    const expired = await server.login('demo');
    // The where clause limits the change to this one session. An expiry one second in the past
    // makes it expired at once, with no waiting.
    await server.ctx.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id_hash', '=', hashSessionId(expired))
      .execute();
    const deleted = await server.login('demo');
    // The row goes without a request to the server, so the call below is refused only if the
    // session is looked up in the table and not remembered from sign-in.
    await server.ctx.db.deleteFrom('sessions').where('id_hash', '=', hashSessionId(deleted)).execute();

    for (const [name, params] of [
      ['unknown id', { sessionId: 'not-a-session', Username: 'demo' }],
      ['expired', { sessionId: expired, Username: 'demo' }],
      ['deleted row', { sessionId: deleted, Username: 'demo' }],
      ['no session id', { Username: 'demo' }],
      ['session id of the wrong type', { sessionId: 42 }],
    ] as const) {
      const answer = await server.call(PROFILE, params);
      // A missing statusMessage becomes an empty string, which cannot match, so the case fails
      // under its own name.
      assert.match(statusMessageOf(answer) ?? '', /sign in again/, name);
      assert.equal(answer.profileVO, undefined, name);
    }
  });

  it('slides the idle expiry of a session in use', async () => {
    const sessionId = await server.login('demo');
    const idHash = hashSessionId(sessionId);
    // Thirty seconds ahead keeps the session valid for the next call, yet far below the 59 minutes
    // demanded at the end. With last_seen_at set 59 minutes back, the row looks like a session
    // about to run out.
    const soon = new Date(Date.now() + 30_000).toISOString();
    await server.ctx.db
      .updateTable('sessions')
      .set({ expires_at: soon, last_seen_at: new Date(Date.now() - 59 * 60_000).toISOString() })
      .where('id_hash', '=', idHash)
      .execute();
    assert.equal((await server.call(PROFILE, { sessionId })).status, 'SUCCESS');
    const row = await server.ctx.db
      .selectFrom('sessions')
      .select('expires_at')
      .where('id_hash', '=', idHash)
      .executeTakeFirstOrThrow();
    // Without sliding, the expiry would still be about 30 seconds away, so only a rewritten value
    // passes.
    assert.ok(Date.parse(row.expires_at) > Date.now() + 59 * 60_000, 'expiry moved an idle period ahead');
  });
});

describe('malformed requests', () => {
  let server: TestServer;
  before(async () => {
    // The small limit lets the oversized case exceed it with 10,000 characters of padding, while
    // the other bodies stay far below 4096 bytes.
    server = await startTestServer({ bodyLimit: 4096 });
  });
  after(() => server.stop());

  // Sends the payload exactly as given, without serializing it, and returns the body as text so
  // that callers can check both its JSON and its raw content.
  async function raw(url: string, payload: string, contentType = 'application/json') {
    const response = await server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': contentType },
      payload,
    });
    return { status: response.statusCode, body: response.body };
  }

  it('answers every bad body of an operation with a JSON ERROR and no stack trace', async () => {
    const url = `/torvik/rest/${PROFILE}`;
    const cases: { name: string; payload: string; contentType?: string; message: RegExp }[] = [
      { name: 'not JSON', payload: '{"postParams":', message: /not valid JSON/ },
      { name: 'empty body', payload: '', message: /not valid JSON/ },
      { name: 'no postParams', payload: '{"sessionId":"x"}', message: /postParams is missing/ },
      { name: 'postParams not an object', payload: '{"postParams":"x"}', message: /postParams is missing/ },
      {
        name: 'oversized',
        payload: JSON.stringify({ postParams: { pad: 'x'.repeat(10_000) } }),
        message: /too large/,
      },
      { name: 'wrong content type', payload: 'a=b', contentType: 'text/plain', message: /application\/json/ },
    ];
    for (const c of cases) {
      const { status, body } = await raw(url, c.payload, c.contentType);
      // Any client error status will do here; what is pinned down is the message, and that the
      // fault is not reported as a 5xx.
      assert.ok(status >= 400 && status < 500, `${c.name}: status ${status}`);
      // Parsing is itself a check: an HTML or plain text error page would throw here.
      const answer = JSON.parse(body) as Record<string, unknown>;
      assert.match(statusMessageOf(answer) ?? '', c.message, c.name);
      // Searches the whole raw body, so a stack frame such as "at handler.ts:12" is found in
      // whatever field it sits.
      assert.doesNotMatch(body, /at .*\.ts:\d+|node_modules/, `${c.name}: no stack trace`);
    }
  });

  it('answers bad sign-in bodies in the sign-in form', async () => {
    // From broken JSON to valid JSON of the wrong shape: an empty list, a numeric user name
    // without a password, an array and null in place of the object.
    for (const payload of ['{', '{"LoginDetails":[]}', '{"LoginDetails":[{"UserName":5}]}', '[]', 'null']) {
      const { body } = await raw(LOGIN, payload);
      const answer = JSON.parse(body) as {
        loginOutput?: { responseStatus?: { status?: string; message?: string } };
      };
      assert.notEqual(answer.loginOutput?.responseStatus?.status, 'Success', payload);
      // The status check above also passes when loginOutput is absent; requiring a non-empty
      // message is what proves the sign-in form was used.
      assert.ok((answer.loginOutput?.responseStatus?.message ?? '').length > 0, payload);
    }
  });

  it('answers unknown operations with a JSON ERROR', async () => {
    // The body is well formed, so the operation name is the only thing left to refuse.
    const { status, body } = await raw('/torvik/rest/ViewHandler/noSuchThing', '{"postParams":{}}');
    assert.equal(status, 404);
    assert.match(statusMessageOf(JSON.parse(body)) ?? '', /Unknown operation/);
  });
});
