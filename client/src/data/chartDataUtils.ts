// Paging and shaping of a level's rows: page counts, the rows of one page, radar points and heatmap
// records. Every page move cuts from the rows already held; nothing here fetches.

import { scaleLinear } from 'd3-scale';
import { interpolateRgb } from 'd3-interpolate';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { groupInKeyOrder, shadeColor, type Row } from './commonUtils';
import { getViewConfigEntry } from './viewConfig';
import { ensurePrepared } from './dataPreparation';
import { applySmallSegmentGrouping } from './segmentGrouping';

export type LegendButtonProperty = 'flex' | 'none';

/** "flex" when a view's chart kind shows a legend button, else "none"; decides the header's legend action. */
export function getLegendButtonProperty(
  viewVO: Pick<ViewVO, 'chartType' | 'isStacked' | 'chartSubType'>,
): LegendButtonProperty {
  const stacked = viewVO.isStacked === 'Y';
  switch (viewVO.chartType) {
    case 'funnel':
    case 'performanceTiles':
    case 'html':
    case 'title':
      return 'none';
    case 'line':
    case 'step':
      return stacked ? 'flex' : 'none';
    case 'gauge':
      return viewVO.chartSubType === 'LG' ? 'none' : 'flex';
    default:
      return 'flex';
  }
}

/** Whether a view's chart has a legend; the yes-or-no form of `getLegendButtonProperty`. */
export function viewHasLegend(viewVO: Pick<ViewVO, 'chartType' | 'isStacked' | 'chartSubType'>): boolean {
  return getLegendButtonProperty(viewVO) === 'flex';
}

export interface AxisNames {
  xColumnName: string;
  xDisplayName: string;
  yColumnName: string;
  yDisplayName: string;
  series: string;
  seriesDisplayName: string;
  dimensionName: string;
}

export interface PageInfo extends AxisNames {
  totalPageCount: number;
  recordLength: number;
}

/** The row keys and names of a level; the measure key carries the aggregation in lower case. */
export function getAxisNames(viewVO: ViewVO, level: number, pieOrRing: boolean): AxisNames {
  const dimension = viewVO.dimensions?.[level];
  const x = dimension?.x_axes?.[0];
  const y = pieOrRing ? dimension?.p_axis?.[0] : dimension?.y_axes?.[0];
  const aggregation = typeof y?.aggregation === 'string' ? y.aggregation.toLowerCase() : '';
  return {
    xColumnName: x?.axis ?? '',
    xDisplayName: x?.displayName ?? '',
    yColumnName: y ? `${y.axis}${aggregation}` : '',
    yDisplayName: y?.displayName ?? '',
    series: dimension?.series ?? '',
    seriesDisplayName: dimension?.seriesDisplayName ?? '',
    dimensionName: dimension?.name ?? '',
  };
}

export interface EffectivePaging {
  paging: boolean;
  recordsPerScreen: number;
}

/** The chart type's paging settings, except that a paginated pie or ring pages by its own count. */
export function getEffectivePaging(
  viewVO: Pick<ViewVO, 'chartType' | 'isPagination' | 'paginationCount'>,
): EffectivePaging {
  const entry = getViewConfigEntry(viewVO.chartType);
  if ((viewVO.chartType === 'pie' || viewVO.chartType === 'ring') && viewVO.isPagination === 'Y') {
    // a missing or unusable count would cut every page empty; the chart type's own count stands in
    const count = Number(viewVO.paginationCount);
    const usable = Number.isInteger(count) && count > 0;
    return { paging: true, recordsPerScreen: usable ? count : (entry?.recordsPerScreen ?? 5) };
  }
  return { paging: entry?.paging ?? false, recordsPerScreen: entry?.recordsPerScreen ?? 0 };
}

function pagesByGroup(viewVO: Pick<ViewVO, 'isStacked' | 'chartType' | 'chartSubType'>): boolean {
  return viewVO.isStacked === 'Y' || (viewVO.chartType === 'bar' && viewVO.chartSubType === 'M');
}

/** Pages of `size` records; no pages where the type shows no records per screen. */
function pagesOf(records: number, size: number): number {
  return size > 0 ? Math.ceil(records / size) : 0;
}

type XGroups = { column: string; length: number; groups: Row[][] };

