// A chart's rows as a table: the columns of the drill level (x value, series, every measure), one line
// per drawn element in the order the chart holds them, the texts the chart would show, sorting by a
// column, and the column widths. The accessible alternative of every chart that draws rows.
import type { AxisRecord, FormatEntry, ViewVO } from '@brevane/protocol/src/viewDescriptor';
import type { ChartData, ChartRow } from '../chartInputs';
import { defaultFormatOf, tooltipValueText } from './pieGeometry';

export interface TableColumn {
  /** The row member the column shows; the sort control's testID carries it. */
  key: string;
  title: string;
  numeric: boolean;
  /** Measures: their default format; the first measure also shows a row's own `displayFormat`. */
  format?: FormatEntry | '';
  firstMeasure?: boolean;
}

export interface TableLine {
  /** Position among the drawn elements (data order). */
  index: number;
  /** What a tap hands to the drill-down, as the chart's element would. */
  row: ChartRow;
  cells: string[];
  values: unknown[];
}

export interface TableModel {
  columns: TableColumn[];
  lines: TableLine[];
  /** The chart's elements drill down, so the lines do too. */
  drillable: boolean;
}

/** Chart types that draw from the descriptor alone, or hold rows of other views: no table. */
const NO_TABLE_TYPES = ['html', 'title', 'viewSelector'];
/** Chart types whose elements are not tappable. */
const STILL_TYPES = ['gauge', 'performanceTiles'];

export function hasTable(viewVO: Pick<ViewVO, 'chartType'>): boolean {
  return !NO_TABLE_TYPES.includes(viewVO.chartType);
}

function measureKey(axis: AxisRecord): string {
  const aggregation = typeof axis.aggregation === 'string' ? axis.aggregation.toLowerCase() : '';
  return `${axis.axis}${aggregation}`;
}

function measureColumns(axes: AxisRecord[] | undefined): TableColumn[] {
  return (axes ?? [])
    .filter((axis) => axis && axis.axis)
    .map((axis, i) => ({
      key: measureKey(axis),
      title: axis.displayName || axis.axis,
      numeric: true,
      format: defaultFormatOf(axis),
      firstMeasure: i === 0,
    }));
}

function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** The text of one cell, as the chart shows the value. */
export function cellText(column: TableColumn, row: ChartRow): string {
  if (column.format === undefined) return plainText(row[column.key]);
  // only the first measure carries the row's own text, as on the chart
  const source = column.firstMeasure ? row : { ...row, displayFormat: undefined };
  const value = row[column.key];
  // a measure without a format of its own reads with thousands grouped, not as a bare run of digits
  if (
    column.format === '' &&
    source.displayFormat === undefined &&
    typeof value === 'number' &&
    Number.isFinite(value)
  ) {
    return grouped.format(value);
  }
  return tooltipValueText(source, column.key, column.format);
}

