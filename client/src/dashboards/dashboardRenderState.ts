// The dashboard screen's state record and its transitions: the chained opening (record, filter sets,
// data of all views), the prompt values, the return from the filter landing and the view-selector
// switch. Each transition is a pure function from (state, event) to the next state plus the effects to
// run (requests to send, an alert to show); DashboardRender renders the record and runs the effects.

import type { CacheHitMap, DashboardVO, DataForDashboardParams } from '@brevane/protocol/src/api';
import { shownText, statusMessageOf } from '@brevane/protocol/src/api';
import type { FilterSetRecord, Identifier, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { checkDashboardRows } from '../api/dashboardData';
import { getDataKey } from '../data/commonUtils';
import {
  byPrecedence,
  getFilterDatasetList,
  initialLevelMap,
  isDescriptorOnly,
  levelPart,
  selectorEntry,
  type DatasetListEntry,
  type LevelMap,
} from '../data/dashboardUtils';
import type { SelectorMap } from './dashboardSelectors';
import type { Transition as StateTransition } from '../ui/useTransitions';
import { MSG_SEND_ERROR } from '../data/requestFailure';

export type Row = Record<string, unknown>;

export { MSG_SEND_ERROR } from '../data/requestFailure';
export const MSG_FETCH_ERROR = 'Error in fetching data.';
export const MSG_NO_MORE_DIMENSION = 'No more Dimension available for further Drilldown';

export interface DashboardRouteParams {
  propData?: Record<string, unknown>;
  title?: string;
  isFilterExecution?: boolean;
  executeFilter?: FilterSetRecord[];
  showFilterPrompt?: boolean;
  [member: string]: unknown;
}

/** The server's rows by data key, as JSON text: the last dashboard answer and single-view answers. */
export type DataMap = Record<string, unknown>;

export interface DashboardRenderState {
  propData: Record<string, unknown> | undefined;
  title: string;
  isFilterExecution: boolean;
  executeFilter: FilterSetRecord[];
  isLoading: boolean;
  dashboardVO: DashboardVO | undefined;
  cacheHitMap: CacheHitMap | undefined;
  viewDashboardAssignments: DashboardVO['viewDashboardAssignments'];
  views: ViewVO[];
  defaultPromptFilters: FilterSetRecord[];
  dimensionIndexArray: LevelMap;
  filterDatasetList: DatasetListEntry[];
  userPromptFilterVO: FilterSetRecord[];
  appliedFilters: string;
  viewColumnsDataTypeMap: string | undefined;
  datasetColumnsDataTypeMap: string | undefined;
  dateColumns: string | undefined;
  /** Rows as the server sent them; prepared rows live in the layout, never here. */
  dashboardData: DataMap;
  currentViewSelectorViewObj: SelectorMap | undefined;
  isVSChartSwitched: boolean;
  /** The selector switched last and its rows, prepared for its tile. */
  viewSelectorId: Identifier | undefined;
  switchedChartData: unknown;
  /** Counts switches, so a layout takes each one once. */
  switchCount: number;
  showFilterPrompt: boolean;
  messageBarVisible: boolean;
  message: string;
  isDashboard: true;
  /** Counts finished loads: each one draws a new layout. */
  layoutKey: number;
  // drill-down
  restrictionValue: string;
  filterList: unknown[];
  filterDisplayList: string[];
  drillDownObj: Row[];
  filterOnOtherViewsObj: Record<string, Record<string, unknown[]>>;
  isFilterOtherViews: boolean;
  closeFilterStatus: boolean;
  noFilter: boolean;
  selectedViewVO: ViewVO | undefined;
  viewSelectorVO: ViewVO | undefined;
  xColumnName: string;
  xDisplayName: string;
  yColumnName: string;
  yDisplayName: string;
  series: string;
  seriesDisplayName: string;
  dimensionName: string;
}

/** One view's rows at one level, awaited by the screen. */
export interface ViewFetch {
  viewVO: ViewVO;
  viewId: Identifier;
  level: number;
  restriction: string;
  appliedFilters: string;
  cacheHitMap: unknown;
}

export type DashboardEffect =
  | { type: 'dashboardRecord'; dashboardId: Identifier }
  | { type: 'filterSets'; biDashboardVO: DashboardVO; sourceId: Identifier }
  | { type: 'dashboardData'; params: Omit<DataForDashboardParams, 'sessionId'> }
  /** Run one after another; the last answer ends the load. */
  | { type: 'viewFetches'; fetches: ViewFetch[] }
  | { type: 'switchFetch'; selectorId: Identifier; fetch: ViewFetch }
  /** A message for the platform's alert instead of the message box. */
  | { type: 'alert'; message: string };

export type Transition = StateTransition<DashboardRenderState, DashboardEffect>;

export function createDashboardRenderState(params: DashboardRouteParams = {}): DashboardRenderState {
  const base: DashboardRenderState = {
    propData: undefined,
    title: '',
    isFilterExecution: false,
    executeFilter: [],
    isLoading: true,
    dashboardVO: undefined,
    cacheHitMap: undefined,
    viewDashboardAssignments: [],
    views: [],
    defaultPromptFilters: [],
    dimensionIndexArray: {},
    filterDatasetList: [],
    userPromptFilterVO: [],
    appliedFilters: '{}',
    viewColumnsDataTypeMap: undefined,
    datasetColumnsDataTypeMap: undefined,
    dateColumns: undefined,
    dashboardData: {},
    currentViewSelectorViewObj: undefined,
    isVSChartSwitched: false,
    viewSelectorId: undefined,
    switchedChartData: undefined,
    switchCount: 0,
    showFilterPrompt: false,
    messageBarVisible: false,
    message: '',
    isDashboard: true,
    layoutKey: 0,
    restrictionValue: '',
    filterList: [],
    filterDisplayList: [],
    drillDownObj: [],
    filterOnOtherViewsObj: {},
    isFilterOtherViews: false,
    closeFilterStatus: false,
    noFilter: false,
    selectedViewVO: undefined,
    viewSelectorVO: undefined,
    xColumnName: '',
    xDisplayName: '',
    yColumnName: '',
    yDisplayName: '',
    series: '',
    seriesDisplayName: '',
    dimensionName: '',
  };
  return { ...base, ...(params as Partial<DashboardRenderState>) };
}

export function showMessage(state: DashboardRenderState, message: string): DashboardRenderState {
  return { ...state, message, messageBarVisible: true };
}

export function dismissMessage(state: DashboardRenderState): DashboardRenderState {
  return { ...state, messageBarVisible: false };
}

function failed(state: DashboardRenderState, message: string): Transition {
  return { state: showMessage(state, message), effects: [] };
}

/** The first request of a freshly created screen. */
export function openDashboard(state: DashboardRenderState): Transition {
  return {
    state,
    effects: [{ type: 'dashboardRecord', dashboardId: state.propData?.dashboardId as Identifier }],
  };
}

/** The status message; a plain sentence in `message` is shown as it is, JSON text never is. */
function errorText(answer: Record<string, unknown>, fallback: string): string {
  const status = statusMessageOf(answer);
  if (status !== undefined) return status;
  const text = shownText(answer.message);
  if (text === undefined) return fallback;
  try {
    JSON.parse(text);
    return fallback;
  } catch {
    return text;
  }
}

/** The answer of `dashboardWithPrivilege`: keep the record, then ask for the filter sets. */
export function onDashboardRecord(state: DashboardRenderState, answer: Record<string, unknown>): Transition {
  if (answer.success === false) return failed(state, MSG_SEND_ERROR);
  if (answer.status === 'ERROR') return failed(state, errorText(answer, MSG_SEND_ERROR));
  const record = answer.biDashboardVO as DashboardVO | undefined;
  if (!record || typeof record !== 'object' || !Array.isArray(record.views))
    return failed(state, MSG_SEND_ERROR);
  const views = record.views.map((view) => ({ ...view, _dimensionIndex: 0 }));
  const dashboardVO: DashboardVO = { ...record, views };
  const defaults = Array.isArray(record.defaultPromptFilters) ? record.defaultPromptFilters : [];
  const next: DashboardRenderState = {
    ...state,
    dashboardVO,
    cacheHitMap: answer.cacheHitMap as CacheHitMap | undefined,
    viewDashboardAssignments: Array.isArray(record.viewDashboardAssignments)
      ? record.viewDashboardAssignments
      : [],
    views,
    defaultPromptFilters: defaults,
    dimensionIndexArray: initialLevelMap(views),
    filterDatasetList: getFilterDatasetList(views),
    isFilterOtherViews: record.isFilterOtherViews === 'Y',
  };
  return { state: next, effects: [filterSetsRequest(next)] };
}

function filterSetsRequest(state: DashboardRenderState): DashboardEffect {
  const record = state.dashboardVO as DashboardVO;
  return { type: 'filterSets', biDashboardVO: record, sourceId: record.dashboardId };
}

/** The answer of `userPromptAndAggregationFilters`: the user's sets before the dashboard's own. */
export function onFilterSets(state: DashboardRenderState, answer: Record<string, unknown>): Transition {
  if (answer.success === false) return { state, effects: [{ type: 'alert', message: MSG_SEND_ERROR }] };
  if (answer.status === 'ERROR') return failed(state, errorText(answer, MSG_SEND_ERROR));
  const own = Array.isArray(answer.userPromptFilterVO)
    ? (answer.userPromptFilterVO as FilterSetRecord[])
    : [];
  const next: DashboardRenderState = {
    ...state,
    userPromptFilterVO: [...own, ...state.defaultPromptFilters],
  };
  return { state: next, effects: [dashboardDataRequest(next)] };
}

function filterSetText(set: FilterSetRecord | undefined): string {
  const text = set?.appliedFilters as unknown;
  if (text == null || text === '') return '{}';
  return typeof text === 'string' ? text : JSON.stringify(text);
}

/** The conditions every data request of the screen carries: an executed set stays in force. */
export function promptValues(state: DashboardRenderState): string {
  if (state.isFilterExecution) return filterSetText(state.executeFilter?.[0]);
  if (state.dashboardVO?.isFilterPromptEnabled === 'Y') {
    if (state.userPromptFilterVO.length > 0) return filterSetText(state.userPromptFilterVO[0]);
    if (state.defaultPromptFilters.length > 0) return filterSetText(state.defaultPromptFilters[0]);
  }
  return '{}';
}

/**
 * The data of all views. The level map goes with every request, so the server answers each view at
 * the level its tile shows, also when a filter set is executed while tiles are drilled down.
 */
export function dashboardDataRequest(state: DashboardRenderState): DashboardEffect {
  return {
    type: 'dashboardData',
    params: {
      dataFetchMode: 'dimension',
      biDashboardVO: state.dashboardVO as DashboardVO,
      cacheHitMap: (state.cacheHitMap ?? {}) as CacheHitMap,
      restrictions: state.restrictionValue,
      appliedFilterPromptValues: promptValues(state),
      dimesionIndexArrayStr: JSON.stringify(state.dimensionIndexArray),
    },
  };
}

function textMember(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The answer of `dataForDashboard`: the whole answer becomes the data map and a new layout is drawn. */
export function onDashboardData(
  state: DashboardRenderState,
  sent: string,
  answer: Record<string, unknown>,
): Transition {
  if (answer.success === false) return failed(state, MSG_FETCH_ERROR);
  if (answer.status === 'ERROR') return failed(state, errorText(answer, MSG_FETCH_ERROR));
  try {
    checkDashboardRows(answer, state.views);
  } catch {
    // rows the tiles cannot read end like a failed request
    return failed(state, MSG_FETCH_ERROR);
  }
  const next: DashboardRenderState = {
    ...state,
    viewColumnsDataTypeMap: textMember(answer.viewColumnsDataTypeMap),
    datasetColumnsDataTypeMap: textMember(answer.datasetColumnsDataTypeMap),
    dateColumns: textMember(answer.dateColumns),
    dashboardData: { ...answer },
    isVSChartSwitched: false,
    appliedFilters: sent,
    showFilterPrompt: state.dashboardVO?.isFilterPromptEnabled === 'Y',
    isLoading: false,
    layoutKey: state.layoutKey + 1,
  };
  return { state: next, effects: [] };
}

/**
 * New route parameters: the filter landing executed a set. The record is kept; the filter sets and the
 * data are fetched again with the drill-down state as it is.
 */
export function onRouteParams(state: DashboardRenderState, params: DashboardRouteParams): Transition {
  const merged: DashboardRenderState = { ...state, ...(params as Partial<DashboardRenderState>) };
  if (!merged.isFilterExecution || !merged.dashboardVO) return { state: merged, effects: [] };
  const next: DashboardRenderState = { ...merged, isLoading: true, userPromptFilterVO: [] };
  return { state: next, effects: [filterSetsRequest(next)] };
}

/** Route parameters of the filter landing. */
export function filterLandingParams(state: DashboardRenderState) {
  return {
    viewVO: state.dashboardVO,
    datasetVOs: state.filterDatasetList,
    datasetVO: state.filterDatasetList[0],
    userPromptFilterColumns: {},
    userPromptFilterVO: state.userPromptFilterVO,
    filterExecuted: state.isFilterExecution ? state.executeFilter : [],
    isDashboard: true,
  };
}

// ---------------------------------------------------------------------------------------------------
// View-selector switch

/**
 * The layout picked another contained view (already in the selector map). Its level entry names that
 * view at level 0; its rows are fetched alone, except html and title views, which have none.
 */
export function changeVSView(
  state: DashboardRenderState,
  selectorId: Identifier,
  selectorMap: SelectorMap,
  cacheHitMap: unknown,
): Transition {
  const chosen = selectorMap[String(selectorId)]?.currentViewSelectorViewVO;
  if (!chosen) return { state: { ...state, currentViewSelectorViewObj: selectorMap }, effects: [] };
  const viewVO = byPrecedence(chosen);
  const dimensionIndexArray = {
    ...state.dimensionIndexArray,
    [String(selectorId)]: selectorEntry(viewVO.viewId, 0),
  };
  const next: DashboardRenderState = {
    ...state,
    currentViewSelectorViewObj: selectorMap,
    dimensionIndexArray,
  };
  if (isDescriptorOnly(viewVO.chartType)) {
    return {
      state: {
        ...next,
        dashboardData: { ...next.dashboardData, [getDataKey(viewVO, 0)]: '[]' },
        isVSChartSwitched: true,
        viewSelectorId: selectorId,
        switchedChartData: [],
        switchCount: next.switchCount + 1,
      },
      effects: [],
    };
  }
  return {
    state: next,
    effects: [
      {
        type: 'switchFetch',
        selectorId,
        fetch: {
          viewVO,
          viewId: viewVO.viewId,
          level: 0,
          restriction: state.restrictionValue,
          appliedFilters: state.appliedFilters,
          cacheHitMap,
        },
      },
    ],
  };
}

/**
 * The rows of a switched view: prepared and, for radar and heatmap, shaped over all rows; no page is
 * cut, a view-selector tile shows all rows of its contained view.
 */
export type SwitchedRowsPreparer = (
  viewVO: ViewVO,
  rowsText: string,
  level: number,
  types: string | undefined,
) => unknown;

export function onSwitchAnswer(
  state: DashboardRenderState,
  request: { selectorId: Identifier; fetch: ViewFetch },
  result: { success: true; rowsText: string } | { success: false; message: string },
  prepare: SwitchedRowsPreparer,
): Transition {
  if (!result.success) return failed(state, shownText(result.message) ?? MSG_SEND_ERROR);
  const { viewVO } = request.fetch;
  const level = levelPart(state.dimensionIndexArray[String(request.selectorId)]);
  let prepared: unknown;
  try {
    prepared = prepare(viewVO, result.rowsText, level, state.viewColumnsDataTypeMap);
  } catch {
    return failed(state, MSG_SEND_ERROR);
  }
  return {
    state: {
      ...state,
      dashboardData: { ...state.dashboardData, [getDataKey(viewVO, request.fetch.level)]: result.rowsText },
      isVSChartSwitched: true,
      viewSelectorId: request.selectorId,
      switchedChartData: prepared,
      switchCount: state.switchCount + 1,
    },
    effects: [],
  };
}
