import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { isNotNull } from '../data/commonUtils';
import type { ChartViewInputs, PageDirection } from './chartInputs';
import { chooseChart, frameSizes, type ChartChoice } from './geometry/chartDispatch';
import { schedulePageChange } from './pageTimer';
import { PaginationBar } from './PaginationBar';
import { PieChart } from './PieChart';
import { BarChart } from './BarChart';
import { ChartUnderDevelopment } from './ChartUnderDevelopment';
import * as standIns from './placeholders';

/** Which page bar was pressed last, and in which direction; cleared once the move is scheduled. */
interface PendingPageRequest {
  isPrev: boolean;
  viewId: Identifier | '';
}

/**
 * Picks the chart component for a descriptor, frames it with the page bar where the type is paged,
 * and turns a press on that bar into the caller's page moves, 2000 ms after the caller shows its
 * loading overlay.
 */
export function ChartView(props: ChartViewInputs): React.JSX.Element {
  const pending = useRef<PendingPageRequest>({ isPrev: false, viewId: '' });
  const latest = useRef(props);
  latest.current = props;

  const moveToOtherPage = (direction: PageDirection | string, viewId: Identifier) => {
    if (direction === 'next') {
      pending.current = { isPrev: false, viewId };
      props.nextPage?.(props.pageInfo, viewId);
    } else if (direction === 'prev') {
      pending.current = { isPrev: true, viewId };
      props.prevPage?.(props.pageInfo, viewId);
    }
  };

  // Every new set of inputs: once the caller's overlay shows, carry out the pending move.
  useEffect(() => {
    if (!props.loadingModalVisible || !isNotNull(pending.current.viewId)) return;
    const viewId = pending.current.viewId as Identifier;
    pending.current = { ...pending.current, viewId: '' };
    schedulePageChange(() => latest.current.getNextSetOfData?.(pending.current.isPrev, viewId));
  });

  const choice = chooseChart(props.viewVO, props.isView, props.isDashboard);
  const { componentWidth, componentHeight } = props;
  const sizes = frameSizes(choice.frame, componentHeight, props.viewVO.isPagination);
  const chart = renderChart(choice, props, sizes.chartHeight);

  if (choice.frame === 'bare') {
    // The component alone at the full size; the box only carries the test anchor.
    return (
      <View testID="chart-view" style={{ width: componentWidth, height: componentHeight }}>
        {chart}
      </View>
    );
  }
  return (
    <View testID="chart-view" style={{ width: componentWidth, height: componentHeight }}>
      <View style={{ width: componentWidth, height: sizes.chartHeight }}>{chart}</View>
      {sizes.paginationHeight !== null && (
        <View style={[styles.paginationStrip, { height: sizes.paginationHeight }]}>
          <PaginationBar
            pageCount={props.pageCount}
            totalPageCount={props.totalPageCount}
            updatePageCount={moveToOtherPage}
            paginationHeight={sizes.paginationHeight}
            componentWidth={componentWidth}
            viewId={props.viewVO.viewId}
          />
        </View>
      )}
    </View>
  );
}

