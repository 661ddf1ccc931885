// Pure layout of the regular, floating and stacked bar chart: categories and their order, bar
// segments with stacking and floating bases, the value axis, x labels that fit, and the plot box.
import { scaleBand, scaleLinear } from 'd3-scale';
import type { ViewVO, FormatEntry } from '@brevane/protocol/src/viewDescriptor';
import { getLeftAxisValues, nFormatter, getStackedDataWithOrderRule } from '../../views/commonUtils';
import { getAxisNames } from '../../views/chartDataUtils';
import type { ChartRow } from '../chartInputs';
import { applyColor, defaultFormatOf, tooltipValueText } from './pieGeometry';

/** Average glyph width as a share of the font size; good enough to decide fits and cuts. */
export const CHAR_WIDTH_RATIO = 0.6;
export const MIN_LABEL_FONT = 9;
export const MIN_TITLE_FONT = 11;
const ROTATION = Math.SQRT1_2; // sin 45°

export function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * CHAR_WIDTH_RATIO;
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
}

export function barKeys(viewVO: ViewVO, dimensionIndex: number): BarKeys {
  const dimension = viewVO.dimensions?.[dimensionIndex];
  const xAxis = dimension?.x_axes?.[0];
  const names = getAxisNames(viewVO, dimensionIndex, false);
  const keys: BarKeys = {
    xColumnName: names.xColumnName ?? '',
    xDisplayName: names.xDisplayName ?? '',
    yColumnName: names.yColumnName ?? '',
    yDisplayName: names.yDisplayName ?? '',
    series: dimension?.series,
    seriesDisplayName: dimension?.seriesDisplayName,
    yFormat: defaultFormatOf(dimension?.y_axes?.[0]),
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

/**
 * Distinct x values in order of first appearance; an order rule sorts them by their text,
 * ascending for "LA" and descending for any other rule.
 */
export function orderCategories(rows: ChartRow[], xColumnName: string, orderRule?: string): string[] {
  const seen = new Set<string>();
  const categories: string[] = [];
  for (const row of rows) {
    const key = keyOf(row[xColumnName]);
    if (!seen.has(key)) {
      seen.add(key);
      categories.push(key);
    }
  }
  if (orderRule) {
    categories.sort((a, b) => a.localeCompare(b));
    if (orderRule !== 'LA') categories.reverse();
  }
  return categories;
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

export interface BarSegment {
  /** Position of the row in the drawn data (the element's index). */
  index: number;
  row: ChartRow;
  category: string;
  /** Colour position: the category's (plain bars) or the series' (stacked bars). */
  colorIndex: number;
  start: number;
  end: number;
  color: string;
}

export interface CategoryTotal {
  category: string;
  total: number;
  /** Value at the outer end of the category's bar or stack, where its value label goes. */
  top: number;
  bottom: number;
}

export interface BarSegments {
  categories: string[];
  segments: BarSegment[];
  totals: CategoryTotal[];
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

/**
 * Bar segments in value units. Plain bars start at 0; stacked segments pile up from 0, positives
 * upwards and negatives downwards; floating bars start where the running total of the categories
 * before them ends, so each bar shows the change it adds.
 */
export function barSegments(rows: ChartRow[], keys: BarKeys, options: SegmentOptions): BarSegments {
  const categories = orderCategories(rows, keys.xColumnName, options.orderRule);
  // Colour positions follow the legend, which lists x values in row order.
  const colorPosition = new Map(orderCategories(rows, keys.xColumnName).map((c, i) => [c, i]));
  const seriesPosition = new Map((options.seriesOrder ?? []).map((s, i) => [s, i]));
  const byCategory = new Map<string, number[]>(categories.map((c) => [c, []]));
  rows.forEach((row, index) => byCategory.get(keyOf(row[keys.xColumnName]))?.push(index));

  const segments: BarSegment[] = [];
  const totals: CategoryTotal[] = [];
  let running = 0;
  let min = 0;
  let max = 0;
  for (const category of categories) {
    const base = options.floating ? running : 0;
    let up = base;
    let down = base;
    let total = 0;
    for (const index of byCategory.get(category) ?? []) {
      const row = rows[index];
      const value = valueOf(row, keys.yColumnName);
      const colorIndex =
        options.stacked && keys.series
          ? (seriesPosition.get(keyOf(row[keys.series])) ?? seriesPosition.size)
          : (colorPosition.get(category) ?? 0);
      let start: number;
      if (options.stacked) {
        start = value >= 0 ? up : down;
        if (value >= 0) up += value;
        else down += value;
      } else {
        // Several rows for one x value overlap in one band; each starts from the base.
        start = base;
      }
      const end = start + value;
      segments.push({
        index,
        row,
        category,
        colorIndex,
        start,
        end,
        color: applyColor(row, colorIndex, options.colors, options.palette),
      });
      total += value;
      min = Math.min(min, start, end);
      max = Math.max(max, start, end);
    }
    const ends = segments.filter((s) => s.category === category).flatMap((s) => [s.start, s.end]);
    totals.push({
      category,
      total,
      top: total >= 0 ? Math.max(base, ...ends) : Math.min(base, ...ends),
      bottom: Math.min(base, ...ends),
    });
    running += total;
  }
  return { categories, segments, totals, min, max };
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
  /** Only every n-th label is drawn when even rotated labels would overlap. */
  every: number;
  /** Height the labels take under the plot. */
  height: number;
}

/** Cuts a label to `chars` characters, the last two being "..". */
export function cutLabel(text: string, chars: number): string {
  if (text.length <= chars) return text;
  return text.slice(0, Math.max(1, chars - 2)) + '..';
}

/**
 * X labels that fit their band: straight when every label fits its step, otherwise turned 45°
 * and cut to the height allowed under the plot; when even turned labels would touch, only every
 * n-th one is drawn.
 */
export function fitXLabels(labels: string[], step: number, fontSize: number, maxHeight: number): XLabelFit {
  const straight = fontSize + 8;
  if (labels.every((l) => textWidth(l, fontSize) <= step - 4)) {
    return { rotated: false, texts: labels, every: 1, height: straight };
  }
  const maxChars = Math.max(3, Math.floor((maxHeight - fontSize) / (ROTATION * fontSize * CHAR_WIDTH_RATIO)));
  const texts = labels.map((l) => cutLabel(l, maxChars));
  const longest = texts.reduce((m, t) => Math.max(m, textWidth(t, fontSize)), 0);
  const every = Math.max(1, Math.ceil((fontSize * 1.3) / Math.max(step, 1e-9)));
  return { rotated: true, texts, every, height: longest * ROTATION + fontSize + 8 };
}

export interface BarTextSizes {
  label: number;
  title: number;
}

/** Text inside charts is a share of the chart height, kept above a readable minimum. */
export function barTextSizes(componentHeight: number, isView: boolean): BarTextSizes {
  return {
    label: Math.max(MIN_LABEL_FONT, componentHeight * (isView ? 0.02 : 0.025)),
    title: Math.max(MIN_TITLE_FONT, componentHeight * (isView ? 0.03 : 0.035)),
  };
}

export interface BarRect {
  index: number;
  row: ChartRow;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  category: string;
}

export interface BarLayout {
  margin: { top: number; right: number; bottom: number; left: number };
  plotWidth: number;
  plotHeight: number;
  sizes: BarTextSizes;
  bars: BarRect[];
  yTicks: { value: number; y: number; label: string }[];
  zeroY: number;
  xLabels: { text: string; x: number; full: string }[];
  xLabelFit: XLabelFit;
  valueLabels: { x: number; y: number; text: string; below: boolean }[];
  /** Floating bars: level lines from the end of one bar to the start of the next. */
  connectors: { x1: number; x2: number; y: number }[];
  bandWidth: number;
  step: number;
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

export function barLayout(input: BarLayoutInput): BarLayout {
  const { rows, keys, componentWidth: W, componentHeight: H } = input;
  const sizes = barTextSizes(H, input.isView);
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
  const left = 6 + (keys.yDisplayName ? sizes.title + 8 : 0) + tickWidth + 10;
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
  const titleRoom = keys.xDisplayName ? sizes.title + 10 : 4;
  const bottom = fit.height + titleRoom;
  const plotHeight = Math.max(10, H - top - bottom);

  const axisLabels = valueAxisLabels(axis.ticks, axis.domain, plotHeight, sizes.label);
  const y = scaleLinear().domain(axisLabels.domain).range([plotHeight, 0]);
  const bandWidth = band.bandwidth();
  const bars: BarRect[] = seg.segments.map((s) => {
    const y0 = y(s.start);
    const y1 = y(s.end);
    return {
      index: s.index,
      row: s.row,
      x: band(s.category) ?? 0,
      y: Math.min(y0, y1),
      width: bandWidth,
      height: Math.max(Math.abs(y1 - y0), s.end === s.start ? 0 : 1),
      color: s.color,
      category: s.category,
    };
  });
  bars.sort((a, b) => a.index - b.index);

  const yTicks = axisLabels.labels.map((value) => ({ value, y: y(value), label: tickLabel(value) }));

  const xLabels = seg.categories
    .map((full, i) => ({ full, text: fit.texts[i], x: (band(full) ?? 0) + bandWidth / 2, i }))
    .filter((l) => l.i % fit.every === 0)
    .map(({ full, text, x }) => ({ full, text, x }));

  const valueLabels: BarLayout['valueLabels'] = [];
  for (const total of seg.totals) {
    const members = seg.segments.filter((s) => s.category === total.category);
    const text =
      members.length === 1 && !input.stacked
        ? barValueText(members[0].row, keys)
        : tickLabel(Math.round(total.total * 100) / 100);
    if (textWidth(text, sizes.label) > step) continue;
    const below = total.total < 0;
    const yy = y(total.top);
    valueLabels.push({
      x: (band(total.category) ?? 0) + bandWidth / 2,
      y: below ? yy + sizes.label + 2 : yy - 4,
      text,
      below,
    });
  }

  const connectors: BarLayout['connectors'] = [];
  if (input.floating) {
    let running = 0;
    seg.totals.forEach((total, i) => {
      running += total.total;
      const next = seg.totals[i + 1];
      if (!next) return;
      const x1 = (band(total.category) ?? 0) + bandWidth;
      connectors.push({ x1, x2: band(next.category) ?? x1, y: y(running) });
    });
  }

  return {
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
    connectors,
    bandWidth,
    step,
  };
}

/** Short value text drawn on a bar: the row's own text, else its default format, else abbreviated. */
export function barValueText(row: ChartRow, keys: BarKeys): string {
  if (row.displayFormat !== undefined) return String(row.displayFormat);
  if (keys.yFormat !== '') return tooltipValueText(row, keys.yColumnName, keys.yFormat);
  return tickLabel(valueOf(row, keys.yColumnName));
}

/** Tooltip lines of a bar: x, value and, for stacked bars, the series. */
export function barTooltipLines(row: ChartRow, keys: BarKeys, stacked: boolean): string[] {
  const lines = [
    `${keys.xDisplayName} : ${keyOf(row[keys.xColumnName])}`,
    `${keys.yDisplayName} : ${tooltipValueText(row, keys.yColumnName, keys.yFormat)}`,
  ];
  if (stacked && keys.series) {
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
