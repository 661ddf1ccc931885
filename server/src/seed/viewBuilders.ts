import type {
  AxisConditionalFormat,
  AxisRecord,
  DimensionRecord,
  ViewVO,
} from '@brevane/protocol/src/viewDescriptor.ts';
import type { FormulaColumn } from '@brevane/protocol/src/formula.ts';
import { datasetCatalogEntry } from '../datasets/catalog.ts';
import { stableGuid } from '../records/ids.ts';

export type UserName = 'demo' | 'analyst';

/** A condition as seeded into a filter set: column, operator and values. */
export interface SeedCondition {
  column: string;
  condition: string;
  value: string[] | string | number;
  value2?: string | number | null;
  duration?: string;
  rank?: 'VALUE' | 'RANK';
}

export interface SeedFilterSet {
  name: string;
  /** Owner; absent for a default set of the view or dashboard. */
  owner?: UserName;
  conditions: SeedCondition[];
}

export interface SeedView {
  id: number;
  title: string;
  sprintName: string;
  datasetId: number;
  chartType: string;
  chartSubType: string;
  /** Descriptor members beyond the defaults (flags, colours, thresholds, …). */
  options?: Partial<ViewVO>;
  levels: DimensionRecord[];
  formulaColumns?: FormulaColumn[];
  filterSets?: SeedFilterSet[];
  /** Contained views of a view selector: display order and view id, in the order delivered. */
  selectorEntries?: { displayOrder: number; viewId: number }[];
  users: UserName[];
}

/** An x (category) axis record; the display name comes from the dataset's own column. */
export function x(datasetId: number, axis: string, extra: Partial<AxisRecord> = {}): AxisRecord {
  return { axis, displayName: columnLabel(datasetId, axis), ...extra };
}

/** A measure axis record. */
export function y(
  datasetId: number,
  axis: string,
  aggregation: string,
  extra: Partial<AxisRecord> & { conditionalFormats?: AxisConditionalFormat[] } = {},
): AxisRecord {
  return { axis, displayName: columnLabel(datasetId, axis), aggregation, ...extra };
}

export function columnLabel(datasetId: number, column: string): string {
  const found = datasetCatalogEntry(datasetId)?.column(column);
  if (!found) throw new Error(`Seed refers to unknown column ${column} of dataset ${datasetId}`);
  return found.displayName;
}

/** A dimension level; ids are derived from the view id so data keys stay stable. */
export function level(
  viewId: number,
  index: number,
  record: Omit<DimensionRecord, 'dimensionId'> & { name: string },
): DimensionRecord {
  return { dimensionId: viewId * 10 + index + 1, precedence: index + 1, ...record };
}

/** Levels drilling through several x columns with the same measures (and series). */
export function drill(
  viewId: number,
  datasetId: number,
  xColumns: string[],
  measures: { y?: AxisRecord[]; p?: AxisRecord[] },
  extra: Partial<DimensionRecord> = {},
  xExtra: Partial<AxisRecord> = {},
): DimensionRecord[] {
  return xColumns.map((column, i) =>
    level(viewId, i, {
      name: columnLabel(datasetId, column),
      x_axes: [x(datasetId, column, xExtra)],
      y_axes: measures.y ?? measures.p ?? [],
      ...(measures.p ? { p_axis: measures.p } : {}),
      ...extra,
    }),
  );
}

/** The display format of a measure: the pattern every value of it is shown with. */
export function shownAs(
  formatExpression: string,
  extra: Record<string, unknown> = {},
): AxisConditionalFormat[] {
  return [{ isDefault: 'Y', format: [{ formatExpression, ...extra }] }];
}

export function format(entry: Record<string, unknown>) {
  return [{ format: [entry] }];
}

export function currency(symbol: string, placement: 'Negative' | 'Positive'): string {
  return JSON.stringify({ currencySymbol: symbol, format: placement });
}

/** The stored descriptor of a seeded view (default filter sets are added when it is served). */
export function buildDescriptor(view: SeedView, inner: (viewId: number) => ViewVO): ViewVO {
  const dataset = datasetCatalogEntry(view.datasetId);
  if (!dataset) throw new Error(`View ${view.id} refers to unknown dataset ${view.datasetId}`);
  return {
    viewId: view.id,
    viewTitle: view.title,
    displayName: view.title,
    sprintName: view.sprintName,
    datasetId: view.datasetId,
    datasetName: dataset.displayName,
    GUID: stableGuid('view', view.id),
    chartType: view.chartType,
    chartSubType: view.chartSubType,
    isStacked: 'N',
    isPagination: 'N',
    paginationCount: 0,
    segmentThreshold: 0,
    markers: 'N',
    markerType: '',
    color: '',
    isReverseHeatMap: 'N',
    thresholdValues: '',
    isFilterPromptEnabled: 'N',
    defaultPromptFilters: [],
    ...view.options,
    viewSelectorViews: (view.selectorEntries ?? []).map((entry) => ({
      displayOrder: entry.displayOrder,
      view: [inner(entry.viewId)],
      viewIdS: entry.viewId,
      viewIdP: view.id,
    })),
    dimensions: view.levels,
    formulaColumns: view.formulaColumns ?? [],
  };
}
