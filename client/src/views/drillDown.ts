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

/** What takes the view screen to another drill level. */
export type DrillStep =
  /** A tapped chart element: one level down, restricted to its value. */
  | { kind: 'tap'; row: Row }
  /** A later chip closed: back to the level it was drilled from, keeping the chips before it. */
  | { kind: 'closedChip' }
  /** The first chip closed: the top level with no restriction. */
  | { kind: 'reset' };

/**
 * The restriction text a step fetches its level with, and the state after it: empty after a reset,
 * the remaining levels after a closed chip, else every level so far plus the tapped one.
 */
export function stepRestriction(
  state: ViewRenderState,
  step: DrillStep,
): { state: ViewRenderState; text: string } {
  if (step.kind === 'reset') return { state, text: '' };
  const viewVO = state.biViewVO;
  if (!viewVO) return { state, text: '' };
  if (step.kind === 'closedChip') {
    const text = JSON.stringify(getRemainRestricationKey(state.filterList, viewVO.datasetId));
    return { state: { ...state, filterItem: text }, text };
  }

  const point = step.row;
  const radar = viewVO.chartType === 'radar';
  const xValue = radar ? point.axis : point[state.xColumnName];
  const seriesValue = radar ? point.dim : point[state.series];
  // coincident elements of several series are tapped by the x value they share: no series restriction
  const stacked = viewVO.isStacked === 'Y' && seriesValue !== undefined;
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

/** Fetches the level a step leads to, from its first page. */
function fetchLevel(state: ViewRenderState, step: DrillStep): Transition {
  const built = stepRestriction(state, step);
  const next: ViewRenderState = { ...built.state, isLoading: true, pageCount: 0 };
  return { state: next, effects: [dataRequest(next, built.text)] };
}

/** A tap on a chart element: "Others" opens its grouped rows in place, anything else drills down. */
export function drillDown(state: ViewRenderState, point: Row | undefined): Transition {
  const row = point ?? {};
  if (!state.biViewVO) return { state, effects: [] };
  if (row[state.xColumnName] === 'Others') {
    const grouped = Array.isArray(row.groupedData) ? (row.groupedData as Row[]) : [];
    return { state: buildLegend({ ...state, chartActualData: grouped, isSwiped: true }), effects: [] };
  }
  const level = state.dimensionIndex + 1;
  if (level >= state.biViewVO.dimensions.length) {
    return { state: showMessage(state, MSG_NO_MORE_DIMENSION), effects: [] };
  }
  return fetchLevel(
    { ...state, dimensionIndex: level, selectedLegendItem: [], selectedLegendIndex: [] },
    { kind: 'tap', row },
  );
}

/** A tap on chip entry `index`: back to the level that entry was drilled from. */
export function closeFilter(state: ViewRenderState, index: number): Transition {
  if (index <= 0) {
    return fetchLevel(
      { ...state, filterList: [], filterDisplayList: [], dimensionIndex: 0 },
      { kind: 'reset' },
    );
  }
  const filterList = state.filterList.slice(0, index);
  return fetchLevel(
    {
      ...state,
      filterList,
      filterDisplayList: state.filterDisplayList.slice(0, index),
      dimensionIndex: filterList.length,
    },
    { kind: 'closedChip' },
  );
}
