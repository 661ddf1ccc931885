// The dashboard layout's state record and its transitions: the tile records built from one data load,
// per-tile paging, the "Others" segment of a pie or ring, the drill relay, the picker of a view
// selector, and the per-view legend state. Pure functions; DashboardLayout renders the record.

import type { CacheHitMap, ViewDashboardAssignment } from '@brevane/protocol/src/api';
import type { Identifier, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  getDataBasedOnPage,
  getLegendButtonProperty,
  viewHasLegend,
  type PageInfo,
} from '../data/chartDataUtils';
import { getDataKey, isPieRingChart, updateDashboardColorIndex, type Row } from '../data/commonUtils';
import {
  getGridFormatOrder,
  getViewVO,
  isDescriptorOnly,
  levelPart,
  phoneTileOrder,
  readPlacement,
  selectorDataLevel,
  type LevelMap,
  type TilePlace,
} from '../data/dashboardUtils';
import { filterLegendRows } from '../data/legendFilter';
import { legendOfPage, prepareViewData, shapePage, type LegendInfo } from '../data/prepareViewData';
import {
  changeCurrentViewSelector,
  getFinalDataForSwitchedChart,
  initialSelectorEntry,
  viewColumnTypes,
  type SelectorMap,
  type SwitchedChartData,
} from './dashboardSelectors';
import type { Transition } from '../ui/useTransitions';

export const MSG_LAST_RECORD = 'Sorry, Reached Last Record.';

/** What the screen hands a new layout. */
export interface LayoutInputs {
  cacheHitMap: CacheHitMap | undefined;
  viewDashboardAssignments: ViewDashboardAssignment[];
  views: ViewVO[];
  /** The server's rows by data key (JSON text). */
  chartData: Record<string, unknown>;
  viewColumnsDataTypeMap: string | undefined;
  dimensionIndexArray: LevelMap;
  currentViewSelectorViewObj: SelectorMap | undefined;
}

export interface TileRecord extends TilePlace, Partial<PageInfo> {
  /** The tile's descriptor; for a view selector the selector's own. */
  viewVO: ViewVO;
  /** The view whose rows the tile shows: the tile's, or the selector's shown contained view. */
  shownVO: ViewVO;
  isSelector: boolean;
  dimensionIndex: number;
  legendButtonVisible: 'flex' | 'none';
  /** What the chart draws: the current page (shaped); for a selector all rows of the shown view. */
  chartData: unknown;
  /** The prepared rows before paging, which pages are cut from. */
  finalChartData: Row[];
  dataKey: string;
  pageCount?: number;
}

export interface LayoutState {
  isTablet: boolean;
  assignedFormat: Record<string, TileRecord>;
  /** View ids in phone order. */
  tileOrder: string[];
  /** Grid rows of view ids (tablet). */
  tabAssignMatrix: string[][];
  chartActualData: Record<string, unknown>;
  currentViewSelectorViewObj: SelectorMap;
  columnTypes: string | undefined;
  nextForViewId: string | undefined;
  loadingModalVisible: boolean;
  isSwiped: boolean;
  isVSChartSwitched: boolean;
  viewSelectorId: string | undefined;
  /** The screen's switch count already taken. */
  switchCount: number;
  messageBarVisible: boolean;
  message: string;
  legendDataObj: Record<string, LegendInfo>;
  legendVisible: boolean;
  legendData: unknown[];
  customColorLegend: boolean;
  customColors: (string | undefined)[];
  legendX: number | undefined;
  legendY: number | undefined;
  legendIndex: number;
  legendWidth: number | undefined;
  selectedLegendViewVO: ViewVO | undefined;
  currentLegendViewId: Identifier | undefined;
  viewSelectorVO: ViewVO | undefined;
  selectedLegendItem: Record<string, unknown[]>;
  selectedLegendIndex: Record<string, number[]>;
  chartTempData: unknown;
}

const EMPTY_LEGEND: LegendInfo = { labels: [] };

function parseRows(text: unknown): Row[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as Row[]) : [];
  } catch {
    return [];
  }
}

