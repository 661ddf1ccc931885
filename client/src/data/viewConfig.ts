// Static chart configuration, looked up by chart type. The table's sizes are those of the window at
// start; a view's chart area itself follows the window as it is now (`chartAreaSize`), so a turned
// device draws its chart inside the turned window.

import { Dimensions } from 'react-native';

/** Space taken by the header and the status bar above a chart. */
const CHART_AREA_TOP_OFFSET = 79;

const startWindow = Dimensions.get('window');

/** The window size taken once at start. */
export const startWindowSize: { readonly width: number; readonly height: number } = Object.freeze({
  width: startWindow.width,
  height: startWindow.height,
});

export interface ViewConfigEntry {
  readonly paging: boolean;
  /** Rows (or groups) per page; undefined where the chart shows everything it gets. */
  readonly recordsPerScreen: number | undefined;
  readonly width: number;
  readonly height: number;
}

export type ConfiguredChartType =
  | 'bar'
  | 'pie'
  | 'ring'
  | 'line'
  | 'step'
  | 'radar'
  | 'heatmap'
  | 'funnel'
  | 'gauge'
  | 'performanceTiles'
  | 'title'
  | 'html'
  | 'viewSelector';

function entry(paging: boolean, recordsPerScreen: number | undefined, size?: number): ViewConfigEntry {
  return Object.freeze({
    paging,
    recordsPerScreen,
    width: size ?? startWindowSize.width,
    height: size ?? startWindowSize.height - CHART_AREA_TOP_OFFSET,
  });
}

const view: Readonly<Record<ConfiguredChartType, ViewConfigEntry>> = Object.freeze({
  bar: entry(true, 7),
  pie: entry(false, 5),
  ring: entry(false, 5),
  line: entry(true, 7),
  step: entry(true, 7),
  radar: entry(true, 7),
  heatmap: entry(true, 7),
  funnel: entry(true, 10),
  gauge: entry(false, 5),
  performanceTiles: entry(false, undefined, 300),
  title: entry(false, 0),
  html: entry(false, 0),
  viewSelector: entry(false, 0),
});

/** Display names of chart variants, keyed by chart type, ":" and subtype. */
export const chartTypeSubtypeDisplayNames: Readonly<Record<string, string>> = Object.freeze({
  'bar:N': 'Regular Bar',
  'bar:M': 'Block Matrix',
  'bar:F': 'Floating Bar',
  'bar:MK': 'MultiKPI Bar',
  'pie:N': 'Regular Pie',
  'pie:PM': 'Pie Matrix',
  'pie:L': 'Lollipop Pie',
  'ring:N': 'Regular Ring',
  'ring:RM': 'Ring Matrix',
  'ring:L': 'Lollipop Ring',
  'ring:MR': 'Multi Ring',
  'line:N': 'Line Chart',
  'line:A': 'Area Chart',
  'step:N': 'Step Chart',
  'step:A': 'Step Area Chart',
  'bubble:N': 'Bubble Chart',
  'bubble:M': 'Bubble Matrix',
  'scatter:N': 'Scatter Chart',
  'scatter:M': 'Scatter Matrix',
  'performanceTiles:L1': 'Layout 1',
  'performanceTiles:L2': 'Layout 2',
  'performanceTiles:L3': 'Layout 3',
  'table:N': 'DataTable',
  'html:Text': 'Html',
  'title:N': 'Title',
  'gauge:N': 'Regular',
  'gauge:G': 'Google',
  'gauge:LG': 'Liquid',
  'funnel:FC': 'Funnel Chart',
  'table:A': 'Action Table',
  'radar:A': 'Area',
  'radar:LI': 'Line',
  'radar:B': 'Bubble',
  'viewSelector:N': 'Regular',
  'gantt:GM': 'Monthly',
  'gantt:GY': 'Yearly',
  'gantt:GQ': 'Quarterly',
  'gantt:GO': 'Overall',
  'gantt:GS': 'Sprint',
  'pivot:N': 'Regular Pivot',
  'geomap:N': 'Regular',
  'geomap:C': 'Choropleth',
  'table:H': 'Heatmap Table',
  'heatmap:N': 'Regular',
});

export const viewConfig = Object.freeze({ view, chartTypeSubtypeDisplayNames });

export { swipeGestureConfig } from './chartPalette';

/** Chart types drawn in a box of their own size whatever the window. */
const FIXED_SIZE_TYPES: readonly string[] = ['performanceTiles'];

/**
 * The chart area of a view in a window of this size: the window's width and its height less the header
 * and status bar, or the type's own fixed box.
 */
export function chartAreaSize(
  chartType: string | undefined,
  window: { width: number; height: number },
): { width: number; height: number } | undefined {
  const configured = getViewConfigEntry(chartType);
  if (configured === undefined) return undefined;
  if (FIXED_SIZE_TYPES.includes(chartType as string)) {
    return { width: configured.width, height: configured.height };
  }
  return { width: window.width, height: Math.max(0, window.height - CHART_AREA_TOP_OFFSET) };
}

/** The entry of a chart type, or undefined for a type without one. */
export function getViewConfigEntry(chartType: string | undefined): ViewConfigEntry | undefined {
  if (chartType === undefined || !Object.prototype.hasOwnProperty.call(view, chartType)) return undefined;
  return view[chartType as ConfiguredChartType];
}

/** The display name of a chart variant, or undefined when the key has none. */
export function getChartTypeDisplayName(
  chartType: string,
  chartSubType: string | undefined,
): string | undefined {
  const key = `${chartType}:${chartSubType ?? ''}`;
  return Object.prototype.hasOwnProperty.call(chartTypeSubtypeDisplayNames, key)
    ? chartTypeSubtypeDisplayNames[key]
    : undefined;
}
