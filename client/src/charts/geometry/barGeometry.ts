// Pure layout of the bar chart: categories and their order, bar segments (plain, grouped by measure,
// stacked, floating), the value axis, value labels and x labels that fit, and the plot box.
import { scaleBand, scaleLinear } from 'd3-scale';
import type { ViewVO, FormatEntry, AxisRecord } from '@brevane/protocol/src/viewDescriptor';
import {
  getLeftAxisValues,
  nFormatter,
  getStackedDataWithOrderRule,
  groupInKeyOrder,
  shadeColor,
} from '../../data/commonUtils';
import { getAxisNames } from '../../data/chartDataUtils';
import type { ChartRow } from '../chartInputs';
import { applyColor, defaultFormatOf, tooltipValueText } from './pieGeometry';
import { chartTextSizes, type ChartTextSizes } from './chartText';

/** Average glyph width as a share of the font size; good enough to decide fits and cuts. */
export const CHAR_WIDTH_RATIO = 0.6;
/** Value labels shrink to fit their bar down to this size, and are left out below it. */
export const MIN_VALUE_LABEL_FONT = 8;
/** Each further measure of a grouped bar is drawn this much darker than the one before. */
export const MEASURE_SHADE_STEP = -22;
const ROTATION = Math.SQRT1_2; // sin 45°

export function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * CHAR_WIDTH_RATIO;
}

export interface Measure {
  key: string;
  displayName: string;
  format: FormatEntry | '';
}

export interface BarKeys {
  xColumnName: string;
  xDisplayName: string;
  yColumnName: string;
  yDisplayName: string;
  series?: string;
  seriesDisplayName?: string;
  orderRule?: string;
  yFormat: FormatEntry | '';
  /** Every measure of the level, the first being the one above. */
  measures: Measure[];
}

function measureOf(axis: AxisRecord): Measure {
  const aggregation = typeof axis.aggregation === 'string' ? axis.aggregation.toLowerCase() : '';
  return {
    key: `${axis.axis}${aggregation}`,
    displayName: axis.displayName ?? '',
    format: defaultFormatOf(axis),
  };
}

export function barKeys(viewVO: ViewVO, dimensionIndex: number): BarKeys {
  const dimension = viewVO.dimensions?.[dimensionIndex];
  const xAxis = dimension?.x_axes?.[0];
  const names = getAxisNames(viewVO, dimensionIndex, false);
  const first: Measure = {
    key: names.yColumnName ?? '',
    displayName: names.yDisplayName ?? '',
    format: defaultFormatOf(dimension?.y_axes?.[0]),
  };
  const keys: BarKeys = {
    xColumnName: names.xColumnName ?? '',
    xDisplayName: names.xDisplayName ?? '',
    yColumnName: first.key,
    yDisplayName: first.displayName,
    series: names.series || undefined,
    seriesDisplayName: names.seriesDisplayName || undefined,
    yFormat: first.format,
    measures: [
      first,
      ...(dimension?.y_axes ?? [])
        .slice(1)
        .filter((a) => a && a.axis)
        .map(measureOf),
    ],
  };
  if (xAxis && typeof xAxis.orderRule === 'string' && xAxis.orderRule !== '')
    keys.orderRule = xAxis.orderRule;
  return keys;
}

export function valueOf(row: ChartRow, column: string): number {
  const v = Number(row[column]);
  return Number.isFinite(v) ? v : 0;
}

function keyOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function distinct(values: string[]): string[] {
  return Array.from(new Set(values));
}

/**
 * The x values in drawing order. An order rule sorts them by their text, ascending for "LA" and
 * descending for any other rule. Without one, stacked bars keep the page order of their groups
 * (years ascending, then other values as they come) and plain bars the order of the rows.
 */