// Grouped paging cuts pages out of a level's x groups. They are formed once per level, when its pages
// are counted, and kept with the level's own list, which the screens hold whole for their page moves:
// a move then costs what its page holds, not what the level holds.
const levelGroups = new WeakMap<Row[], XGroups>();

/** The level's rows in x groups, in key order, each group in row order. */
export function groupsOfLevel(rows: Row[], xKey: string): Row[][] {
  const held = levelGroups.get(rows);
  // a list that grew or shrank since (or is grouped by another column) is grouped again
  if (held && held.column === xKey && held.length === rows.length) return held.groups;
  const groups = groupInKeyOrder(rows, xKey).map((group) => group.rows);
  levelGroups.set(rows, { column: xKey, length: rows.length, groups });
  return groups;
}

/** A level's axis names, records (or x groups) to page and page count (0: unpaged); once rows arrive. */
export function getTotalPageCount(rows: Row[], viewVO: ViewVO, level: number): PageInfo {
  const { recordsPerScreen } = getEffectivePaging(viewVO);
  const pieOrRing = viewVO.chartType === 'pie' || viewVO.chartType === 'ring';
  const names = getAxisNames(viewVO, level, pieOrRing);
  if (pagesByGroup(viewVO)) {
    const groups = groupsOfLevel(rows, names.xColumnName).length;
    return { ...names, recordLength: groups, totalPageCount: pagesOf(groups, recordsPerScreen) };
  }
  // A paginated pie pages exactly as a paginated ring: counting it as one page would cut it to its
  // first page with no way to the others, and its shares would be those of that page alone.
  if (viewVO.chartType === 'performanceTiles' || (pieOrRing && viewVO.isPagination !== 'Y')) {
    return { ...names, recordLength: rows.length, totalPageCount: 0 };
  }
  return { ...names, recordLength: rows.length, totalPageCount: pagesOf(rows.length, recordsPerScreen) };
}

/** The rows of one page of x groups, group after group, each group in row order. */
export function isStackedData(rows: Row[], page: number, xKey: string, size: number): Row[] {
  const groups = groupsOfLevel(rows, xKey).slice(Math.max(0, (page - 1) * size), Math.max(0, page * size));
  const result: Row[] = [];
  for (const group of groups) for (const row of group) result.push(row);
  return result;
}

export interface PageResult {
  chartActualData: Row[];
  pageCount?: number;
}

/** The rows of the page before or after `currentPage` (0: the first) and its number; for a pager's step. */
export function drawChartWithPagination(
  rows: Row[],
  xKey: string,
  backwards: boolean,
  currentPage: number,
  viewVO: ViewVO,
): { chartActualData: Row[]; pageCount: number } {
  const page = backwards ? currentPage - 1 : currentPage === 0 ? 1 : currentPage + 1;
  const { recordsPerScreen } = getEffectivePaging(viewVO);
  const chartActualData = pagesByGroup(viewVO)
    ? isStackedData(rows, page, xKey, recordsPerScreen)
    : rows.slice(Math.max(0, (page - 1) * recordsPerScreen), Math.max(0, page * recordsPerScreen));
  return { chartActualData, pageCount: page };
}

/** The rows a chart draws after a pager step (all when they fit), small pie slices made one "Others". */
export function getDataBasedOnPage(
  rows: Row[],
  pageInfo: Pick<PageInfo, 'recordLength' | 'xColumnName' | 'yColumnName'> & Partial<PageInfo>,
  backwards: boolean,
  currentPage: number,
  viewVO: ViewVO,
): PageResult {
  const { paging, recordsPerScreen } = getEffectivePaging(viewVO);
  let chartActualData = rows;
  let pageCount: number | undefined;
  if (paging) {
    if (pageInfo.recordLength > recordsPerScreen) {
      const moved = drawChartWithPagination(rows, pageInfo.xColumnName, backwards, currentPage, viewVO);
      chartActualData = moved.chartActualData;
      pageCount = moved.pageCount;
    } else {
      pageCount = 1;
    }
  }
  // before "Others" copies the page's rows and sums its shares, and before anything shows them
  ensurePrepared(rows, chartActualData);
  const threshold = Number(viewVO.segmentThreshold);
  if ((viewVO.chartType === 'pie' || viewVO.chartType === 'ring') && threshold > 0) {
    chartActualData = applySmallSegmentGrouping(
      chartActualData,
      // the x key first, so that an x column named "value" or "valueType" cannot replace the rule
      { [pageInfo.xColumnName]: 'Others', valueType: 'percentage', value: threshold },
      pageInfo.yColumnName,
      pageInfo.xColumnName,
    );
  }
  return pageCount === undefined ? { chartActualData } : { chartActualData, pageCount };
}

