import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.ts';
import { DatabaseBusy, WaitingSqliteDialect } from './sqliteWriter.ts';

export type DialectKind = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DialectKind;
  /** The SQLite file, for reader threads; absent on PostgreSQL. */
  file?: string;
  close(): Promise<void>;
}

/** Failures that mean "the database cannot be reached just now", not a fault of the request. */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin_shutdown: terminated by pg_terminate_backend, a restart or a failover
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: starting up or shutting down
  '53300', // too_many_connections
]);
const UNREACHABLE_MESSAGES = [
  /Connection terminated/i,
  /timeout exceeded when trying to connect/i,
  /Client has encountered a connection error/i,
  /Client was closed and is not queryable/i,
];

export function isDatabaseUnreachable(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  if (error instanceof DatabaseBusy) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNREACHABLE_CODES.has(code) || /^08\d{3}$/.test(code))) return true;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && UNREACHABLE_MESSAGES.some((pattern) => pattern.test(message));
}

export interface OpenOptions {
  dataDir: string;
  databaseUrl?: string;
  /** Told of failures no request is waiting for, such as an idle connection the database ended. */
  onBackgroundError?: (error: Error) => void;
  /** How long a SQLite statement waits for a lock held by another process before giving up. */
  writeWaitMs?: number;
}

export function openDatabase(options: OpenOptions): DatabaseHandle {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      // While the database is down a request gets its answer instead of waiting for a connection.
      connectionTimeoutMillis: 10_000,
    });
    // When the database ends connections (restart, failover, pg_terminate_backend) an unheard
    // 'error' event would end the process. The pool drops such clients and opens new ones on demand;
    // it reports idle ones on itself, and a client in use reports on itself, its query failing too.
    pool.on('error', (error) => options.onBackgroundError?.(error));
    pool.on('connect', (client) => {
      client.on('error', (error) => options.onBackgroundError?.(error));
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, kind: 'postgres', close: () => db.destroy() };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const fileName = path.join(options.dataDir, 'brevane.sqlite');
  const file = new SQLite(fileName);
  file.pragma('journal_mode = WAL');
  // Every write of this connection is answered only once it is on disk: NORMAL would sync the log at
  // checkpoints only, and a power failure could lose a save already acknowledged.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  // Several server processes may share the file. A lock held by another one is waited for by the
  // dialect, between event-loop turns; busy_timeout would wait inside the call, on the only thread.
  file.pragma('busy_timeout = 0');
  const dialect = new WaitingSqliteDialect({ database: file }, options.writeWaitMs ?? 30_000);
  const db = new Kysely<Database>({ dialect });
  return { db, kind: 'sqlite', file: fileName, close: () => db.destroy() };
}
