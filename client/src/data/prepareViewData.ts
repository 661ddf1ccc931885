// The one preparation sequence every screen runs after a data fetch (view screen, both view selectors,
// dashboard tiles): prepare the rows, count the pages, cut the current page, shape radar and heatmap
// pages, and name the legend entries of what is shown.

import type { ColumnTypeMap } from '@brevane/protocol/src/columnTypes';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  getDataBasedOnPage,
  getOptionValues,
  getTotalPageCount,
  radarData,
  setColorInData,
  type HeatmapRecord,
  type PageInfo,
  type RadarPoint,
} from './chartDataUtils';
import { chartPalette } from './chartPalette';
import { constructLegendData, getGaugeLegend, type Row } from './commonUtils';
import { getCustomColors, prepareRows } from './dataPreparation';

export interface LegendInfo {
  /** Legend labels in display order. */
  labels: unknown[];
  /** Colours to show instead of the palette, one per label; absent where the palette applies. */
  colors?: string[];
}

export interface PreparedView {
  /** The prepared rows of the level, whole; pages are cut from them. */
  chartData: Row[];
  pageInfo: PageInfo;
  /** What the chart draws: the page's rows, radar point lists, or the heatmap record. */
  chartActualData: Row[] | RadarPoint[][] | HeatmapRecord;
  /** The page shown, where paging applies. */
  pageCount?: number;
  legend: LegendInfo;
}

function parseLabels(text: string): unknown[] {
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed) ? parsed : [];
}

/**
 * Heatmap legend entries come as "value-colour": the label is the value, the colour its swatch. A
 * colour text holds no "-", so the last one separates it even from a negative value.
 */
export function heatmapLegend(entries: unknown[]): Required<LegendInfo> {
  const labels: string[] = [];
  const colors: string[] = [];
  for (const entry of entries) {
    const text = String(entry);
    const cut = text.lastIndexOf('-');
    labels.push(cut < 0 ? text : text.substring(0, cut));
    colors.push(cut < 0 ? '' : text.substring(cut + 1));
  }
  return { labels, colors };
}

/** Shapes one page for its chart and names its legend entries. */
export function shapePage(
  viewVO: ViewVO,
  level: number,
  pageRows: Row[],
  pageInfo: Pick<PageInfo, 'series' | 'xColumnName' | 'yColumnName'>,
): { chartActualData: PreparedView['chartActualData']; legend: LegendInfo } {
  if (viewVO.chartType === 'radar') {
    const radar = radarData(pageRows, pageInfo.series, pageInfo.xColumnName, pageInfo.yColumnName);
    return {
      chartActualData: radar.data,
      legend: { labels: parseLabels(constructLegendData(viewVO, level, radar.data)) },
    };
  }
  if (viewVO.chartType === 'heatmap') {
    const record = getOptionValues(
      pageRows,
      pageInfo.series,
      pageInfo.xColumnName,
      pageInfo.yColumnName,
      viewVO.color ?? '',
    );
    // colour copies: the prepared rows are shared with later page moves
    const cells = setColorInData(viewVO, { ...record, data: record.data.map((row) => ({ ...row })) });
    const shaped: HeatmapRecord = { ...record, data: cells };
    const legend = heatmapLegend(parseLabels(constructLegendData(viewVO, level, cells)));
    return { chartActualData: shaped, legend };
  }
  if (
    viewVO.chartType === 'gauge' &&
    typeof viewVO.thresholdValues === 'string' &&
    viewVO.thresholdValues !== ''
  ) {
    const gauge = getGaugeLegend(viewVO.thresholdValues);
    return { chartActualData: pageRows, legend: { labels: gauge.data, colors: gauge.color } };
  }
  const labels = parseLabels(constructLegendData(viewVO, level, pageRows));
  const colors =
    viewVO.isStacked === 'Y'
      ? undefined
      : getCustomColors(pageRows, chartPalette, viewVO.dimensions?.[level]?.x_axes?.[0]?.axis);
  return { chartActualData: pageRows, legend: colors ? { labels, colors } : { labels } };
}

/**
 * From the fetched rows to what a chart draws. `currentPage` is 0 after a new fetch, which shows
 * page 1 where paging applies. The fetched rows are taken over, as they come straight from parsing
 * the answer: formula columns and formats are written into them rather than into copies.
 */
export function prepareViewData(
  viewVO: ViewVO,
  fetchedRows: Row[],
  level: number,
  columnTypes?: unknown,
  currentPage = 0,
): PreparedView {
  // groupDataAndAddFormulaFields, then applyConditionalFormat, in one pass
  const chartData = prepareRows(viewVO, fetchedRows, level, columnTypes as ColumnTypeMap | undefined, true);
  const pageInfo = getTotalPageCount(chartData, viewVO, level);
  const page = getDataBasedOnPage(chartData, pageInfo, false, currentPage, viewVO);
  const shaped = shapePage(viewVO, level, page.chartActualData, pageInfo);
  const result: PreparedView = {
    chartData,
    pageInfo,
    chartActualData: shaped.chartActualData,
    legend: shaped.legend,
  };
  if (page.pageCount !== undefined) result.pageCount = page.pageCount;
  return result;
}