function pageFacts(info: PageInfo): PageInfo {
  const {
    totalPageCount,
    recordLength,
    xColumnName,
    yColumnName,
    xDisplayName,
    yDisplayName,
    series,
    seriesDisplayName,
    dimensionName,
  } = info;
  return {
    totalPageCount,
    recordLength,
    xColumnName,
    yColumnName,
    xDisplayName,
    yDisplayName,
    series,
    seriesDisplayName,
    dimensionName,
  };
}

/** A selector tile's rows: the shown contained view at its level part, all rows, shaped. */
function selectorRows(
  shown: ViewVO,
  levelEntry: number,
  inputs: LayoutInputs,
): { data: SwitchedChartData; key: string; level: number } {
  const level = selectorDataLevel(shown, levelEntry);
  const key = getDataKey(shown, level);
  if (isDescriptorOnly(shown.chartType))
    return { data: { chartActualData: [], legend: EMPTY_LEGEND }, key, level };
  const text = inputs.chartData[key];
  let data: SwitchedChartData;
  try {
    data = getFinalDataForSwitchedChart(
      shown,
      typeof text === 'string' && text !== '' ? text : '[]',
      level,
      inputs.viewColumnsDataTypeMap,
    );
  } catch {
    data = getFinalDataForSwitchedChart(shown, '[]', level, undefined);
  }
  return { data, key, level };
}

/**
 * The tiles of one data load. The server's rows are parsed and prepared here, once; the data map
 * is read, never written, so building again from the same inputs gives the same tiles.
 */
export function buildLayout(inputs: LayoutInputs, isTablet: boolean): LayoutState {
  const assignedFormat: Record<string, TileRecord> = {};
  const chartActualData: Record<string, unknown> = {};
  const legendDataObj: Record<string, LegendInfo> = {};
  const selectorMap: SelectorMap = { ...(inputs.currentViewSelectorViewObj ?? {}) };
  const places: TilePlace[] = [];
  for (const assignment of inputs.viewDashboardAssignments ?? []) {
    const place = readPlacement(assignment);
    const viewVO = getViewVO(inputs.views, place.viewId);
    if (!viewVO) continue;
    const id = String(place.viewId);
    const entry = inputs.dimensionIndexArray[id];
    const isSelector = viewVO.chartType === 'viewSelector';
    let tile: TileRecord = {
      ...place,
      viewVO,
      shownVO: viewVO,
      isSelector,
      dimensionIndex: levelPart(entry),
      legendButtonVisible: getLegendButtonProperty(viewVO),
      chartData: [],
      finalChartData: [],
      dataKey: getDataKey(viewVO, levelPart(entry)),
    };
    if (isSelector) {
      const shownEntry = selectorMap[id] ?? initialSelectorEntry(viewVO);
      if (shownEntry) {
        selectorMap[id] = shownEntry;
        const shown = shownEntry.currentViewSelectorViewVO;
        const { data, key } = selectorRows(shown, levelPart(entry), inputs);
        tile = {
          ...tile,
          shownVO: shown,
          legendButtonVisible: getLegendButtonProperty(shown),
          chartData: JSON.stringify(data.chartActualData),
          dataKey: key,
        };
        chartActualData[id] = data.chartActualData;
        legendDataObj[id] = viewHasLegend(shown) ? data.legend : EMPTY_LEGEND;
      }
    } else if (!isDescriptorOnly(viewVO.chartType)) {
      const level = levelPart(entry);
      const prepared = prepareViewData(
        viewVO,
        parseRows(inputs.chartData[tile.dataKey]),
        level,
        viewColumnTypes(inputs.viewColumnsDataTypeMap, viewVO.datasetId),
        0,
      );
      tile = {
        ...tile,
        ...pageFacts(prepared.pageInfo),
        pageCount: prepared.pageCount,
        chartData: prepared.chartActualData,
        finalChartData: prepared.chartData,
      };
      chartActualData[id] = prepared.chartActualData;
      legendDataObj[id] = tile.legendButtonVisible === 'none' ? EMPTY_LEGEND : prepared.legend;
    } else {
      legendDataObj[id] = EMPTY_LEGEND;
    }
    assignedFormat[id] = tile;
    places.push(tile);
  }
  const ordered = phoneTileOrder(places);
  return {
    isTablet,
    assignedFormat,
    tileOrder: ordered.map((tile) => String(tile.viewId)),
    tabAssignMatrix: isTablet
      ? getGridFormatOrder(ordered).map((row) => row.map((tile) => String(tile.viewId)))
      : [],
    chartActualData,
    currentViewSelectorViewObj: selectorMap,
    columnTypes: inputs.viewColumnsDataTypeMap,
    nextForViewId: undefined,
    loadingModalVisible: false,
    isSwiped: false,
    isVSChartSwitched: false,
    viewSelectorId: undefined,
    switchCount: 0,
    messageBarVisible: false,
    message: '',
    legendDataObj,
    legendVisible: false,
    legendData: [],
    customColorLegend: false,
    customColors: [],
    legendX: undefined,
    legendY: undefined,
    legendIndex: 0,
    legendWidth: undefined,
    selectedLegendViewVO: undefined,
    currentLegendViewId: undefined,
    viewSelectorVO: undefined,
    selectedLegendItem: {},
    selectedLegendIndex: {},
    chartTempData: [],
  };
}

