// Pure layout of the line family (line, area, step, step area): one point per row on the centre of
// its x band, on the value axis the bar chart uses, series stacked when the view says so, and the
// paths of each series' line and of the area under it.
import { scaleLinear } from 'd3-scale';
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
} from './axesAndLabels';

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
  /** Whether dots stand apart from one another (a band at least as wide as a dot). */
  dotsApart: boolean;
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
  // one series is already in row order
  if (stacked)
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
  for (const list of bySeries.values()) {
    const at = list.map((v) => position.get(v.category) ?? 0);
    // rows usually come in category order already: then there is nothing to sort
    if (at.every((p, i) => i === 0 || p >= at[i - 1])) continue;
    list.sort(
      (a, b) => (position.get(a.category) ?? 0) - (position.get(b.category) ?? 0) || a.index - b.index,
    );
  }
  return bySeries;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** Positions 0, n, 2n, … of a list. */
function everyNth(list: readonly unknown[], n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < list.length; i += n) out.push(i);
  return out;
}

function polyline(points: number[]): string {
  let d = '';
  for (let i = 0; i < points.length; i += 2)
    d += `${i === 0 ? 'M' : 'L'}${round2(points[i])},${round2(points[i + 1])}`;
  return d;
}

/**
 * A dense series reduced to what can be drawn: per pixel column the first, the lowest, the highest
 * and the last point, in order, as x, y pairs.
 */
export function columnExtremes<V>(
  list: readonly V[],
  xOf: (v: V) => number,
  yOf: (v: V) => number,
): number[] {
  const out: number[] = [];
  let column = NaN;
  let first = 0;
  let last = 0;
  let low = 0;
  let high = 0;
  let lowAt = 0;
  let highAt = 0;
  const flush = () => {
    if (Number.isNaN(column)) return;
    const picked = [first, lowAt, highAt, last].filter((v, i, a) => a.indexOf(v) === i).sort((a, b) => a - b);
    for (const i of picked) {
      out.push(xOf(list[i]), i === lowAt ? low : i === highAt ? high : yOf(list[i]));
    }
  };
  for (let i = 0; i < list.length; i++) {
    const x = xOf(list[i]);
    const c = Math.floor(x);
    const yy = yOf(list[i]);
    if (c !== column) {
      flush();
      column = c;
      first = i;
      low = high = yy;
      lowAt = highAt = i;
    }
    if (yy < low) {
      low = yy;
      lowAt = i;
    }
    if (yy > high) {
      high = yy;
      highAt = i;
    }
    last = i;
  }
  flush();
  return out;
}

/** Points beyond this many get their screen-reader text only when it is asked for (`pointLabel`). */
export const EAGER_LABELS = 600;

/** What a screen reader says for a point: its category, the series of a stacked chart and the value. */
export function pointLabel(
  row: ChartRow,
  category: string,
  series: string,
  keys: BarKeys,
  stacked: boolean,
): string {
  return elementLabel(category, measureValueText(row, keys, 0), stacked ? series : undefined);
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
  // bands without padding: category i starts at i steps (a plain map: a long axis makes d3's
  // ordinal lookups the larger part of the layout)
  const step = plotWidth / Math.max(1, categories.length);
  const rank = new Map(categories.map((c, i) => [c, i]));
  const fit = fitXLabels(categories, step, sizes.label, H * 0.22);
  const bottom = fit.height + (keys.xDisplayName ? sizes.title + 14 : 4);
  const plotHeight = Math.max(10, H - top - bottom);
  const axisLabels = valueAxisLabels(axis.ticks, axis.domain, plotHeight, sizes.label);
  const y = scaleLinear().domain(axisLabels.domain).range([plotHeight, 0]);
  const xOf = (category: string) => (rank.get(category) ?? 0) * step + step / 2;

  const curve = input.curve === 'step' ? curveStep : curveLinear;
  const lazyLabels = rows.length > EAGER_LABELS;
  const series: LineSeries[] = [];
  const points: LinePoint[] = new Array(rows.length);
  seriesKeys.forEach((key, s) => {
    const list = values.get(key) ?? [];
    if (list.length === 0) return;
    const colorIndex = stacked ? s : 0;
    const color = applyColor({}, colorIndex, input.colors, input.palette);
    let entry: LineSeries;
    if (list.length > 2 * plotWidth) {
      // more points than pixels: each pixel column keeps its first, lowest, highest and last point,
      // which draws the same line from a path a few pixels long instead of thousands
      const tops = columnExtremes(
        list,
        (v) => xOf(v.category),
        (v) => y(v.top),
      );
      entry = { key, color, line: polyline(tops) };
      if (input.filled) {
        const bases = columnExtremes(
          list,
          (v) => xOf(v.category),
          (v) => y(v.base),
        ).reverse();
        entry.area = `${polyline(tops)}L${polyline(bases).slice(1)}Z`;
      }
    } else {
      const line = d3line<StackedValue>()
        .x((v) => xOf(v.category))
        .y((v) => y(v.top))
        .curve(curve)(list);
      entry = { key, color, line: line ?? '' };
      if (input.filled) {
        const fill = d3area<StackedValue>()
          .x((v) => xOf(v.category))
          .y0((v) => y(v.base))
          .y1((v) => y(v.top))
          .curve(curve)(list);
        entry.area = fill ?? '';
      }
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
        // a long series has thousands of points: what a screen reader says is worked out when asked
        label: lazyLabels ? '' : pointLabel(row, v.category, key, keys, stacked),
      };
    }
  });

  const titleChars = Math.floor(plotHeight / (sizes.title * CHAR_WIDTH_RATIO));
  const dotRadius = Math.max(MIN_DOT_RADIUS, Math.min(MAX_DOT_RADIUS, step / 5));
  let valueLabels: LineLayout['valueLabels'] = [];
  let valueLabelSize = sizes.label;
  // where not even one character fits a band no label is drawn: their texts are not worked out
  if (!stacked && rows.length > 0 && (step - 4) / CHAR_WIDTH_RATIO >= MIN_VALUE_LABEL_FONT) {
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
    xLabels: everyNth(categories, fit.every).map((i) => ({
      text: fit.texts[i],
      lines: fit.lines[i],
      x: xOf(categories[i]),
    })),
    xLabelFit: fit,
    yTitle: yTitle.length > titleChars ? cutLabel(yTitle, titleChars) : yTitle,
    valueLabels,
    valueLabelSize,
    dotRadius,
    dotsApart: step >= 2 * dotRadius,
    hitStroke: Math.max(0, MIN_TOUCH_TARGET - 2 * dotRadius),
  };
}