export function orderCategories(
  rows: ChartRow[],
  xColumnName: string,
  orderRule?: string,
  stacked = false,
): string[] {
  const categories = stacked
    ? groupInKeyOrder(rows, xColumnName).map((g) => keyOf(g.rows[0]?.[xColumnName]))
    : distinct(rows.map((row) => keyOf(row[xColumnName])));
  if (orderRule) {
    categories.sort((a, b) => a.localeCompare(b));
    if (orderRule !== 'LA') categories.reverse();
  }
  return distinct(categories);
}

/**
 * Series values of a stacked chart in legend order, so that series k takes colour k as its legend
 * entry does, and keeps it when other series are hidden.
 */
export function stackSeriesOrder(
  rows: ChartRow[],
  keys: BarKeys,
  viewVO: ViewVO,
  dimensionIndex: number,
): string[] {
  if (!keys.series || rows.length === 0) return [];
  const groups = getStackedDataWithOrderRule(
    rows,
    keys.series,
    keys.yColumnName,
    keys.xColumnName,
    viewVO,
    dimensionIndex,
  ) as unknown as ChartRow[][];
  return groups.map((group) => keyOf(group[0]?.[keys.series as string]));
}

export type BarMode = 'plain' | 'grouped' | 'stacked' | 'waterfall' | 'range';

/**
 * How the rows become bars: stacked when the view says so; floating bars span from the first
 * measure to the second, or, with one measure, float on the running total of the bars before them;
 * several measures of a plain bar chart stand side by side.
 */
export function barMode(stacked: boolean, floating: boolean, measureCount: number): BarMode {
  if (stacked) return 'stacked';
  if (floating) return measureCount >= 2 ? 'range' : 'waterfall';
  return measureCount >= 2 ? 'grouped' : 'plain';
}

export interface BarSegment {
  /** Position of the row in the drawn data (the element's index). */
  index: number;
  row: ChartRow;
  category: string;
  /** Which measure the segment shows (grouped bars); 0 otherwise. */
  measure: number;
  /** Colour position: the category's (plain bars) or the series' (stacked bars). */
  colorIndex: number;
  start: number;
  end: number;
  color: string;
}

export interface BarSegments {
  mode: BarMode;
  categories: string[];
  segments: BarSegment[];
  min: number;
  max: number;
}

export interface SegmentOptions {
  stacked: boolean;
  floating: boolean;
  orderRule?: string;
  /** Stacked charts: series values in legend order. */
  seriesOrder?: string[];
  colors: string[];
  palette: readonly string[];
}

/** Bar segments in value units, in row order. */
export function barSegments(rows: ChartRow[], keys: BarKeys, options: SegmentOptions): BarSegments {
  const mode = barMode(options.stacked, options.floating, keys.measures.length);
  const categories = orderCategories(rows, keys.xColumnName, options.orderRule, mode === 'stacked');
  // Colour positions follow the legend, which lists x values in row order.
  const colorPosition = new Map(distinct(rows.map((r) => keyOf(r[keys.xColumnName]))).map((c, i) => [c, i]));
  const seriesPosition = new Map((options.seriesOrder ?? []).map((s, i) => [s, i]));
  const byCategory = new Map<string, number[]>(categories.map((c) => [c, []]));
  rows.forEach((row, index) => byCategory.get(keyOf(row[keys.xColumnName]))?.push(index));
  const y = keys.yColumnName;
  const y2 = keys.measures[1]?.key ?? y;

  const segments: BarSegment[] = [];
  let running = 0;
  for (const category of categories) {
    let up = 0;
    let down = 0;
    let total = 0;
    for (const index of byCategory.get(category) ?? []) {
      const row = rows[index];
      const colorIndex =
        mode === 'stacked' && keys.series
          ? (seriesPosition.get(keyOf(row[keys.series])) ?? seriesPosition.size)
          : (colorPosition.get(category) ?? 0);
      const color = applyColor(row, colorIndex, options.colors, options.palette);
      const push = (start: number, end: number, measure = 0, shade = color) =>
        segments.push({ index, row, category, measure, colorIndex, start, end, color: shade });
      const value = valueOf(row, y);
      switch (mode) {
        case 'stacked':
          if (value >= 0) push(up, (up += value));
          else push(down, (down += value));
          break;
        case 'waterfall':
          push(running + total, running + total + value);
          total += value;
          break;
        case 'range':
          push(value, valueOf(row, y2));
          break;
        case 'grouped':
          // A row's own colour comes from its first measure's format; later measures shade the palette's.
          keys.measures.forEach((m, j) => {
            const base = applyColor({}, colorIndex, options.colors, options.palette);
            push(0, valueOf(row, m.key), j, j === 0 ? color : shadeColor(base, MEASURE_SHADE_STEP * j));
          });
          break;
        default:
          push(0, value);
      }
    }
    running += total;
  }
  // A loop, not Math.min(...ends): a page of tens of thousands of segments overflows the call stack.
  let min = 0;
  let max = 0;
  for (const s of segments) {
    if (s.start < min) min = s.start;
    if (s.end < min) min = s.end;
    if (s.start > max) max = s.start;
    if (s.end > max) max = s.end;
  }
  return {
    mode,
    categories,
    segments: segments.sort((a, b) => a.index - b.index || a.measure - b.measure),
    min,
    max,
  };
}

