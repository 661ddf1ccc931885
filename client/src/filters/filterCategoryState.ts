// The category screen's column list and its kind toggles.

import type { FilterColumnRecord } from '@brevane/protocol/src/viewDescriptor';

export type ColumnKindName = 'dimension' | 'kpi' | 'date';
export interface CategoryToggle {
  name: ColumnKindName;
  checked: boolean;
}

export interface FilterCategoryState {
  categoryList: CategoryToggle[];
  originalFilterColumns: FilterColumnRecord[];
  filterColumns: FilterColumnRecord[];
}

export const CATEGORY_NAMES: readonly ColumnKindName[] = ['dimension', 'kpi', 'date'];

/** Whether a column holds dates; data types are compared in capitals ("date" is a date too). */
export function isDateType(dataType: unknown): boolean {
  return typeof dataType === 'string' && dataType.toUpperCase() === 'DATE';
}

/**
 * The columns in the map's key order, each a copy named by its key, with the kind "date" on date
 * columns. The map's own records are shared with the screens below and stay as they are.
 */
export function buildColumnList(map: Record<string, FilterColumnRecord> | undefined): FilterColumnRecord[] {
  return Object.entries(map ?? {}).map(([columnName, record]) => ({
    ...record,
    columnName,
    ...(isDateType(record?.dataType) ? { type: 'date' } : {}),
  }));
}

export function createFilterCategoryState(
  map: Record<string, FilterColumnRecord> | undefined,
): FilterCategoryState {
  const columns = buildColumnList(map);
  return {
    categoryList: CATEGORY_NAMES.map((name) => ({ name, checked: true })),
    originalFilterColumns: columns,
    filterColumns: columns,
  };
}

/**
 * Flips one kind; the list then holds the columns of the checked kinds only, so a column of none of the
 * three kinds shows until the first toggle and never again.
 */
export function toggleKind(state: FilterCategoryState, name: ColumnKindName): FilterCategoryState {
  const categoryList = state.categoryList.map((kind) =>
    kind.name === name ? { ...kind, checked: !kind.checked } : kind,
  );
  const checked = new Set<string>(categoryList.filter((kind) => kind.checked).map((kind) => kind.name));
  return {
    ...state,
    categoryList,
    filterColumns: state.originalFilterColumns.filter((column) => checked.has(String(column.type))),
  };
}

/** The kind line under a column's name. */
export function kindText(column: FilterColumnRecord): string {
  return typeof column.type === 'string' ? column.type.toUpperCase() : '';
}
