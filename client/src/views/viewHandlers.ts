// What the view screen's pieces report, as transitions of its record: the chart's taps and pages, the
// view selector's reports, the chips, the legend panel and the message box.
import { getChartData } from '../api/views';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import type { ChartRow, FetchViewData } from '../charts/chartInputs';
import type { Dispatch } from '../ui/useTransitions';
import { closeFilter, drillDown } from './drillDown';
import {
  currentViewChanged,
  dismissMessage,
  drillDownApplied,
  getNextSetOfData,
  getViewSelectorInfo,
  hideViewSelectorLegenBtn,
  legendClosed,
  legendFilter,
  nextPage,
  prevPage,
  type ViewRenderEffect,
  type ViewRenderState,
} from './viewRenderState';

/** The rows of one level; the view selector's requests go the same way. */
export const fetchData: FetchViewData = (request, callback) =>
  getChartData(
    request.viewVO,
    request.viewId,
    getGlobalAccessToken(),
    request.cacheHitMap,
    request.appliedFilters,
    request.dimensionIndex,
    request.restriction,
    callback,
  );

export function viewHandlers(dispatch: Dispatch<ViewRenderState, ViewRenderEffect>) {
  return {
    events: {
      drillDown: (row: ChartRow) => dispatch((s) => drillDown(s, row)),
      nextPage: () => dispatch(nextPage),
      prevPage: () => dispatch(prevPage),
      getNextSetOfData: (isPrev: boolean) => dispatch((s) => getNextSetOfData(s, isPrev)),
    },
    // the view selector fetches the rows of the view it shows through the screen's data request
    selectorEvents: {
      fetchViewData: fetchData,
      getViewSelectorInfo: (report: string) => dispatch((s) => getViewSelectorInfo(s, report)),
      hideViewSelectorLegenBtn: (display: string) =>
        dispatch((s) => hideViewSelectorLegenBtn(s, display === 'none' ? 'none' : 'flex')),
      currentViewChanged: (order: unknown) => dispatch((s) => currentViewChanged(s, order)),
      drillDownApplied: (token: number) => dispatch((s) => drillDownApplied(s, token)),
    },
    closeFilter: (index: number) => dispatch((s) => closeFilter(s, index)),
    legendSelected: (labels: unknown[], positions: number[]) =>
      dispatch((s) => legendFilter(s, labels, positions)),
    legendVisible: (visible: boolean) => {
      if (!visible) dispatch(legendClosed);
    },
    messageVisible: (visible: boolean) => {
      if (!visible) dispatch(dismissMessage);
    },
  };
}
