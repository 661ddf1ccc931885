// The view descriptor as the server sends it and the app sends it back (`biViewVO`).
// Field names are the server's own; members the app does not read are kept through the index
// signatures so a descriptor round-trips unchanged.

import type { ColumnTypeMap } from './columnTypes';
import type { FormulaColumn } from './formula';

/** Yes/no flags travel as the texts "Y" and "N"; anything else counts as "N". */
export type Flag = 'Y' | 'N' | string;

/** Identifiers arrive as numbers or texts and are passed on as received. */
export type Identifier = number | string;

/** One element of a conditional-format `format` array. */
export interface FormatEntry {
  /** JSON text holding `currencySymbol`, or empty. */
  currencyFormat?: string;
  /** A number pattern for the number formatter, e.g. "0,0.00". */
  formatExpression?: string;
  [member: string]: unknown;
}

/**
 * Value formatting attached to an axis. `isDefault` "Y" applies to every value; otherwise the
 * optional rule decides which values it applies to (see conditionalFormat.ts).
 */
export interface AxisConditionalFormat {
  isDefault: Flag;
  format: FormatEntry[];
  /** Comparison that selects the values this format applies to: "=", "!=", "<", ">", "<=", ">=", "between". */
  operator?: string;
  value?: number | string;
  value2?: number | string | null;
  /** Colour given to rows whose value matches, "#rrggbb". */
  color?: string;
  [member: string]: unknown;
}

export interface AxisRecord {
  axis: string;
  displayName: string;
  aggregation?: string;
  orderRule?: string;
  conditionalFormats?: AxisConditionalFormat[];
  [member: string]: unknown;
}

/** A format record of performance tiles and title boards; read by the chart that draws them. */
export type DisplayFormatRecord = Record<string, unknown>;

export interface DimensionRecord {
  dimensionId: Identifier;
  name: string;
  precedence?: number;
  x_axes?: AxisRecord[];
  y_axes?: AxisRecord[];
  p_axis?: AxisRecord[];
  series?: string;
  seriesDisplayName?: string;
  seriesOrderRule?: string;
  description?: string;
  nameFormats?: DisplayFormatRecord[];
  descriptionFormats?: DisplayFormatRecord[];
  htmlContent?: string;
  title?: string;
  subTitle?: string;
  logo?: string;
  startedTime?: string;
  titleFormats?: DisplayFormatRecord[];
  subTitleFormats?: DisplayFormatRecord[];
  logoFormats?: DisplayFormatRecord[];
  timeFormats?: DisplayFormatRecord[];
  [member: string]: unknown;
}

/** One inner view of a view selector. */
export interface ViewSelectorEntry {
  displayOrder: number;
  /** The first element is the inner descriptor. */
  view: ViewVO[];
  viewIdS: Identifier;
  viewIdP: Identifier;
  [member: string]: unknown;
}

/** A prompt-filter condition as stored inside a filter set (see promptFilter.ts for the operators). */
export interface ConditionRecord {
  dataCategory: 'dimension' | 'kpi' | 'date' | string;
  condition: string;
  value: string[] | string | number | null;
  duration: string;
  rank?: 'VALUE' | 'RANK' | string;
  value2: string | number | null;
  datasetId: string;
  displayName: string;
  editFilter: boolean;
  /** Client side only, set while a set's conditions are listed; never written back. */
  columnName?: string;
  isDefault?: Flag;
  [member: string]: unknown;
}

/** A named filter set: one element of `userPromptFilterVO` or of a descriptor's `defaultPromptFilters`. */
export interface FilterSetRecord {
  promptFilterId: number | string;
  filterSetName: string;
  /** JSON text of an object: condition key → condition record; "{}" when empty. */
  appliedFilters: string;
  isDefault: Flag;
  GUID?: string;
  /** Client side: true on the one selected set. */
  selected?: boolean;
  [member: string]: unknown;
}

/** A filterable column: one value of `userPromptFilterColumns`, keyed by column name. */
export interface FilterColumnRecord {
  displayName: string;
  type: 'dimension' | 'kpi' | 'date' | string;
  dataType: string;
  /** Client side: the key under which the record was found. */
  columnName?: string;
  [member: string]: unknown;
}

/** The dataset of a view (`datasetVO`). */
export interface DatasetVO {
  datasetId: Identifier;
  displayName: string;
  /** Column types of the dataset, in the shape of `viewColumnsDataTypeMap`: dataset id → column → type. */
  datasetColMappings?: ColumnTypeMap;
  /** Dashboards: the dataset name and its position in `datasetVOs`. */
  label?: string;
  value?: number;
  [member: string]: unknown;
}

export interface ViewVO {
  viewId: Identifier;
  viewTitle?: string;
  displayName?: string;
  sprintName?: string;
  datasetId: Identifier;
  GUID: string;
  chartType: string;
  chartSubType?: string;
  isStacked?: Flag;
  isPagination?: Flag;
  paginationCount?: number;
  segmentThreshold?: number;
  markers?: Flag;
  markerType?: 'L,P' | 'L,V' | 'L' | 'V' | 'P' | string;
  color?: string;
  isReverseHeatMap?: Flag;
  thresholdValues?: string;
  isFilterPromptEnabled?: Flag;
  defaultPromptFilters?: FilterSetRecord[];
  viewSelectorViews?: ViewSelectorEntry[];
  dimensions: DimensionRecord[];
  /** Formula columns computed on the device (see formula.ts). */
  formulaColumns?: FormulaColumn[];
  /**
   * Set by the app before a drill restriction is built: JSON text of the dataset's column map
   * (on a dashboard, the column map of the last dashboard answer).
   */
  datasetColMappings?: string | ColumnTypeMap;
  /** Dashboards: date columns of the last dashboard answer, dataset id → column names. */
  dateColumns?: string | Record<string, string[]>;
  [member: string]: unknown;
}

/** Where a level's rows stand in a data answer: the view's `GUID`, "_", the level's `dimensionId`. */
export function getDataKey(viewVO: Pick<ViewVO, 'GUID' | 'dimensions'>, level: number): string {
  return `${viewVO.GUID}_${String(viewVO.dimensions?.[level]?.dimensionId)}`;
}
