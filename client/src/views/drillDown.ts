// Drill-down on the view screen: a tap raises the level and restricts it to the tapped value; the chips
// show the path, and closing one goes back to that level.

import {
  getNextRestricationKey,
  getRemainRestricationKey,
  getRestricationKey,
} from '../data/restrictionBuilder';
import {
  buildLegend,
  dataRequest,
  MSG_NO_MORE_DIMENSION,
  showMessage,
  type Row,
  type Transition,
  type ViewRenderState,
} from './viewRenderState';

function chipTexts(displayValue: unknown): string[] {
  if (Array.isArray(displayValue)) return displayValue.map((text) => String(text));
  if (displayValue == null || displayValue === '') return [];
  return [String(displayValue)];
}

function datasetColMappingsText(state: ViewRenderState): string {
  const mappings = state.datasetVO?.datasetColMappings;
  if (typeof mappings === 'string') return mappings;
  return JSON.stringify(mappings ?? {});
}

/**
 * The restriction text of the next fetch, with the state after it: empty once the first chip was
 * closed, the remaining levels after a later chip was closed, else all levels plus the tapped one.
 */
export function restrictionText(
  state: ViewRenderState,
  point: Row,
): { state: ViewRenderState; text: string } {
  if (state.noFilter) return { state: { ...state, noFilter: false }, text: '' };
  const viewVO = state.biViewVO;
  if (!viewVO) return { state, text: '' };
  if (state.closeFilterStatus) {
    const text = JSON.stringify(getRemainRestricationKey(state.filterList, viewVO.datasetId));
    return { state: { ...state, closeFilterStatus: false, filterItem: text }, text };
  }

  const stacked = viewVO.isStacked === 'Y';
  const radar = viewVO.chartType === 'radar';
  const xValue = radar ? point.axis : point[state.xColumnName];
  const seriesValue = radar ? point.dim : point[state.series];
  const descriptor = { ...viewVO, datasetColMappings: datasetColMappingsText(state) };
  const key = stacked
    ? getRestricationKey(
        descriptor,
        state.xColumnName,
        state.xDisplayName,
        xValue,
        state.series,
        state.seriesDisplayName,
        seriesValue,
        true,
      )
    : getRestricationKey(descriptor, state.xColumnName, state.xDisplayName, xValue);

  let text: string;
  let filterList: unknown[];
  let filterDisplayList: string[];
  if (state.filterList.length === 0) {
    text = JSON.stringify(key.filterValue);
    filterList = [key.filterValue];
    filterDisplayList = chipTexts(key.displayValue);
  } else {
    text = JSON.stringify(getNextRestricationKey(key, state.filterList));
    filterList = [...state.filterList, key.filterValue];
    filterDisplayList = [...state.filterDisplayList, ...chipTexts(key.displayValue)];
  }
  return {
    state: { ...state, biViewVO: descriptor, filterList, filterDisplayList, filterItem: text },
    text,
  };
}

function fetchForDrillDown(state: ViewRenderState, point: Row): Transition {
  const built = restrictionText(state, point);
  const next: ViewRenderState = { ...built.state, isLoading: true, pageCount: 0 };
  return { state: next, requests: [dataRequest(next, built.text)] };
}

/** A tap on a chart element (or, with `reset`, the refetch after a chip was closed). */
export function drillDown(state: ViewRenderState, point: Row | undefined, reset = false): Transition {
  const row = point ?? {};
  if (reset) return fetchForDrillDown(state, row);
  if (!state.biViewVO) return { state, requests: [] };
  if (row[state.xColumnName] === 'Others') {
    const grouped = Array.isArray(row.groupedData) ? (row.groupedData as Row[]) : [];
    return { state: buildLegend({ ...state, chartActualData: grouped, isSwiped: true }), requests: [] };
  }
  const level = state.dimensionIndex + 1;
  if (level >= state.biViewVO.dimensions.length) {
    return { state: showMessage(state, MSG_NO_MORE_DIMENSION), requests: [] };
  }
  return fetchForDrillDown(
    { ...state, dimensionIndex: level, selectedLegendItem: [], selectedLegendIndex: [] },
    row,
  );
}

/** A tap on chip entry `index`: back to the level that entry was drilled from. */
export function closeFilter(state: ViewRenderState, index: number): Transition {
  if (index <= 0) {
    return drillDown(
      { ...state, filterList: [], filterDisplayList: [], dimensionIndex: 0, noFilter: true },
      undefined,
      true,
    );
  }
  const filterList = state.filterList.slice(0, index);
  return drillDown(
    {
      ...state,
      filterList,
      filterDisplayList: state.filterDisplayList.slice(0, index),
      dimensionIndex: filterList.length,
      closeFilterStatus: true,
    },
    undefined,
    true,
  );
}
