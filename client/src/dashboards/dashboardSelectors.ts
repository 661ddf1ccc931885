// The dashboard's side of its view-selector tiles: which contained view each one shows (the selector
// map), the picker's items, and the rows of a contained view prepared for its tile.

import {
  columnTypesForDataset,
  readColumnTypeMap,
  type ColumnTypeMap,
} from '@brevane/protocol/src/columnTypes';
import type { Identifier, ViewSelectorEntry, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getTotalPageCount } from '../data/chartDataUtils';
import { ensurePrepared, prepareRowsOnDemand } from '../data/dataPreparation';
import { byPrecedence, sortedSelectorEntries } from '../data/dashboardUtils';
import { shapePage, type LegendInfo } from '../data/prepareViewData';

export interface SelectorMapEntry {
  /** The contained view the tile shows. */
  currentViewSelectorViewVO: ViewVO;
  displayOrder: number;
  /** The selector's entries by ascending display order. */
  viewSelectorViews: ViewSelectorEntry[];
}

/** `currentViewSelectorViewObj`: selector view id → what its tile shows. */
export type SelectorMap = Record<string, SelectorMapEntry>;

/** A selector's entry showing its first contained view; none for a selector without entries. */
export function initialSelectorEntry(selector: ViewVO): SelectorMapEntry | undefined {
  const entries = sortedSelectorEntries(selector);
  const first = entries.find((entry) => entry.view?.[0]);
  if (!first) return undefined;
  return {
    currentViewSelectorViewVO: byPrecedence(first.view[0]),
    displayOrder: Number(first.displayOrder),
    viewSelectorViews: entries,
  };
}

export interface PickerItem {
  label: string;
  value: string;
}

/**
 * The picker's items and its selected value. Both are display order, "_" and the selector's own view
 * id, so the item shown is always among the items.
 */
export function pickerItems(
  selectorId: Identifier,
  entry: SelectorMapEntry | undefined,
): { items: PickerItem[]; selected: string | undefined } {
  if (!entry) return { items: [], selected: undefined };
  const items = entry.viewSelectorViews
    .filter((item) => item.view?.[0])
    .map((item) => ({
      label: String(item.view[0].viewTitle ?? item.view[0].displayName ?? ''),
      value: `${String(item.displayOrder)}_${String(selectorId)}`,
    }));
  return { items, selected: `${String(entry.displayOrder)}_${String(selectorId)}` };
}

/** A picker choice: the selector map showing the entry of the chosen display order. */
export function changeCurrentViewSelector(
  map: SelectorMap,
  value: string,
): { map: SelectorMap; selectorId: string } | undefined {
  const cut = value.indexOf('_');
  if (cut < 0) return undefined;
  const order = value.slice(0, cut);
  const selectorId = value.slice(cut + 1);
  const entry = map[selectorId];
  const chosen = entry?.viewSelectorViews.find((item) => String(item.displayOrder) === order);
  if (!entry || !chosen?.view?.[0]) return undefined;
  return {
    selectorId,
    map: {
      ...map,
      [selectorId]: {
        ...entry,
        displayOrder: Number(chosen.displayOrder),
        currentViewSelectorViewVO: byPrecedence(chosen.view[0]),
      },
    },
  };
}

/** The column types of one view's dataset out of a data answer's map (text or record). */
export function viewColumnTypes(types: unknown, datasetId: Identifier): ColumnTypeMap {
  if (types === undefined || types === null || types === '') return {};
  try {
    return columnTypesForDataset(readColumnTypeMap(types), datasetId);
  } catch {
    return {};
  }
}

export interface SwitchedChartData {
  /** The shaped rows of all the view's rows: a list, radar point lists or a heatmap record. */
  chartActualData: unknown;
  legend: LegendInfo;
}

/**
 * The rows of a contained view as its tile draws them: prepared (formula columns, formats) and, for
 * radar and heatmap, shaped, over all rows: a selector tile shows no pages. The server's rows are
 * parsed afresh, so preparing the same answer twice gives the same rows.
 */
export function getFinalDataForSwitchedChart(
  viewVO: ViewVO,
  rowsText: string,
  level: number,
  types: unknown,
): SwitchedChartData {
  const parsed: unknown = JSON.parse(rowsText);
  const rows = Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : [];
  const prepared = prepareRowsOnDemand(viewVO, rows, level, viewColumnTypes(types, viewVO.datasetId));
  const info = getTotalPageCount(prepared, viewVO, level);
  // the tile's one page is the whole level
  ensurePrepared(prepared);
  return shapePage(viewVO, level, prepared, info);
}
