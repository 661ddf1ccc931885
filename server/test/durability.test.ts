import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startTestServer, type TestServer } from './helpers.ts';

// In WAL mode with synchronous=NORMAL a commit reaches the disk only at the next checkpoint: a save
// already answered could be lost on power failure. FULL syncs the log on every commit.
describe('acknowledged writes on SQLite', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server?.stop());

  it('sync the write-ahead log on every commit of the writing connection', async (t) => {
    if (server.ctx.dialect !== 'sqlite') return t.skip('PostgreSQL commits durably by default');
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(server.ctx.db);
    assert.equal(Number(rows[0]?.synchronous), 2, 'synchronous = FULL');
    const { rows: mode } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(server.ctx.db);
    assert.equal(mode[0]?.journal_mode, 'wal');
  });
});
