// The one place that says which datasets exist, what their tables are called and which columns they
// have. Query code validates every column name that arrives in a request against this list.

import { datasetDefinitions, tableNameOf, type DatasetColumn } from './definitions.ts';
import { syntheticDefinition } from './synthetic.ts';
import { filterColumnRecord, type PromptFilterColumn } from './columns.ts';

export interface CatalogEntry {
  datasetId: number;
  key: string;
  displayName: string;
  tableName: string;
  columns: readonly DatasetColumn[];
  /** Column by name; the only way a requested name becomes a column. */
  column(name: string): DatasetColumn | undefined;
}

function entry(datasetId: number, key: string, displayName: string, columns: DatasetColumn[]): CatalogEntry {
  const byName = new Map(columns.map((c) => [c.name, c]));
  const plain = columns.map(({ name, kind, dataType, displayName: label }) => ({
    name,
    kind,
    dataType,
    displayName: label,
  }));
  return {
    datasetId,
    key,
    displayName,
    tableName: tableNameOf(key),
    columns: plain,
    column: (name) => (typeof name === 'string' && byName.has(name) ? byName.get(name) : undefined),
  };
}

const entries = new Map<number, CatalogEntry>(
  [
    ...datasetDefinitions.map((d) => entry(d.id, d.key, d.displayName, d.columns)),
    entry(
      syntheticDefinition.id,
      syntheticDefinition.key,
      syntheticDefinition.displayName,
      syntheticDefinition.columns,
    ),
  ].map((e) => [e.datasetId, e]),
);

/** The catalogue entry of a dataset id (a number or its decimal text), or undefined. */
export function datasetCatalogEntry(datasetId: number | string): CatalogEntry | undefined {
  const id = typeof datasetId === 'number' ? datasetId : /^\d+$/.test(datasetId) ? Number(datasetId) : NaN;
  return entries.get(id);
}

/** Dataset id → column → data type, the form of `datasetColMappings` and `viewColumnsDataTypeMap`. */
export function columnTypeMapOf(entry: CatalogEntry): Record<string, Record<string, string>> {
  return { [String(entry.datasetId)]: Object.fromEntries(entry.columns.map((c) => [c.name, c.dataType])) };
}

/** `userPromptFilterColumns`: every column of the dataset, keyed by column name, in dataset order. */
export function promptFilterColumns(entry: CatalogEntry): Record<string, PromptFilterColumn> {
  return Object.fromEntries(entry.columns.map((c) => [c.name, filterColumnRecord(c, c.displayName)]));
}
