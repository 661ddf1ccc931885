import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { DialectKind } from '../db/connection.ts';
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

export interface ResultCacheLimits {
  /** Total payload bytes the database keeps; the least recently used entries go first. */
  maxBytes: number;
  /** A hit records its use at most this often, so reads do not all become writes. */
  touchMs: number;
  /** Entries held in process memory, and their total payload bytes. */
  memoEntries?: number;
  memoBytes?: number;
}

export interface ResultCacheOptions {
  /** On PostgreSQL trimming takes an advisory lock and skips rows other requests hold. */
  dialect?: DialectKind;
  /** Told of a trim that failed; the request that set it off is answered all the same. */
  onTrimError?: (error: unknown) => void;
}

/** The advisory lock of the one trimmer among all instances sharing a PostgreSQL database. */
const TRIM_LOCK = 0x62726576; // 'brev'

interface MemoEntry {
  version: number;
  payload: string;
  bytes: number;
  touchedAt: number;
}

/**
 * Result cache of view data. Entries live in the database, tagged with the dataset version they were
 * computed from, so every instance shares them and a bumped version makes them stale at once. The
 * in-process memo only saves the second round trip; it is checked against the version read from the
 * database on every request, so it can never serve rows another instance has invalidated.
 *
 * Every distinct prompt value is an entry of its own, so the total is bounded: past `maxBytes` the
 * least recently used entries are dropped, down to nine tenths so that a flood evicts in batches.
 *
 * Trimming never fails a request and never waits for one: one trim runs at a time in a process (a
 * request finding one running leaves it to do another pass), on PostgreSQL also one among the
 * instances (an advisory lock tried, not waited for), and its deletes take their rows in key order,
 * skipping rows another request holds, so they cannot deadlock with anything. A failed trim is
 * logged; the answer already computed is sent.
 */
export class ResultCache {
  private readonly memo = new Map<string, MemoEntry>();
  private memoTotal = 0;
  private readonly memoEntries: number;
  private readonly memoBytes: number;

