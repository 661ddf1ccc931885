// Pure layout of the heatmap: the value object's names, the colour of every cell, the grid, the
// labels with their cuts, and the tooltip lines.
import type { AxisRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getPaletteScale } from '../../data/chartDataUtils';
import type { ChartRow } from '../chartInputs';
import { CHAR_WIDTH_RATIO } from './axesAndLabels';
import { chartTextSizes } from './chartText';
export { EMPTY_CHART_TEXT } from './chartText';
import { defaultFormatOf, tooltipValueText } from './pieGeometry';

/** Cells are never drawn lower than this, whatever the number of series: the grid scrolls instead. */
export const MIN_CELL_HEIGHT = 18;
const CELL_LEFT = 6;
const CELL_GAP = 2;
const ROW_SPACING = 1.5;
const LABEL_GAP = 6;

/** The value object of a heatmap page, as the screens hand it over. */
export interface HeatmapValue {
  data: ChartRow[];
  xData: unknown[];
  yData: unknown[];
  xAxis: string;
  yAxis: string;
  measureAxis: string;
  color: string;
}

/** Reads the value object from a chart input; anything else is an empty one. */
export function heatmapValueOf(input: unknown): HeatmapValue {
  const r =
    input !== null && typeof input === 'object' && !Array.isArray(input)
      ? (input as Record<string, unknown>)
      : {};
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  return {
    data: list(r.data) as ChartRow[],
    xData: list(r.xData),
    yData: list(r.yData),
    xAxis: String(r.xAxis ?? ''),
    yAxis: String(r.yAxis ?? ''),
    measureAxis: String(r.measureAxis ?? ''),
    color: String(r.color ?? ''),
  };
}

export interface HeatmapDimensionInfo {
  xColumnName: string;
  yColumnName: string;
  series: string;
  xDisplayName: string;
  yDisplayName: string;
  seriesDisplayName: string;
  yAxes?: AxisRecord;
}

export function getDimensionInfo(viewVO: ViewVO, dimensionIndex: number): HeatmapDimensionInfo {
  const d = viewVO.dimensions?.[dimensionIndex];
  const x = d?.x_axes?.[0];
  const y = d?.y_axes?.[0];
  const aggregation = typeof y?.aggregation === 'string' ? y.aggregation.toLowerCase() : '';
  return {
    xColumnName: x?.axis ?? '',
    yColumnName: y ? `${y.axis}${aggregation}` : '',
    series: d?.series ?? '',
    xDisplayName: x?.displayName ?? '',
    yDisplayName: y?.displayName ?? '',
    seriesDisplayName: d?.seriesDisplayName ?? '',
    yAxes: y,
  };
}

/**
 * The fill of every drawn cell, over the smallest and largest values drawn: light to dark, or dark to
 * light for a reversed view. The rows are not touched: they are shared with the legend and the pages.
 */
export function cellColors(value: HeatmapValue, viewVO: Pick<ViewVO, 'isReverseHeatMap'>): string[] {
  const { paletteScale, paletteScaleReverse } = getPaletteScale(value);
  const scale = viewVO.isReverseHeatMap === 'Y' ? paletteScaleReverse : paletteScale;
  return value.data.map((row) => scale(Number(row[value.measureAxis])));
}

/** Texts longer than 6 characters keep 6, or 4 when those hold more than 3 capitals. */
export function heatmapLabel(value: unknown): string {
  if (typeof value !== 'string') return value === undefined || value === null ? '' : String(value);
  if (value.length <= 6) return value;
  const cut = value.slice(0, 6);
  return (cut.match(/[A-Z]/g) ?? []).length > 3 ? `${value.slice(0, 4)}...` : `${cut}...`;
}

