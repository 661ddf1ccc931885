/*
 * Turns one view descriptor and its rows into a drawn chart inside a box of the given size.
 * chooseChart names the component and its frame, frameSizes yields the heights of chart and page
 * bar, and renderChart hands the component its inputs. A page move takes three steps: a press is
 * recorded in a ref and reported to the caller, the caller turns on loadingModalVisible, and an
 * effect then schedules getNextSetOfData. The two selector components receive ChartView itself as
 * a prop, which lets one view contain another.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import { isNotNull } from '../data/commonUtils';
import type { ChartData, ChartViewInputs, CommonChartInputs, PageDirection } from './chartInputs';
import { chooseChart, frameSizes, type ChartChoice } from './geometry/chartDispatch';
import { schedulePageChange } from './pageTimer';
import { PaginationBar } from './PaginationBar';
import { PieChart } from './PieChart';
import { BarChart } from './BarChart';
import { LineChart } from './LineChart';
import { AreaChart } from './AreaChart';
import { StepChart } from './StepChart';
import { StepAreaChart } from './StepAreaChart';
import { RadarChart } from './RadarChart';
import { RadarAreaChart } from './RadarAreaChart';
import { GaugeChart } from './GaugeChart';
import { GaugeChartG } from './GaugeChartG';
import { LiquidGaugeChart } from './LiquidGaugeChart';
import { FunnelChart } from './FunnelChart';
import { BlockMatrixBarChart } from './BlockMatrixBarChart';
import { RingChart } from './RingChart';
import { PerformanceTiles } from './PerformanceTiles';
import { HtmlView } from './HtmlView';
import { TitleBoard } from './TitleBoard';
import { HeatmapChart } from './HeatmapChart';
import { ChartUnderDevelopment } from './ChartUnderDevelopment';
import { ViewSelector } from './ViewSelector';
import { DashboardViewSelector } from './DashboardViewSelector';
import { DataTable } from './DataTable';
import { hasTable } from './geometry/dataTable';
import { ChartSummary } from './ChartSummary';
import { chartSummary } from './geometry/chartSummary';
import { useAdoptedInputs } from './useAdoptedInputs';
import { useTheme } from '../ui/theme';

export interface ChartViewProps extends ChartViewInputs {
  /** Shows the rows as a table in the chart's place; the chart stays mounted, hidden, as it was. */
  asTable?: { shownData: ChartData };
  /** Leaves the page bar out (a picture of the chart shows the page's rows, not the control). */
  withoutPageBar?: boolean;
}

/** Which page bar was pressed last, and in which direction; cleared once the move is scheduled. */
interface PendingPageRequest {
  isPrev: boolean;
  /**
   * Goes back to '' once the move is scheduled, while isPrev keeps its value because the delayed
   * callback still reads it.
   */
  viewId: Identifier | '';
}

/**
 * Picks the chart component for a descriptor, frames it with the page bar where the type is paged,
 * and turns a press on that bar into the caller's page moves, 2000 ms after the caller shows its
 * loading overlay.
 */
