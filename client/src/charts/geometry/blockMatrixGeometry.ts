// Pure layout of the block-matrix bar chart: x values across, the distinct measure values up, one
// block per row in the cell of its x value and its measure value, all blocks of an x value in one
// colour. Band scales, axis data, the lifts of the plot, label cuts and the tooltip lines.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { groupInKeyOrder } from '../../data/commonUtils';
import type { ChartRow } from '../chartInputs';
import { CHAR_WIDTH_RATIO } from './axesAndLabels';
import { chartTextSizes } from './chartText';
import { applyColor } from './pieGeometry';

export const BLOCK_OPACITY = 0.75;
/** A block is never lower than this, however many measure values share the plot height. */
export const MIN_BLOCK_HEIGHT = 2;
const GROUP_SHIFT = 10;

export interface BlockMatrixKeys {
  xColumnName: string;
  yColumnName: string;
  xDisplayName: string;
  yDisplayName: string;
  series: string;
  xOrderRule?: string;
  yOrderRule?: string;
}

export function blockMatrixKeys(viewVO: ViewVO, dimensionIndex: number): BlockMatrixKeys {
  const d = viewVO.dimensions?.[dimensionIndex];
  const x = d?.x_axes?.[0];
  const y = d?.y_axes?.[0];
  const aggregation =
    typeof y?.aggregation === 'string' && y.aggregation !== '' ? y.aggregation.toLowerCase() : '';
  const keys: BlockMatrixKeys = {
    xColumnName: x?.axis ?? '',
    yColumnName: y ? `${y.axis}${aggregation}` : '',
    xDisplayName: x?.displayName ?? '',
    yDisplayName: y?.displayName ?? '',
    series: d?.series ?? '',
  };
  if (x && 'orderRule' in x) keys.xOrderRule = x.orderRule;
  if (y && 'orderRule' in y) keys.yOrderRule = y.orderRule;
  return keys;
}

function keyOf(value: unknown): string {
  return `${typeof value}:${String(value)}`;
}

