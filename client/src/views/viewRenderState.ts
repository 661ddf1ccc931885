// The view screen's state record and its transitions. Every transition is a pure function from
// (state, event) to the next state plus the effects the screen must run (the requests to send); ViewRender
// only renders the record and runs the effects.

import type {
  DatasetVO,
  FilterColumnRecord,
  FilterSetRecord,
  Identifier,
  ViewVO,
} from '@brevane/protocol/src/viewDescriptor';
import { shownText, statusTextOf, type ErrorMessage } from '@brevane/protocol/src/api';
import { updateColorIndex } from '../data/commonUtils';
import { getDataBasedOnPage, getLegendButtonProperty } from '../data/chartDataUtils';
import { legendOfPage, prepareViewData, shapePage, type LegendInfo } from '../data/prepareViewData';
import type { Transition as StateTransition } from '../ui/useTransitions';
import { MSG_SEND_ERROR } from '../data/requestFailure';

export type Row = Record<string, unknown>;

export { MSG_SEND_ERROR } from '../data/requestFailure';
export const MSG_LAST_RECORD = 'Sorry, Reached Last Record.';
export const MSG_NO_RECORDS = 'No records found.';
export const MSG_NO_MORE_DIMENSION = 'No more Dimension available for further Drilldown';

/** Chart types whose chart draws from the descriptor alone or fetches for itself. */
const NO_DATA_TYPES = ['html', 'title', 'viewSelector'];
/** Chart types whose header shows no level name. */
const NO_SUBTITLE_TYPES = ['performanceTiles', 'html', 'title', 'gauge', 'viewSelector'];

export interface RouteParams {
  propData?: Partial<ViewVO> & { viewId?: Identifier };
  title?: string;
  isFilterExecution?: boolean;
  executeFilter?: FilterSetRecord[];
  [member: string]: unknown;
}

export interface ViewRenderState {
  // route input
  propData: (Partial<ViewVO> & { viewId?: Identifier }) | undefined;
  title: string;
  isFilterExecution: boolean;
  executeFilter: FilterSetRecord[];
  // view
  biViewVO: ViewVO | undefined;
  cacheHitMap: unknown;
  datasetVO: DatasetVO | undefined;
  userPromptFilterColumns: Record<string, FilterColumnRecord>;
  userPromptFilterVO: FilterSetRecord[];
  appliedFilters: string;
  showFilter: boolean;
  legendButtonVisible: 'flex' | 'none';
  dimensionName: string;
  // data
  chartData: Row[];
  chartActualData: unknown;
  chartTempData: unknown;
  viewColumnsDataTypeMap: unknown;
  totalPageCount: number;
  recordLength: number;
  xColumnName: string;
  yColumnName: string;
  xDisplayName: string;
  yDisplayName: string;
  series: string;
  seriesDisplayName: string;
  pageCount: number;
  showNoRecordFound: boolean;
  isLoading: boolean;
  // drill-down
  dimensionIndex: number;
  filterList: unknown[];
  filterDisplayList: string[];
  filterItem: string | undefined;
  // legend
  legendVisible: boolean;
  legendData: unknown[];
  customColors: string[] | undefined;
  customColorLegend: boolean;
  selectedLegendItem: string[];
  selectedLegendIndex: number[];
  chartType: string;
  // overlays
  messageBarVisible: boolean;
  message: string;
  loadingModalVisible: boolean;
  // chart hand-over
  isSwiped: boolean;
  // view selectors
  tempViewVO: ViewVO | undefined;
  currentViewStatusChanged: boolean;
  displayOrder: unknown;
  IsDrillDownClickd: boolean;
  uniqueNo: unknown;
}

/** A data request of the current level, with everything it was sent with. */
export interface DataRequest {
  type: 'fetchData';
  viewVO: ViewVO;
  viewId: Identifier;
  cacheHitMap: unknown;
  appliedFilters: string;
  dimensionIndex: number;
  restriction: string;
}

export type ViewRenderEffect = { type: 'fetchView'; viewId: Identifier | undefined } | DataRequest;

export type Transition = StateTransition<ViewRenderState, ViewRenderEffect>;