export function ChartView(props: ChartViewProps): React.JSX.Element {
  const { view, box, rows, events } = props;
  const pending = useRef<PendingPageRequest>({ isPrev: false, viewId: '' });
  // The page move runs after a delay, and by then the caller may have passed new events; reading
  // them through this ref reaches the newest getNextSetOfData instead of the one from the render
  // that scheduled the move.
  const latest = useRef(events);
  latest.current = events;

  // The request is recorded before nextPage or prevPage is called, so it is already in place when
  // the caller's reaction brings a render with the overlay on. Directions other than 'next' and
  // 'prev' are ignored, and both handlers may be absent.
  const moveToOtherPage = (direction: PageDirection | string, viewId: Identifier) => {
    if (direction === 'next') {
      pending.current = { isPrev: false, viewId };
      events.nextPage?.(rows.pageInfo, viewId);
    } else if (direction === 'prev') {
      pending.current = { isPrev: true, viewId };
      events.prevPage?.(rows.pageInfo, viewId);
    }
  };

  // Every new set of inputs: once the caller's overlay shows, carry out the pending move.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so this test is what limits
    // it: the overlay must be up and a press must be waiting.
    if (!rows.loadingModalVisible || !isNotNull(pending.current.viewId)) return;
    const viewId = pending.current.viewId as Identifier;
    // The id is copied out and then cleared before scheduling, so further renders with the overlay
    // still up do not schedule the same move again. After a 'next' press on view 7, pending goes
    // from { isPrev: false, viewId: 7 } to { isPrev: false, viewId: '' }, while the local viewId
    // keeps 7 for the callback.
    pending.current = { ...pending.current, viewId: '' };
    schedulePageChange(() => latest.current.getNextSetOfData?.(pending.current.isPrev, viewId));
  });

  const background = useTheme().chart.background;
  const choice = chooseChart(view.viewVO, view.isView, view.isDashboard);
  const { componentWidth, componentHeight } = box;
  // paginationHeight is null when no page bar is to be drawn; the framed layout below tests for
  // that.
  const sizes = frameSizes(choice.frame, componentHeight, view.viewVO.isPagination);
  // The rows the chart draws, taken from new inputs by the same rule the chart itself follows.
  const [adopted] = useAdoptedInputs(commonSet(props, sizes.chartHeight));
  // The summary has to describe the rows on screen. Components listed in ADOPTING draw the rows
  // held by useAdoptedInputs, which can differ from rows.data, while the others draw rows.data
  // directly. The hook above runs for both kinds because hooks must be called in the same order on
  // each render.
  const drawn = ADOPTING.includes(choice.component) ? adopted.data : rows.data;
  // Rebuilt only when the descriptor, the level or the row set is replaced; rows changed in place
  // would leave the old text standing.
  const summary = useMemo(
    () => chartSummary(view.viewVO, view.dimensionIndex, drawn),
    [view.viewVO, view.dimensionIndex, drawn],
  );
  // Stays null unless the caller asks for a table and the view has one, so asking for a table the
  // view lacks leaves the chart visible.
  const table =
    props.asTable && hasTable(view.viewVO) ? (
      <DataTable {...commonSet(props, sizes.chartHeight)} shownData={props.asTable.shownData} />
    ) : null;
  // The chart's View keeps its place as second child whether or not a table is shown, so React
  // does not remount it and its state survives the switch. The summary gives way to the table,
  // which writes its own caption from the rows it holds.
  const chart = (
    <>
      {table ? null : <ChartSummary text={summary} />}
      <View style={table ? styles.hidden : undefined}>{renderChart(choice, props, sizes.chartHeight)}</View>
      {table}
    </>
  );

  if (choice.frame === 'bare') {
    // The component alone at the full size; the box only carries the test anchor.
    return (
      <View
        testID="chart-view"
        style={{ width: componentWidth, height: componentHeight, backgroundColor: background }}
      >
        {chart}
      </View>
    );
  }
  // Without the page bar the outer box shrinks to chartHeight, so no blank strip is left where the
  // bar would be.
  return (
    <View
      testID="chart-view"
      style={{
        width: componentWidth,
        height: props.withoutPageBar ? sizes.chartHeight : componentHeight,
        backgroundColor: background,
      }}
    >
      <View style={{ width: componentWidth, height: sizes.chartHeight }}>{chart}</View>
      {sizes.paginationHeight !== null && !props.withoutPageBar && (
        <View style={[styles.paginationStrip, { height: sizes.paginationHeight }]}>
          <PaginationBar
            pageCount={rows.pageCount}
            totalPageCount={rows.totalPageCount}
            updatePageCount={moveToOtherPage}
            paginationHeight={sizes.paginationHeight}
            componentWidth={componentWidth}
            viewId={view.viewVO.viewId}
          />
        </View>
      )}
    </View>
  );
}

/** Components that draw the rows they adopted from the common set rather than `data` as given. */
const ADOPTING: ChartChoice['component'][] = [
  'BarChart',
  'BlockMatrixBarChart',
  'PieChart',
  'RingChart',
  'AreaChart',
  'LineChart',
  'StepAreaChart',
  'StepChart',
  'RadarAreaChart',
  'RadarChart',
  'HeatmapChart',
  'FunnelChart',
];

/** The inputs every chart component takes (the common set), at the chart's own height. */
function commonSet(props: ChartViewInputs, chartHeight: number): CommonChartInputs {
  // The adoption in ChartView, the table and the chart itself all take this set, so they follow
  // the same inputs. The double negations turn an omitted isView or isDashboard into false.
  const { view, box, rows, legend, events } = props;
  return {
    data: rows.data,
    legendData: legend.legendData,
    legendVisible: legend.legendVisible,
    colors: legend.colors,
    viewVO: view.viewVO,
    dimensionIndex: view.dimensionIndex,
    isSwiped: rows.isSwiped,
    drillDown: events.drillDown,
    componentHeight: chartHeight,
    componentWidth: box.componentWidth,
    isView: !!view.isView,
    isDashboard: !!view.isDashboard,
    currentLegendViewId: legend.currentLegendViewId,
  };
}

