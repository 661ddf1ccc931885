// Small pure helpers shared by the charts, the view screen and the dashboards: null tests, label
// formatting, axis values, colour shading, series ordering, legend labels and palette arithmetic.

import { ticks } from 'd3-array';
import numeral from 'numeral';
import { isExactProduct } from '@brevane/protocol/src/exactProduct';
import type { DimensionRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { chartPalette } from './chartPalette';

export { getDataKey } from '@brevane/protocol/src/viewDescriptor';

export type Row = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------
// Simple functions

/** Whether a value is present (not undefined, null, "" or "undefined"); the test for optional members. */
export function isNotNull(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'undefined';
}

/** The opposite of `isNotNull`: true for undefined, null, "" and the text "undefined". */
export function isNull(value: unknown): boolean {
  return !isNotNull(value);
}

/** An absent value is not zero; "", "0", 0 and null are. */
export function isNotZero(value: unknown): boolean {
  if (value === undefined) return true;
  return Number(value) !== 0;
}

/** Loose equality as the server's texts and numbers mix: 5 matches "5". */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return a == b;
  if (typeof a === 'object' || typeof b === 'object') return false;
  if (typeof a === 'string' && typeof b === 'string') return false;
  return Number(a) === Number(b);
}

/** The first key whose value loosely equals `value` (5 matches "5"); for reverse look-ups in server maps. */
export function getKeyByValue(record: Record<string, unknown>, value: unknown): string | undefined {
  return Object.keys(record).find((key) => looselyEqual(record[key], value));
}

/** The records with the first of each distinct `member` value, in order; for de-duplicating by one member. */
export function getUniqueObjectFromArray<T extends Row>(records: T[], member: string): T[] {
  const seen = new Set<unknown>();
  const result: T[] = [];
  for (const record of records) {
    const value = record[member];
    if (seen.has(value)) continue;
    seen.add(value);
    result.push(record);
  }
  return result;
}

/** Whether any record has the member itself; members every object inherits (toString) do not count. */
export function isKeyExistInArrOfObj(records: Row[], member: string): boolean {
  return records.some(
    (record) =>
      record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, member),
  );
}

/** Whether a chart type is drawn as a circle (pie or ring), whose legend and colours go by category. */
export function isPieRingChart(chartType: unknown): boolean {
  return chartType === 'pie' || chartType === 'ring';
}

/** The distinct values of a column, in order of first appearance. */
export function constructXAxisName(rows: Row[], column: string): unknown[] {
  const seen = new Set<unknown>();
  for (const row of rows) seen.add(row[column]);
  return [...seen];
}

function lowerText(value: unknown): string {
  return String(value).toLowerCase();
}