/** Ascending order for axis values: numbers by value, everything else by its text. */
export function compareAscending(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function distinctSorted(rows: Row[], column: string): unknown[] {
  return [...new Set(rows.map((row) => row[column]))].sort(compareAscending);
}

export interface RadarPoint {
  axis: unknown;
  value: unknown;
  dim: unknown;
}

export interface RadarRecord {
  dimension: unknown[];
  axes: unknown[];
  data: RadarPoint[][];
}

/** One list of points per series, each with a point for every x value (0 where the series has none). */
export function radarData(rows: Row[], seriesKey: string, xKey: string, measureKey: string): RadarRecord {
  const sorted = [...rows].sort((a, b) => compareAscending(a[seriesKey], b[seriesKey]));
  const groups = new Map<unknown, Row[]>();
  for (const row of sorted) {
    const key = row[seriesKey];
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(row);
  }
  const dimension = distinctSorted(rows, seriesKey);
  const axes = distinctSorted(rows, xKey);
  const data: RadarPoint[][] = [];
  for (const group of groups.values()) {
    const byAxis = new Map<unknown, RadarPoint>();
    for (const row of group)
      byAxis.set(row[xKey], { axis: row[xKey], value: row[measureKey], dim: row[seriesKey] });
    const points = axes.map((axis) => byAxis.get(axis) ?? { axis, value: 0, dim: group[0][seriesKey] });
    data.push(points.sort((a, b) => compareAscending(a.axis, b.axis)));
  }
  return { dimension, axes, data };
}

export interface HeatmapRecord {
  data: Row[];
  xData: unknown[];
  yData: unknown[];
  xAxis: string;
  yAxis: string;
  measureAxis: string;
  color: string;
}

/** A heatmap's record: rows, the two axes' sorted distinct values, base colour; made from its rows. */
export function getOptionValues(
  rows: Row[],
  seriesKey: string,
  xKey: string,
  measureKey: string,
  colorText: string,
): HeatmapRecord {
  const slash = colorText.indexOf('/');
  return {
    data: rows,
    xData: distinctSorted(rows, seriesKey),
    yData: distinctSorted(rows, xKey),
    xAxis: seriesKey,
    yAxis: xKey,
    measureAxis: measureKey,
    color: `#${slash < 0 ? colorText : colorText.slice(0, slash)}`,
  };
}

export interface HeatmapScales {
  paletteScale: (value: number) => string;
  paletteScaleReverse: (value: number) => string;
}

/** Linear colour scales over the measure range: light to dark, and dark to light. */
/** A heatmap record as the screens hold it; only `data`, `measureAxis` and `color` are read. */
export type HeatmapInput = { data: Row[]; measureAxis?: unknown; color?: unknown };

/** Light-to-dark colour scales over a heatmap's measure range (and reversed); for colouring its cells. */
export function getPaletteScale(record: HeatmapInput): HeatmapScales {
  const measure = String(record.measureAxis);
  const color = String(record.color);
  let lowest = Infinity;
  let highest = -Infinity;
  for (const row of record.data) {
    const v = Number(row[measure]);
    if (v < lowest) lowest = v;
    if (v > highest) highest = v;
  }
  if (lowest > highest) lowest = highest = 0;
  const light = shadeColor(color, 40);
  const dark = shadeColor(color, -40);
  const paletteScale = scaleLinear<string>()
    .domain([lowest, highest])
    .range([light, dark])
    .interpolate(interpolateRgb);
  const paletteScaleReverse = scaleLinear<string>()
    .domain([lowest, highest])
    .range([dark, light])
    .interpolate(interpolateRgb);
  return { paletteScale, paletteScaleReverse };
}

/** Gives every cell its `fillColor` and returns the cells. */
export function setColorInData(viewVO: Pick<ViewVO, 'isReverseHeatMap'>, record: HeatmapInput): Row[] {
  const { paletteScale, paletteScaleReverse } = getPaletteScale(record);
  const scale = viewVO.isReverseHeatMap === 'Y' ? paletteScaleReverse : paletteScale;
  const measure = String(record.measureAxis);
  for (const row of record.data) row.fillColor = scale(Number(row[measure]));
  return record.data;
}
