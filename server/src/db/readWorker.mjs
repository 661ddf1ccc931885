// A reader thread of the SQLite database: runs data queries on a read-only connection of its own,
// so a long one never holds up the server's event loop. WAL lets readers run beside the writer.
import { workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const file = new SQLite(workerData.file, { readonly: true, fileMustExist: true });
// Waiting here blocks only this thread.
file.pragma('busy_timeout = 5000');

const STATEMENTS_KEPT = 200;
const statements = new Map();

function statement(sql) {
  let prepared = statements.get(sql);
  if (prepared) {
    statements.delete(sql);
  } else {
    prepared = file.prepare(sql);
    if (!prepared.reader) throw new Error('a reader thread runs only queries that return rows');
  }
  statements.set(sql, prepared);
  if (statements.size > STATEMENTS_KEPT) statements.delete(statements.keys().next().value);
  return prepared;
}

/** Rows of one query; as JSON text when asked, so the main thread need not serialise them. */
export default function read({ sql, parameters, asJson }) {
  const rows = statement(sql).all(parameters);
  return asJson ? JSON.stringify(rows) : rows;
}
