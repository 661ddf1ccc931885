/*
 * Builds the ordered history of schema changes and brings a database up to its end.
 * migrateToLatest wraps the record from migrations() in a provider for Kysely's Migrator, which
 * runs the steps a database has not yet recorded, in name order. Each up relies on the tables,
 * columns and indexes left by the steps before it, and each down restores the shape the previous
 * step expects, though not the old data. Two of the steps also rewrite filter set names, so that a
 * unique index can then be built over them.
 */
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { nameKey } from './nameKey.ts';
import type { DialectKind } from './connection.ts';

/**
 * Created by 0002, dropped by 0003 and created again by the down of 0003. Databases already hold
 * the index under this name, and 0003 drops it without ifExists, so a changed text would make that
 * step fail on them.
 */
export const FILTER_SET_NAME_INDEX = 'filter_sets_owner_name';
export const FILTER_SET_NAME_KEY_INDEX = 'filter_sets_owner_name_key';

// Migrations live in code (not files on disk) so the bundle and tests run them the same way.
// Each takes the dialect because generated keys are spelled differently on SQLite and PostgreSQL.
export function migrations(kind: DialectKind): Record<string, Migration> {
  // Returns an unexecuted builder: the caller adds its columns and must call execute(), or no
  // table is made. On SQLite autoIncrement also keeps the id of a deleted row from being given out
  // again.
  const generatedId = (db: Kysely<unknown>, table: string) => {
    const builder = db.schema.createTable(table);
    return kind === 'postgres'
      ? builder.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : builder.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  };

  // Kysely records applied migrations by these keys and runs them in alphabetical order, hence the
  // zero-padded numbers. Once applied anywhere a key must stay as it is, and a new step needs a
  // key that sorts after the last one.
  return {
    '0001_initial': {
      // Referenced tables come first: users before sessions, privileges and filter_sets, and
      // datasets before views. PostgreSQL refuses a foreign key to a table that does not exist
      // yet.
      async up(db: Kysely<unknown>) {
        await generatedId(db, 'users')
          .addColumn('user_name', 'text', (c) => c.notNull().unique())
          .addColumn('display_name', 'text', (c) => c.notNull())
          .addColumn('user_profile_id', 'text', (c) => c.notNull())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();

        // Deleting a user removes their sessions through the cascade. SQLite honours this only on
        // connections with foreign_keys switched on, as openDatabase does.
        await db.schema
          .createTable('sessions')
          .addColumn('id_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('last_seen_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();

        await db.schema
          .createTable('login_attempts')
          .addColumn('user_name', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('last_failure_at', 'text', (c) => c.notNull())
          .execute();

        // The id is a plain primary key, not a generated one, so an insert must supply it:
        // PostgreSQL would reject a row without it. The same holds for views and dashboards.
        await db.schema
          .createTable('datasets')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('dataset_key', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('display_name', 'text', (c) => c.notNull())
          .addColumn('table_name', 'text', (c) => c.notNull().unique())
          .addColumn('columns_json', 'text', (c) => c.notNull())
          .addColumn('row_count', 'integer', (c) => c.notNull())
          .addColumn('version', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();

        // The reference to datasets has no delete action, so a dataset cannot be deleted while a
        // view still points to it.
        await db.schema
          .createTable('views')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('dataset_id', 'integer', (c) => c.notNull().references('datasets.id'))
          .addColumn('chart_type', 'text', (c) => c.notNull())
          .addColumn('chart_sub_type', 'text', (c) => c.notNull())
          .addColumn('descriptor_json', 'text', (c) => c.notNull())
          .addColumn('sort_order', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('dashboards')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('descriptor_json', 'text', (c) => c.notNull())
          .addColumn('sort_order', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();

        // object_id means a view or a dashboard depending on object_kind, so no foreign key can
        // cover it, and deleting the object leaves its rows here. The three-part key allows one
        // row per user and object, and keeps view 3 apart from dashboard 3.
        await db.schema
          .createTable('privileges')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('object_kind', 'text', (c) => c.notNull())
          .addColumn('object_id', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('privileges_pk', ['user_id', 'object_kind', 'object_id'])
          .execute();

        // user_id may be null here, unlike in the other tables that refer to users: such a set
        // belongs to nobody and outlives any user, while a user's own sets go with them.
        await generatedId(db, 'filter_sets')
          .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
          .addColumn('source_kind', 'text', (c) => c.notNull())
          .addColumn('source_id', 'integer', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('conditions_json', 'text', (c) => c.notNull())
          .addColumn('is_default', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        // The source columns lead, so one index serves both finding all sets of a view or
        // dashboard and narrowing them to one owner.
        await db.schema
          .createIndex('filter_sets_source')
          .on('filter_sets')
          .columns(['source_kind', 'source_id', 'user_id'])
          .execute();

        // view_id and dataset_id are plain numbers without foreign keys, so cached rows never
        // block a change to the tables they describe. dataset_version tells an entry computed from
        // older rows apart from a current one.
        await db.schema
          .createTable('data_cache')
          .addColumn('cache_key', 'text', (c) => c.primaryKey())
          .addColumn('view_id', 'integer', (c) => c.notNull())
          .addColumn('dataset_id', 'integer', (c) => c.notNull())
          .addColumn('dataset_version', 'integer', (c) => c.notNull())
          .addColumn('payload', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('data_cache_dataset').on('data_cache').column('dataset_id').execute();
      },
      async down(db: Kysely<unknown>) {
        // Tables that hold references go before the tables they refer to: views before datasets,
        // and users last.
        for (const table of [
          'data_cache',
          'filter_sets',
          'privileges',
          'dashboards',
          'views',
          'datasets',
          'login_attempts',
          'sessions',
          'users',
        ]) {
          await db.schema.dropTable(table).ifExists().execute();
        }
      },
    },
    '0002_filter_set_names_unique': {
      // A user's own set names are unique whatever the case, enforced by the database so that
      // instances sharing it cannot both take a name. Older duplicates get their id appended first.
      async up(db: Kysely<unknown>) {
        // The lowest id of each group keeps its name: with "Sales" as 4 and "sales" as 9 for one
        // user, only the second changes, to "sales (9)". The source is not compared, so sets on
        // different views count as duplicates too.
        await sql`
          update filter_sets set name = name || ' (' || id || ')'
          where user_id is not null and is_default = 'N' and exists (
            select 1 from filter_sets earlier
            where earlier.user_id = filter_sets.user_id and earlier.is_default = 'N'
              and lower(earlier.name) = lower(filter_sets.name) and earlier.id < filter_sets.id)
        `.execute(db);
        // Must follow the update, since a unique index cannot be built over duplicates. Its
        // conditions leave out default sets and sets without an owner, whose names may repeat.
        await db.schema
          .createIndex(FILTER_SET_NAME_INDEX)
          .on('filter_sets')
          .unique()
          .expression(sql`user_id, lower(name)`)
          .where(sql.ref('user_id'), 'is not', null)
          .where(sql.ref('is_default'), '=', 'N')
          .execute();
      },
      // Only the index goes; names that were given an id keep it.
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex(FILTER_SET_NAME_INDEX).ifExists().execute();
      },
    },
    '0003_filter_set_name_keys': {
      // lower() folds only ASCII on SQLite and differs from PostgreSQL's: names are unique under a key
      // the server computes instead, the same on both. Names that meet under it get their id appended.
      async up(db: Kysely<unknown>) {
        // Kysely<unknown> knows no tables, so selectFrom and updateTable would not type-check on
        // it. The schema builder takes any name and needs no cast.
        const rows = db as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
        await db.schema
          .alterTable('filter_sets')
          .addColumn('name_key', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        // Has to go before the renames, which pass through states it would reject. With 3
        // "Straße", 5 "STRASSE" and 8 "strasse (5)" of one user, row 5 becomes "STRASSE (5)" while
        // row 8 still has the same name under lower().
        await db.schema.dropIndex(FILTER_SET_NAME_INDEX).execute();
        // Ordered by id so that the oldest set claims its name first and the result does not
        // depend on the order the database returns rows in.
        const sets: { id: number; user_id: number | null; name: string; is_default: string }[] = await rows
          .selectFrom('filter_sets')
          .select(['id', 'user_id', 'name', 'is_default'])
          .orderBy('id')
          .execute();
        const taken = new Set<string>();
        for (const set of sets) {
          let name = set.name;
          // The same condition as the partial index below; the two must agree, or a clash could
          // slip past the loop and make the index fail.
          const owned = set.user_id !== null && set.is_default === 'N';
          // The owner is part of the slot, so two users may both have a set called "Sales".
          const slot = (text: string) => `${set.user_id}:${nameKey(text)}`;
          if (owned) {
            // Repeats because the longer name may be taken as well: in the example above row 8
            // finds "strasse (5)" claimed by row 5 and ends as "strasse (5) (8)". Each round
            // lengthens the name, so the loop ends.
            while (taken.has(slot(name))) name = `${name} (${set.id})`;
            taken.add(slot(name));
          }
          // Default sets pass through here too: their name stays, but their key is filled in like
          // any other.
          await rows
            .updateTable('filter_sets')
            .set({ name, name_key: nameKey(name) })
            .where('id', '=', set.id)
            .execute();
        }
        // Possible only after the loop, because until then all rows share the column's default key
        // and a user with two sets would break uniqueness.
        await db.schema
          .createIndex(FILTER_SET_NAME_KEY_INDEX)
          .on('filter_sets')
          .unique()
          .columns(['user_id', 'name_key'])
          .where(sql.ref('user_id'), 'is not', null)
          .where(sql.ref('is_default'), '=', 'N')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        // The index goes before its column, as SQLite refuses to drop a column that an index uses.
        await db.schema.dropIndex(FILTER_SET_NAME_KEY_INDEX).ifExists().execute();
        await db.schema.alterTable('filter_sets').dropColumn('name_key').execute();
        await db.schema
          .createIndex(FILTER_SET_NAME_INDEX)
          .on('filter_sets')
          .unique()
          .expression(sql`user_id, lower(name)`)
          .where(sql.ref('user_id'), 'is not', null)
          .where(sql.ref('is_default'), '=', 'N')
          .execute();
      },
    },
    '0004_bounded_result_cache': {
      // The cache is bounded by total size with the least recently used entries out first. Its rows
      // are only a cache: they are dropped rather than measured.
      async up(db: Kysely<unknown>) {
        // Kept rows would carry a size of 0 and so take up space without counting towards the
        // bound.
        await sql`delete from data_cache`.execute(db);
        await db.schema
          .alterTable('data_cache')
          .addColumn('size_bytes', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .alterTable('data_cache')
          .addColumn('last_used_at', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        // Lets the entries unused for longest be found without sorting the table; the times are
        // texts that sort chronologically.
        await db.schema.createIndex('data_cache_last_used').on('data_cache').column('last_used_at').execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('data_cache_last_used').ifExists().execute();
        await db.schema.alterTable('data_cache').dropColumn('last_used_at').execute();
        await db.schema.alterTable('data_cache').dropColumn('size_bytes').execute();
      },
    },
    '0005_recent_and_favourite_items': {
      // Per user: what they opened last and what they marked, so Home leads back to it on any device.
      async up(db: Kysely<unknown>) {
        // as const keeps the names as literal types, so each table is paired with its own time
        // column in the builder calls.
        for (const [table, timeColumn] of [
          ['recent_items', 'opened_at'],
          ['favourite_items', 'marked_at'],
        ] as const) {
          // The key allows one row per user and item, so opening or marking an item again has to
          // update its row rather than add another.
          await db.schema
            .createTable(table)
            .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
            .addColumn('source_kind', 'text', (c) => c.notNull())
            .addColumn('source_id', 'integer', (c) => c.notNull())
            .addColumn(timeColumn, 'text', (c) => c.notNull())
            .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', 'source_kind', 'source_id'])
            .execute();
          // With user_id first, one user's items can be read in time order straight from the
          // index.
          await db.schema
            .createIndex(`${table}_by_time`)
            .on(table)
            .columns(['user_id', timeColumn])
            .execute();
        }
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('favourite_items').ifExists().execute();
        await db.schema.dropTable('recent_items').ifExists().execute();
      },
    },
    '0006_login_throttle': {
      // Failures counted per name and address, per address and per name. The old per-name counts
      // would lock owners out; they are dropped rather than carried over.
      async up(db: Kysely<unknown>) {
        // The defaults on the pending columns let a row be inserted with only its key, scope and
        // failure data.
        await db.schema
          .createTable('login_throttle')
          .addColumn('key_hash', 'text', (c) => c.primaryKey())
          .addColumn('scope', 'text', (c) => c.notNull())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('last_failure_at', 'text', (c) => c.notNull())
          .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('pending_at', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema
          .createIndex('login_throttle_last_failure')
          .on('login_throttle')
          .column('last_failure_at')
          .execute();
        await db.schema.dropTable('login_attempts').execute();
      },
      // login_attempts comes back empty. It must exist again, because the up drops it without
      // ifExists and would otherwise fail when run a second time.
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('login_throttle').execute();
        await db.schema
          .createTable('login_attempts')
          .addColumn('user_name', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('last_failure_at', 'text', (c) => c.notNull())
          .execute();
      },
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the schema before it exists
export async function migrateToLatest(db: Kysely<any>, kind: DialectKind): Promise<void> {
  // The kind must match the dialect behind db, since it decides how generated ids are declared.
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) };
  const migrator = new Migrator({ db, provider });
  // Instances starting together on one fresh SQLite file may both find a migration to run; the one
  // that loses finds it applied when it looks again. A migration that truly fails fails every time.
  const ATTEMPTS = 3;
  // The loop has no end condition of its own: it leaves by the return on success or by the throw
  // after the third failure.
  for (let attempt = 1; ; attempt++) {
    // The migrator hands failures back in its result instead of throwing them, so both fields have
    // to be checked. results can be undefined when it failed before running any step.
    const { error, results } = await migrator.migrateToLatest();
    const failed = results?.find((r) => r.status === 'Error');
    if (!error && !failed) return;
    if (attempt >= ATTEMPTS) {
      // Prefers the message of the error; without an error object it falls back to the name of the
      // migration that failed.
      const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
      throw new Error(`Database migration failed: ${reason}`);
    }
    // Waits 100 ms after the first failure and 200 ms after the second, giving another instance
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
  }
}
