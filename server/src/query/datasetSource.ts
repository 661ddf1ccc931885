/*
 * Loads dataset rows with their columns and derives per-dataset column maps from them.
 * loadDatasets takes the columns from the catalogue or, failing that, from the row's own JSON
 * through readColumns. Its result is keyed by numeric id, while columnTypeMap and dateColumnMap
 * work on the loaded datasets without touching the database.
 */
import type { Kysely } from 'kysely';
import type { ColumnTypeMap } from '@brevane/protocol/src/columnTypes.ts';
import { datasetCatalogEntry } from '../datasets/catalog.ts';
import { isDateColumn } from '../datasets/columns.ts';
import type { Database } from '../db/schema.ts';
import { type DatasetSource, type SourceColumn, type SourceColumnKind } from './source.ts';

export interface LoadedDataset extends DatasetSource {
  name: string;
  displayName: string;
  version: number;
  /**
   * The same column objects as in columns, but in their defined order; columns is for lookup by
   * name.
   */
  columnList: SourceColumn[];
}

const KINDS: readonly SourceColumnKind[] = ['dimension', 'kpi', 'date'];

/**
 * A value that is not an array gives no columns, and entries without a text name and dataType are
 * skipped. Text that is not JSON throws, which fails the whole load.
 */
function readColumns(json: string): SourceColumn[] {
  const parsed = JSON.parse(json) as unknown;
  if (!Array.isArray(parsed)) return [];
  const columns: SourceColumn[] = [];
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, kind, dataType } = item as Record<string, unknown>;
    if (typeof name !== 'string' || typeof dataType !== 'string') continue;
    // A column of unrecognised kind is kept as a dimension instead of being dropped.
    columns.push({
      name,
      kind: KINDS.includes(kind as SourceColumnKind) ? (kind as SourceColumnKind) : 'dimension',
      dataType,
    });
  }
  return columns;
}

/** Loads datasets by id once per request; missing ids are absent from the result. */
export async function loadDatasets(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<Map<number, LoadedDataset>> {
  const unique = [...new Set(ids)];
  const result = new Map<number, LoadedDataset>();
  // An empty list would produce "in ()", which PostgreSQL rejects as a syntax error.
  if (unique.length === 0) return result;
  const rows = await db
    .selectFrom('datasets')
    .select(['id', 'name', 'display_name', 'table_name', 'columns_json', 'version'])
    .where('id', 'in', unique)
    .execute();
  for (const row of rows) {
    // The catalogue's column list is the authority; datasets added outside it bring their own.
    const known = datasetCatalogEntry(Number(row.id));
    const columnList = known
      ? known.columns.map(({ name, kind, dataType }) => ({ name, kind, dataType }))
      : readColumns(row.columns_json);
    // Keys are made numbers because get(7) would not find an entry stored under "7".
    result.set(Number(row.id), {
      datasetId: Number(row.id),
      table: row.table_name,
      name: row.name,
      displayName: row.display_name,
      version: Number(row.version),
      columnList,
      columns: new Map(columnList.map((c) => [c.name, c])),
    });
  }
  return result;
}

/** Dataset id → column → data type, the shape of `viewColumnsDataTypeMap`. */
export function columnTypeMap(
  datasets: Iterable<LoadedDataset>,
  extra?: (d: LoadedDataset) => Record<string, string>,
): ColumnTypeMap {
  const map: ColumnTypeMap = {};
  for (const dataset of datasets) {
    const entry: Record<string, string> = {};
    for (const column of dataset.columnList) entry[column.name] = column.dataType;
    // Extra entries are spread last, so they replace a column's type when the names match.
    map[String(dataset.datasetId)] = { ...entry, ...(extra ? extra(dataset) : {}) };
  }
  return map;
}

/** Dataset id → names of its date columns. */
export function dateColumnMap(datasets: Iterable<LoadedDataset>): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const dataset of datasets) {
    // A dataset without date columns still gets an entry, with an empty list.
    map[String(dataset.datasetId)] = dataset.columnList.filter(isDateColumn).map((c) => c.name);
  }
  return map;
}
