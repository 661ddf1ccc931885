// Drill-down across a dashboard: a tap raises the tapped view's level and restricts by the tapped
// value; with "filter other views" the whole dashboard is fetched again under one combined
// restriction, otherwise each view keeps its own chain and only the tapped view is fetched. Closing a
// chip undoes its drill-down and every later one.

import type { Identifier, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { shownText } from '@brevane/protocol/src/api';
import { getAxisNames } from '../data/chartDataUtils';
import { getDataKey, isPieRingChart } from '../data/commonUtils';
import {
  byPrecedence,
  getViewVO,
  levelPart,
  levelViewId,
  selectorEntry,
  type LevelMap,
} from '../data/dashboardUtils';
import {
  getNextRestricationKey,
  getRemainRestricationKey,
  getRestricationKey,
  type RestrictionKeyRecord,
} from '../data/restrictionBuilder';
import {
  dashboardDataRequest,
  MSG_NO_MORE_DIMENSION,
  MSG_SEND_ERROR,
  promptValues,
  showMessage,
  type DashboardRenderState,
  type Row,
  type Transition,
  type ViewFetch,
} from './dashboardRenderState';
import type { SelectorMap } from './dashboardSelectors';

/**
 * Restriction values by dataset id, then by view id, in tap order. With {"7": {"12": [a, b]}},
 * view 12 of dataset 7 has been drilled twice.
 */
type Chains = DashboardRenderState['filterOnOtherViewsObj'];

/**
 * Null and the empty string give no chip text, but 0 and false do, because only those two are
 * tested for.
 */
function chipTexts(displayValue: unknown): string[] {
  if (Array.isArray(displayValue)) return displayValue.map((text) => String(text));
  if (displayValue == null || displayValue === '') return [];
  return [String(displayValue)];
}

/** The dataset id a restriction key holds: its first run of digits. */
export function datasetOfKey(key: string): string | undefined {
  // For a key such as "x12_34" this gives "12"; a key without digits gives undefined.
  return /\d+/.exec(key)?.[0];
}

/**
 * Copies both map levels and each list, because callers push to and delete from the result while
 * the previous state must stay unchanged. The restriction values themselves are shared.
 */
function copyChains(chains: Chains): Chains {
  const copy: Chains = {};
  for (const [dataset, views] of Object.entries(chains)) {
    copy[dataset] = {};
    for (const [view, chain] of Object.entries(views)) copy[dataset][view] = [...chain];
  }
  return copy;
}

/** The restriction of a new tap composed with those in force, and the lists after it. */
function getFilter(
  state: DashboardRenderState,
  key: RestrictionKeyRecord,
  viewId: Identifier,
): { state: DashboardRenderState; text: string } {
  const dataset = String(state.selectedViewVO?.datasetId);
  const id = String(viewId);
  const value = key.filterValue;
  // The first tap has nothing to be combined with, so its value alone is the restriction, and the
  // dataset's chains start over with this one view.
  if (state.filterList.length === 0) {
    return {
      text: JSON.stringify(value),
      state: {
        ...state,
        filterList: [value],
        filterOnOtherViewsObj: { ...copyChains(state.filterOnOtherViewsObj), [dataset]: { [id]: [value] } },
        filterDisplayList: chipTexts(key.displayValue),
      },
    };
  }
  let text: string;
  let chains = state.filterOnOtherViewsObj;
  // With other views filtered, the tap is combined with every value in force, whichever view it
  // came from, and the per-view chains stay as they are.
  if (state.isFilterOtherViews) {
    text = JSON.stringify(getNextRestricationKey(key, state.filterList));
  } else {
    chains = copyChains(chains);
    const views = chains[dataset];
    if (views && views[id]) {
      // The text is built before the push, so the list handed over holds only the earlier values
      // and the new one is not counted twice.
      text = JSON.stringify(getNextRestricationKey(key, views[id]));
      views[id].push(value);
    } else {
      // A view's first tap is restricted by its own value alone. After taps a and b on view 12 and
      // c on view 30, the full list is [a, b, c], but view 30 is fetched with c only.
      if (views) views[id] = [value];
      else chains[dataset] = { [id]: [value] };
      text = JSON.stringify(value);
    }
  }
  // The full list grows in both modes, because closing a chip cuts it by tap position.
  return {
    text,
    state: {
      ...state,
      filterOnOtherViewsObj: chains,
      filterList: [...state.filterList, value],
      filterDisplayList: [...state.filterDisplayList, ...chipTexts(key.displayValue)],
    },
  };
}

/** The restriction of the next fetch: none after a full reset, what remains after a chip close, else the tap's. */
export function applyFilter(
  state: DashboardRenderState,
  row: Row,
): { state: DashboardRenderState; text: string } {
  if (state.noFilter) return { state: { ...state, noFilter: false }, text: '' };
  const viewVO = state.selectedViewVO;
  if (!viewVO) return { state, text: '' };
  if (state.closeFilterStatus) {
    const text = JSON.stringify(getRemainRestricationKey(state.filterList, viewVO.datasetId));
    return { state: { ...state, closeFilterStatus: false }, text };
  }
  const radar = viewVO.chartType === 'radar';
  const tapped = radar ? row.axis : row[state.xColumnName];
  const seriesValue = radar ? row.dim : row[state.series];
  // coincident elements of several series are tapped by the x value they share: no series restriction
  const stacked = viewVO.isStacked === 'Y' && seriesValue !== undefined;
  const descriptor: ViewVO = {
    ...viewVO,
    datasetColMappings: state.datasetColumnsDataTypeMap ?? '{}',
    dateColumns: state.dateColumns ?? '{}',
  };
  const key = getRestricationKey(
    descriptor,
    state.xColumnName,
    state.xDisplayName,
    tapped,
    stacked ? state.series : undefined,
    stacked ? state.seriesDisplayName : undefined,
    stacked ? seriesValue : undefined,
    stacked ? true : undefined,
    descriptor.viewId,
    state.viewSelectorVO ?? null,
    true,
  );
  const composed = getFilter({ ...state, selectedViewVO: descriptor }, key, descriptor.viewId);
  return { ...composed, state: { ...composed.state, drillDownObj: [...composed.state.drillDownObj, row] } };
}

function viewFetch(
  state: DashboardRenderState,
  viewVO: ViewVO,
  level: number,
  restriction: string,
): ViewFetch {
  return {
    viewVO,
    viewId: viewVO.viewId,
    level,
    restriction,
    appliedFilters: promptValues(state),
    cacheHitMap: state.cacheHitMap,
  };
}

/** A tap on a chart element of a tile. */
export function drillDown(
  state: DashboardRenderState,
  tapped: Row,
  viewId: Identifier | undefined,
  selectorVO: ViewVO | undefined | null,
  selectorMap: SelectorMap | undefined,
): Transition {
  if (viewId === undefined || viewId === null || viewId === '') return { state, effects: [] };
  const row: Row = { ...tapped, viewId };
  const selectorId = selectorVO ? String(selectorVO.viewId) : undefined;
  if (selectorId !== undefined) row.viewSelectorId = selectorVO!.viewId;
  const map = selectorMap ?? state.currentViewSelectorViewObj;
  const levels: LevelMap = { ...state.dimensionIndexArray };
  let descriptor: ViewVO | undefined;
  let level: number;
  if (selectorId !== undefined) {
    const shown = map?.[selectorId]?.currentViewSelectorViewVO;
    descriptor = shown ? byPrecedence(shown) : undefined;
    level = levelPart(levels[selectorId]) + 1;
  } else {
    descriptor = getViewVO(state.views, viewId);
    level = levelPart(levels[String(viewId)]) + 1;
  }
  const base: DashboardRenderState = { ...state, currentViewSelectorViewObj: map, isVSChartSwitched: false };
  if (!descriptor) return { state: base, effects: [] };
  if (level >= (descriptor.dimensions?.length ?? 0)) {
    return { state: showMessage(base, MSG_NO_MORE_DIMENSION), effects: [] };
  }
  if (selectorId !== undefined) levels[selectorId] = selectorEntry(viewId, level);
  else levels[String(viewId)] = level;

  const names = getAxisNames(descriptor, level - 1, isPieRingChart(descriptor.chartType));
  const prepared: DashboardRenderState = {
    ...base,
    ...names,
    dimensionIndexArray: levels,
    selectedViewVO: descriptor,
    viewSelectorVO: selectorVO ?? undefined,
    isFilterOtherViews: state.dashboardVO?.isFilterOtherViews === 'Y',
  };
  const built = applyFilter(prepared, row);
  const next: DashboardRenderState = { ...built.state, isLoading: true, restrictionValue: built.text };
  if (next.isFilterOtherViews) return { state: next, effects: [dashboardDataRequest(next)] };
  return {
    state: next,
    effects: [{ type: 'viewFetches', fetches: [viewFetch(next, descriptor, level, built.text)] }],
  };
}

/**
 * The level map after a full reset: every view at level 0, a selector naming the contained view its
 * tile shows, so the server answers for the view that is drawn.
 */
export function resetLevelMap(state: DashboardRenderState): LevelMap {
  const map: LevelMap = {};
  for (const [id, entry] of Object.entries(state.dimensionIndexArray)) {
    if (typeof entry === 'string' && levelViewId(entry) !== undefined) {
      // The selector map decides which view is named, and the old entry is only the fallback:
      // "57,1" becomes "62,0" when the tile now shows 62.
      const shown = state.currentViewSelectorViewObj?.[id]?.currentViewSelectorViewVO?.viewId;
      map[id] = selectorEntry(shown ?? (levelViewId(entry) as string), 0);
    } else {
      map[id] = 0;
    }
  }
  return map;
}

/** Where a tapped row's view stands in the level map, and its entry lowered by one. */
function lowered(levels: LevelMap, row: Row): LevelMap {
  // A tap below a selector is undone under the selector's id and keeps the contained view's id, so
  // "62,2" becomes "62,1". Levels do not go below 0.
  if (row.viewSelectorId !== undefined && row.viewSelectorId !== null) {
    const id = String(row.viewSelectorId);
    const entry = levels[id];
    const inner = levelViewId(entry) ?? String(row.viewId);
    return { ...levels, [id]: selectorEntry(inner, Math.max(0, levelPart(entry) - 1)) };
  }
  const id = String(row.viewId);
  return { ...levels, [id]: Math.max(0, levelPart(levels[id]) - 1) };
}

/** The level of a view with a chain: its own entry, or that of the selector showing it. */
function levelOfView(state: DashboardRenderState, levels: LevelMap, viewId: string): number {
  // An entry that names a contained view belongs to a selector, so it is not taken as this view's
  // own level.
  if (viewId in levels && levelViewId(levels[viewId]) === undefined) return levelPart(levels[viewId]);
  // Chains are stored under the contained view's id but levels under the selector's, so the
  // selector entries are searched for the one naming this view.
  for (const entry of Object.values(levels)) {
    if (levelViewId(entry) === viewId) return levelPart(entry);
  }
  return levelPart(levels[viewId]);
}

/** The descriptor of a view with a chain: placed on the dashboard, or shown by a selector. */
function descriptorOfView(state: DashboardRenderState, viewId: string): ViewVO | undefined {
  const placed = getViewVO(state.views, viewId);
  // A selector has no rows of its own, so it is passed over in favour of the views that selectors
  // currently show.
  if (placed && placed.chartType !== 'viewSelector') return placed;
  for (const entry of Object.values(state.currentViewSelectorViewObj ?? {})) {
    if (String(entry.currentViewSelectorViewVO?.viewId) === viewId)
      return byPrecedence(entry.currentViewSelectorViewVO);
  }
  return undefined;
}

/** A tap on chip entry `index` of the applied-filter bar. */
export function closeFilter(state: DashboardRenderState, index: number): Transition {
  if (index <= 0) {
    const next: DashboardRenderState = {
      ...state,
      filterList: [],
      filterDisplayList: [],
      drillDownObj: [],
      filterOnOtherViewsObj: {},
      dimensionIndexArray: resetLevelMap(state),
      noFilter: false,
      closeFilterStatus: false,
      isFilterOtherViews: true,
      isLoading: true,
      restrictionValue: '',
    };
    return { state: next, effects: [dashboardDataRequest(next)] };
  }
  let levels = { ...state.dimensionIndexArray };
  for (const row of state.drillDownObj.slice(index)) levels = lowered(levels, row);
  const removed = state.filterList.slice(index);
  let chains = state.filterOnOtherViewsObj;
  if (!state.isFilterOtherViews) {
    chains = copyChains(chains);
    const datasets = new Set<string>();
    for (const value of removed) {
      for (const key of Object.keys((value as Record<string, unknown>) ?? {})) {
        const dataset = datasetOfKey(key);
        if (dataset !== undefined) datasets.add(dataset);
      }
    }
    for (const dataset of datasets) {
      const views = chains[dataset];
      if (!views) continue;
      for (const [viewId, chain] of Object.entries(views)) {
        const kept = chain.slice(0, levelOfView(state, levels, viewId));
        if (kept.length === 0) delete views[viewId];
        else views[viewId] = kept;
      }
      if (Object.keys(views).length === 0) delete chains[dataset];
    }
  }
  const cut: DashboardRenderState = {
    ...state,
    dimensionIndexArray: levels,
    filterList: state.filterList.slice(0, index),
    drillDownObj: state.drillDownObj.slice(0, index),
    filterDisplayList: state.filterDisplayList.slice(0, index),
    filterOnOtherViewsObj: chains,
    closeFilterStatus: true,
    isLoading: true,
  };
  if (cut.isFilterOtherViews) {
    const built = applyFilter(cut, {});
    const next = { ...built.state, restrictionValue: built.text };
    return { state: next, effects: [dashboardDataRequest(next)] };
  }
  const fetches: ViewFetch[] = [];
  for (const [dataset, views] of Object.entries(chains)) {
    for (const [viewId, chain] of Object.entries(views)) {
      const viewVO = descriptorOfView(cut, viewId);
      if (!viewVO) continue;
      const text = JSON.stringify(getRemainRestricationKey(chain, dataset));
      fetches.push(viewFetch(cut, viewVO, levelOfView(cut, levels, viewId), text));
    }
  }
  return { state: cut, effects: [{ type: 'viewFetches', fetches }] };
}

/** One answer of a single-view fetch: its rows replace the view's entry; a failure empties it. */
export function onViewFetchAnswer(
  state: DashboardRenderState,
  fetch: ViewFetch,
  result: { success: true; rowsText: string } | { success: false; message: string },
): DashboardRenderState {
  const key = getDataKey(fetch.viewVO, fetch.level);
  if (!result.success) {
    return showMessage(
      { ...state, dashboardData: { ...state.dashboardData, [key]: '' } },
      shownText(result.message) ?? MSG_SEND_ERROR,
    );
  }
  return { ...state, dashboardData: { ...state.dashboardData, [key]: result.rowsText } };
}

/** After the last single-view answer: a new layout is drawn. */
export function onViewFetchesDone(state: DashboardRenderState): DashboardRenderState {
  // Loading ends here and not with each answer, so the layout is rebuilt once from the complete
  // data. A pending chip close is cleared too, or the next tap would be treated as one.
  return { ...state, closeFilterStatus: false, isLoading: false, layoutKey: state.layoutKey + 1 };
}