function showMessage(state: LayoutState, message: string): LayoutState {
  return { ...state, message, messageBarVisible: true };
}

export function dismissMessage(state: LayoutState): LayoutState {
  return { ...state, messageBarVisible: false };
}

function withTile(state: LayoutState, id: string, tile: TileRecord): LayoutState {
  return { ...state, assignedFormat: { ...state.assignedFormat, [id]: tile } };
}

// ---------------------------------------------------------------------------------------------------
// Paging

/** The page bar asks to move: refused at the ends, else every legend selection is cleared first. */
function pageMove(state: LayoutState, viewId: Identifier, refused: boolean): LayoutState {
  if (refused) return showMessage(state, MSG_LAST_RECORD);
  return {
    ...state,
    nextForViewId: String(viewId),
    loadingModalVisible: true,
    legendVisible: false,
    isSwiped: false,
    selectedLegendViewVO: undefined,
    selectedLegendItem: {},
    selectedLegendIndex: {},
  };
}

export function nextPage(state: LayoutState, viewId: Identifier): LayoutState {
  const tile = state.assignedFormat[String(viewId)];
  const page = tile?.pageCount ?? 0;
  return pageMove(state, viewId, !tile || page === tile.totalPageCount || page === 0);
}

export function prevPage(state: LayoutState, viewId: Identifier): LayoutState {
  const tile = state.assignedFormat[String(viewId)];
  return pageMove(state, viewId, !tile || (tile.pageCount ?? 0) <= 1);
}

