// Small descriptors and rows for the view-screen tests, and helpers that drive the screen's transitions
// the way the component does.

import type { DimensionRecord, FilterSetRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  createViewRenderState,
  onDataAnswer,
  onViewAnswer,
  openView,
  type DataRequest,
  type Row,
  type Transition,
  type ViewRenderState,
} from '../viewRenderState';

/**
 * `extra` is spread last, so a field given there replaces the default whole: passing `x_axes`
 * drops the default axis instead of adding to it. level(1) has dimensionId 101 and reads column
 * col1.
 */
export function level(i: number, extra: Partial<DimensionRecord> = {}): DimensionRecord {
  return {
    dimensionId: 100 + i,
    name: `Level ${i}`,
    x_axes: [{ axis: `col${i}`, displayName: `Column ${i}` }],
    y_axes: [{ axis: 'amount', displayName: 'Amount', aggregation: 'SUM' }],
    p_axis: [{ axis: 'amount', displayName: 'Amount', aggregation: 'SUM' }],
    ...extra,
  };
}

/**
 * `levels` counts only while `extra` brings no `dimensions` of its own, because the spread at the
 * end overrides the generated list.
 */
export function view(extra: Partial<ViewVO> = {}, levels = 3): ViewVO {
  return {
    viewId: 7,
    viewTitle: 'Sales',
    datasetId: 3,
    GUID: 'guid7',
    chartType: 'bar',
    chartSubType: 'N',
    isStacked: 'N',
    isFilterPromptEnabled: 'N',
    dimensions: Array.from({ length: levels }, (_, i) => level(i)),
    ...extra,
  };
}

/** Rows of level i: one per label, measure under the level's measure key. */
export function rows(i: number, labels: Array<string | number>, amounts?: number[]): Row[] {
  // Without `amounts` the measures are 10, 20, 30 and so on: rows(0, ['North', 'South']) gives {
  // col0: 'North', amountsum: 10 } and { col0: 'South', amountsum: 20 }. A given `amounts` must be
  // as long as `labels`, or the later rows get undefined.
  return labels.map((label, k) => ({ [`col${i}`]: label, amountsum: amounts ? amounts[k] : (k + 1) * 10 }));
}

export function filterSet(id: number, appliedFilters: string, isDefault = 'N'): FilterSetRecord {
  return { promptFilterId: id, filterSetName: `Set ${id}`, appliedFilters, isDefault };
}

/**
 * The key 3 repeats the datasetId that view() uses. The columns col0 to col2 cover its three
 * default levels; a view with more levels has no type listed here for the further columns.
 */
export const datasetVO = {
  datasetId: 3,
  displayName: 'Orders',
  datasetColMappings: {
    3: { col0: 'VARCHAR', col1: 'VARCHAR', col2: 'VARCHAR', amount: 'NUMBER', region: 'VARCHAR' },
  },
};

export function viewAnswer(vo: ViewVO, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    status: 'SUCCESS',
    biViewVO: vo,
    cacheHitMap: { hit: 'abc' },
    datasetVO,
    userPromptFilterColumns: { col0: { displayName: 'Column 0', type: 'dimension', dataType: 'VARCHAR' } },
    userPromptFilterVO: [],
    ...extra,
  };
}

export function dataAnswer(list: Row[]) {
  return { success: true, chartData: list, viewColumnsDataTypeMap: { 3: datasetVO.datasetColMappings[3] } };
}

/**
 * Fails on no effect as well as on several, so a transition that asks for nothing cannot pass
 * unnoticed. The throw also narrows the effect's type for the return.
 */
export function onlyDataRequest(transition: Transition): DataRequest {
  expect(transition.effects).toHaveLength(1);
  const request = transition.effects[0];
  if (request.type !== 'fetchData') throw new Error(`expected a data request, got ${request.type}`);
  return request;
}

/** Opens the screen on `vo` and answers its requests; returns the state with the rows drawn. */
export function openWithRows(
  vo: ViewVO,
  list: Row[],
  answerExtra: Record<string, unknown> = {},
): ViewRenderState {
  // The effects of opening are not run; the descriptor answer is applied straight to the opened
  // state. That answer must lead to exactly one data request, or answerData fails.
  const opened = openView(createViewRenderState({ propData: { viewId: vo.viewId }, title: vo.viewTitle }));
  const described = onViewAnswer(opened.state, viewAnswer(vo, answerExtra));
  return answerData(described, list).state;
}

export function answerData(transition: Transition, list: Row[]): Transition {
  return onDataAnswer(transition.state, onlyDataRequest(transition), dataAnswer(list));
}