export interface ValueAxis {
  /** Tick values, ascending. */
  ticks: number[];
  domain: [number, number];
}

/** Ticks of the value axis from the shared axis rule, sorted for drawing, and the axis range. */
export function valueAxis(max: number, min: number): ValueAxis {
  const raw = (getLeftAxisValues(max, min) as unknown[]).map(Number).filter((v) => Number.isFinite(v));
  const ticks = Array.from(new Set(raw)).sort((a, b) => a - b);
  const low = Math.min(min, ticks[0] ?? 0);
  let high = Math.max(max, ticks[ticks.length - 1] ?? 0);
  if (high === low) {
    high = low + 1;
    if (!ticks.includes(high)) ticks.push(high);
  }
  return { ticks, domain: [low, high] };
}

/** Steps between labelled ticks that keep the labels round numbers (ticks step by 1, 2 or 5 × 10ⁿ). */
const LABEL_EVERY = [1, 2, 5, 10, 20, 25, 50, 100];
/** At most this many labels on the value axis, however tall the plot. */
const MAX_VALUE_LABELS = 8;

/**
 * The labelled values of the value axis and the axis range they span. Labels go every k ticks, k
 * chosen so labels stay apart (1.6 label heights, and no more than eight of them) and round; the
 * range is widened to the next labelled value at each end, so the axis starts and ends on a label.
 */
export function valueAxisLabels(
  ticks: number[],
  domain: [number, number],
  plotHeight: number,
  fontSize: number,
): { domain: [number, number]; labels: number[] } {
  if (ticks.length <= 1) return { domain, labels: ticks };
  const span = domain[1] - domain[0];
  const tickStep = ticks.slice(1).reduce((m, t, i) => Math.min(m, t - ticks[i]), Infinity);
  const gap = (tickStep / span) * plotHeight;
  const wanted = Math.max(fontSize * 1.6, plotHeight / MAX_VALUE_LABELS);
  const needed = wanted / Math.max(gap, 1e-9);
  const every = LABEL_EVERY.find((k) => k >= needed - 1e-9) ?? Math.ceil(needed);
  const labelStep = tickStep * every;
  const clean = (v: number) => Number(v.toPrecision(12));
  const low = clean(Math.floor(clean(domain[0] / labelStep)) * labelStep);
  const high = clean(Math.ceil(clean(domain[1] / labelStep)) * labelStep);
  const labels: number[] = [];
  for (let i = 0; low + i * labelStep <= high + labelStep * 1e-9; i++)
    labels.push(clean(low + i * labelStep));
  return { domain: [low, high], labels };
}