export function createViewRenderState(params: RouteParams = {}): ViewRenderState {
  const base: ViewRenderState = {
    propData: undefined,
    title: '',
    isFilterExecution: false,
    executeFilter: [],
    biViewVO: undefined,
    cacheHitMap: undefined,
    datasetVO: undefined,
    userPromptFilterColumns: {},
    userPromptFilterVO: [],
    appliedFilters: '{}',
    showFilter: false,
    legendButtonVisible: 'none',
    dimensionName: '',
    chartData: [],
    chartActualData: [],
    chartTempData: [],
    viewColumnsDataTypeMap: undefined,
    totalPageCount: 0,
    recordLength: 0,
    xColumnName: '',
    yColumnName: '',
    xDisplayName: '',
    yDisplayName: '',
    series: '',
    seriesDisplayName: '',
    pageCount: 0,
    showNoRecordFound: false,
    isLoading: true,
    dimensionIndex: 0,
    filterList: [],
    filterDisplayList: [],
    filterItem: undefined,
    legendVisible: false,
    legendData: [],
    customColors: undefined,
    customColorLegend: false,
    selectedLegendItem: [],
    selectedLegendIndex: [],
    chartType: '',
    messageBarVisible: false,
    message: '',
    loadingModalVisible: false,
    isSwiped: false,
    tempViewVO: undefined,
    currentViewStatusChanged: false,
    displayOrder: undefined,
    IsDrillDownClickd: false,
    uniqueNo: undefined,
  };
  return { ...base, ...(params as Partial<ViewRenderState>) };
}

/** The first request of a freshly created screen. */
export function openView(state: ViewRenderState): Transition {
  return { state, effects: [{ type: 'fetchView', viewId: state.propData?.viewId }] };
}

export function showMessage(state: ViewRenderState, message: string): ViewRenderState {
  return { ...state, message, messageBarVisible: true };
}

export function dismissMessage(state: ViewRenderState): ViewRenderState {
  return { ...state, messageBarVisible: false };
}

/** The descriptor that legend, paging and filtering work on: the inner view of a view selector. */
export function effectiveDescriptor(state: ViewRenderState): ViewVO | undefined {
  if (state.biViewVO?.chartType === 'viewSelector') return state.tempViewVO;
  return state.biViewVO;
}

/** Header subtitle: long level names are cut, shorter for names written mostly in capitals. */
export function showDimensionName(name: string | undefined | null): string {
  const text = name == null ? '' : String(name);
  if (text.length <= 15) return text;
  const capitals = (text.match(/[A-Z]/g) ?? []).length;
  return `${text.substring(0, capitals > 12 ? 12 : 15)}...`;
}

function filterSetText(set: FilterSetRecord | undefined): string {
  const text = set?.appliedFilters as unknown;
  if (text == null || text === '') return '{}';
  return typeof text === 'string' ? text : JSON.stringify(text);
}

/** The conditions the data requests carry: an executed set, else the view's first offered set. */
export function appliedFilterText(
  state: Pick<ViewRenderState, 'isFilterExecution' | 'executeFilter'>,
  viewVO: ViewVO,
  userSets: FilterSetRecord[] | undefined,
): string {
  if (state.isFilterExecution) {
    return filterSetText(state.executeFilter?.[0]);
  }
  if (viewVO.isFilterPromptEnabled === 'Y') {
    if (userSets && userSets.length > 0) return filterSetText(userSets[0]);
    const defaults = viewVO.defaultPromptFilters ?? [];
    if (defaults.length > 0) return filterSetText(defaults[0]);
  }
  return '{}';
}

function statusMessageOf(answer: Record<string, unknown>): string {
  const { message } = answer;
  // some servers send the error record itself rather than its JSON text
  const text =
    typeof message === 'string'
      ? statusTextOf(message)
      : shownText((message as Partial<ErrorMessage> | null | undefined)?.responseStatus?.statusMessage);
  return text ?? MSG_SEND_ERROR;
}

/** The restriction the chips on screen stand for: the one the current level was last fetched with. */
export function chipRestriction(state: Pick<ViewRenderState, 'filterList' | 'filterItem'>): string {
  return state.filterList.length === 0 ? '' : (state.filterItem ?? '');
}

