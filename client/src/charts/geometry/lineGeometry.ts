// Pure layout of the line family (line, area, step, step area): one point per row on the centre of
// its x band, on the value axis the bar chart uses, series stacked when the view says so, and the
// paths of each series' line and of the area under it.
import { scaleBand, scaleLinear } from 'd3-scale';
import { area as d3area, curveLinear, curveStep, line as d3line } from 'd3-shape';
import type { ChartRow } from '../chartInputs';
import { applyColor } from './pieGeometry';
import { chartTextSizes, type ChartTextSizes } from './chartText';
import {
  barValueText,
  elementLabel,
  fitXLabels,
  measureValueText,
  orderCategories,
  textWidth,
  tickLabel,
  valueAxis,
  valueAxisLabels,
  valueOf,
  cutLabel,
  CHAR_WIDTH_RATIO,
  MIN_VALUE_LABEL_FONT,
  type BarKeys,
  type XLabelFit,
} from './barGeometry';

export type LineCurve = 'linear' | 'step';

/** A point's touch target is at least this wide, whatever its dot. */
export const MIN_TOUCH_TARGET = 44;
/** Dots shrink with their band down to this radius, so dense series stay lines rather than beads. */
export const MIN_DOT_RADIUS = 2;
export const MAX_DOT_RADIUS = 4.5;
/** Areas are drawn this opaque, so a stacked layer or the grid under it still shows. */
export const AREA_OPACITY = 0.35;

export interface LinePoint {
  /** Position of the row in the drawn data (the element's index). */
  index: number;
  row: ChartRow;
  category: string;
  series: string;
  x: number;
  y: number;
  color: string;
  /** What a screen reader says: the category, the series of a stacked chart and the value. */
  label: string;
}

export interface LineSeries {
  key: string;
  color: string;
  line: string;
  /** The fill under the line (to zero, or to the series below in a stack); absent for plain lines. */
  area?: string;
}

export interface LineLayout {
  margin: { top: number; right: number; bottom: number; left: number };
  plotWidth: number;
  plotHeight: number;
  sizes: ChartTextSizes;
  points: LinePoint[];
  series: LineSeries[];
  yTicks: { value: number; y: number; label: string }[];
  zeroY: number;
  xLabels: { text: string; lines: string[]; x: number }[];
  xLabelFit: XLabelFit;
  yTitle: string;
  /** Values over the points of a plain series, when they fit their band; none in a stack. */
  valueLabels: { x: number; y: number; text: string }[];
  valueLabelSize: number;
  dotRadius: number;
  /** Transparent stroke round each dot that makes its touch target MIN_TOUCH_TARGET wide. */
  hitStroke: number;
}

export interface LineLayoutInput {
  rows: ChartRow[];
  keys: BarKeys;
  stacked: boolean;
  /** Stacked charts: series values in legend order (colour k for series k). */
  seriesOrder?: string[];
  curve: LineCurve;
  filled: boolean;
  colors: string[];
  palette: readonly string[];
  componentWidth: number;
  componentHeight: number;
  isView: boolean;
}

function keyOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

interface StackedValue {
  index: number;
  category: string;
  base: number;
  top: number;
}

/**
 * Value ends of every row, series by series. Plain series run from zero; stacked series build on the
 * series before them at the same x value, positive values upwards and negative ones downwards.
 */
export function stackLineValues(
  rows: ChartRow[],
  keys: BarKeys,
  categories: string[],
  seriesKeys: string[],
  stacked: boolean,
): Map<string, StackedValue[]> {
  const bySeries = new Map<string, StackedValue[]>(seriesKeys.map((s) => [s, []]));
  const up = new Map<string, number>();
  const down = new Map<string, number>();
  const position = new Map(categories.map((c, i) => [c, i]));
  const seriesOf = (row: ChartRow) => (stacked && keys.series ? keyOf(row[keys.series]) : '');
  // rows in series order so that each series stacks on all the series before it
  const order = rows.map((_, i) => i);
  const seriesRank = new Map(seriesKeys.map((s, i) => [s, i]));
  order.sort(
    (a, b) => (seriesRank.get(seriesOf(rows[a])) ?? 0) - (seriesRank.get(seriesOf(rows[b])) ?? 0) || a - b,
  );
  for (const index of order) {
    const row = rows[index];
    const category = keyOf(row[keys.xColumnName]);
    const value = valueOf(row, keys.yColumnName);
    let base = 0;
    if (stacked) {
      const book = value >= 0 ? up : down;
      base = book.get(category) ?? 0;
      book.set(category, base + value);
    }
    bySeries.get(seriesOf(row))?.push({ index, category, base, top: base + value });
  }
  for (const list of bySeries.values())
    list.sort(
      (a, b) => (position.get(a.category) ?? 0) - (position.get(b.category) ?? 0) || a.index - b.index,
    );
  return bySeries;
}

