// Pure layout of the bar chart: bar segments (plain, grouped by measure, stacked, floating), value
// labels that fit their column, and the plot box, on the shared axes and label rules.
import { scaleBand, scaleLinear } from 'd3-scale';
import { shadeColor } from '../../data/commonUtils';
import type { ChartRow } from '../chartInputs';
import { applyColor, tooltipValueText } from './pieGeometry';
import { chartTextSizes, type ChartTextSizes } from './chartText';
import {
  barValueText,
  cutLabel,
  distinct,
  elementLabel,
  fitXLabels,
  keyOf,
  measureValueText,
  orderCategories,
  textWidth,
  tickLabel,
  valueAxis,
  valueAxisLabels,
  valueOf,
  CHAR_WIDTH_RATIO,
  MIN_VALUE_LABEL_FONT,
  type BarKeys,
  type BarMode,
  type XLabelFit,
} from './axesAndLabels';

/** Each further measure of a grouped bar is drawn this much darker than the one before. */
export const MEASURE_SHADE_STEP = -22;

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