/** 2000 ms after the press: only the tile whose move was accepted takes the other page. */
export function getNextSetOfData(state: LayoutState, isPrev: boolean, viewId: Identifier): LayoutState {
  const id = String(viewId);
  if (id !== state.nextForViewId) return state;
  const tile = state.assignedFormat[id];
  if (!tile) return { ...state, loadingModalVisible: false, nextForViewId: undefined };
  const page = getDataBasedOnPage(
    tile.finalChartData,
    tile as unknown as PageInfo,
    isPrev,
    tile.pageCount ?? 0,
    tile.viewVO,
  );
  const shaped = shapePage(
    tile.viewVO,
    tile.dimensionIndex,
    page.chartActualData,
    tile as unknown as PageInfo,
  );
  const next = withTile(state, id, {
    ...tile,
    pageCount: page.pageCount ?? tile.pageCount,
    chartData: shaped.chartActualData,
  });
  return {
    ...next,
    chartActualData: { ...state.chartActualData, [id]: shaped.chartActualData },
    chartTempData: shaped.chartActualData,
    selectedLegendViewVO: tile.viewVO,
    currentLegendViewId: tile.viewVO.viewId,
    viewSelectorVO: undefined,
    isSwiped: true,
    loadingModalVisible: false,
    nextForViewId: undefined,
    legendDataObj: {
      ...state.legendDataObj,
      [id]: tile.legendButtonVisible === 'none' ? EMPTY_LEGEND : shaped.legend,
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Taps

/** The "Others" segment opens in place: its member rows become the tile's rows, no request. */
export function pieSegmentation(state: LayoutState, viewId: Identifier, row: Row): LayoutState {
  const id = String(viewId);
  const tile = state.assignedFormat[id];
  if (!tile) return state;
  const grouped = Array.isArray(row.groupedData) ? (row.groupedData as Row[]) : [];
  const shaped = legendOfPage(tile.viewVO, tile.dimensionIndex, grouped, tile as unknown as PageInfo);
  const next = withTile(state, id, { ...tile, chartData: shaped.chartActualData, finalChartData: grouped });
  return {
    ...next,
    chartActualData: { ...state.chartActualData, [id]: shaped.chartActualData },
    chartTempData: shaped.chartActualData,
    currentLegendViewId: tile.viewVO.viewId,
    selectedLegendViewVO: tile.viewVO,
    viewSelectorVO: undefined,
    isSwiped: true,
    legendDataObj: { ...state.legendDataObj, [id]: shaped.legend },
  };
}

/** What the layout hands the screen: a tap to drill (made in a selector when `selectorVO` is given), a
 * picker's switch to another contained view. */
export type LayoutEffect =
  | {
      type: 'drillDown';
      row: Row;
      viewId: Identifier;
      selectorVO: ViewVO | undefined;
      selectorMap: SelectorMap;
    }
  | { type: 'changeVSView'; selectorId: string; map: SelectorMap; cacheHitMap: unknown };

export type LayoutTransition = Transition<LayoutState, LayoutEffect>;

/** A tap from a chart: "Others" of a plain pie or ring opens here, anything else goes to the screen. */
export function relayDrillDown(
  state: LayoutState,
  row: Row,
  viewId: Identifier,
  selectorVO?: ViewVO,
): LayoutTransition {
  if (selectorVO) {
    const next = { ...state, isSwiped: false };
    return {
      state: next,
      effects: [{ type: 'drillDown', row, viewId, selectorVO, selectorMap: next.currentViewSelectorViewObj }],
    };
  }
  const next = { ...state, isSwiped: false, selectedLegendViewVO: undefined };
  const tile = state.assignedFormat[String(viewId)];
  if (tile && isPieRingChart(tile.viewVO.chartType) && row[tile.xColumnName ?? ''] === 'Others') {
    return { state: pieSegmentation(next, viewId, row), effects: [] };
  }
  return {
    state: next,
    effects: [
      { type: 'drillDown', row, viewId, selectorVO: undefined, selectorMap: next.currentViewSelectorViewObj },
    ],
  };
}

// ---------------------------------------------------------------------------------------------------
// View selectors

/** A picker choice: the selector map shows the chosen entry, and the screen is asked for its rows. */
export function choosePickerItem(state: LayoutState, value: string, cacheHitMap?: unknown): LayoutTransition {
  const changed = changeCurrentViewSelector(state.currentViewSelectorViewObj, value);
  if (!changed) return { state, effects: [] };
  return {
    state: {
      ...state,
      currentViewSelectorViewObj: changed.map,
      isVSChartSwitched: true,
      viewSelectorId: changed.selectorId,
    },
    effects: [{ type: 'changeVSView', selectorId: changed.selectorId, map: changed.map, cacheHitMap }],
  };
}

/** The screen stored a switch's rows: the selector's tile takes them with their legend. */
export function takeSwitchedRows(
  state: LayoutState,
  selectorId: Identifier,
  switched: SwitchedChartData | undefined,
  levels: LevelMap,
  switchCount: number,
): LayoutState {
  if (switchCount === state.switchCount) return state;
  const id = String(selectorId);
  const tile = state.assignedFormat[id];
  const shown = state.currentViewSelectorViewObj[id]?.currentViewSelectorViewVO;
  if (!tile || !shown) return { ...state, switchCount, isVSChartSwitched: false };
  const data = switched?.chartActualData ?? [];
  const level = levelPart(levels[id]);
  return {
    ...withTile(state, id, {
      ...tile,
      shownVO: shown,
      dimensionIndex: level,
      legendButtonVisible: getLegendButtonProperty(shown),
      chartData: JSON.stringify(data),
      dataKey: getDataKey(shown, selectorDataLevel(shown, level)),
    }),
    chartActualData: { ...state.chartActualData, [id]: data },
    isVSChartSwitched: false,
    switchCount,
    legendDataObj: {
      ...state.legendDataObj,
      [id]: viewHasLegend(shown) && switched ? switched.legend : EMPTY_LEGEND,
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Legends

/** The legend view of a tile: its own view, or the contained view a selector shows. */
function legendViewOf(
  state: LayoutState,
  tile: TileRecord,
): { legendVO: ViewVO; selectorVO: ViewVO | undefined } {
  if (tile.isSelector) {
    const shown =
      state.currentViewSelectorViewObj[String(tile.viewId)]?.currentViewSelectorViewVO ?? tile.shownVO;
    return { legendVO: shown, selectorVO: tile.viewVO };
  }
  return { legendVO: tile.viewVO, selectorVO: undefined };
}

/** The legend view's rows without its hidden entries. */
function filterdata(
  state: LayoutState,
  legendVO: ViewVO,
  hidden: readonly unknown[],
  selectorVO: ViewVO | undefined,
): unknown {
  const id = String(selectorVO ? selectorVO.viewId : legendVO.viewId);
  const tile = state.assignedFormat[id];
  const level = tile
    ? selectorVO
      ? selectorDataLevel(legendVO, tile.dimensionIndex)
      : tile.dimensionIndex
    : 0;
  return filterLegendRows(legendVO, level, state.chartActualData[id], hidden);
}

export interface LegendPress {
  x: number;
  y: number;
  rowIndex: number;
  headerWidth: number;
}

/** The legend button of a tile: opens its view's legend, or closes the open panel. */
export function toggleLegend(state: LayoutState, viewId: Identifier, press: LegendPress): LayoutState {
  const tile = state.assignedFormat[String(viewId)];
  if (!tile) return state;
  const { legendVO, selectorVO } = legendViewOf(state, tile);
  const entry = state.legendDataObj[String(viewId)] ?? EMPTY_LEGEND;
  const next: LayoutState = {
    ...state,
    chartTempData: filterdata(
      state,
      legendVO,
      state.selectedLegendItem[String(legendVO.viewId)] ?? [],
      selectorVO,
    ),
    isSwiped: false,
    currentLegendViewId: legendVO.viewId,
    selectedLegendViewVO: legendVO,
    viewSelectorVO: selectorVO,
  };
  if (state.legendVisible || entry.labels.length === 0) return { ...next, legendVisible: false };
  return {
    ...next,
    legendData: entry.labels,
    customColorLegend: entry.colors !== undefined,
    customColors: entry.colors ?? [],
    legendX: press.x,
    legendY: press.y,
    legendIndex: press.rowIndex,
    legendWidth: press.headerWidth,
    legendVisible: true,
  };
}

/** The panel reports the hidden entries of every view after a tap. */
export function legendSelected(
  state: LayoutState,
  labels: Record<string, unknown[]>,
  positions: Record<string, number[]>,
): LayoutState {
  const legendVO = state.selectedLegendViewVO;
  if (!legendVO || legendVO.chartType === 'gauge') return state;
  return {
    ...state,
    chartTempData: filterdata(state, legendVO, labels[String(legendVO.viewId)] ?? [], state.viewSelectorVO),
    selectedLegendItem: labels,
    selectedLegendIndex: positions,
  };
}

export function legendClosed(state: LayoutState): LayoutState {
  return { ...state, legendVisible: false };
}

/** The colours a tile's chart draws from: the palette without its view's hidden positions. */
export function tileColors(state: LayoutState, viewId: Identifier): string[] {
  const hidden = state.selectedLegendIndex[String(viewId)];
  return updateDashboardColorIndex(hidden ? { [String(viewId)]: [...hidden] } : {}, viewId);
}

/** The view whose legend is in use, as the tiles are told: the selector's id when one is open. */
export function tileLegendViewId(state: LayoutState): Identifier | undefined {
  return state.viewSelectorVO?.viewId ?? state.selectedLegendViewVO?.viewId ?? undefined;
}
