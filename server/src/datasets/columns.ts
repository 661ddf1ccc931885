import type { FilterColumnRecord } from '@brevane/protocol/src/viewDescriptor.ts';
import type { ColumnKind } from './definitions.ts';

// Rules about a column that the catalogue, the query builders and the filter operations share. They
// read only a column's kind and type name, so datasets added outside the catalogue follow them too.

/** What the column rules read of a column. */
export interface ColumnShape {
  kind: ColumnKind;
  /** Type name as the filter screens read it: "VARCHAR2", "NUMBER", "DATE", … */
  dataType: string;
}

/** A filterable column as the filter screens read it (date columns travel as "dimension" with "DATE"). */
export type PromptFilterColumn = FilterColumnRecord & { type: 'dimension' | 'kpi' };

export function isDateColumn(column: ColumnShape): boolean {
  return column.kind === 'date' || column.dataType.toUpperCase() === 'DATE';
}

/**
 * A column as the filter screens read it under `userPromptFilterColumns`: date columns travel as
 * dimensions with the DATE type, and the screens tell them apart by that type.
 */
export function filterColumnRecord(column: ColumnShape, displayName: string): PromptFilterColumn {
  return {
    displayName,
    type: column.kind === 'kpi' ? 'kpi' : 'dimension',
    dataType: isDateColumn(column) ? 'DATE' : column.dataType,
  };
}