/** A comparator of rows by one column's text, ignoring letter case; for alphabetical orders. */
export function getAlphabetSort(column: string): (a: Row, b: Row) => number {
  return (a, b) => {
    const x = lowerText(a[column]);
    const y = lowerText(b[column]);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** Greater values first. */
export function getNumericSort(column: string): (a: Row, b: Row) => number {
  return (a, b) => {
    const x = Number(a[column]);
    const y = Number(b[column]);
    return y > x ? 1 : y < x ? -1 : 0;
  };
}

export type StackGroup = Row[] & { series?: unknown };

/** A comparator of stack groups by their first row's value, greater first; orders stacked series. */
export function getStackCompare(column: string): (a: Row[], b: Row[]) => number {
  const compare = getNumericSort(column);
  return (a, b) => compare(a[0] ?? {}, b[0] ?? {});
}

/** A comparator of stack groups by their first row's text in one column; for a series order rule. */
export function getStackAlphabetSort(column: string): (a: Row[], b: Row[]) => number {
  const compare = getAlphabetSort(column);
  return (a, b) => compare(a[0] ?? {}, b[0] ?? {});
}

/**
 * Sorts rows in place by the position of their column value in `order`; values missing from the list
 * come first. The comparison never reports equality, so rows at equal positions keep no fixed order.
 */
export function mapOrder<T extends Row>(rows: T[], order: unknown[], column: string): T[] {
  rows.sort((a, b) => (order.indexOf(a[column]) > order.indexOf(b[column]) ? 1 : -1));
  return rows;
}

/** The length of the longest present text (null-like entries skipped), 0 for none; for sizing labels. */
export function getHighestStringLength(texts: unknown[]): number {
  let longest = 0;
  for (const text of texts) {
    if (isNotNull(text)) longest = Math.max(longest, String(text).length);
  }
  return longest;
}

/** The palette colour at a position; for a series or category colour when nothing is hidden. */
export function getColor(position: number, palette: readonly string[] = chartPalette): string {
  return palette[position];
}

/** Whether a text holds a capital letter A–Z; for label texts, where capitals run wider. */
export function hasUpperCase(text: unknown): boolean {
  return /[A-Z]/.test(String(text));
}

/** The currency symbol of a `currencyFormat` JSON text followed by one space; "" for none. */
export function markerCurrencyFormat(currencyText: unknown): string {
  if (typeof currencyText !== 'string' || currencyText === '') return '';
  try {
    const record = JSON.parse(currencyText) as { currencySymbol?: unknown } | null;
    const symbol = record?.currencySymbol;
    return isNotNull(symbol) ? `${String(symbol)} ` : '';
  } catch {
    return '';
  }
}

/** `a` as a percentage of `b`; for a part's share of a total. */
export function percentageBetweenNumbers(a: number, b: number): number {
  return (a / b) * 100;
}

/** A pie label's value cut to nine characters and "..." past ten; for labels beside slices. */
export function pieValueSubstr(text: string): string {
  return text.length > 10 ? `${text.slice(0, 9)}...` : text;
}

/** The largest per-group sum of `take` of the values, and at least 0. */
function largestGroupSum(
  rows: Row[],
  valueColumn: string,
  groupColumn: string,
  take: (v: number) => number,
): number {
  const sums = new Map<unknown, number>();
  for (const row of rows) {
    const key = row[groupColumn];
    sums.set(key, (sums.get(key) ?? 0) + take(Number(row[valueColumn])));
  }
  // a loop rather than Math.max(...sums): a level can hold more groups than a call takes arguments
  let largest = 0;
  for (const sum of sums.values()) if (sum > largest) largest = sum;
  return largest;
}

/** The largest per-group sum of positive values (0 when none is positive); undefined for no rows. */
export function getStackMaxValue(
  rows: Row[],
  valueColumn: string,
  _ignored: unknown,
  groupColumn: string,
): number | undefined {
  if (rows.length === 0) return undefined;
  return largestGroupSum(rows, valueColumn, groupColumn, (v) => (v > 0 ? v : 0));
}

/** The negative of the largest per-group sum of absolute negative values; undefined for no rows. */
export function getStackMinValue(
  rows: Row[],
  valueColumn: string,
  _ignored: unknown,
  groupColumn: string,
): number | undefined {
  if (rows.length === 0) return undefined;
  return 0 - largestGroupSum(rows, valueColumn, groupColumn, (v) => (v < 0 ? -v : 0));
}

export interface OrderRuleInfo {
  applySort: boolean;
  columnName?: string;
  orderRule?: string;
}

/** A level's order rule (the x axis's, else the series') and whether one applies; for sorting chart rows. */
export function getOrderRuleInfo(dimension: DimensionRecord | undefined): OrderRuleInfo {
  const x = dimension?.x_axes?.[0];
  if (x && Object.prototype.hasOwnProperty.call(x, 'orderRule')) {
    return { applySort: true, columnName: x.axis, orderRule: x.orderRule };
  }
  if (dimension && Object.prototype.hasOwnProperty.call(dimension, 'seriesOrderRule')) {
    return { applySort: true, orderRule: dimension.seriesOrderRule, columnName: dimension.series };
  }
  return { applySort: false };
}

// ---------------------------------------------------------------------------------------------------
// Formatting

/** Rounds half away from zero to `digits` decimals, on the decimal value rather than its binary form. */
function roundHalfAway(value: number, digits: number): number {
  const magnitude = Math.abs(value);
  const text = String(magnitude);
  const scaled = text.includes('e') ? magnitude * 10 ** digits : Number(`${text}e${digits}`);
  const rounded = Math.round(scaled) / 10 ** digits;
  return value < 0 ? -rounded : rounded;
}

/** Two decimals, then without the zeros that end them (1.50 → 1.5, 2.00 → 2). */
function twoDecimalsTrimmed(value: number): string {
  const text = roundHalfAway(value, 2).toFixed(2);
  return text.replace(/\.?0+$/, '');
}

const UNITS: ReadonlyArray<[value: number, symbol: string]> = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/** Abbreviates a number for axis labels: 1500 → 1.5k, 999999 → 1000k. Negative numbers stay in full. */
export function nFormatter(num: number, _digits?: number): string {
  const unit = UNITS.find(([value]) => num >= value);
  if (!unit) return twoDecimalsTrimmed(num);
  return `${twoDecimalsTrimmed(num / unit[0])}${unit[1]}`;
}

/** Rounds a whole number up at its leading digit: 123 → 200, 1001 → 2000. */
function roundUpToLeadingDigit(value: number): number {
  const x = Math.round(value);
  const power = 10 ** (String(x).length - 1);
  return Math.ceil(x / power) * power;
}

/**
 * Tick values of a value axis. The last two entries are out of order on purpose: the tick at or above
 * the maximum and the tick below the minimum are appended after the ticks inside the range.
 */
export function getLeftAxisValues(maximum: unknown, minimum: unknown): number[] {
  const e = Number(maximum);
  const r = Math.ceil(Number(minimum));
  let t = roundUpToLeadingDigit(Math.ceil(e));
  const n = roundUpToLeadingDigit(Math.abs(r));
  if (e > 0 && e < 1) t = Math.round(e * 100) / 100 + 0.1;

  const values = ticks(-n, Math.abs(t), 15);
  if (n > 0 && values.length > 0 && Math.min(...values) === 0) {
    const first = values.find((v) => v >= n);
    if (first !== undefined) values.unshift(-first);
  }
  if (t > 0 && values.length > 0 && Math.max(...values) === 0) {
    for (let i = values.length - 1; i >= 0; i--) {
      if (Math.abs(values[i]) >= t) {
        values.push(Math.abs(values[i]));
        break;
      }
    }
  }

  const above: number[] = [];
  const below: number[] = [];
  const kept: number[] = [];
  for (const v of values) {
    if (v >= e && v !== 0) above.push(v);
    else if (e === 0) {
      if (v !== 0 && v <= r) above.push(v);
      else if (Math.abs(v) <= n) kept.push(v);
    } else if (v < r) below.push(v);
    else kept.push(v);
  }
  if (above.length > 0) {
    if (e === 0) above.reverse();
    kept.push(above[0]);
  }
  if (below.length > 0) kept.push(below[below.length - 1]);
  return kept;
}

/** Lightens (positive percent) or darkens (negative) a "#rrggbb" colour. */
export function shadeColor(color: string, percent: number): string {
  // 255 * percent / 100 rather than 2.55 * percent: 2.55 * 50 is 127.4999… in binary, and must round to 128
  const amount = Math.round((255 * percent) / 100);
  const hex = color.replace(/^#/, '');
  const channel = (at: number): string => {
    let v = parseInt(hex.slice(at, at + 2), 16) + amount;
    if (!(v >= 1)) v = 0;
    else if (v >= 255) v = 255;
    return v.toString(16).padStart(2, '0');
  };
  return `#${channel(0)}${channel(2)}${channel(4)}`;
}

/** Patterns of digit places, an optional thousands separator and decimals: "0", "0,0", "0,0.00", "0.0". */
const PLAIN_PATTERN = /^0(,0+)?(?:\.(0+))?$/;

/**
 * Whether `scaled` (value × power, rounded to a double) is exactly a whole number and a half and
 * exactly the product. Then the value's shortest text is that product's digits shifted back, so the
 * formatter's route through the text rounds the very same half. The product's rounding error is
 * found exactly by splitting both factors (Dekker); 10^decimals is exact up to 22 decimals, and
 * below 2^52 no shorter text lands on the same double.
 */
function isExactHalf(value: number, power: number, scaled: number, decimals: number): boolean {
  if (decimals > 22 || !(Math.abs(scaled) < 2 ** 52) || scaled - Math.floor(scaled) !== 0.5) return false;
  return isExactProduct(value, power, scaled);
}

/**
 * The number formatter's own steps for a plain pattern in its default locale, without its pattern
 * parsing, which costs microseconds per value and dominates the formatting of large row sets. The
 * same rounding and the same text (tests compare the two).
 */
function formatPlainPattern(value: number, thousands: boolean, decimals: number, power: number): string {
  // Math.round of the decimal text shifted by the decimals, as the formatter does; the plain product
  // rounds the same way except within a hair of a half, where the text route is taken
  const scaled = value * power;
  const fraction = scaled - Math.floor(scaled);
  const nearHalf =
    Math.abs(scaled) >= 1e15 || Math.abs(fraction - 0.5) <= Math.max(1e-9, Math.abs(scaled) * 1e-15);
  // the formatter writes "NaN" for values whose text has an exponent (1e-7); those round as numbers here;
  // and an exact half such as 2.25 to one decimal is exactly what its text says, so it needs no text
  const textRoute = nearHalf && !isExactHalf(value, power, scaled, decimals) && !String(value).includes('e');
  const rounded = textRoute ? Math.round(Number(`${value}e+${decimals}`)) : Math.round(scaled);
  const fixed = (rounded / power).toFixed(decimals);
  // the formatter takes the sign off, groups the whole part and puts the sign back: without grouping
  // that is the fixed text itself
  if (!thousands) return fixed;
  const negative = fixed.charCodeAt(0) === 45;
  const dot = fixed.indexOf('.');
  const int = fixed.slice(negative ? 1 : 0, dot < 0 ? fixed.length : dot);
  const rest = dot < 0 ? '' : fixed.slice(dot);
  const grouped = int.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  return negative ? `-${grouped}${rest}` : `${grouped}${rest}`;
}

interface PlainPattern {
  thousands: boolean;
  decimals: number;
  /** 10 ** decimals */
  power: number;
}

const plainPatterns = new Map<string, PlainPattern | null>();

function plainPattern(pattern: string): PlainPattern | null {
  let found = plainPatterns.get(pattern);
  if (found === undefined) {
    const match = PLAIN_PATTERN.exec(pattern);
    const decimals = match?.[2]?.length ?? 0;
    found = match ? { thousands: match[1] !== undefined, decimals, power: 10 ** decimals } : null;
    if (plainPatterns.size < 256) plainPatterns.set(pattern, found);
  }
  return found;
}

/** Formats with a spreadsheet-like pattern; a "%" pattern reads a stored 45 as 45 percent. */
export function numeralFormat(value: unknown, pattern: unknown, keepAsIs = false): unknown {
  if (!isNotNull(pattern) || typeof pattern !== 'string') return value;
  let n = Number(value);
  if (pattern.endsWith('%') && keepAsIs !== true) n = n / 100;
  const plain = plainPattern(pattern);
  // zero can have a format of its own in the formatter's settings; leave it to the formatter
  if (plain && n !== 0 && Number.isFinite(n) && numeral.locale() === 'en') {
    return formatPlainPattern(n, plain.thousands, plain.decimals, plain.power);
  }
  return numeral(n).format(pattern);
}

/** A label cut to five (all capitals) or six characters and "..." past seven; for short chart markers. */
export function markerText(text: unknown): unknown {
  if (!isNotNull(text)) return text;
  const s = String(text);
  if (s.length <= 7) return text;
  const head = s.slice(0, 6);
  return /^[A-Z]{6}$/.test(head) ? `${s.slice(0, 5)}...` : `${head}...`;
}

// ---------------------------------------------------------------------------------------------------
// Legends

function dimensionOf(viewVO: ViewVO, level: number): DimensionRecord | undefined {
  return viewVO.dimensions?.[level];
}

/**
 * The measure column of heatmap labels: the first y axis. Rows carry a measure under the axis name
 * followed by its aggregation, so the bare name is used only where rows have it.
 */
function heatmapLegendColumn(dimension: DimensionRecord | undefined, rows: unknown[]): string | undefined {
  const axis = dimension?.y_axes?.[0];
  if (!axis) return undefined;
  const first = rows.find((row) => row !== null && typeof row === 'object') as Row | undefined;
  if (!first || Object.prototype.hasOwnProperty.call(first, axis.axis) || !axis.aggregation) return axis.axis;
  return `${axis.axis}${axis.aggregation.toLowerCase()}`;
}

/**
 * The legend labels of a view: each label once, at its first appearance, compared strictly. Labels
 * read as their JSON form would (a missing or non-finite value is null), as the legend always showed.
 */
export function constructLegendData(viewVO: ViewVO, level: number, rows: unknown[]): unknown[] {
  const dimension = dimensionOf(viewVO, level);
  const heatmap = viewVO.chartType === 'heatmap';
  let column: string | undefined;
  if (viewVO.chartType === 'radar') column = 'dim';
  else if (heatmap) column = heatmapLegendColumn(dimension, rows);
  else if (viewVO.isStacked === 'Y') column = dimension?.series;
  else column = dimension?.x_axes?.[0]?.axis;

  const seen = new Set<unknown>();
  const labels: unknown[] = [];
  const visit = (row: unknown): void => {
    if (Array.isArray(row)) {
      // radar data: one list of points per series
      row.forEach(visit);
      return;
    }
    if (row === null || typeof row !== 'object' || column === undefined) return;
    const record = row as Row;
    const value = heatmap ? `${String(record[column])}-${String(record.fillColor)}` : record[column];
    if (!seen.has(value)) {
      seen.add(value);
      labels.push(value);
    }
  };
  rows.forEach(visit);
  return labels.map(asJsonValue);
}

function asJsonValue(value: unknown): unknown {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value !== null && typeof value === 'object') return JSON.parse(JSON.stringify(value)) as unknown;
  return value;
}

/** Gauge bands: "100:red,50:green" gives 0-50 green, then 50-100 red. */
export function getGaugeLegend(thresholdValues: string): { data: string[]; color: string[] } {
  const data: string[] = [];
  const color: string[] = [];
  let previous = '0';
  for (const item of thresholdValues.split(',').reverse()) {
    const at = item.indexOf(':');
    const limit = at < 0 ? item : item.slice(0, at);
    data.push(`${previous}-${limit}`);
    color.push(at < 0 ? '' : item.slice(at + 1));
    previous = limit;
  }
  return { data, color };
}

// ---------------------------------------------------------------------------------------------------
// Series ordering

const INDEX_KEY = /^(0|[1-9]\d*)$/;

function compareIndexKeys(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups rows by the text of a column's value. Keys that are whole non-negative numbers come first in
 * numeric order, then the others in order of first appearance (the order object keys take).
 */
export function groupInKeyOrder(rows: Row[], column: string): { key: string; rows: Row[] }[] {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const key = String(row[column]);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(row);
  }
  const numeric: string[] = [];
  const other: string[] = [];
  for (const key of groups.keys()) (INDEX_KEY.test(key) ? numeric : other).push(key);
  numeric.sort(compareIndexKeys);
  return [...numeric, ...other].map((key) => ({ key, rows: groups.get(key)! }));
}

/** Groups a stacked chart's rows into one list per series and orders the lists. */
export function getStackedDataWithOrderRule(
  rows: Row[],
  seriesColumn: string,
  valueColumn: string,
  _xColumn: string,
  viewVO: ViewVO,
  level: number | undefined,
): StackGroup[] {
  const byValue = getNumericSort(valueColumn);
  let groups: StackGroup[] = groupInKeyOrder(rows, seriesColumn).map((g) => [...g.rows].sort(byValue));
  groups.sort(getStackCompare(valueColumn));
  if (isNotNull(level)) {
    const info = getOrderRuleInfo(dimensionOf(viewVO, level as number));
    if (isNotNull(info.orderRule)) {
      // a series rule on a level without a series column sorts nothing, but "LD" still reverses
      groups.sort(getStackAlphabetSort(info.columnName ?? ''));
      if (info.orderRule === 'LD') groups = groups.reverse();
    }
    for (const group of groups) group.series = group[0]?.[seriesColumn];
  }
  return groups;
}

// ---------------------------------------------------------------------------------------------------
// Palette arithmetic

/**
 * The palette (the designed one unless the appearance gives another) without the colours at the hidden
 * positions. The positions are sorted in place and removed from the highest down, so each removal leaves
 * the lower positions valid; a position named twice is removed once.
 */
export function updateColorIndex(hidden: number[], palette: readonly string[] = chartPalette): string[] {
  hidden.sort((a, b) => a - b);
  const colors = [...palette];
  let last: number | undefined;
  for (let i = hidden.length - 1; i >= 0; i--) {
    const position = hidden[i];
    if (position === last) continue;
    last = position;
    if (Number.isInteger(position) && position >= 0 && position < colors.length) colors.splice(position, 1);
  }
  return colors;
}

/** The palette without one dashboard tile's hidden positions; for the colours of a tile's chart. */
export function updateDashboardColorIndex(
  hiddenByView: Record<string, number[] | undefined>,
  viewId: string | number,
  palette: readonly string[] = chartPalette,
): string[] {
  return updateColorIndex(hiddenByView[String(viewId)] ?? [], palette);
}