export function tickLabel(value: number): string {
  return String(nFormatter(value, 1));
}

export interface XLabelFit {
  rotated: boolean;
  texts: string[];
  /** The lines of each label: one, or two when a label of several words is wrapped to fit. */
  lines: string[][];
  /** Only every n-th label is drawn when even rotated labels would overlap. */
  every: number;
  /** Height the labels take under the plot. */
  height: number;
}

export const X_LABEL_LINE_HEIGHT = 1.15;

/** The lines of a label that is not drawn (only every n-th is, where turned labels would touch). */
const NOT_DRAWN: string[] = [];

/** Cuts a label to `chars` characters, the last two being "..". */
export function cutLabel(text: string, chars: number): string {
  if (text.length <= chars) return text;
  return text.slice(0, Math.max(1, chars - 2)) + '..';
}

/** A label on one line, or on two split between words, within `width`; null when neither fits. */
export function wrapLabel(label: string, width: number, fontSize: number): string[] | null {
  if (textWidth(label, fontSize) <= width) return [label];
  const words = label.split(/\s+/).filter(Boolean);
  let best: string[] | null = null;
  let bestWidth = Infinity;
  for (let i = 1; i < words.length; i++) {
    const pair = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const widest = Math.max(...pair.map((line) => textWidth(line, fontSize)));
    if (widest <= width && widest < bestWidth) {
      best = pair;
      bestWidth = widest;
    }
  }
  return best;
}

/**
 * X labels that fit their band: straight when every label fits its step, wrapped onto two lines
 * when that makes them all fit, otherwise turned 45° and cut to the height allowed under the plot;
 * when even turned labels would touch, only every n-th one is drawn.
 */
export function fitXLabels(labels: string[], step: number, fontSize: number, maxHeight: number): XLabelFit {
  const room = step - 4;
  // a band narrower than one character holds no straight label: only the turned ones are tried
  const wrapped =
    room < fontSize * CHAR_WIDTH_RATIO ? [null] : labels.map((l) => wrapLabel(l, room, fontSize));
  if (wrapped.every((w) => w !== null)) {
    const lines = wrapped as string[][];
    const count = lines.reduce((m, l) => Math.max(m, l.length), 1);
    return {
      rotated: false,
      texts: labels,
      lines,
      every: 1,
      height: fontSize * (1 + (count - 1) * X_LABEL_LINE_HEIGHT) + 8,
    };
  }
  const maxChars = Math.max(3, Math.floor((maxHeight - fontSize) / (ROTATION * fontSize * CHAR_WIDTH_RATIO)));
  const every = Math.max(1, Math.ceil((fontSize * 1.3) / Math.max(step, 1e-9)));
  // a cut label is `maxChars` long; only the labels drawn (every n-th) are cut and get their line
  let longestChars = 0;
  for (const l of labels) longestChars = Math.max(longestChars, l.length <= maxChars ? l.length : maxChars);
  const longest = longestChars * fontSize * CHAR_WIDTH_RATIO;
  const texts = labels.map((l, i) => (i % every === 0 ? cutLabel(l, maxChars) : l));
  return {
    rotated: true,
    texts,
    lines: texts.map((t, i) => (i % every === 0 ? [t] : NOT_DRAWN)),
    every,
    height: longest * ROTATION + fontSize + 8,
  };
}

export interface BarRect {
  index: number;
  measure: number;
  row: ChartRow;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  category: string;
}

export interface ValueLabel {
  x: number;
  y: number;
  text: string;
}

export interface BarLayout {
  mode: BarMode;
  margin: { top: number; right: number; bottom: number; left: number };
  plotWidth: number;
  plotHeight: number;
  sizes: ChartTextSizes;
  bars: BarRect[];
  yTicks: { value: number; y: number; label: string }[];
  zeroY: number;
  xLabels: { text: string; lines: string[]; x: number; full: string }[];
  xLabelFit: XLabelFit;
  valueLabels: ValueLabel[];
  /** One size for every value label, so that none looks more important than another. */
  valueLabelSize: number;
  /** Waterfall bars: level lines from the end of one bar to the start of the next. */
  connectors: { x1: number; x2: number; y: number }[];
  bandWidth: number;
  step: number;
  yTitle: string;
}