export function dataRequest(state: ViewRenderState, restriction: string): DataRequest {
  const viewVO = state.biViewVO as ViewVO;
  return {
    type: 'fetchData',
    viewVO,
    viewId: viewVO.viewId,
    cacheHitMap: state.cacheHitMap,
    appliedFilters: state.appliedFilters,
    dimensionIndex: state.dimensionIndex,
    restriction,
  };
}

/** The answer of `fetchViewWithPrivilege`. */
export function onViewAnswer(state: ViewRenderState, answer: Record<string, unknown>): Transition {
  if (answer.success === false) return { state: showMessage(state, MSG_SEND_ERROR), effects: [] };
  if (answer.status === 'ERROR') return { state: showMessage(state, statusMessageOf(answer)), effects: [] };
  const viewVO = answer.biViewVO as ViewVO | undefined;
  if (!viewVO || typeof viewVO !== 'object' || !Array.isArray(viewVO.dimensions)) {
    return { state: showMessage(state, MSG_SEND_ERROR), effects: [] };
  }
  const promptsEnabled = viewVO.isFilterPromptEnabled === 'Y';
  const userSets = Array.isArray(answer.userPromptFilterVO)
    ? (answer.userPromptFilterVO as FilterSetRecord[])
    : [];
  const chartType = viewVO.chartType;
  let next: ViewRenderState = {
    ...state,
    biViewVO: viewVO,
    cacheHitMap: answer.cacheHitMap,
    datasetVO: answer.datasetVO as DatasetVO | undefined,
    userPromptFilterColumns: promptsEnabled
      ? ((answer.userPromptFilterColumns as Record<string, FilterColumnRecord>) ?? {})
      : {},
    userPromptFilterVO: promptsEnabled ? [...userSets, ...(viewVO.defaultPromptFilters ?? [])] : [],
    showFilter: promptsEnabled,
    appliedFilters: appliedFilterText(state, viewVO, userSets),
    legendButtonVisible: getLegendButtonProperty(viewVO) === 'none' ? 'none' : 'flex',
    dimensionName: NO_SUBTITLE_TYPES.includes(chartType) ? '' : String(viewVO.dimensions[0]?.name ?? ''),
    customColorLegend: chartType === 'heatmap' || chartType === 'gauge',
  };
  if (NO_DATA_TYPES.includes(chartType)) {
    next = { ...next, chartData: [], isLoading: false };
    return { state: next, effects: [] };
  }
  // A reload under a newly executed set keeps the drill path, so the rows must keep its restriction.
  return { state: next, effects: [dataRequest(next, chipRestriction(next))] };
}

export interface DataAnswer {
  success: boolean;
  chartData?: Row[];
  viewColumnsDataTypeMap?: unknown;
  [member: string]: unknown;
}

/** The answer of a data request of the current level: prepare, cut the page, build the legend. */
export function onDataAnswer(state: ViewRenderState, request: DataRequest, answer: DataAnswer): Transition {
  if (!answer.success || !Array.isArray(answer.chartData)) {
    return { state: showMessage(state, MSG_SEND_ERROR), effects: [] };
  }
  try {
    return {
      state: shownAnswer(state, request, answer.chartData, answer.viewColumnsDataTypeMap),
      effects: [],
    };
  } catch {
    // rows the preparation cannot read end like a failed request, not in a blank screen
    return { state: showMessage(state, MSG_SEND_ERROR), effects: [] };
  }
}

function shownAnswer(
  state: ViewRenderState,
  request: DataRequest,
  chartData: Row[],
  viewColumnsDataTypeMap: unknown,
): ViewRenderState {
  const viewVO = state.biViewVO ?? request.viewVO;
  const prepared = prepareViewData(
    viewVO,
    chartData,
    request.dimensionIndex,
    viewColumnsDataTypeMap,
    state.pageCount,
  );
  const info = prepared.pageInfo;
  let next: ViewRenderState = {
    ...state,
    chartData: prepared.chartData,
    viewColumnsDataTypeMap,
    chartActualData: prepared.chartActualData,
    pageCount: prepared.pageCount ?? state.pageCount,
    totalPageCount: info.totalPageCount,
    recordLength: info.recordLength,
    xColumnName: info.xColumnName,
    yColumnName: info.yColumnName,
    xDisplayName: info.xDisplayName,
    yDisplayName: info.yDisplayName,
    series: info.series,
    seriesDisplayName: info.seriesDisplayName,
    dimensionName: info.dimensionName ?? '',
    showNoRecordFound: prepared.chartData.length === 0,
    isLoading: false,
  };
  const type = viewVO.chartType;
  if (!(
    (type === 'gauge' && viewVO.chartSubType === 'LG') ||
    type === 'title' ||
    type === 'performanceTiles'
  )) {
    next = withLegend(next, viewVO, prepared);
  }
  return next;
}

