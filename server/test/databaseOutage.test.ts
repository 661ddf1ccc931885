/*
 * Drives one running server through two kinds of database loss and checks its answers over HTTP. A
 * private cluster and a temporary data directory are made first, since the test stops and starts
 * the database process. The flow is a warm pool, then killed connections, then a stopped and
 * restarted cluster, with the same session used throughout.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { messages } from '../src/envelope.ts';
import { startTestServer, statusMessageOf, type TestServer } from './helpers.ts';
import { ownCluster, type OwnCluster } from './pgCluster.ts';

// Runs with the PostgreSQL pass of the suite, on a cluster of its own that it stops and starts.
const onPostgres = Boolean(process.env.BREVANE_DATABASE_URL);

describe('the server while PostgreSQL goes away and comes back', { skip: !onPostgres }, () => {
  let cluster: OwnCluster | undefined;
  let server: TestServer;
  let dataDir: string;

  before(async () => {
    cluster = await ownCluster();
    assert.ok(cluster, 'PostgreSQL server binaries');
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-outage-'));
    server = await startTestServer({ dataDir, databaseUrl: cluster.url });
  });
  after(async () => {
    // The optional calls matter when setup failed half-way, because server or cluster may still be
    // unset here.
    await server?.stop();
    cluster?.remove();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Counts sessions on the server's database except the asking one. PostgreSQL's count arrives as
  // text, hence Number.
  const serverBackends = async (admin: pg.Client) =>
    Number(
      (
        await admin.query(
          `select count(*) as n from pg_stat_activity where datname = 'brevane' and pid <> pg_backend_pid()`,
        )
      ).rows[0].n,
    );

  it('answers through terminated connections and a restart without being restarted itself', async () => {
    const session = await server.login('demo');
    const profile = async () => {
      const { status, json } = await server.post('/torvik/rest/ViewHandler/getProfileObject', {
        postParams: { sessionId: session },
      });
      return { status, ok: json.status === 'SUCCESS', message: statusMessageOf(json) };
    };
    // Several connections in the pool, then the database ends every one of them.
    await Promise.all(Array.from({ length: 6 }, profile));
    // Joins the maintenance database, so this client is not itself among the brevane sessions
    // being ended.
    const admin = new pg.Client({ connectionString: cluster!.url.replace(/\/brevane$/, '/postgres') });
    await admin.connect();
    try {
      assert.ok((await serverBackends(admin)) > 0);
      await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity where datname = 'brevane' and pid <> pg_backend_pid()`,
      );
      // Ending a backend only signals it, so its session can linger. This polls up to 100 times,
      // 20 ms apart, about two seconds of waiting.
      for (let i = 0; i < 100 && (await serverBackends(admin)) > 0; i++)
        await new Promise((r) => setTimeout(r, 20));
    } finally {
      await admin.end();
    }
    // Gives the event loop a turn so that pending socket closes can reach the pool before the next
    // request.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(
      await profile(),
      { status: 200, ok: true, message: undefined },
      'after the backends ended',
    );

    cluster!.stop();
    assert.deepEqual(await profile(), { status: 503, ok: false, message: messages.databaseUnavailable });
    // A login needs the database too, so it must report the outage, not a wrong password.
    const login = await server.post('/torvik/rest/LoginService', {
      LoginDetails: [{ UserName: 'demo', Password: 'brevane-demo' }],
    });
    assert.equal(login.status, 503);
    assert.match(JSON.stringify(login.json), /cannot be reached/);

    cluster!.start();
    assert.deepEqual(await profile(), { status: 200, ok: true, message: undefined }, 'once it is back');
  });
});