export interface BarLayoutInput {
  rows: ChartRow[];
  keys: BarKeys;
  stacked: boolean;
  floating: boolean;
  seriesOrder?: string[];
  colors: string[];
  palette: readonly string[];
  componentWidth: number;
  componentHeight: number;
  isView: boolean;
}

const PADDING_INNER = 0.3;
const PADDING_OUTER = 0.2;
const round2 = (v: number) => Math.round(v * 100) / 100;

interface ValueText {
  category: string;
  measure: number;
  value: number;
  text: string;
  /** Drawn under the bar's lower end rather than over its upper end. */
  low?: boolean;
}

/** Short text of one measure of a row: measure 0 may carry the row's own text. */
export function shortMeasureText(row: ChartRow, keys: BarKeys, measure: number): string {
  if (measure === 0) return barValueText(row, keys);
  const m = keys.measures[measure];
  if (!m) return '';
  if (m.format !== '') return tooltipValueText({ ...row, displayFormat: undefined }, m.key, m.format);
  return tickLabel(valueOf(row, m.key));
}

/** Value texts at the outer end of each bar or stack, before they are placed. */
function valueLabelTexts(seg: BarSegments, keys: BarKeys): ValueText[] {
  const out: ValueText[] = [];
  if (seg.mode === 'stacked') {
    // one pass over the segments: filtering them per category is quadratic on a long page
    const byCategory = new Map<string, { total: number; high: number; low: number }>();
    for (const s of seg.segments) {
      const sum = byCategory.get(s.category) ?? { total: 0, high: 0, low: 0 };
      sum.total += s.end - s.start;
      if (s.end > sum.high) sum.high = s.end;
      if (s.end < sum.low) sum.low = s.end;
      byCategory.set(s.category, sum);
    }
    for (const category of seg.categories) {
      const { total, high, low } = byCategory.get(category) ?? { total: 0, high: 0, low: 0 };
      const top = total >= 0 ? high : low;
      // A stack's total reads like its members: in the measure's default format when it has one.
      const text =
        keys.yFormat === ''
          ? tickLabel(round2(total))
          : tooltipValueText({ [keys.yColumnName]: round2(total) }, keys.yColumnName, keys.yFormat);
      out.push({ category, measure: 0, value: top, text, low: total < 0 });
    }
    return out;
  }
  for (const s of seg.segments) {
    if (seg.mode === 'range') {
      const highIsSecond = s.end >= s.start;
      out.push({
        category: s.category,
        measure: 0,
        value: Math.max(s.start, s.end),
        text: shortMeasureText(s.row, keys, highIsSecond ? 1 : 0),
      });
      out.push({
        category: s.category,
        measure: 0,
        value: Math.min(s.start, s.end),
        text: shortMeasureText(s.row, keys, highIsSecond ? 0 : 1),
        low: true,
      });
    } else {
      out.push({
        category: s.category,
        measure: s.measure,
        value: s.end,
        text: shortMeasureText(s.row, keys, s.measure),
        low: seg.mode === 'waterfall' ? s.end < s.start : s.end < 0,
      });
    }
  }
  return out;
}

