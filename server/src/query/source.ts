import { isDateColumn } from '../datasets/columns.ts';
import { ApiError } from '../envelope.ts';

// What the query builders know about a dataset: its table and its own column list. Every column
// name that arrives from a client is looked up here before it can reach SQL.

export type SourceColumnKind = 'dimension' | 'kpi' | 'date';

export interface SourceColumn {
  name: string;
  kind: SourceColumnKind;
  /** Type name as the filter screens read it: "VARCHAR2", "NUMBER", "DATE", … */
  dataType: string;
}

export interface DatasetSource {
  datasetId: number;
  table: string;
  columns: ReadonlyMap<string, SourceColumn>;
}

/** A request the server refuses; the envelope answers ERROR with the message as it stands. */
export class QueryRefused extends ApiError {
  override name = 'QueryRefused';
}

/** Short, printable form of client text inside an error message. */
export function quoteForMessage(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  const printable = text.replace(/[^\x20-\x7e]/g, '?');
  return `"${printable.length > 60 ? `${printable.slice(0, 60)}…` : printable}"`;
}

export function requireColumn(source: DatasetSource, name: unknown, role: string): SourceColumn {
  const column = typeof name === 'string' ? source.columns.get(name) : undefined;
  if (!column) {
    throw new QueryRefused(
      `Unknown ${role} column ${quoteForMessage(name)} for dataset ${source.datasetId}.`,
    );
  }
  return column;
}

export function isNumericColumn(column: SourceColumn): boolean {
  return (
    !isDateColumn(column) && /^(NUMBER|NUMERIC|INTEGER|REAL|FLOAT|DOUBLE|DECIMAL)/i.test(column.dataType)
  );
}