function renderChart(choice: ChartChoice, props: ChartViewInputs, chartHeight: number): React.JSX.Element {
  const common = {
    data: props.data,
    legendData: props.legendData,
    legendVisible: props.legendVisible,
    colors: props.colors,
    viewVO: props.viewVO,
    dimensionIndex: props.dimensionIndex,
    isSwiped: props.isSwiped,
    drillDown: props.drillDown,
    componentHeight: chartHeight,
    componentWidth: props.componentWidth,
    isView: !!props.isView,
    isDashboard: !!props.isDashboard,
    currentLegendViewId: props.currentLegendViewId,
  };
  const full = { componentHeight: props.componentHeight, componentWidth: props.componentWidth };
  switch (choice.component) {
    case 'BarChart':
      return <BarChart {...common} legendWidth={props.legendWidth} isFloating={!!choice.isFloating} />;
    case 'PieChart':
      return <PieChart {...common} legendWidth={props.legendWidth} />;
    case 'BlockMatrixBarChart':
      return <standIns.BlockMatrixBarChart {...common} legendWidth={props.legendWidth} />;
    case 'RingChart':
      return <standIns.RingChart {...common} />;
    case 'AreaChart':
      return <standIns.AreaChart {...common} />;
    case 'LineChart':
      return <standIns.LineChart {...common} chartActualData={props.chartActualData} />;
    case 'StepAreaChart':
      return <standIns.StepAreaChart {...common} />;
    case 'StepChart':
      return <standIns.StepChart {...common} />;
    case 'RadarAreaChart':
      return <standIns.RadarAreaChart {...common} />;
    case 'RadarChart':
      return <standIns.RadarChart {...common} chartActualData={props.chartActualData} />;
    case 'LiquidGaugeChart':
    case 'GaugeChartG':
    case 'GaugeChart': {
      const Gauge = standIns[choice.component];
      return <Gauge data={props.data} viewVO={props.viewVO} {...full} isView={!!props.isView} />;
    }
    case 'PerformanceTiles':
      return (
        <standIns.PerformanceTiles
          data={props.data}
          viewVO={props.viewVO}
          {...full}
          isDashboard={!!props.isDashboard}
        />
      );
    case 'HtmlView':
      return <standIns.HtmlView viewVO={props.viewVO} {...full} />;
    case 'TitleBoard':
      return <standIns.TitleBoard viewVO={props.viewVO} {...full} />;
    case 'HeatmapChart': {
      const { colors: _omitted, ...withoutColors } = common;
      return <standIns.HeatmapChart {...withoutColors} />;
    }
    case 'ViewSelector':
      return (
        <standIns.ViewSelector
          viewVO={props.viewVO}
          dimensionIndex={props.dimensionIndex}
          cacheHitMap={props.cacheHitMap}
          chartActualData={props.data}
          legendData={props.legendData}
          legendVisible={props.legendVisible}
          colors={props.colors}
          hideLegend={(display: string) => props.hideViewSelectorLegenBtn?.(display)}
          {...full}
          getLegendData={(...args: unknown[]) => props.getLegendDataForViewSelector?.(...args)}
          updateViewSelectorInfo={(report: string) => props.getViewSelectorInfo?.(report)}
          isSwiped={props.isSwiped}
          isView={!!props.isView}
          dataUpdated={props.dataUpdated}
          currentViewChanged={(displayOrder: unknown) => props.currentViewChanged?.(displayOrder)}
          currentViewStatusChanged={props.currentViewStatusChanged}
          displayOrder={props.displayOrder}
          appliedFilters={props.appliedFilters}
          IsDrillDownClickd={props.IsDrillDownClickd}
          uniqueNo={props.uniqueNo}
          drillDownApplied={props.drillDownApplied}
        />
      );
    case 'DashboardViewSelector':
      return (
        <standIns.DashboardViewSelector
          viewVO={props.viewVO}
          cacheHitMap={props.cacheHitMap}
          data={props.data}
          legendData={props.legendData}
          colors={props.colors}
          dimensionIndex={props.dimensionIndex}
          legendVisible={props.legendVisible}
          {...full}
          drillDown={props.drillDown}
          isDashboard={!!props.isDashboard}
          currentLegendViewId={props.currentLegendViewId}
          currentViewSelectorViewObj={props.currentViewSelectorViewObj}
          isVSChartSwitched={props.isVSChartSwitched}
          selectedLegendIndex={props.selectedLegendIndex}
          viewSelectorId={props.viewSelectorId}
        />
      );
    case 'FunnelChart':
      return <standIns.FunnelChart {...common} paging />;
    default:
      return <ChartUnderDevelopment viewVO={props.viewVO} />;
  }
}

const styles = StyleSheet.create({
  paginationStrip: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
