// `viewColumnsDataTypeMap`: dataset id → column name → data type. A data answer carries it as
// JSON text; the client keeps only the entry of the view's own dataset, as a one-member map.

export type ColumnTypes = Record<string, string>;
export type ColumnTypeMap = Record<string, ColumnTypes>;

/** Broad kinds the app acts on; the server's own type names vary by database. */
export type ColumnKind = 'number' | 'date' | 'text';

const NUMBER_TYPES =
  /^(NUMBER|NUMERIC|DECIMAL|INTEGER|INT|BIGINT|SMALLINT|REAL|FLOAT|DOUBLE|DOUBLE PRECISION)\b/i;
const DATE_TYPES = /^(DATE|DATETIME|TIMESTAMP)/i;

export function columnKind(dataType: string | undefined): ColumnKind {
  if (!dataType) return 'text';
  if (NUMBER_TYPES.test(dataType.trim())) return 'number';
  if (DATE_TYPES.test(dataType.trim())) return 'date';
  return 'text';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a column type map from JSON text or an already parsed value. Anything that is not an object
 * of objects of texts is dropped member by member, so one malformed entry cannot poison the rest.
 * Throws on text that is not JSON: callers that unpack an answer rely on that to report failure.
 */
export function readColumnTypeMap(input: unknown): ColumnTypeMap {
  const parsed = typeof input === 'string' ? (JSON.parse(input) as unknown) : input;
  const result: ColumnTypeMap = {};
  if (!isPlainRecord(parsed)) return result;
  for (const [datasetId, columns] of Object.entries(parsed)) {
    if (!isPlainRecord(columns)) continue;
    const entry: ColumnTypes = {};
    for (const [column, type] of Object.entries(columns)) {
      if (typeof type === 'string') entry[column] = type;
    }
    result[datasetId] = entry;
  }
  return result;
}

/** The one-member map the client keeps: the view's dataset id mapped to its entry (empty if absent). */
export function columnTypesForDataset(map: ColumnTypeMap, datasetId: string | number): ColumnTypeMap {
  const key = String(datasetId);
  return { [key]: map[key] ?? {} };
}