function byCharCodes(a: unknown, b: unknown): number {
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The distinct values of a column in order of first appearance; with an order rule sorted by their
 * text, character code by character code, and reversed for "LD".
 */
export function labelList(rows: ChartRow[], column: string, orderRule?: string): unknown[] {
  const seen = new Set<string>();
  const list: unknown[] = [];
  for (const row of rows) {
    const value = row[column];
    const key = keyOf(value);
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(value);
  }
  if (orderRule !== undefined) {
    list.sort(byCharCodes);
    if (orderRule === 'LD') list.reverse();
  }
  return list;
}

export interface Band {
  step: number;
  bandwidth: number;
  start: number;
}

/** The x band scale: padding 0.1 inside and out, positions rounded, spare space split evenly. */
export function xBand(count: number, width: number): Band {
  const step = Math.floor(width / Math.max(1, count + 0.1));
  return {
    step,
    bandwidth: Math.round(0.9 * step),
    start: Math.round((width - step * (count - 0.1)) / 2),
  };
}

/** The y band scale, no padding: the first value takes the lowest band. */
export function yBand(count: number, height: number): Band {
  const step = Math.floor(height / Math.max(1, count));
  return { step, bandwidth: step, start: Math.round((height - step * count) / 2) };
}

/** A label as drawn: text longer than 7 characters keeps 7 and "..", numbers are shown whole. */
export function axisLabel(value: unknown): string {
  if (typeof value !== 'string') return value === undefined || value === null ? '' : String(value);
  return value.length > 7 ? `${value.slice(0, 7)}..` : value;
}

/** The longest text label; labels that are not text count as 0. */
function longestText(values: unknown[]): number {
  return values.reduce<number>((m, v) => (typeof v === 'string' ? Math.max(m, v.length) : m), 0);
}

/**
 * One colour per x value, the one its legend entry shows: a row's own colour when one of its rows
 * has it, else the entry of `colors` at the value's place in the legend (order of first appearance).
 */
export function xValueColors(
  rows: ChartRow[],
  xColumnName: string,
  colors: string[],
  palette: readonly string[],
): Map<string, string> {
  const own = new Map<string, string | undefined>();
  for (const row of rows) {
    const key = keyOf(row[xColumnName]);
    const color = typeof row.color === 'string' && row.color !== '' ? row.color : undefined;
    if (own.get(key) === undefined) own.set(key, color);
  }
  const result = new Map<string, string>();
  [...own.entries()].forEach(([key, color], position) => {
    result.set(key, color ?? applyColor({}, position, colors, palette));
  });
  return result;
}

export interface Block {
  index: number;
  row: ChartRow;
  group: number;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

export interface AxisTick {
  text: string;
  /** Bottom labels: x of the tick; left labels: y of the band's top. */
  at: number;
}

export interface BlockMatrixLayout {
  portrait: boolean;
  /** Translation of the whole plot. */
  margin: { left: number; top: number };
  width: number;
  height: number;
  lift: number;
  shift: number;
  labelSize: number;
  titleSize: number;
  singleRow: boolean;
  labelDx: number;
  bottomAxis: [number, number];
  leftAxisTop: number;
  bottomAxisD: string;
  leftAxisD: string;
  bottomTicks: AxisTick[];
  leftTicks: (AxisTick & { shown: boolean })[];
  bandHeight: number;
  blocks: Block[];
  bottomTitle: { x: number; y: number };
  leftTitle: { x: number; y: number };
}

export interface BlockMatrixInput {
  rows: ChartRow[];
  keys: BlockMatrixKeys;
  colors: string[];
  palette: readonly string[];
  componentWidth: number;
  componentHeight: number;
  portrait: boolean;
  isView: boolean;
  isDashboard: boolean;
}

export function blockMatrixLayout(input: BlockMatrixInput): BlockMatrixLayout {
  const { rows, keys, portrait, componentWidth: W, componentHeight: H } = input;
  const xLabels = labelList(rows, keys.xColumnName, keys.xOrderRule);
  const yLabels = labelList(rows, keys.yColumnName, keys.yOrderRule);
  const lift = longestText(xLabels) <= 6 || xLabels.length < (portrait ? 5 : 7) ? 0 : 20;
  const shift = longestText(yLabels) <= 4 ? (portrait ? -25 : -20) : 0;
  const { label: labelSize, title: titleSize } = chartTextSizes(H, input.isView);
  // the rotated left title goes beside the widest measure label; where the usual margin cannot
  // hold both, the margin grows and the plot narrows by as much
  const measureWidth = yLabels.reduce<number>(
    (m, v) => Math.max(m, axisLabel(v).length * labelSize * CHAR_WIDTH_RATIO),
    0,
  );
  const leftTitleX = shift - 10 - measureWidth - 4 - 0.3 * titleSize;
  const baseLeft = portrait ? 85 : 75;
  const renderLeft = Math.max(baseLeft, Math.ceil(-(leftTitleX - titleSize)) + 2);
  const width = W - 75 - (portrait ? 50 : 25) - (renderLeft - baseLeft);
  const height = H - Math.max(H / 3, 80);
  const xb = xBand(xLabels.length, width);
  const yb = yBand(yLabels.length, height);
  const xIndex = new Map(xLabels.map((v, i) => [keyOf(v), i]));
  const yIndex = new Map(yLabels.map((v, i) => [keyOf(v), i]));
  const xPos = (v: unknown) => xb.start + (xIndex.get(keyOf(v)) ?? 0) * xb.step;
  const yPos = (v: unknown) => yb.start + (yLabels.length - 1 - (yIndex.get(keyOf(v)) ?? 0)) * yb.step;

  const singleRow = rows.length <= 1;
  let labelDx = 0;
  if (rows.length === 1) labelDx = 5;
  else {
    const found = rows.slice(1).find((row) => xPos(row[keys.xColumnName]) !== 0);
    labelDx = found ? xPos(found[keys.xColumnName]) / 2 : 0;
  }
  let right = 0;
  let top = 0;
  for (const row of rows) {
    right = Math.max(right, xPos(row[keys.xColumnName]) + xb.bandwidth + 10);
    top = Math.max(top, yPos(row[keys.yColumnName]) + yb.bandwidth);
  }
  const bottomAxis: [number, number] = [-labelDx, right];

  const tickX = (v: unknown) => (singleRow ? width / 2 : xPos(v) + (xb.bandwidth + 10) / 2);
  const bottomTicks = xLabels.map((v) => ({ text: axisLabel(v), at: tickX(v) }));
  // where labels would run into each other, only every k-th is written
  const every = Math.max(1, Math.ceil((labelSize * 1.1) / Math.max(1, yb.step)));
  const leftTicks = yLabels.map((v, i) => ({
    text: axisLabel(v),
    at: yPos(v) - height,
    shown: i % every === 0,
  }));

  const n = yLabels.length;
  const blockHeight = Math.max(MIN_BLOCK_HEIGHT, n > 0 ? top / n - 5 : 0);
  const colorOf = xValueColors(rows, keys.xColumnName, input.colors, input.palette);
  const groups = groupInKeyOrder(rows, keys.xColumnName);
  const indexOf = new Map(rows.map((row, i) => [row, i]));
  const blocks: Block[] = [];
  groups.forEach((g, group) => {
    for (const row of g.rows) {
      blocks.push({
        index: indexOf.get(row) ?? 0,
        row,
        group,
        x: xPos(row[keys.xColumnName]) + GROUP_SHIFT,
        y: yPos(row[keys.yColumnName]) - height,
        width: xb.bandwidth,
        height: blockHeight,
        color: colorOf.get(keyOf(row[keys.xColumnName])) ?? input.palette[0],
      });
    }
  });

  // rotated labels hang below the axis; the title goes under the longest of them
  const longestShown = bottomTicks.reduce((m, t) => Math.max(m, t.text.length), 0);
  const labelDrop = singleRow ? 20 + labelSize : 10 + longestShown * labelSize * CHAR_WIDTH_RATIO;
  const axisY = height - lift;
  return {
    portrait,
    margin: { left: renderLeft, top: input.isDashboard ? 25 : 50 },
    width,
    height,
    lift,
    shift,
    labelSize,
    titleSize,
    singleRow,
    labelDx,
    bottomAxis,
    leftAxisTop: top,
    bottomAxisD: rows.length === 0 ? '' : `M${bottomAxis[0]},0H${bottomAxis[1]}`,
    leftAxisD: `M0,0V${-top}`,
    bottomTicks,
    leftTicks,
    bandHeight: yb.step,
    blocks,
    bottomTitle: { x: bottomAxis[1] / 2, y: Math.max(height + 60, axisY + labelDrop + titleSize + 4) },
    leftTitle: { x: leftTitleX, y: height / 2 },
  };
}

/** Tooltip lines of a block: x value, measure value, and the series value of a stacked view. */
export function blockTooltipLines(row: ChartRow, keys: BlockMatrixKeys, isStacked: boolean): string[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const lines = [
    `${keys.xDisplayName} : ${text(row[keys.xColumnName])}`,
    `${keys.yDisplayName} : ${text(row[keys.yColumnName])}`,
  ];
  if (isStacked) lines.push(`${keys.series} : ${text(row[keys.series])}`);
  return lines;
}
