// The one family of inputs every chart receives from ChartView, and what ChartView itself takes from
// its callers (the view screen, dashboard tiles and view selectors).
import type { ViewVO, Identifier } from '@brevane/protocol/src/viewDescriptor';

/** A data row: column name → value, plus the members the client adds while preparing rows. */
export type ChartRow = {
  [column: string]: unknown;
  isGrouped?: boolean;
  groupedData?: ChartRow[];
  fillColor?: string;
  legendData?: string;
  color?: string;
  displayFormat?: string;
};

/** Rows of a chart, or the shaped record of radar and heatmap views, or JSON text (dashboard selectors). */
export type ChartData = ChartRow[] | Record<string, unknown> | string;

export type DrillDown = (row: ChartRow, viewId: Identifier) => void;

/** The inputs shared by every chart component ChartView creates. */
export interface CommonChartInputs {
  data: ChartData;
  legendData: ChartData;
  legendVisible: boolean;
  colors: string[];
  viewVO: ViewVO;
  dimensionIndex: number;
  isSwiped: boolean;
  drillDown: DrillDown;
  componentHeight: number;
  componentWidth: number;
  isView: boolean;
  isDashboard: boolean;
  currentLegendViewId?: Identifier | null;
}

export interface PieChartInputs extends CommonChartInputs {
  legendWidth?: number;
}

export interface BarChartInputs extends CommonChartInputs {
  legendWidth?: number;
  isFloating: boolean;
}

/** Inputs of the charts that read only the descriptor and their box. */
export interface DescriptorChartInputs {
  viewVO: ViewVO;
  componentHeight: number;
  componentWidth: number;
}

export interface GaugeChartInputs extends DescriptorChartInputs {
  data: ChartData;
  isView: boolean;
}

export interface PerformanceTilesInputs extends DescriptorChartInputs {
  data: ChartData;
  isDashboard: boolean;
}

export type PageDirection = 'next' | 'prev';

export type PageMove = (pageInfo: unknown, viewId: Identifier) => void;

/** Inputs of ChartView. Members marked as forwarded are only handed on to the chart underneath. */
export interface ChartViewInputs {
  viewVO: ViewVO;
  data: ChartData;
  legendData: ChartData;
  chartActualData?: ChartData;
  legendVisible: boolean;
  colors: string[];
  dimensionIndex: number;
  isSwiped: boolean;
  drillDown: DrillDown;
  componentWidth: number;
  componentHeight: number;
  legendWidth?: number;
  isView?: boolean;
  isDashboard?: boolean;
  currentLegendViewId?: Identifier | null;
  pageCount?: number;
  totalPageCount?: number;
  pageInfo?: unknown;
  nextPage?: PageMove;
  prevPage?: PageMove;
  getNextSetOfData?: (isPrev: boolean, viewId: Identifier) => void;
  loadingModalVisible?: boolean;
  // forwarded to the view selector of a view
  cacheHitMap?: unknown;
  dataUpdated?: unknown;
  currentViewStatusChanged?: boolean;
  displayOrder?: unknown;
  appliedFilters?: string;
  IsDrillDownClickd?: boolean;
  uniqueNo?: unknown;
  drillDownApplied?: (token: number) => void;
  getViewSelectorInfo?: (report: string) => void;
  getLegendDataForViewSelector?: (...args: unknown[]) => void;
  hideViewSelectorLegenBtn?: (display: string) => void;
  currentViewChanged?: (displayOrder: unknown) => void;
  // forwarded to the view selector of a dashboard tile
  currentViewSelectorViewObj?: unknown;
  isVSChartSwitched?: boolean;
  selectedLegendIndex?: unknown;
  viewSelectorId?: Identifier | null;
}

/** Inputs of the view selector drawn on the view screen. */
export interface ViewSelectorInputs {
  viewVO: ViewVO;
  dimensionIndex: number;
  cacheHitMap?: unknown;
  chartActualData: ChartData;
  legendData: ChartData;
  legendVisible: boolean;
  colors: string[];
  hideLegend: (display: string) => void;
  componentHeight: number;
  componentWidth: number;
  getLegendData: (...args: unknown[]) => void;
  updateViewSelectorInfo: (report: string) => void;
  isSwiped: boolean;
  isView: boolean;
  dataUpdated?: unknown;
  currentViewChanged: (displayOrder: unknown) => void;
  currentViewStatusChanged?: boolean;
  displayOrder?: unknown;
  appliedFilters?: string;
  IsDrillDownClickd?: boolean;
  uniqueNo?: unknown;
  drillDownApplied?: (token: number) => void;
}

/** Inputs of the view selector drawn in a dashboard tile. */
export interface DashboardViewSelectorInputs {
  viewVO: ViewVO;
  cacheHitMap?: unknown;
  data: ChartData;
  legendData: ChartData;
  colors: string[];
  dimensionIndex: number;
  legendVisible: boolean;
  componentHeight: number;
  componentWidth: number;
  drillDown: DrillDown;
  isDashboard: boolean;
  currentLegendViewId?: Identifier | null;
  currentViewSelectorViewObj?: unknown;
  isVSChartSwitched?: boolean;
  selectedLegendIndex?: unknown;
  viewSelectorId?: Identifier | null;
}

/** Rows of a chart input; anything that is not a list of rows draws nothing. */
export function rowsOf(data: ChartData | undefined): ChartRow[] {
  return Array.isArray(data) ? data : [];
}
