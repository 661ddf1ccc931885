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

export interface ChartChoice {
  component: ChartComponentName;
  frame: ChartFrame;
  isFloating?: boolean;
}

export function chooseChart(
  viewVO: Pick<ViewVO, 'chartType' | 'chartSubType' | 'isPagination'>,
  isView?: boolean,
  isDashboard?: boolean,
): ChartChoice {
  const sub = viewVO.chartSubType;
  switch (viewVO.chartType) {
    case 'bar':
      return sub === 'M'
        ? { component: 'BlockMatrixBarChart', frame: 'paged' }
        : { component: 'BarChart', frame: 'paged', isFloating: sub === 'F' };
    case 'pie':
      // a paginated pie is paged like a ring, so it needs the ring's page bar
      return { component: 'PieChart', frame: viewVO.isPagination === 'Y' ? 'ring' : 'full' };
    case 'ring':
      return { component: 'RingChart', frame: 'ring' };
    case 'line':
      return sub === 'A'
        ? { component: 'AreaChart', frame: 'paged' }
        : { component: 'LineChart', frame: 'paged' };
    case 'step':
      return sub === 'A'
        ? { component: 'StepAreaChart', frame: 'paged' }
        : { component: 'StepChart', frame: 'paged' };
    case 'radar':
      return sub === 'A'
        ? { component: 'RadarAreaChart', frame: 'paged' }
        : { component: 'RadarChart', frame: 'paged' };
    case 'gauge':
      if (sub === 'LG') return { component: 'LiquidGaugeChart', frame: 'bare' };
      if (sub === 'G') return { component: 'GaugeChartG', frame: 'bare' };
      return { component: 'GaugeChart', frame: 'bare' };
    case 'performanceTiles':
      return { component: 'PerformanceTiles', frame: 'bare' };
    case 'html':
      return { component: 'HtmlView', frame: 'bare' };
    case 'title':
      return { component: 'TitleBoard', frame: 'bare' };
    case 'heatmap':
      return { component: 'HeatmapChart', frame: 'paged' };
    case 'viewSelector':
      if (isView) return { component: 'ViewSelector', frame: 'bare' };
      if (isDashboard) return { component: 'DashboardViewSelector', frame: 'bare' };
      break;
    case 'funnel':
      return { component: 'FunnelChart', frame: 'paged' };
    default:
      break;
  }
  return { component: 'ChartUnderDevelopment', frame: 'bare' };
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
