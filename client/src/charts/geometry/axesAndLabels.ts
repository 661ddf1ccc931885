// What every chart with axes or value texts shares, bar or not: the columns a view puts on its axes,
// category and series order, the value axis and its labelled ticks, category labels that fit their
// band, and the texts of values for labels, tooltips and screen readers.
import type { ViewVO, FormatEntry, AxisRecord } from '@brevane/protocol/src/viewDescriptor';
import {
  getLeftAxisValues,
  nFormatter,
  getStackedDataWithOrderRule,
  groupInKeyOrder,
} from '../../data/commonUtils';
import { getAxisNames } from '../../data/chartDataUtils';
import type { ChartRow } from '../chartInputs';
import { defaultFormatOf, tooltipValueText } from './pieGeometry';

/** Average glyph width as a share of the font size; good enough to decide fits and cuts. */
export const CHAR_WIDTH_RATIO = 0.6;
/** Value labels shrink to fit their bar down to this size, and are left out below it. */
export const MIN_VALUE_LABEL_FONT = 8;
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

/** The text of a cell value as a category or series name: empty for none. */
export function keyOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The values once each, in the order they first come. */
export function distinct(values: string[]): string[] {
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

/** How a bar chart turns rows into bars; the other charts read their tooltips as plain or stacked bars. */
export type BarMode = 'plain' | 'grouped' | 'stacked' | 'waterfall' | 'range';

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
