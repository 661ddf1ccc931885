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

/** The view drawn, its level, and where it is drawn. */
export interface ChartViewDescriptor {
  viewVO: ViewVO;
  dimensionIndex: number;
  isView?: boolean;
  isDashboard?: boolean;
}

/** The box ChartView fills; the chart gets it less the page bar where the type is paged. */
export interface ChartViewBox {
  componentWidth: number;
  componentHeight: number;
  legendWidth?: number;
}

/** The rows drawn and the page they belong to. */
export interface ChartViewRows {
  /** The rows of the current page and level (heatmap: the value object). */
  data: ChartData;
  /** Handed to the line and radar charts; dashboard tiles set it. */
  chartActualData?: ChartData;
  /** The caller pushed new rows (another page, "Others" opened): charts adopt them. */
  isSwiped: boolean;
  /** The page shown (0: not paged yet) and the number of pages. */
  pageCount?: number;
  totalPageCount?: number;
  /** The dashboard tile record, given back to the page moves. */
  pageInfo?: unknown;
  /** The caller's loading overlay shows: the pending page move runs 2000 ms later. */
  loadingModalVisible?: boolean;
}

/** The legend panel's state and the colours the series are drawn with. */
export interface ChartViewLegend {
  /** The rows left after hiding legend entries, in the same form as `data`. */
  legendData: ChartData;
  legendVisible: boolean;
  /** The palette without the colours of hidden entries. */
  colors: string[];
  /** In a dashboard: the view whose legend is open; only that chart adopts legend changes. */
  currentLegendViewId?: Identifier | null;
}

/** What ChartView reports to its caller. */
export interface ChartViewEvents {
  drillDown: DrillDown;
  nextPage?: PageMove;
  prevPage?: PageMove;
  getNextSetOfData?: (isPrev: boolean, viewId: Identifier) => void;
}

/** One level's rows of a view, fetched for a chart that fetches for itself (the view selector). */
export interface ViewDataRequest {
  viewVO: ViewVO;
  viewId: Identifier;
  cacheHitMap: unknown;
  appliedFilters: string;
  dimensionIndex: number;
  restriction: string;
}

export type ViewDataAnswer =
  | { success: true; chartData: ChartRow[]; viewColumnsDataTypeMap: unknown }
  | { success: false; error?: unknown };

export type FetchViewData = (request: ViewDataRequest, callback: (answer: ViewDataAnswer) => void) => void;

/** The view screen's exchange with the view selector drawn inside it. */
export interface ViewSelectorRelay {
  /** Sends the view data request for the selector, which never reaches the server itself. */
  fetchViewData?: FetchViewData;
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
}

/** A dashboard's inputs of the view selector drawn in one of its tiles. */
export interface DashboardViewSelectorRelay {
  cacheHitMap?: unknown;
  currentViewSelectorViewObj?: unknown;
  isVSChartSwitched?: boolean;
  selectedLegendIndex?: unknown;
  viewSelectorId?: Identifier | null;
}

/** Inputs of ChartView, grouped by what they describe. */
export interface ChartViewInputs {
  view: ChartViewDescriptor;
  box: ChartViewBox;
  rows: ChartViewRows;
  legend: ChartViewLegend;
  events: ChartViewEvents;
  /** Set by the view screen for a view-selector view. */
  viewSelector?: ViewSelectorRelay;
  /** Set by a dashboard tile for a view-selector view. */
  dashboardViewSelector?: DashboardViewSelectorRelay;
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
  fetchViewData?: FetchViewData;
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
