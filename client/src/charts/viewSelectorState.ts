// The view selector drawn on the view screen: which contained view it shows, at which level, under
// which restriction, and what it tells the view screen. Every change is a pure function from (state,
// event) to the next state plus the effects the component runs: requests, reports and the token
// exchange with the view screen.

import type { Identifier, ViewSelectorEntry, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { decodeChipField } from '@brevane/protocol/src/restriction';
import { getLegendButtonProperty } from '../data/chartDataUtils';
import { prepareViewData } from '../data/prepareViewData';
import {
  getNextRestricationKey,
  getRemainRestricationKey,
  getRestricationKey,
} from '../data/restrictionBuilder';
import type { Transition } from '../ui/useTransitions';
import { MSG_SEND_ERROR } from '../data/requestFailure';

export type Row = Record<string, unknown>;

export { MSG_SEND_ERROR } from '../data/requestFailure';
export const MSG_NO_MORE_DIMENSION = 'No more Dimension available for further Drilldown';

/** Contained views that draw from their descriptor alone. */
const DESCRIPTOR_ONLY = ['html', 'title'];

export interface PendingDrill {
  row: Row;
  viewId: Identifier | undefined;
  close: boolean;
}

export interface ViewSelectorState {
  viewSelectorViews: ViewSelectorEntry[];
  viewVO: ViewVO | undefined;
  selectedValue: unknown;
  selectedChartType: string | undefined;
  selectedView: string | undefined;
  isLoading: boolean;
  dimensionIndex: number;
  pageCount: number;
  totalPageCount: number;
  chartData: Row[];
  chartActualData: unknown;
  viewColumnsDataTypeMap: unknown;
  recordLength: number;
  xColumnName: string | undefined;
  yColumnName: string | undefined;
  xDisplayName: string | undefined;
  yDisplayName: string | undefined;
  series: string | undefined;
  seriesDisplayName: string | undefined;
  dimensionName: string | undefined;
  restrictionValue: string;
  filterList: unknown[];
  filterDisplayList: string[];
  drillDownObj: Row[];
  vsCloseFilterArr: Array<Record<string, number>>;
  noFilter: boolean;
  closeFilterStatus: boolean;
  currentDrillInfo: PendingDrill | undefined;
  randomNumber: number | undefined;
  selectedLegendItem: string[];
  selectedLegendIndex: number[];
  messageBarVisible: boolean;
  message: string;
  /** Rows were put on screen without a fetch (an opened "Others"): the contained chart adopts them. */
  isSwiped: boolean;
  /** The display order of the last change of entry the view screen signalled and this selector acted on. */
  appliedOrder: unknown;
  appliedFilters: string;
  cacheHitMap: unknown;
}

/** A fetch of the view shown, with everything it was sent for. */
export interface SelectorDataRequest {
  viewVO: ViewVO;
  viewId: Identifier;
  cacheHitMap: unknown;
  appliedFilters: string;
  dimensionIndex: number;
  restriction: string;
  displayOrder: unknown;
}

export type SelectorEffect =
  | { type: 'fetch'; request: SelectorDataRequest }
  | { type: 'report'; text: string }
  | { type: 'hideLegend'; display: 'none' }
  | { type: 'drillDownApplied'; token: number }
  | { type: 'currentViewChanged'; displayOrder: unknown };

export type SelectorTransition = Transition<ViewSelectorState, SelectorEffect>;

const still = (state: ViewSelectorState): SelectorTransition => ({ state, effects: [] });

/** The contained view's descriptor: the first element of the entry's `view`. */
export function entryDescriptor(entry: ViewSelectorEntry | undefined): ViewVO | undefined {
  const first = Array.isArray(entry?.view) ? entry.view[0] : undefined;
  return first && typeof first === 'object' ? first : undefined;
}

/** A display order equals its text form: the picker and the view screen may hand either. */
export function sameOrder(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function createViewSelectorState(
  selectorVO: ViewVO,
  inputs: { appliedFilters?: string; cacheHitMap?: unknown } = {},
): ViewSelectorState {
  const entries = Array.isArray(selectorVO.viewSelectorViews) ? selectorVO.viewSelectorViews : [];
  const first = entries[0];
  const viewVO = entryDescriptor(first);
  return {
    viewSelectorViews: entries,
    viewVO,
    selectedValue: first?.displayOrder,
    selectedChartType: undefined,
    selectedView: undefined,
    // nothing to wait for when there is nothing to show
    isLoading: viewVO !== undefined,
    dimensionIndex: 0,
    pageCount: 0,
    totalPageCount: 0,
    chartData: [],
    chartActualData: [],
    viewColumnsDataTypeMap: undefined,
    recordLength: 0,
    xColumnName: undefined,
    yColumnName: undefined,
    xDisplayName: undefined,
    yDisplayName: undefined,
    series: undefined,
    seriesDisplayName: undefined,
    dimensionName: undefined,
    restrictionValue: '{}',
    filterList: [],
    filterDisplayList: [],
    drillDownObj: [],
    vsCloseFilterArr: [],
    noFilter: false,
    closeFilterStatus: false,
    currentDrillInfo: undefined,
    randomNumber: undefined,
    selectedLegendItem: [],
    selectedLegendIndex: [],
    messageBarVisible: false,
    message: '',
    isSwiped: false,
    appliedOrder: first?.displayOrder,
    appliedFilters: inputs.appliedFilters ?? '{}',
    cacheHitMap: inputs.cacheHitMap,
  };
}

function showMessage(state: ViewSelectorState, message: string): ViewSelectorState {
  return { ...state, message, messageBarVisible: true };
}

export function dismissMessage(state: ViewSelectorState): ViewSelectorState {
  return { ...state, messageBarVisible: false };
}

/** The report the view screen builds its legend and header from. */
export function selectorReport(state: ViewSelectorState): string {
  const type = state.viewVO?.chartType ?? '';
  if (DESCRIPTOR_ONLY.includes(type)) {
    return JSON.stringify({
      displayOrder: state.selectedValue,
      chartData: [],
      chartActualData: [],
      tempViewVO: state.viewVO,
      dimensionIndex: state.dimensionIndex,
      selectedLegendIndex: [],
      legendButtonVisible: 'none',
      pageCount: 0,
      totalPageCount: 0,
      recordLength: 0,
    });
  }
  return JSON.stringify({
    displayOrder: state.selectedValue,
    chartData: state.chartData,
    chartActualData: state.chartActualData,
    tempViewVO: state.viewVO,
    dimensionIndex: state.dimensionIndex,
    xColumnName: state.xColumnName,
    yColumnName: state.yColumnName,
    series: state.series,
    selectedLegendIndex: state.selectedLegendIndex,
    legendButtonVisible: state.viewVO ? getLegendButtonProperty(state.viewVO) : 'none',
    pageCount: state.pageCount,
    totalPageCount: state.totalPageCount,
    recordLength: state.recordLength,
  });
}

function fetchShown(state: ViewSelectorState, restriction: string): SelectorEffect {
  const viewVO = state.viewVO as ViewVO;
  return {
    type: 'fetch',
    request: {
      viewVO,
      viewId: viewVO.viewId,
      cacheHitMap: state.cacheHitMap,
      appliedFilters: state.appliedFilters,
      dimensionIndex: state.dimensionIndex,
      restriction,
      displayOrder: state.selectedValue,
    },
  };
}

/** Puts an entry on screen at level 0: a descriptor-only view at once, any other once fetched. */
function showEntry(state: ViewSelectorState, entry: ViewSelectorEntry): SelectorTransition {
  const viewVO = entryDescriptor(entry);
  if (!viewVO) return still(state);
  const shown: ViewSelectorState = {
    ...state,
    viewVO,
    selectedValue: entry.displayOrder,
    appliedOrder: entry.displayOrder,
    selectedChartType: viewVO.chartType,
    selectedView: viewVO.viewTitle,
    dimensionIndex: 0,
    isSwiped: false,
  };
  if (DESCRIPTOR_ONLY.includes(viewVO.chartType)) {
    const next: ViewSelectorState = {
      ...shown,
      isLoading: false,
      chartData: [],
      chartActualData: [],
      pageCount: 0,
      totalPageCount: 0,
      recordLength: 0,
    };
    return {
      state: next,
      effects: [
        { type: 'hideLegend', display: 'none' },
        { type: 'report', text: selectorReport(next) },
      ],
    };
  }
  const next: ViewSelectorState = { ...shown, isLoading: true, pageCount: 0, totalPageCount: 0 };
  return { state: next, effects: [fetchShown(next, next.restrictionValue)] };
}

/** The first entry as delivered, with no restriction yet. */
export function startSelector(state: ViewSelectorState): SelectorTransition {
  const first = state.viewSelectorViews[0];
  return first ? showEntry({ ...state, restrictionValue: '{}' }, first) : still(state);
}

/** The user picked an item of the list: the view screen is told, and its answer switches the entry. */
export function pickEntry(state: ViewSelectorState, index: number): SelectorTransition {
  const entry = state.viewSelectorViews[index];
  if (!entry) return still(state);
  return { state, effects: [{ type: 'currentViewChanged', displayOrder: entry.displayOrder }] };
}

/** `nextView`: the entry of that display order, fetched under the chips that stand. */
export function nextView(state: ViewSelectorState, displayOrder: unknown): SelectorTransition {
  const entry = state.viewSelectorViews.find((e) => sameOrder(e.displayOrder, displayOrder));
  if (!entry) return still({ ...state, appliedOrder: displayOrder });
  return showEntry(state, entry);
}

/** New inputs from the view screen: a change of entry it signals, or the echo of a drill token. */
export function onViewScreenInputs(
  state: ViewSelectorState,
  inputs: {
    currentViewStatusChanged?: boolean;
    displayOrder?: unknown;
    IsDrillDownClickd?: boolean;
    uniqueNo?: unknown;
  },
  nextToken: number,
): SelectorTransition {
  if (
    inputs.IsDrillDownClickd &&
    state.currentDrillInfo !== undefined &&
    state.randomNumber !== undefined &&
    inputs.uniqueNo === state.randomNumber
  ) {
    const pending = state.currentDrillInfo;
    return applyDrill({ ...state, randomNumber: nextToken, currentDrillInfo: undefined }, pending);
  }
  if (inputs.currentViewStatusChanged && !sameOrder(inputs.displayOrder, state.appliedOrder)) {
    return nextView({ ...state, appliedOrder: inputs.displayOrder }, inputs.displayOrder);
  }
  return still(state);
}

/** A tap in the contained chart, or a closed chip: held until the view screen echoes the token. */
export function drillDown(
  state: ViewSelectorState,
  row: Row | undefined,
  viewId: Identifier | undefined,
  close: boolean,
  token: number,
): SelectorTransition {
  return {
    state: { ...state, currentDrillInfo: { row: row ?? {}, viewId, close }, randomNumber: token },
    effects: [{ type: 'drillDownApplied', token }],
  };
}

function applyDrill(state: ViewSelectorState, pending: PendingDrill): SelectorTransition {
  if (pending.close) return fetchForDrillDown(state, pending.row);
  const viewVO = state.viewVO;
  if (!viewVO) return still(state);
  const row = pending.row;
  if (state.xColumnName !== undefined && row[state.xColumnName] === 'Others') {
    // The merged segment opens in place: its members become the rows shown and the legend's entries.
    const grouped = Array.isArray(row.groupedData) ? (row.groupedData as Row[]) : [];
    const next: ViewSelectorState = { ...state, chartActualData: grouped, isSwiped: true };
    return { state: next, effects: [{ type: 'report', text: selectorReport(next) }] };
  }
  const level = state.dimensionIndex + 1;
  if (level >= viewVO.dimensions.length) return still(showMessage(state, MSG_NO_MORE_DIMENSION));
  return fetchForDrillDown(
    { ...state, dimensionIndex: level, selectedLegendItem: [], selectedLegendIndex: [] },
    row,
  );
}

function fetchForDrillDown(state: ViewSelectorState, row: Row): SelectorTransition {
  if (!state.viewVO) return still(state);
  const built = restrictionText(state, row);
  const next: ViewSelectorState = {
    ...built.state,
    isLoading: true,
    pageCount: 0,
    restrictionValue: built.text,
    isSwiped: false,
  };
  return { state: next, effects: [fetchShown(next, built.text)] };
}

function chipTexts(displayValue: unknown): string[] {
  if (Array.isArray(displayValue)) return displayValue.map((text) => String(text));
  if (displayValue == null || displayValue === '') return [];
  return [String(displayValue)];
}

/** The restriction a drill step fetches with, and the chip lists after it. */
export function restrictionText(
  state: ViewSelectorState,
  row: Row,
): { state: ViewSelectorState; text: string } {
  const viewVO = state.viewVO as ViewVO;
  if (state.noFilter) return { state: { ...state, noFilter: false }, text: '' };
  if (state.closeFilterStatus) {
    const remaining = getRemainRestricationKey(state.filterList, viewVO.datasetId);
    return { state: { ...state, closeFilterStatus: false }, text: JSON.stringify(remaining) };
  }
  // The view screen's form of the key: the chip names the column by its display name, and the
  // restriction carries the column types of the answer the tapped rows came with.
  const descriptor: ViewVO = {
    ...viewVO,
    datasetColMappings: JSON.stringify(state.viewColumnsDataTypeMap ?? {}),
  };
  const stacked = viewVO.isStacked === 'Y';
  const radar = viewVO.chartType === 'radar';
  const x = state.xColumnName ?? '';
  const series = state.series ?? '';
  const xValue = radar ? row.axis : row[x];
  const seriesValue = radar ? row.dim : row[series];
  const key = stacked
    ? getRestricationKey(
        descriptor,
        x,
        state.xDisplayName ?? '',
        xValue,
        series,
        state.seriesDisplayName ?? '',
        seriesValue,
        true,
      )
    : getRestricationKey(descriptor, x, state.xDisplayName ?? '', xValue);
  let text: string;
  let filterList: unknown[];
  let filterDisplayList: string[];
  if (state.filterList.length === 0) {
    text = JSON.stringify(key.filterValue);
    filterList = [key.filterValue];
    filterDisplayList = chipTexts(key.displayValue);
  } else {
    text = JSON.stringify(getNextRestricationKey(key, state.filterList, viewVO.datasetId));
    filterList = [...state.filterList, key.filterValue];
    filterDisplayList = [...state.filterDisplayList, ...chipTexts(key.displayValue)];
  }
  return {
    state: {
      ...state,
      filterList,
      filterDisplayList,
      vsCloseFilterArr: [...state.vsCloseFilterArr, { [String(viewVO.viewId)]: state.dimensionIndex - 1 }],
      drillDownObj: [...state.drillDownObj, row],
    },
    text,
  };
}

function entryOfView(entries: ViewSelectorEntry[], viewId: string): ViewSelectorEntry | undefined {
  return entries.find(
    (entry) => String(entry.viewIdS) === viewId || String(entryDescriptor(entry)?.viewId ?? '') === viewId,
  );
}

/**
 * A tap on chip entry `index`, whose second field names the view the tap was made on. The first chip
 * goes back to level 0 without restriction; a later one to the view and level that chip's tap was
 * made at, under the chips before it. The field is read back from its escaped form; a view that no
 * entry holds any more leads to the first entry at level 0.
 */
export function closeFilter(
  state: ViewSelectorState,
  index: number,
  second: string | undefined,
  token: number,
): SelectorTransition {
  if (index <= 0) {
    const cleared: ViewSelectorState = {
      ...state,
      filterList: [],
      filterDisplayList: [],
      vsCloseFilterArr: [],
      drillDownObj: [],
      dimensionIndex: 0,
      noFilter: true,
    };
    return drillDown(cleared, {}, state.viewVO?.viewId, true, token);
  }
  const viewId = decodeChipField(second ?? '');
  const found = entryOfView(state.viewSelectorViews, viewId);
  const recorded = state.vsCloseFilterArr[index]?.[viewId];
  const matched = found !== undefined && typeof recorded === 'number' && recorded >= 0;
  const entry = matched ? found : state.viewSelectorViews[0];
  const viewVO = entryDescriptor(entry);
  if (!entry || !viewVO) return still(state);
  const drillDownObj = state.drillDownObj.slice(0, index);
  const next: ViewSelectorState = {
    ...state,
    filterList: state.filterList.slice(0, index),
    filterDisplayList: state.filterDisplayList.slice(0, index),
    drillDownObj,
    vsCloseFilterArr: state.vsCloseFilterArr.slice(0, index),
    dimensionIndex: matched ? (recorded as number) : 0,
    viewVO,
    selectedChartType: viewVO.chartType,
    selectedView: viewVO.viewTitle,
    selectedValue: entry.displayOrder,
    appliedOrder: entry.displayOrder,
    closeFilterStatus: true,
    isLoading: true,
  };
  return drillDown(next, drillDownObj[drillDownObj.length - 1], viewVO.viewId, true, token);
}

export interface SelectorDataAnswer {
  success: boolean;
  chartData?: Row[];
  viewColumnsDataTypeMap?: unknown;
  [member: string]: unknown;
}

/**
 * The answer of a fetch: prepared as on the view screen, its first page shown, then reported. The
 * answer shows the view and level it was fetched for, so the list, the chart and the report agree
 * even when answers arrive out of order.
 */
export function onDataAnswer(
  state: ViewSelectorState,
  request: SelectorDataRequest,
  answer: SelectorDataAnswer,
): SelectorTransition {
  if (!answer.success || !Array.isArray(answer.chartData)) return still(showMessage(state, MSG_SEND_ERROR));
  let prepared;
  try {
    prepared = prepareViewData(
      request.viewVO,
      answer.chartData,
      request.dimensionIndex,
      answer.viewColumnsDataTypeMap,
      0,
    );
  } catch {
    // rows the preparation cannot read end like a failed request
    return still(showMessage(state, MSG_SEND_ERROR));
  }
  const info = prepared.pageInfo;
  const next: ViewSelectorState = {
    ...state,
    viewVO: request.viewVO,
    selectedValue: request.displayOrder,
    appliedOrder: request.displayOrder,
    selectedChartType: request.viewVO.chartType,
    selectedView: request.viewVO.viewTitle,
    dimensionIndex: request.dimensionIndex,
    chartData: prepared.chartData,
    chartActualData: prepared.chartActualData,
    viewColumnsDataTypeMap: answer.viewColumnsDataTypeMap,
    pageCount: prepared.pageCount ?? 0,
    totalPageCount: info.totalPageCount,
    recordLength: info.recordLength,
    xColumnName: info.xColumnName,
    yColumnName: info.yColumnName,
    xDisplayName: info.xDisplayName,
    yDisplayName: info.yDisplayName,
    series: info.series,
    seriesDisplayName: info.seriesDisplayName,
    dimensionName: info.dimensionName,
    isLoading: false,
    isSwiped: false,
  };
  return { state: next, effects: [{ type: 'report', text: selectorReport(next) }] };
}