export function barLayout(input: BarLayoutInput): BarLayout {
  const { rows, keys, componentWidth: W, componentHeight: H } = input;
  const sizes = chartTextSizes(H, input.isView);
  const seg = barSegments(rows, keys, {
    stacked: input.stacked,
    floating: input.floating,
    orderRule: keys.orderRule,
    seriesOrder: input.seriesOrder,
    colors: input.colors,
    palette: input.palette,
  });
  const axis = valueAxis(seg.max, seg.min);
  const tickTexts = axis.ticks.map(tickLabel);
  // One character of slack: the axis may end on a label a little past the last tick.
  const tickWidth = tickTexts.reduce((m, t) => Math.max(m, textWidth(t + '0', sizes.label)), 0);
  const yTitle =
    seg.mode === 'grouped' || seg.mode === 'range'
      ? keys.measures
          .map((m) => m.displayName)
          .filter(Boolean)
          .join(' / ')
      : keys.yDisplayName;
  const left = 6 + (yTitle ? sizes.title + 8 : 0) + tickWidth + 10;
  const right = 14;
  const top = sizes.label + 12;
  const plotWidth = Math.max(10, W - left - right);

  const band = scaleBand<string>()
    .domain(seg.categories)
    .range([0, plotWidth])
    .paddingInner(PADDING_INNER)
    .paddingOuter(PADDING_OUTER);
  const step = band.step();
  const fit = fitXLabels(seg.categories, step, sizes.label, H * 0.22);
  const titleRoom = keys.xDisplayName ? sizes.title + 14 : 4;
  const bottom = fit.height + titleRoom;
  const plotHeight = Math.max(10, H - top - bottom);

  const axisLabels = valueAxisLabels(axis.ticks, axis.domain, plotHeight, sizes.label);
  const y = scaleLinear().domain(axisLabels.domain).range([plotHeight, 0]);
  const bandWidth = band.bandwidth();
  const columns = seg.mode === 'grouped' ? keys.measures.length : 1;
  const columnWidth = bandWidth / columns;
  const columnX = (category: string, measure: number) => (band(category) ?? 0) + measure * columnWidth;
  const bars: BarRect[] = seg.segments.map((s) => {
    const y0 = y(s.start);
    const y1 = y(s.end);
    return {
      index: s.index,
      measure: s.measure,
      row: s.row,
      x: columnX(s.category, s.measure),
      y: Math.min(y0, y1),
      width: columnWidth,
      height: Math.max(Math.abs(y1 - y0), s.end === s.start ? 0 : 1),
      color: s.color,
      category: s.category,
    };
  });

  const titleChars = Math.floor(plotHeight / (sizes.title * CHAR_WIDTH_RATIO));
  const fittedTitle = yTitle.length > titleChars ? cutLabel(yTitle, titleChars) : yTitle;
  const yTicks = axisLabels.labels.map((value) => ({ value, y: y(value), label: tickLabel(value) }));

  const xLabels = seg.categories
    .map((full, i) => ({
      full,
      text: fit.texts[i],
      lines: fit.lines[i],
      x: (band(full) ?? 0) + bandWidth / 2,
      i,
    }))
    .filter((l) => l.i % fit.every === 0)
    .map(({ full, text, lines, x }) => ({ full, text, lines, x }));

  // Value labels share one size that lets the longest fit its column; too small, and none is drawn.
  const room = columns > 1 ? columnWidth + (step - bandWidth) / columns : step;
  // where not even one character fits its column no label is drawn: their texts are not worked out
  const texts = room / CHAR_WIDTH_RATIO < MIN_VALUE_LABEL_FONT ? [] : valueLabelTexts(seg, keys);
  const longest = texts.reduce((m, t) => Math.max(m, t.text.length), 0);
  const valueLabelSize =
    longest === 0 ? sizes.label : Math.min(sizes.label, room / (longest * CHAR_WIDTH_RATIO));
  const valueLabels: ValueLabel[] =
    valueLabelSize < MIN_VALUE_LABEL_FONT
      ? []
      : texts.map((t) => {
          const yy = y(t.value);
          return {
            x: columnX(t.category, t.measure) + columnWidth / 2,
            y: t.low ? yy + valueLabelSize + 2 : yy - 4,
            text: t.text,
          };
        });

  const connectors: BarLayout['connectors'] = [];
  if (seg.mode === 'waterfall') {
    const last = new Map<string, BarSegment>();
    for (const s of seg.segments) last.set(s.category, s);
    seg.categories.forEach((category, i) => {
      const next = seg.categories[i + 1];
      const from = last.get(category);
      if (!next || !from) return;
      const x1 = (band(category) ?? 0) + bandWidth;
      connectors.push({ x1, x2: band(next) ?? x1, y: y(from.end) });
    });
  }

  return {
    mode: seg.mode,
    margin: { top, right, bottom, left },
    plotWidth,
    plotHeight,
    sizes,
    bars,
    yTicks,
    zeroY: y(0),
    xLabels,
    xLabelFit: fit,
    valueLabels,
    valueLabelSize,
    connectors,
    bandWidth,
    step,
    yTitle: fittedTitle,
  };
}

