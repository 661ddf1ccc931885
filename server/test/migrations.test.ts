/*
 * Runs the schema migrations in stages on one scratch database, puts rows in between the stages,
 * and checks how filter set names are rewritten once they have to be unique. The store and its
 * handle are opened once and shared by both tests. Order matters: the second test migrates back
 * down from where the first one ended, and borrows a user the first one inserted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Migrator, type Kysely } from 'kysely';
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
    // Stopping at the first schema lets rows in that a later unique index would refuse. The
    // migrator reports a failed migration in its result instead of throwing, so the error has to
    // be checked after the call.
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
    // The three spellings of Europe under one user collide once case is ignored. The same name
    // under the other user does not, and the two default sets without an owner may even share it
    // exactly.
    const sets: [number | null, string, 'Y' | 'N'][] = [
      [one, 'Europe', 'N'],
      [one, 'europe', 'N'],
      [one, 'EUROPE', 'N'],
      [one, 'Asia', 'N'],
      [two, 'Europe', 'N'],
      [null, 'Europe', 'Y'],
      [null, 'Europe', 'Y'],
    ];
    // Rows as the first schema had them, before sets had a name key.
    const inserted = await (handle.db as Kysely<any>) // eslint-disable-line @typescript-eslint/no-explicit-any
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
    const ids = inserted.map((r: { id: unknown }) => Number(r.id));

    const latest = await migrator.migrateToLatest();
    assert.equal(latest.error, undefined, String(latest.error));
    const rows = await handle.db.selectFrom('filter_sets').select(['id', 'name']).orderBy('id').execute();
    // The lowest id keeps its name and later ones in the collision get their own id: with ids 1 to
    // 7 the second row becomes "europe (2)" and the third "EUROPE (3)".
    assert.deepEqual(
      rows.map((r) => r.name),
      ['Europe', `europe (${ids[1]})`, `EUROPE (${ids[2]})`, 'Asia', 'Europe', 'Europe', 'Europe'],
    );
  });

  it('gives every set its name key, and appends the id to names that meet only under it', async () => {
    const migrator = new Migrator({
      db: handle.db,
      provider: { getMigrations: async () => migrations(handle.kind) },
    });
    // Down to the unique lower(name) index, then names both databases' lower() told apart.
    await migrator.migrateTo('0002_filter_set_names_unique');
    // The cast allows an insert without name_key. The rows of the first test go first, because the
    // final comparison reads the whole table.
    const raw = handle.db as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    await raw.deleteFrom('filter_sets').execute();
    // This user comes from the first test, so running this test alone throws here.
    const owner = Number(
      (await raw.selectFrom('users').select('id').where('user_name', '=', 'first').executeTakeFirstOrThrow())
        .id,
    );
    const stamp = '2026-01-01T00:00:00.000Z';
    // Two pairs meet only under the name key: ß folds to ss, and an e followed by a combining
    // accent composes to é.
    const names = ['Straße', 'STRASSE', 'cafe\u0301', 'café', 'Asia'];
    const inserted = await raw
      .insertInto('filter_sets')
      .values(
        names.map((name) => ({
          user_id: owner,
          source_kind: 'view',
          source_id: 1,
          name,
          conditions_json: '{}',
          is_default: 'N',
          created_at: stamp,
          updated_at: stamp,
        })),
      )
      .returning('id')
      .execute();
    const ids = inserted.map((r: { id: unknown }) => Number(r.id));
    const latest = await migrator.migrateToLatest();
    assert.equal(latest.error, undefined, String(latest.error));
    const rows = await handle.db
      .selectFrom('filter_sets')
      .select(['name', 'name_key'])
      .orderBy('id')
      .execute();
    // The key is made from the final name, suffix included: with id 9 the second row is "STRASSE
    // (9)" with key "strasse (9)". A name that is kept stays as typed, so only the key of the
    // third row is composed.
    assert.deepEqual(rows, [
      { name: 'Straße', name_key: 'strasse' },
      { name: `STRASSE (${ids[1]})`, name_key: `strasse (${ids[1]})` },
      { name: 'cafe\u0301', name_key: 'café' },
      { name: `café (${ids[3]})`, name_key: `café (${ids[3]})` },
      { name: 'Asia', name_key: 'asia' },
    ]);
  });
});
