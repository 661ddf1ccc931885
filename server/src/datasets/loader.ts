import { sql, type Kysely } from 'kysely';
import type { DialectKind } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { invalidateDataset } from '../cache/resultCache.ts';
import { tableNameOf, type CellValue, type DatasetColumn, type SourceRecord } from './definitions.ts';

export interface DatasetContent {
  id: number;
  key: string;
  displayName: string;
  columns: DatasetColumn[];
  /** Rows in column order. */
  rows: Iterable<CellValue[]>;
}

// Rows per INSERT: well under SQLite's bound-variable limit for the widest dataset.
const BATCH_ROWS = 400;

// Dataset tables are created at run time and are not part of the static schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type DatasetDb = Kysely<any>;

function sqlType(column: DatasetColumn): string {
  return column.dataType === 'NUMBER' ? 'double precision' : 'text';
}

/** A dataset's column list as the datasets table keeps it. */
export function columnsJson(columns: readonly DatasetColumn[]): string {
  return JSON.stringify(
    columns.map(({ name, kind, dataType, displayName }) => ({ name, kind, dataType, displayName })),
  );
}

export function toRows(
  records: SourceRecord[],
  columns: { read(r: SourceRecord): CellValue }[],
): CellValue[][] {
  return records.map((record) => columns.map((c) => c.read(record)));
}

/**
 * Creates the dataset's table and fills it, all in one transaction: a failed load leaves neither a
 * half-filled table nor a catalogue row behind. Returns false when the dataset was already there.
 */
export async function installDataset(
  db: Kysely<Database>,
  kind: DialectKind,
  content: DatasetContent,
): Promise<boolean> {
  const installed = async () =>
    (await db.selectFrom('datasets').select('id').where('id', '=', content.id).executeTakeFirst()) !==
    undefined;
  if (await installed()) return false;
  const table = tableNameOf(content.key);
  try {
    await fill(db, kind, table, content, false);
  } catch (error) {
    // Another instance starting at the same moment may have loaded it first.
    if (await installed()) return false;
    throw error;
  }
  return true;
}

/**
 * Writes the dataset's rows afresh, replacing whatever rows it had, in one transaction. Its version
 * rises with the new rows, so no instance answers from results cached before.
 */
export async function replaceDataset(
  db: Kysely<Database>,
  kind: DialectKind,
  content: DatasetContent,
): Promise<void> {
  await fill(db, kind, tableNameOf(content.key), content, true);
}

async function fill(
  db: Kysely<Database>,
  kind: DialectKind,
  table: string,
  content: DatasetContent,
  replace: boolean,
): Promise<void> {
  await (db as unknown as DatasetDb).transaction().execute(async (trx) => {
    if (replace) await trx.schema.dropTable(table).ifExists().execute();
    let create = trx.schema.createTable(table);
    create =
      kind === 'postgres'
        ? create.addColumn('row_id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        : create.addColumn('row_id', 'integer', (c) => c.primaryKey().autoIncrement());
    for (const column of content.columns) create = create.addColumn(column.name, sql.raw(sqlType(column)));
    await create.execute();

    let count = 0;
    let batch: Record<string, CellValue>[] = [];
    const flush = async () => {
      if (batch.length === 0) return;
      await trx.insertInto(table).values(batch).execute();
      count += batch.length;
      batch = [];
    };
    for (const cells of content.rows) {
      const record: Record<string, CellValue> = {};
      content.columns.forEach((column, i) => (record[column.name] = cells[i]));
      batch.push(record);
      if (batch.length >= BATCH_ROWS) await flush();
    }
    await flush();

    for (const column of content.columns) {
      if (column.kind !== 'kpi') {
        await trx.schema.createIndex(`${table}_${column.name}_idx`).on(table).column(column.name).execute();
      }
    }

    const catalogue = trx as unknown as Kysely<Database>;
    const entry = {
      dataset_key: content.key,
      name: content.key,
      display_name: content.displayName,
      table_name: table,
      columns_json: columnsJson(content.columns),
      row_count: count,
    };
    const stored = await catalogue
      .selectFrom('datasets')
      .select('id')
      .where('id', '=', content.id)
      .executeTakeFirst();
    if (stored) {
      await catalogue.updateTable('datasets').set(entry).where('id', '=', content.id).execute();
    } else {
      await catalogue
        .insertInto('datasets')
        .values({ id: content.id, ...entry, version: 0, created_at: new Date().toISOString() })
        .execute();
    }
    // Results cached under this id describe other rows: a new version (1 for a first load), and the
    // old entries gone.
    await invalidateDataset(catalogue, content.id);
  });
}
