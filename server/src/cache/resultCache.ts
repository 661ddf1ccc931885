import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** Everything that decides a view level's rows; the compiled query carries restrictions and prompt values. */
export interface CacheKeyParts {
  viewId: number;
  level: number;
  sql: string;
  parameters: readonly unknown[];
}

export function cacheKey(parts: CacheKeyParts): string {
  return createHash('sha256')
    .update(JSON.stringify([parts.viewId, parts.level, parts.sql, parts.parameters]))
    .digest('hex');
}

const MAX_ENTRY_AGE_MS = 7 * 86_400_000;

interface MemoEntry {
  version: number;
  payload: string;
}

/**
 * Result cache of view data. Entries live in the database, tagged with the dataset version they were
 * computed from, so every instance shares them and a bumped version makes them stale at once. The
 * in-process memo only saves the second round trip; it is checked against the version read from the
 * database on every request, so it can never serve rows another instance has invalidated.
 */
export class ResultCache {
  private readonly memo = new Map<string, MemoEntry>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly memoLimit = 500,
  ) {}

  private remember(key: string, entry: MemoEntry): void {
    this.memo.delete(key);
    this.memo.set(key, entry);
    if (this.memo.size > this.memoLimit) {
      const oldest = this.memo.keys().next().value;
      if (oldest !== undefined) this.memo.delete(oldest);
    }
  }

  async get(key: string, version: number): Promise<string | undefined> {
    const held = this.memo.get(key);
    if (held && held.version === version) {
      this.remember(key, held);
      return held.payload;
    }
    const row = await this.db
      .selectFrom('data_cache')
      .select('payload')
      .where('cache_key', '=', key)
      .where('dataset_version', '=', version)
      .executeTakeFirst();
    if (!row) return undefined;
    this.remember(key, { version, payload: row.payload });
    return row.payload;
  }

  async put(key: string, viewId: number, datasetId: number, version: number, payload: string): Promise<void> {
    const entry = {
      view_id: viewId,
      dataset_id: datasetId,
      dataset_version: version,
      payload,
      created_at: new Date().toISOString(),
    };
    await this.db
      .insertInto('data_cache')
      .values({ cache_key: key, ...entry })
      .onConflict((oc) => oc.column('cache_key').doUpdateSet(entry))
      .execute();
    this.remember(key, { version, payload });
    // Entries keyed by a day ("today", "last 3 weeks") stop being asked for; misses already pay for a
    // full query, so dropping old entries of the same dataset here costs nothing noticeable.
    const cutoff = new Date(Date.now() - MAX_ENTRY_AGE_MS).toISOString();
    await this.db
      .deleteFrom('data_cache')
      .where('dataset_id', '=', datasetId)
      .where('created_at', '<', cutoff)
      .execute();
  }

  /** The cached payload for `key` at `version`, or the computed one, stored for the next request. */
  async getOrCompute(
    key: string,
    viewId: number,
    datasetId: number,
    version: number,
    compute: () => Promise<string>,
  ): Promise<{ payload: string; hit: boolean }> {
    const cached = await this.get(key, version);
    if (cached !== undefined) return { payload: cached, hit: true };
    const payload = await compute();
    await this.put(key, viewId, datasetId, version, payload);
    return { payload, hit: false };
  }
}

/**
 * Marks a dataset's rows as changed: its version rises, so every cached result of it is stale on
 * every instance, and the stale rows are dropped. Call it in the transaction that changes the rows.
 */
export async function invalidateDataset(db: Kysely<Database>, datasetId: number): Promise<void> {
  await db
    .updateTable('datasets')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', datasetId)
    .execute();
  await db.deleteFrom('data_cache').where('dataset_id', '=', datasetId).execute();
}