/** The state showing a page's rows and legend as the preparation built them; nothing is hidden yet. */
function withLegend(
  state: ViewRenderState,
  viewVO: ViewVO,
  page: { chartActualData: unknown; legend: LegendInfo },
): ViewRenderState {
  const type = viewVO.chartType;
  const colours = page.legend.colors;
  return {
    ...state,
    chartActualData: page.chartActualData,
    chartTempData: page.chartActualData,
    selectedLegendItem: [],
    selectedLegendIndex: [],
    legendData: page.legend.labels,
    customColors: colours,
    customColorLegend: type === 'heatmap' || type === 'gauge' ? true : colours !== undefined,
  };
}

/** The legend of rows put on screen without a new answer: "Others" opened, a view selector's report. */
export function buildLegend(state: ViewRenderState): ViewRenderState {
  const d = effectiveDescriptor(state);
  if (!d) return state;
  const shown = state.chartActualData as Parameters<typeof legendOfPage>[2];
  return withLegend(state, d, legendOfPage(d, state.dimensionIndex, shown, state));
}

/** The legend panel reports the hidden labels and their positions. */
export function legendFilter(
  state: ViewRenderState,
  hiddenLabels: unknown[],
  hiddenPositions: number[],
): ViewRenderState {
  const d = effectiveDescriptor(state);
  if (!d || d.chartType === 'gauge') return state;
  if (hiddenLabels.length === 0) {
    return {
      ...state,
      chartTempData: state.chartActualData,
      selectedLegendItem: [],
      selectedLegendIndex: [],
    };
  }
  const hidden = new Set(hiddenLabels.map((label) => String(label)));
  const visible = (value: unknown) => !hidden.has(String(value));
  const data = state.chartActualData;
  let filtered: unknown;
  if (d.chartType === 'radar') {
    filtered = (Array.isArray(data) ? data : []).filter(
      (points: unknown) => !Array.isArray(points) || points.length === 0 || visible((points[0] as Row)?.dim),
    );
  } else if (d.chartType === 'heatmap') {
    const record = (data ?? {}) as Record<string, unknown>;
    const column = state.yColumnName || (d.dimensions[state.dimensionIndex]?.y_axes?.[0]?.axis ?? '');
    filtered = {
      ...record,
      data: (Array.isArray(record.data) ? record.data : []).filter((cell: Row) => visible(cell[column])),
    };
  } else {
    const rows = Array.isArray(data) ? (data as Row[]) : [];
    let column = state.xColumnName;
    if (d.isStacked === 'Y') column = d.chartType === 'bar' ? 'legendData' : state.series;
    filtered = rows.filter((row) => visible(row[column]));
  }
  return {
    ...state,
    chartTempData: filtered,
    selectedLegendItem: hiddenLabels.map((label) => String(label)),
    selectedLegendIndex: [...hiddenPositions],
  };
}

/** The colours the chart draws series from: the palette without the hidden legend positions. */
export function chartColors(state: ViewRenderState): string[] {
  // the helper sorts its argument in place; the state's list keeps the panel's order
  return updateColorIndex([...state.selectedLegendIndex]);
}

/** The page bar asks for the next page; the move itself comes 2 s later through getNextSetOfData. */
export function nextPage(state: ViewRenderState): ViewRenderState {
  if (state.pageCount === state.totalPageCount || state.pageCount === 0)
    return showMessage(state, MSG_LAST_RECORD);
  return { ...state, loadingModalVisible: true };
}

export function prevPage(state: ViewRenderState): ViewRenderState {
  if (state.pageCount <= 1) return showMessage(state, MSG_LAST_RECORD);
  return { ...state, loadingModalVisible: true };
}