export interface HeatmapCell {
  index: number;
  row: ChartRow;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

export interface HeatmapLayout {
  margin: { left: number; right: number; top: number };
  /** Plot width and height. */
  plotWidth: number;
  plotHeight: number;
  /** Column step and row height. */
  step: number;
  rowHeight: number;
  surfaceHeight: number;
  labelSize: number;
  titleSize: number;
  columnLabels: { text: string; x: number }[];
  rowLabels: { text: string; y: number }[];
  cells: HeatmapCell[];
  topTitleX: number;
  leftTitleX: number;
  leftTitleY: number;
}

function positionOf(values: unknown[]): (value: unknown) => number {
  const at = new Map<string, number>();
  values.forEach((v, i) => {
    const key = `${typeof v}:${String(v)}`;
    if (!at.has(key)) at.set(key, i);
  });
  return (value) => at.get(`${typeof value}:${String(value)}`) ?? -1;
}

/**
 * The grid: one column per x value, one row per series value, grid rows 1.5 row heights apart. The
 * left margin widens to hold the longest row label beside the rotated title, and many series make
 * the surface taller (it scrolls) instead of shrinking the cells away. Null when there is no grid.
 */
export function heatmapLayout(
  value: HeatmapValue,
  colors: string[],
  componentWidth: number,
  componentHeight: number,
  portrait: boolean,
  isView: boolean,
): HeatmapLayout | null {
  const columns = value.yData.length;
  const rows = value.xData.length;
  if (columns === 0 || rows === 0) return null;
  const { label: labelSize } = chartTextSizes(componentHeight, isView);
  const titleSize = Math.max(11, componentHeight * (isView ? 0.025 : 0.03));
  const rowLabels = value.xData.map(heatmapLabel);
  const longest = rowLabels.reduce((m, t) => Math.max(m, t.length), 0);
  const labelRoom = LABEL_GAP + longest * labelSize * CHAR_WIDTH_RATIO + 4 + titleSize * 1.2;
  const left = Math.max(portrait ? 65 : 50, Math.ceil(labelRoom));
  const margin = { left, right: 10, top: 50 };
  const plotWidth = componentWidth - left - margin.right;
  const plotHeight = componentHeight - Math.max(componentHeight / 3, 80);
  const step = Math.floor(plotWidth / columns);
  const rowHeight = Math.max(MIN_CELL_HEIGHT, Math.floor(plotHeight / (rows + 1)));
  const columnAt = positionOf(value.yData);
  const rowAt = positionOf(value.xData);
  const cells: HeatmapCell[] = [];
  value.data.forEach((row, index) => {
    const c = columnAt(row[value.yAxis]);
    const r = rowAt(row[value.xAxis]);
    if (c < 0 || r < 0) return;
    cells.push({
      index,
      row,
      x: c * step + CELL_LEFT,
      y: r * ROW_SPACING * rowHeight,
      width: Math.max(1, step - CELL_GAP),
      height: rowHeight - CELL_GAP,
      color: colors[index],
    });
  });
  const gridBottom = (rows - 1) * ROW_SPACING * rowHeight + rowHeight;
  return {
    margin,
    plotWidth,
    plotHeight,
    step,
    rowHeight,
    surfaceHeight: Math.max(componentHeight, Math.ceil(margin.top + gridBottom + 10)),
    labelSize,
    titleSize,
    columnLabels: value.yData.map((v, c) => ({ text: heatmapLabel(v), x: c * step + step / 2 })),
    rowLabels: rowLabels.map((text, r) => ({ text, y: r * rowHeight * ROW_SPACING + rowHeight / 2 })),
    cells,
    topTitleX: CELL_LEFT + (columns * step) / 2,
    leftTitleX: -left + 2 + titleSize,
    leftTitleY: Math.min(plotHeight, gridBottom) / 2,
  };
}

/** Tooltip lines of a cell: its x value, its value as the view formats it, its series value. */
export function heatmapTooltipLines(row: ChartRow, info: HeatmapDimensionInfo): [string, string, string] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const formats = info.yAxes?.conditionalFormats;
  const valueText =
    Array.isArray(formats) && formats.length > 0
      ? tooltipValueText(row, info.yColumnName, defaultFormatOf(info.yAxes))
      : text(row[info.yColumnName]);
  return [
    `${info.xDisplayName} : ${text(row[info.xColumnName])}`,
    `${info.yDisplayName} : ${valueText}`,
    `${info.seriesDisplayName} : ${text(row[info.series])}`,
  ];
}
