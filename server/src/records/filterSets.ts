/*
 * Turns a stored filter set row into the record the app reads, with a GUID derived from the row's
 * id.
 */
import type { Selectable } from 'kysely';
import type { FilterSetRecord } from '@brevane/protocol/src/viewDescriptor.ts';
import type { FilterSetsTable } from '../db/schema.ts';
import { stableGuid } from './ids.ts';

export type FilterSetRow = Selectable<FilterSetsTable>;

/** A filter set as the app reads it (an element of `userPromptFilterVO` or `defaultPromptFilters`). */
export function filterSetRecord(row: FilterSetRow): FilterSetRecord {
  // A `source_kind` other than 'view' is reported as DASHBOARD.
  return {
    promptFilterId: Number(row.id),
    filterSetName: row.name,
    appliedFilters: row.conditions_json,
    isDefault: row.is_default,
    GUID: filterSetGuid(Number(row.id)),
    sourceId: Number(row.source_id),
    sourceType: row.source_kind === 'view' ? 'VIEW' : 'DASHBOARD',
  };
}

/**
 * Depends only on the id, so renaming a set keeps its GUID.
 */
export function filterSetGuid(id: number): string {
  return stableGuid('filter-set', id);
}