function renderChart(choice: ChartChoice, props: ChartViewInputs, chartHeight: number): React.JSX.Element {
  const { view, box, rows, legend, events } = props;
  const common = commonSet(props, chartHeight);
  // Components given these sizes take the box's own height rather than chartHeight.
  const full = { componentHeight: box.componentHeight, componentWidth: box.componentWidth };
  switch (choice.component) {
    case 'BarChart':
      // Plain and floating bars share one component; an omitted isFloating counts as false.
      return <BarChart {...common} legendWidth={box.legendWidth} isFloating={!!choice.isFloating} />;
    case 'PieChart':
      return <PieChart {...common} legendWidth={box.legendWidth} />;
    case 'BlockMatrixBarChart':
      return <BlockMatrixBarChart {...common} legendWidth={box.legendWidth} />;
    case 'RingChart':
      return <RingChart {...common} />;
    case 'AreaChart':
      return <AreaChart {...common} />;
    case 'LineChart':
      return <LineChart {...common} chartActualData={rows.chartActualData} />;
    case 'StepAreaChart':
      return <StepAreaChart {...common} />;
    case 'StepChart':
      return <StepChart {...common} />;
    case 'RadarAreaChart':
      return <RadarAreaChart {...common} />;
    case 'RadarChart':
      return <RadarChart {...common} chartActualData={rows.chartActualData} />;
    case 'LiquidGaugeChart':
    case 'GaugeChartG':
    case 'GaugeChart': {
      // The three gauges take identical props, so the name only selects the component; the case
      // labels narrow choice.component to the keys of this object.
      const Gauge = { LiquidGaugeChart, GaugeChartG, GaugeChart }[choice.component];
      return <Gauge data={rows.data} viewVO={view.viewVO} {...full} isView={!!view.isView} />;
    }
    case 'PerformanceTiles':
      return (
        <PerformanceTiles data={rows.data} viewVO={view.viewVO} {...full} isDashboard={!!view.isDashboard} />
      );
    case 'HtmlView':
      return <HtmlView viewVO={view.viewVO} {...full} isDashboard={!!view.isDashboard} />;
    case 'TitleBoard':
      return <TitleBoard viewVO={view.viewVO} {...full} isDashboard={!!view.isDashboard} />;
    case 'HeatmapChart': {
      // HeatmapChart gets the common set without colors; taking the key out by destructuring
      // leaves common itself unchanged.
      const { colors: _omitted, ...withoutColors } = common;
      return <HeatmapChart {...withoutColors} />;
    }
    case 'ViewSelector': {
      // The relay is optional. With the empty object the wrapped callbacks below do nothing when
      // called, while fetchViewData and currentViewStatusChanged are passed straight through and
      // may be undefined.
      const relay = props.viewSelector ?? {};
      return (
        <ViewSelector
          viewVO={view.viewVO}
          dimensionIndex={view.dimensionIndex}
          cacheHitMap={relay.cacheHitMap}
          chartActualData={rows.data}
          legendData={legend.legendData}
          legendVisible={legend.legendVisible}
          colors={legend.colors}
          hideLegend={(display: string) => relay.hideViewSelectorLegenBtn?.(display)}
          {...full}
          getLegendData={(...args: unknown[]) => relay.getLegendDataForViewSelector?.(...args)}
          updateViewSelectorInfo={(report: string) => relay.getViewSelectorInfo?.(report)}
          isSwiped={rows.isSwiped}
          isView={!!view.isView}
          dataUpdated={relay.dataUpdated}
          currentViewChanged={(displayOrder: unknown) => relay.currentViewChanged?.(displayOrder)}
          currentViewStatusChanged={relay.currentViewStatusChanged}
          displayOrder={relay.displayOrder}
          appliedFilters={relay.appliedFilters}
          IsDrillDownClickd={relay.IsDrillDownClickd}
          uniqueNo={relay.uniqueNo}
          drillDownApplied={relay.drillDownApplied}
          fetchViewData={relay.fetchViewData}
          chartView={ChartView}
        />
      );
    }
    case 'DashboardViewSelector': {
      // The selector draws its contained view with the chartView it is handed; importing ChartView
      // there instead would make the two modules depend on each other in a circle.
      const relay = props.dashboardViewSelector ?? {};
      return (
        <DashboardViewSelector
          viewVO={view.viewVO}
          cacheHitMap={relay.cacheHitMap}
          data={rows.data}
          legendData={legend.legendData}
          colors={legend.colors}
          dimensionIndex={view.dimensionIndex}
          legendVisible={legend.legendVisible}
          {...full}
          drillDown={events.drillDown}
          isDashboard={!!view.isDashboard}
          currentLegendViewId={legend.currentLegendViewId}
          currentViewSelectorViewObj={relay.currentViewSelectorViewObj}
          isVSChartSwitched={relay.isVSChartSwitched}
          selectedLegendIndex={relay.selectedLegendIndex}
          viewSelectorId={relay.viewSelectorId}
          chartView={ChartView}
        />
      );
    }
    case 'FunnelChart':
      return <FunnelChart {...common} paging />;
    default:
      // Reached by any component name without a case above, so a name newly added to ChartChoice
      // shows the notice until it gets a case of its own.
      return <ChartUnderDevelopment viewVO={view.viewVO} />;
  }
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  paginationStrip: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
