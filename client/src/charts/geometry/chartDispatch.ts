// Which component draws a descriptor, in which frame. The rows are tried in order; the first match
// decides, and anything unmatched ends in the under-development line.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';

export type ChartComponentName =
  | 'BlockMatrixBarChart'
  | 'BarChart'
  | 'PieChart'
  | 'RingChart'
  | 'AreaChart'
  | 'LineChart'
  | 'StepAreaChart'
  | 'StepChart'
  | 'RadarAreaChart'
  | 'RadarChart'
  | 'LiquidGaugeChart'
  | 'GaugeChartG'
  | 'GaugeChart'
  | 'PerformanceTiles'
  | 'HtmlView'
  | 'TitleBoard'
  | 'HeatmapChart'
  | 'ViewSelector'
  | 'DashboardViewSelector'
  | 'FunnelChart'
  | 'ChartUnderDevelopment';

/** paged: chart in the top 90 %, page bar below; ring: see ringFrame; full: the chart fills the box; bare: the component alone. */
export type ChartFrame = 'paged' | 'ring' | 'full' | 'bare';

/** Which inputs a component takes beyond what its frame implies. */
export type InputSet =
  | 'common'
  | 'commonWithLegendWidth'
  | 'bar'
  | 'commonWithActualData'
  | 'commonWithoutColors'
  | 'funnel'
  | 'gauge'
  | 'tiles'
  | 'descriptor'
  | 'viewSelector'
  | 'dashboardViewSelector'
  | 'placeholder';

export interface ChartChoice {
  component: ChartComponentName;
  frame: ChartFrame;
  inputs: InputSet;
  isFloating?: boolean;
}

export function chooseChart(
  viewVO: Pick<ViewVO, 'chartType' | 'chartSubType'>,
  isView?: boolean,
  isDashboard?: boolean,
): ChartChoice {
  const sub = viewVO.chartSubType;
  switch (viewVO.chartType) {
    case 'bar':
      return sub === 'M'
        ? { component: 'BlockMatrixBarChart', frame: 'paged', inputs: 'commonWithLegendWidth' }
        : { component: 'BarChart', frame: 'paged', inputs: 'bar', isFloating: sub === 'F' };
    case 'pie':
      return { component: 'PieChart', frame: 'full', inputs: 'commonWithLegendWidth' };
    case 'ring':
      return { component: 'RingChart', frame: 'ring', inputs: 'common' };
    case 'line':
      return sub === 'A'
        ? { component: 'AreaChart', frame: 'paged', inputs: 'common' }
        : { component: 'LineChart', frame: 'paged', inputs: 'commonWithActualData' };
    case 'step':
      return sub === 'A'
        ? { component: 'StepAreaChart', frame: 'paged', inputs: 'common' }
        : { component: 'StepChart', frame: 'paged', inputs: 'common' };
    case 'radar':
      return sub === 'A'
        ? { component: 'RadarAreaChart', frame: 'paged', inputs: 'common' }
        : { component: 'RadarChart', frame: 'paged', inputs: 'commonWithActualData' };
    case 'gauge':
      if (sub === 'LG') return { component: 'LiquidGaugeChart', frame: 'bare', inputs: 'gauge' };
      if (sub === 'G') return { component: 'GaugeChartG', frame: 'bare', inputs: 'gauge' };
      return { component: 'GaugeChart', frame: 'bare', inputs: 'gauge' };
    case 'performanceTiles':
      return { component: 'PerformanceTiles', frame: 'bare', inputs: 'tiles' };
    case 'html':
      return { component: 'HtmlView', frame: 'bare', inputs: 'descriptor' };
    case 'title':
      return { component: 'TitleBoard', frame: 'bare', inputs: 'descriptor' };
    case 'heatmap':
      return { component: 'HeatmapChart', frame: 'paged', inputs: 'commonWithoutColors' };
    case 'viewSelector':
      if (isView) return { component: 'ViewSelector', frame: 'bare', inputs: 'viewSelector' };
      if (isDashboard)
        return { component: 'DashboardViewSelector', frame: 'bare', inputs: 'dashboardViewSelector' };
      break;
    case 'funnel':
      return { component: 'FunnelChart', frame: 'paged', inputs: 'funnel' };
    default:
      break;
  }
  return { component: 'ChartUnderDevelopment', frame: 'bare', inputs: 'placeholder' };
}

export const CHART_SHARE = 0.9;
export const PAGINATION_SHARE = 0.1;

export interface FrameSizes {
  chartHeight: number;
  /** Height of the page-bar strip, or null when the frame has no page bar. */
  paginationHeight: number | null;
}

/** Heights of the chart strip and of the page-bar strip in a frame. */
export function frameSizes(frame: ChartFrame, componentHeight: number, isPagination?: string): FrameSizes {
  switch (frame) {
    case 'paged':
      return {
        chartHeight: CHART_SHARE * componentHeight,
        paginationHeight: PAGINATION_SHARE * componentHeight,
      };
    case 'ring':
      return {
        chartHeight: isPagination === 'N' ? componentHeight : CHART_SHARE * componentHeight,
        paginationHeight: isPagination === 'Y' ? PAGINATION_SHARE * componentHeight : null,
      };
    default:
      return { chartHeight: componentHeight, paginationHeight: null };
  }
}