/** Short value text of a row's first measure: the row's own text, else its default format, else abbreviated. */
export function barValueText(row: ChartRow, keys: BarKeys): string {
  if (row.displayFormat !== undefined) return String(row.displayFormat);
  if (keys.yFormat !== '') return tooltipValueText(row, keys.yColumnName, keys.yFormat);
  return tickLabel(valueOf(row, keys.yColumnName));
}

/** Full value text of one measure of a row; the row's own text belongs to its first measure. */
export function measureValueText(row: ChartRow, keys: BarKeys, measure: number): string {
  const m = keys.measures[measure] ?? keys.measures[0];
  if (measure === 0 || !m) return tooltipValueText(row, keys.yColumnName, keys.yFormat);
  return tooltipValueText({ ...row, displayFormat: undefined }, m.key, m.format);
}

/**
 * Tooltip lines of a bar: its x value and the measure pressed; both ends of a floating range;
 * the series of a stacked bar.
 */
export function barTooltipLines(
  row: ChartRow,
  keys: BarKeys,
  mode: BarMode | boolean,
  measure = 0,
): string[] {
  const m: BarMode = typeof mode === 'boolean' ? (mode ? 'stacked' : 'plain') : mode;
  const lines = [`${keys.xDisplayName} : ${keyOf(row[keys.xColumnName])}`];
  if (m === 'range') {
    lines.push(`${keys.measures[0].displayName} : ${measureValueText(row, keys, 0)}`);
    lines.push(`${keys.measures[1]?.displayName ?? ''} : ${measureValueText(row, keys, 1)}`);
    return lines;
  }
  const shown = keys.measures[measure] ?? keys.measures[0];
  lines.push(`${shown?.displayName ?? keys.yDisplayName} : ${measureValueText(row, keys, measure)}`);
  if (m === 'stacked' && keys.series) {
    lines.push(`${keys.seriesDisplayName || keys.series} : ${keyOf(row[keys.series])}`);
  }
  return lines;
}

/** Accessibility text of a chart element: its name and its value text. */
export function elementLabel(name: unknown, valueText: string, series?: unknown): string {
  const parts = [keyOf(name)];
  if (series !== undefined && series !== null && series !== '') parts.push(keyOf(series));
  return `${parts.join(', ')}: ${valueText}`;
}

/**
 * What a screen reader says for a bar: its category, the series of a stacked bar, then the value it
 * stands for (both ends of a range, the measure's name in a group).
 */
export function barElementLabel(
  bar: Pick<BarRect, 'row' | 'measure' | 'category'>,
  keys: BarKeys,
  mode: BarMode,
  stacked: boolean,
): string {
  const value =
    mode === 'range'
      ? `${measureValueText(bar.row, keys, 0)} to ${measureValueText(bar.row, keys, 1)}`
      : mode === 'grouped'
        ? `${keys.measures[bar.measure]?.displayName ?? ''} ${measureValueText(bar.row, keys, bar.measure)}`.trim()
        : measureValueText(bar.row, keys, 0);
  const series = stacked && keys.series ? bar.row[keys.series] : undefined;
  return elementLabel(bar.category, value, series);
}