export function lineLayout(input: LineLayoutInput): LineLayout {
  const { rows, keys, componentWidth: W, componentHeight: H, stacked } = input;
  const sizes = chartTextSizes(H, input.isView);
  const categories = orderCategories(rows, keys.xColumnName, keys.orderRule, stacked);
  const seriesKeys =
    stacked && keys.series
      ? [
          ...(input.seriesOrder ?? []),
          ...Array.from(new Set(rows.map((r) => keyOf(r[keys.series as string])))).filter(
            (s) => !(input.seriesOrder ?? []).includes(s),
          ),
        ]
      : [''];
  const values = stackLineValues(rows, keys, categories, seriesKeys, stacked);

  let min = 0;
  let max = 0;
  for (const list of values.values())
    for (const v of list) {
      if (v.top < min) min = v.top;
      if (v.top > max) max = v.top;
    }
  const axis = valueAxis(max, min);
  const tickWidth = axis.ticks.reduce((m, t) => Math.max(m, textWidth(tickLabel(t) + '0', sizes.label)), 0);
  const yTitle = keys.yDisplayName;
  const left = 6 + (yTitle ? sizes.title + 8 : 0) + tickWidth + 10;
  const right = 14;
  const top = sizes.label + 12;
  const plotWidth = Math.max(10, W - left - right);
  const band = scaleBand<string>().domain(categories).range([0, plotWidth]).padding(0);
  const step = band.step();
  const fit = fitXLabels(categories, step, sizes.label, H * 0.22);
  const bottom = fit.height + (keys.xDisplayName ? sizes.title + 14 : 4);
  const plotHeight = Math.max(10, H - top - bottom);
  const axisLabels = valueAxisLabels(axis.ticks, axis.domain, plotHeight, sizes.label);
  const y = scaleLinear().domain(axisLabels.domain).range([plotHeight, 0]);
  const xOf = (category: string) => (band(category) ?? 0) + step / 2;

  const curve = input.curve === 'step' ? curveStep : curveLinear;
  const series: LineSeries[] = [];
  const points: LinePoint[] = new Array(rows.length);
  seriesKeys.forEach((key, s) => {
    const list = values.get(key) ?? [];
    if (list.length === 0) return;
    const colorIndex = stacked ? s : 0;
    const color = applyColor({}, colorIndex, input.colors, input.palette);
    const line = d3line<StackedValue>()
      .x((v) => xOf(v.category))
      .y((v) => y(v.top))
      .curve(curve)(list);
    const entry: LineSeries = { key, color, line: line ?? '' };
    if (input.filled) {
      const fill = d3area<StackedValue>()
        .x((v) => xOf(v.category))
        .y0((v) => y(v.base))
        .y1((v) => y(v.top))
        .curve(curve)(list);
      entry.area = fill ?? '';
    }
    series.push(entry);
    for (const v of list) {
      const row = rows[v.index];
      points[v.index] = {
        index: v.index,
        row,
        category: v.category,
        series: key,
        x: xOf(v.category),
        y: y(v.top),
        color: applyColor(row, colorIndex, input.colors, input.palette),
        label: elementLabel(v.category, measureValueText(row, keys, 0), stacked ? key : undefined),
      };
    }
  });

  const titleChars = Math.floor(plotHeight / (sizes.title * CHAR_WIDTH_RATIO));
  const dotRadius = Math.max(MIN_DOT_RADIUS, Math.min(MAX_DOT_RADIUS, step / 5));
  let valueLabels: LineLayout['valueLabels'] = [];
  let valueLabelSize = sizes.label;
  if (!stacked && rows.length > 0) {
    const texts = points.map((p) => barValueText(p.row, keys));
    const longest = texts.reduce((m, t) => Math.max(m, t.length), 0);
    valueLabelSize = Math.min(sizes.label, (step - 4) / Math.max(1, longest * CHAR_WIDTH_RATIO));
    if (valueLabelSize >= MIN_VALUE_LABEL_FONT)
      valueLabels = points.map((p, i) => ({ x: p.x, y: p.y - dotRadius - 5, text: texts[i] }));
  }
  return {
    margin: { top, right, bottom, left },
    plotWidth,
    plotHeight,
    sizes,
    points,
    series,
    yTicks: axisLabels.labels.map((value) => ({ value, y: y(value), label: tickLabel(value) })),
    zeroY: y(0),
    xLabels: categories
      .map((c, i) => ({ text: fit.texts[i], lines: fit.lines[i], x: xOf(c), i }))
      .filter((l) => l.i % fit.every === 0)
      .map(({ text, lines, x }) => ({ text, lines, x })),
    xLabelFit: fit,
    yTitle: yTitle.length > titleChars ? cutLabel(yTitle, titleChars) : yTitle,
    valueLabels,
    valueLabelSize,
    dotRadius,
    hitStroke: Math.max(0, MIN_TOUCH_TARGET - 2 * dotRadius),
  };
}