  private trimming: Promise<void> | undefined;
  private trimAgain = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: ResultCacheLimits,
    private readonly options: ResultCacheOptions = {},
  ) {
    this.memoEntries = limits.memoEntries ?? 500;
    this.memoBytes = limits.memoBytes ?? Math.min(limits.maxBytes, 32 * 1024 * 1024);
  }

  private forget(key: string): void {
    const held = this.memo.get(key);
    if (!held) return;
    this.memo.delete(key);
    this.memoTotal -= held.bytes;
  }

  private remember(key: string, entry: MemoEntry): void {
    this.forget(key);
    if (entry.bytes > this.memoBytes) return;
    this.memo.set(key, entry);
    this.memoTotal += entry.bytes;
    while (this.memo.size > this.memoEntries || this.memoTotal > this.memoBytes) {
      const oldest = this.memo.keys().next().value;
      if (oldest === undefined) break;
      this.forget(oldest);
    }
  }

  private async touch(key: string, now: number): Promise<void> {
    await this.db
      .updateTable('data_cache')
      .set({ last_used_at: new Date(now).toISOString() })
      .where('cache_key', '=', key)
      .execute();
  }

  async get(key: string, version: number): Promise<string | undefined> {
    const now = Date.now();
    const held = this.memo.get(key);
    if (held && held.version === version) {
      if (now - held.touchedAt >= this.limits.touchMs) {
        await this.touch(key, now);
        held.touchedAt = now;
      }
      this.remember(key, held);
      return held.payload;
    }
    const row = await this.db
      .selectFrom('data_cache')
      .select(['payload', 'size_bytes', 'last_used_at'])
      .where('cache_key', '=', key)
      .where('dataset_version', '=', version)
      .executeTakeFirst();
    if (!row) return undefined;
    let touchedAt = Date.parse(row.last_used_at) || 0;
    if (now - touchedAt >= this.limits.touchMs) {
      await this.touch(key, now);
      touchedAt = now;
    }
    this.remember(key, { version, payload: row.payload, bytes: Number(row.size_bytes), touchedAt });
    return row.payload;
  }

  async put(key: string, viewId: number, datasetId: number, version: number, payload: string): Promise<void> {
    const bytes = Buffer.byteLength(payload);
    const now = Date.now();
    this.remember(key, { version, payload, bytes, touchedAt: now });
    // An answer larger than the whole cache would only push everything else out.
    if (bytes > this.limits.maxBytes) return;
    const stamp = new Date(now).toISOString();
    const entry = {
      view_id: viewId,
      dataset_id: datasetId,
      dataset_version: version,
      payload,
      size_bytes: bytes,
      created_at: stamp,
      last_used_at: stamp,
    };
    await this.db
      .insertInto('data_cache')
      .values({ cache_key: key, ...entry })
      .onConflict((oc) => oc.column('cache_key').doUpdateSet(entry))
      .execute();
    await this.trim();
  }

  /**
   * Keeps the cache within its bound. Resolves once this process's trim has run (so one request at a
   * time sees the bound kept); a trim already running is asked for one more pass instead.
   */
  private trim(): Promise<void> {
    if (this.trimming) {
      this.trimAgain = true;
      return Promise.resolve();
    }
    const run = async () => {
      do {
        this.trimAgain = false;
        try {
          await (this.options.dialect === 'postgres' ? this.trimPostgres() : this.trimSqlite());
        } catch (error) {
          (this.options.onTrimError ?? ((e) => console.warn('result cache trim failed', e)))(error);
        }
      } while (this.trimAgain);
    };
    this.trimming = run().finally(() => {
      this.trimming = undefined;
    });
    return this.trimming;
  }

  /** Total bytes now, and the least recently used keys past nine tenths of the bound. */
  private async keysToDrop(db: Kysely<Database>): Promise<string[]> {
    const { total } = await db
      .selectFrom('data_cache')
      .select(sql<number>`coalesce(sum(size_bytes), 0)`.as('total'))
      .executeTakeFirstOrThrow();
    if (Number(total) <= this.limits.maxBytes) return [];
    const keep = Math.floor(this.limits.maxBytes * 0.9);
    const { rows } = await sql<{ cache_key: string }>`
      select cache_key from (
        select cache_key,
          sum(size_bytes) over (order by last_used_at desc, cache_key desc) as running
        from data_cache
      ) ranked
      where running > ${keep}
    `.execute(db);
    return rows.map((row) => row.cache_key);
  }

  // Entries keyed by a day ("today", "last 3 weeks") stop being asked for: they go after a week.
  private cutoff(): string {
    return new Date(Date.now() - MAX_ENTRY_AGE_MS).toISOString();
  }

  /** SQLite runs one writer at a time: each delete is one statement and waits for nobody. */
  private async trimSqlite(): Promise<void> {
    await this.db.deleteFrom('data_cache').where('created_at', '<', this.cutoff()).execute();
    const keys = await this.keysToDrop(this.db);
    for (let i = 0; i < keys.length; i += 500) {
      await this.db
        .deleteFrom('data_cache')
        .where('cache_key', 'in', keys.slice(i, i + 500))
        .execute();
    }
  }

  private async trimPostgres(): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const { rows } = await sql<{ locked: boolean }>`
        select pg_try_advisory_xact_lock(${TRIM_LOCK}) as locked`.execute(trx);
      // Another instance is trimming; its pass covers this one's entries too.
      if (!rows[0]?.locked) return;
      await sql`
        delete from data_cache where cache_key in (
          select cache_key from data_cache where created_at < ${this.cutoff()}
          order by cache_key for update skip locked
        )`.execute(trx);
      const keys = await this.keysToDrop(trx);
      if (keys.length === 0) return;
      // Rows another request is writing just now are skipped: they are in use, and the next pass
      // sees them again.
      await sql`
        delete from data_cache where cache_key in (
          select cache_key from data_cache where cache_key = any(${keys})
          order by cache_key for update skip locked
        )`.execute(trx);
    });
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
