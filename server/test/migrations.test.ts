import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Migrator } from 'kysely';
import { openDatabase, type DatabaseHandle } from '../src/db/connection.ts';
import { migrations } from '../src/db/migrations.ts';
import { scratchStore, type TestStore } from './helpers.ts';

describe('upgrading a database', () => {
  let store: TestStore;
  let handle: DatabaseHandle;
  before(async () => {
    store = await scratchStore();
    handle = openDatabase(store);
  });
  after(async () => {
    await handle.close();
    await store.drop();
  });

  it('keeps every filter set when names taken twice before names were unique get their id appended', async () => {
    const migrator = new Migrator({
      db: handle.db,
      provider: { getMigrations: async () => migrations(handle.kind) },
    });
    const first = await migrator.migrateTo('0001_initial');
    assert.equal(first.error, undefined);
    const stamp = '2026-01-01T00:00:00.000Z';
    const users = await handle.db
      .insertInto('users')
      .values(
        ['first', 'second'].map((name) => ({
          user_name: name,
          display_name: name,
          user_profile_id: name,
          password_hash: 'x',
          created_at: stamp,
        })),
      )
      .returning('id')
      .execute();
    const [one, two] = users.map((u) => Number(u.id));
    const sets: [number | null, string, 'Y' | 'N'][] = [
      [one, 'Europe', 'N'],
      [one, 'europe', 'N'],
      [one, 'EUROPE', 'N'],
      [one, 'Asia', 'N'],
      [two, 'Europe', 'N'],
      [null, 'Europe', 'Y'],
      [null, 'Europe', 'Y'],
    ];
    const inserted = await handle.db
      .insertInto('filter_sets')
      .values(
        sets.map(([user_id, name, is_default]) => ({
          user_id,
          source_kind: 'view' as const,
          source_id: 1,
          name,
          conditions_json: '{}',
          is_default,
          created_at: stamp,
          updated_at: stamp,
        })),
      )
      .returning('id')
      .execute();
    const ids = inserted.map((r) => Number(r.id));

    const latest = await migrator.migrateToLatest();
    assert.equal(latest.error, undefined, String(latest.error));
    const rows = await handle.db.selectFrom('filter_sets').select(['id', 'name']).orderBy('id').execute();
    assert.deepEqual(
      rows.map((r) => r.name),
      ['Europe', `europe (${ids[1]})`, `EUROPE (${ids[2]})`, 'Asia', 'Europe', 'Europe', 'Europe'],
    );
  });
});
