// The view selector in a dashboard tile: the contained view the dashboard shows, drawn like any other
// view. The rules live in dashboardViewSelectorState; the dashboard draws the picker.

import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { selectorDataLevel } from '../data/dashboardUtils';
import { useTransitions } from '../ui/useTransitions';
import type { ChartRow, ChartViewInputs, DashboardViewSelectorInputs } from './chartInputs';
import {
  createDashboardSelectorState,
  markSelectorDrill,
  onSelectorInputs,
  type DashboardSelectorInputs,
} from './dashboardViewSelectorState';
import { SelectorBody } from './SelectorBody';

export interface DashboardViewSelectorProps extends DashboardViewSelectorInputs {
  /** The dispatcher, handed down so the contained view is drawn like any other. */
  chartView: (props: ChartViewInputs) => React.JSX.Element;
}

const noEffects = (): void => undefined;

export function DashboardViewSelector(props: DashboardViewSelectorProps): React.JSX.Element {
  const selectorId = props.viewVO.viewId;
  const inputs: DashboardSelectorInputs = {
    selectorId,
    data: props.data,
    legendData: props.legendData,
    legendVisible: props.legendVisible,
    currentLegendViewId: props.currentLegendViewId,
    currentViewSelectorViewObj: props.currentViewSelectorViewObj,
    isVSChartSwitched: props.isVSChartSwitched,
    selectedLegendIndex: props.selectedLegendIndex,
    viewSelectorId: props.viewSelectorId,
  };
  // nothing to run: a tap goes straight on to the dashboard, marked
  const { state, dispatch } = useTransitions(() => createDashboardSelectorState(inputs), noEffects);
  // New inputs are taken during the draw; the rule returns the same record once they are taken.
  const next = onSelectorInputs(state, inputs);
  if (next !== state) dispatch(() => next);

  const latest = useRef(props);
  latest.current = props;
  const onChartDrill = useCallback(
    (row: ChartRow, viewId: Identifier) =>
      latest.current.drillDown(markSelectorDrill(row, latest.current.viewVO.viewId), viewId),
    [],
  );

  const { componentWidth, componentHeight } = props;
  const shown = next.currentViewVO;
  const Chart = props.chartView;
  return (
    <View
      testID={`dashboard-view-selector-${String(selectorId)}`}
      style={[styles.box, { width: componentWidth, height: componentHeight }]}
    >
      <SelectorBody isLoading={next.isLoading} isEmpty={!shown}>
        {shown && (
          <Chart
            // each row set taken is a new chart: one view's drawing never carries over to the next
            key={`${String(shown.viewId)}-${next.generation}`}
            view={{
              viewVO: shown,
              dimensionIndex: selectorDataLevel(shown, Number(props.dimensionIndex) || 0),
              isDashboard: true,
            }}
            box={{ componentWidth, componentHeight }}
            // all rows on one page: a paged type's bar reads 1 OF 1 and has no moves to make
            rows={{
              data: next.data,
              chartActualData: next.data,
              isSwiped: false,
              pageCount: 1,
              totalPageCount: 1,
            }}
            legend={{
              legendData: next.legendData,
              legendVisible: props.legendVisible,
              colors: next.colors,
              currentLegendViewId: next.currentLegendViewId,
            }}
            events={{ drillDown: onChartDrill }}
          />
        )}
      </SelectorBody>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