function linesOf(columns: TableColumn[], rows: ChartRow[]): TableLine[] {
  return rows.map((row, index) => ({
    index,
    row,
    cells: columns.map((column) => cellText(column, row)),
    values: columns.map((column) => row[column.key]),
  }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The table of what a chart draws: `data` is the rows as drawn (page, hidden legend entries removed). */
export function tableModel(viewVO: ViewVO, dimensionIndex: number, data: ChartData): TableModel {
  const dimension = viewVO.dimensions?.[dimensionIndex];
  const type = viewVO.chartType;
  const drillable = !STILL_TYPES.includes(type);
  const x = dimension?.x_axes?.[0];
  const xTitle = x?.displayName || x?.axis || '';
  const seriesTitle = dimension?.seriesDisplayName || dimension?.series || '';
  const firstMeasure = measureColumns(dimension?.y_axes).slice(0, 1);

  if (type === 'radar') {
    // one point per series and axis, as the spider draws them
    const points = (Array.isArray(data) ? (data as unknown[]) : [])
      .flatMap((group) => (Array.isArray(group) ? group : []))
      .filter(isRecord) as ChartRow[];
    const columns: TableColumn[] = [
      { key: 'dim', title: seriesTitle, numeric: false },
      { key: 'axis', title: xTitle, numeric: false },
      ...firstMeasure.map((m) => ({ ...m, key: 'value' })),
    ];
    return { columns, lines: linesOf(columns, points), drillable };
  }
  if (type === 'heatmap') {
    const record = isRecord(data) ? data : {};
    const cells = (Array.isArray(record.data) ? record.data : []).filter(isRecord) as ChartRow[];
    const columns: TableColumn[] = [
      { key: plainText(record.xAxis), title: seriesTitle, numeric: false },
      { key: plainText(record.yAxis), title: xTitle, numeric: false },
      ...firstMeasure.map((m) => ({ ...m, key: plainText(record.measureAxis) || m.key })),
    ];
    return { columns, lines: linesOf(columns, cells), drillable };
  }

  const rows = (Array.isArray(data) ? data : []).filter(isRecord) as ChartRow[];
  const pieOrRing = type === 'pie' || type === 'ring';
  const columns: TableColumn[] = [];
  if (x?.axis) columns.push({ key: x.axis, title: xTitle, numeric: false });
  const series = dimension?.series;
  if (series && rows.some((row) => row[series] !== undefined)) {
    columns.push({ key: series, title: seriesTitle, numeric: false });
  }
  columns.push(...measureColumns(pieOrRing ? dimension?.p_axis : dimension?.y_axes));
  return { columns, lines: linesOf(columns, rows), drillable };
}

export type SortDirection = 'ascending' | 'descending';
export interface TableSort {
  column: number;
  direction: SortDirection;
}

/** A press on a column heading: ascending, then descending, then back to the chart's order. */
export function nextSort(current: TableSort | null, column: number): TableSort | null {
  if (!current || current.column !== column) return { column, direction: 'ascending' };
  if (current.direction === 'ascending') return { column, direction: 'descending' };
  return null;
}

const textCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/** Lines in the order of a sort; empty and non-numeric measures go last either way, ties keep data order. */
export function sortLines(model: TableModel, sort: TableSort | null): TableLine[] {
  if (!sort || !model.columns[sort.column]) return model.lines;
  const { column } = sort;
  const numeric = model.columns[column].numeric;
  const sign = sort.direction === 'ascending' ? 1 : -1;
  return [...model.lines].sort((a, b) => {
    let order: number;
    if (numeric) {
      const va = numberOf(a.values[column]);
      const vb = numberOf(b.values[column]);
      const missingA = !Number.isFinite(va);
      const missingB = !Number.isFinite(vb);
      if (missingA || missingB) order = missingA === missingB ? 0 : missingA ? 1 : -1;
      else order = sign * (va - vb);
    } else {
      order = sign * textCollator.compare(a.cells[column], b.cells[column]);
    }
    return order !== 0 ? order : a.index - b.index;
  });
}

/** What a screen reader says for a line: every heading with its value. */
export function lineLabel(columns: TableColumn[], line: TableLine): string {
  return columns.map((column, i) => `${column.title}: ${line.cells[i]}`).join(', ');
}

export function sortLabel(column: TableColumn, sort: TableSort | null, position: number): string {
  const state = sort && sort.column === position ? `, sorted ${sort.direction}` : '';
  return `${column.title}${state}`;
}

const MIN_COLUMN = 80;
const MAX_COLUMN = 260;
/** Average advance of a character at the table's text size, and the cell's side padding. */
const CHAR_WIDTH = 7.6;
const CELL_PADDING = 28;

/**
 * Column widths from the longest text of each column; narrow tables stretch to the box, wide ones keep
 * their widths and scroll sideways.
 */
export function columnWidths(model: TableModel, boxWidth: number): number[] {
  const natural = model.columns.map((column, i) => {
    // headings wrap onto two lines, so half a long heading (and the sort arrow) sets the width
    let longest = Math.ceil(column.title.length / 2) + 2;
    for (const line of model.lines) longest = Math.max(longest, line.cells[i].length);
    return Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, Math.ceil(longest * CHAR_WIDTH + CELL_PADDING)));
  });
  const total = natural.reduce((sum, w) => sum + w, 0);
  if (total === 0 || total >= boxWidth) return natural;
  const scale = boxWidth / total;
  const widths = natural.map((w) => Math.floor(w * scale));
  // the rounding remainder goes to the last column, so the table meets the box's edge exactly
  widths[widths.length - 1] += boxWidth - widths.reduce((sum, w) => sum + w, 0);
  return widths;
}
