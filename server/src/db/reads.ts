import type { CompiledQuery, Kysely } from 'kysely';
import { Piscina } from 'piscina';
import type { Database } from './schema.ts';

/** Where data queries (the heavy, read-only ones) run. */
export interface DataReads {
  rows(query: CompiledQuery): Promise<Record<string, unknown>[]>;
  json(query: CompiledQuery): Promise<string>;
  close(): Promise<void>;
}

/** On PostgreSQL the pool already runs queries beside each other, off the event loop. */
export function pooledReads(db: Kysely<Database>): DataReads {
  const rows = async (query: CompiledQuery) =>
    (await db.executeQuery<Record<string, unknown>>(query)).rows as Record<string, unknown>[];
  return { rows, json: async (query) => JSON.stringify(await rows(query)), close: async () => {} };
}

/**
 * On SQLite, better-sqlite3 runs a query on the calling thread: on the main thread one heavy query
 * stalls every request. Data queries go to reader threads instead, each with a read-only connection.
 */
export function readerThreads(file: string, threads: number): DataReads {
  const pool = new Piscina({
    filename: new URL('./readWorker.mjs', import.meta.url).href,
    workerData: { file },
    minThreads: 0,
    maxThreads: threads,
    idleTimeout: 60_000,
  });
  const run = (query: CompiledQuery, asJson: boolean) =>
    pool.run({ sql: query.sql, parameters: [...query.parameters], asJson });
  return {
    rows: (query) => run(query, false) as Promise<Record<string, unknown>[]>,
    json: (query) => run(query, true) as Promise<string>,
    close: () => pool.destroy(),
  };
}
