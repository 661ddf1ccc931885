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
import {
  constructLegendData,
  getGaugeLegend,
  getStackedDataWithOrderRule,
  isNotNull,
  type Row,
} from './commonUtils';
import { getCustomColors, prepareRows, prepareRowsOnDemand } from './dataPreparation';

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

type ShownData = PreparedView['chartActualData'];
type LegendColumns = Pick<PageInfo, 'series' | 'xColumnName' | 'yColumnName'>;

/**
 * Heatmap legend entries are the cells' measure values. Rows carry a measure under its key with the
 * aggregation appended, so the label column is that key, not the bare axis name.
 */
function heatmapLabelView(viewVO: ViewVO, level: number, columns: LegendColumns): ViewVO {
  const dimension = viewVO.dimensions[level];
  const axis = dimension?.y_axes?.[0];
  if (!dimension || !axis) return viewVO;
  const dimensions = [...viewVO.dimensions];
  const measure = columns.yColumnName || axis.axis;
  dimensions[level] = {
    ...dimension,
    y_axes: [{ ...axis, axis: measure }, ...(dimension.y_axes ?? []).slice(1)],
  };
  return { ...viewVO, dimensions };
}

/** A stacked view's legend names one entry per series; bars with their own colour get the x value too. */
function stackedLegendRows(
  viewVO: ViewVO,
  level: number,
  rows: Row[],
  columns: LegendColumns,
): { legendRows: Row[]; rows: Row[] } {
  const keepRows = viewVO.chartType === 'line' || viewVO.chartType === 'step';
  const groups = getStackedDataWithOrderRule(
    rows,
    columns.series,
    columns.yColumnName,
    columns.xColumnName,
    viewVO,
    level,
  ) as Array<Row[] & { series?: unknown }>;
  const newRows: Row[] = [];
  const legendRows = groups.map((group) => {
    let suffix = '';
    let colour: unknown;
    if (!keepRows) {
      for (const row of group) {
        if (isNotNull(row.color)) {
          suffix = `_${String(row[columns.xColumnName])}`;
          colour = row.color;
        }
        newRows.push({ ...row, legendData: `${String(group.series)}${suffix}` });
      }
    }
    const legendRow: Row = { [columns.series]: `${String(group.series)}${suffix}` };
    if (colour !== undefined) legendRow.color = colour;
    return legendRow;
  });
  return { legendRows, rows: keepRows ? rows : newRows };
}

/**
 * The legend of the rows a chart shows, for every chart family, with those rows as the chart then
 * draws them: a stacked bar's rows carry the legend entry they belong to.
 */
export function legendOfPage(
  viewVO: ViewVO,
  level: number,
  shown: ShownData,
  columns: LegendColumns,
): { chartActualData: ShownData; legend: LegendInfo } {
  const type = viewVO.chartType;
  if (type === 'radar') {
    const points = (Array.isArray(shown) ? (shown as unknown[]) : []).flatMap((group) =>
      Array.isArray(group) ? group : [],
    );
    const labels = constructLegendData(
      viewVO,
      level,
      points.filter((point) => isNotNull(point)),
    );
    return { chartActualData: shown, legend: { labels } };
  }
  if (type === 'gauge') {
    const gauge = getGaugeLegend(viewVO.thresholdValues ?? '');
    return { chartActualData: shown, legend: { labels: gauge.data, colors: gauge.color } };
  }
  if (type === 'heatmap') {
    const record = (shown && typeof shown === 'object' && !Array.isArray(shown) ? shown : { data: [] }) as {
      data?: unknown;
    };
    const cells = Array.isArray(record.data) ? (record.data as Row[]) : [];
    const entries = constructLegendData(heatmapLabelView(viewVO, level, columns), level, cells);
    return { chartActualData: shown, legend: heatmapLegend(entries) };
  }
  let rows = Array.isArray(shown) ? (shown as Row[]) : [];
  let legendRows = rows;
  if (viewVO.isStacked === 'Y') ({ legendRows, rows } = stackedLegendRows(viewVO, level, rows, columns));
  // the legend shows every entry again, so the chart draws from the whole palette
  const dimension = viewVO.dimensions[level];
  const labelColumn = viewVO.isStacked === 'Y' ? dimension?.series : dimension?.x_axes?.[0]?.axis;
  const colors = getCustomColors(legendRows, chartPalette, labelColumn);
  const labels = constructLegendData(viewVO, level, legendRows);
  return { chartActualData: rows, legend: colors ? { labels, colors } : { labels } };
}

/** Shapes one page for its chart and names its legend entries. */
export function shapePage(
  viewVO: ViewVO,
  level: number,
  pageRows: Row[],
  pageInfo: LegendColumns,
): { chartActualData: ShownData; legend: LegendInfo } {
  let shaped: ShownData = pageRows;
  if (viewVO.chartType === 'radar') {
    shaped = radarData(pageRows, pageInfo.series, pageInfo.xColumnName, pageInfo.yColumnName).data;
  } else if (viewVO.chartType === 'heatmap') {
    const record = getOptionValues(
      pageRows,
      pageInfo.series,
      pageInfo.xColumnName,
      pageInfo.yColumnName,
      viewVO.color ?? '',
    );
    // colour copies: the prepared rows are shared with later page moves
    const cells = setColorInData(viewVO, { ...record, data: record.data.map((row) => ({ ...row })) });
    shaped = { ...record, data: cells } as HeatmapRecord;
  }
  return legendOfPage(viewVO, level, shaped, pageInfo);
}

/**
 * From the fetched rows to what a chart draws. `currentPage` is 0 after a new fetch, which shows
 * page 1 where paging applies. The fetched rows are taken over, as they come straight from parsing
 * the answer: formula columns and formats are written into them rather than into copies. They are
 * written into the rows a page shows, when it is cut (getDataBasedOnPage); `eager` writes them into
 * every row of `chartData` at once, for a caller that reads rows no page has shown.
 */
export function prepareViewData(
  viewVO: ViewVO,
  fetchedRows: Row[],
  level: number,
  columnTypes?: unknown,
  currentPage = 0,
  eager = false,
): PreparedView {
  // groupDataAndAddFormulaFields, then applyConditionalFormat, in one pass
  const types = columnTypes as ColumnTypeMap | undefined;
  const chartData = eager
    ? prepareRows(viewVO, fetchedRows, level, types, true)
    : prepareRowsOnDemand(viewVO, fetchedRows, level, types);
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