/** Cuts the other page from the rows already held; no request. */
export function getNextSetOfData(state: ViewRenderState, isPrev: boolean): ViewRenderState {
  const d = effectiveDescriptor(state);
  if (!d) return { ...state, loadingModalVisible: false };
  const page = getDataBasedOnPage(
    state.chartData,
    {
      totalPageCount: state.totalPageCount,
      recordLength: state.recordLength,
      xColumnName: state.xColumnName,
      yColumnName: state.yColumnName,
      xDisplayName: state.xDisplayName,
      yDisplayName: state.yDisplayName,
      series: state.series,
      seriesDisplayName: state.seriesDisplayName,
      dimensionName: state.dimensionName,
    },
    isPrev,
    state.pageCount,
    d,
  );
  // shaped and named as on opening
  const shaped = shapePage(d, state.dimensionIndex, page.chartActualData, state);
  return withLegend(
    { ...state, pageCount: page.pageCount ?? state.pageCount, isSwiped: true, loadingModalVisible: false },
    d,
    shaped,
  );
}

/** Opening the legend panel hides both header buttons until it closes. */
export function showLegend(state: ViewRenderState): ViewRenderState {
  return {
    ...state,
    legendVisible: true,
    chartType: effectiveDescriptor(state)?.chartType ?? '',
    legendButtonVisible: 'none',
    showFilter: false,
  };
}

export function legendClosed(state: ViewRenderState): ViewRenderState {
  return {
    ...state,
    legendVisible: false,
    legendButtonVisible: 'flex',
    showFilter: state.biViewVO?.isFilterPromptEnabled === 'Y',
  };
}

/** The screen is shown again with new route parameters (a filter set executed on it). */
export function onRouteParams(state: ViewRenderState, params: RouteParams): Transition {
  const merged: ViewRenderState = { ...state, ...(params as Partial<ViewRenderState>) };
  // Only an execution reloads; any other new parameters must not leave a spinner that nothing ends.
  if (!merged.isFilterExecution) return { state: merged, effects: [] };
  const next: ViewRenderState = { ...merged, isLoading: true, pageCount: 0, totalPageCount: 0 };
  return { state: next, effects: [{ type: 'fetchView', viewId: next.propData?.viewId }] };
}

/** Route parameters of the filter landing. */
export function filterLandingParams(state: ViewRenderState) {
  return {
    viewVO: state.biViewVO,
    datasetVO: state.datasetVO,
    userPromptFilterColumns: state.userPromptFilterColumns,
    userPromptFilterVO: state.userPromptFilterVO,
    filterExecuted: state.isFilterExecution ? state.executeFilter : [],
  };
}

// Operations of the view selector drawn inside this screen.

const SELECTOR_REPORT_MEMBERS = [
  'displayOrder',
  'chartData',
  'chartActualData',
  'tempViewVO',
  'dimensionIndex',
  'xColumnName',
  'yColumnName',
  'series',
  'selectedLegendIndex',
  'legendButtonVisible',
  'pageCount',
  'totalPageCount',
  'recordLength',
] as const;

export function getViewSelectorInfo(state: ViewRenderState, reportText: string): ViewRenderState {
  let report: Record<string, unknown>;
  try {
    report = JSON.parse(reportText) ?? {};
  } catch {
    return state;
  }
  const merged: Record<string, unknown> = { ...state, currentViewStatusChanged: false, legendVisible: false };
  for (const member of SELECTOR_REPORT_MEMBERS) {
    if (member in report) merged[member] = report[member];
  }
  const next = merged as unknown as ViewRenderState;
  const inner = next.tempViewVO?.chartType;
  if (inner === 'html' || inner === 'title') return next;
  return buildLegend(next);
}

export function hideViewSelectorLegenBtn(state: ViewRenderState, value: 'flex' | 'none'): ViewRenderState {
  return { ...state, legendButtonVisible: value };
}

export function currentViewChanged(state: ViewRenderState, displayOrder: unknown): ViewRenderState {
  if (displayOrder === state.displayOrder) return state;
  return { ...state, isSwiped: false, currentViewStatusChanged: true, displayOrder };
}

export function drillDownApplied(state: ViewRenderState, uniqueNo: unknown): ViewRenderState {
  return { ...state, isSwiped: false, IsDrillDownClickd: true, uniqueNo };
}
