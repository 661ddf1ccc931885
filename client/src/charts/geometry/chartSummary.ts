// What a screen reader says for a whole chart: its kind, measure and what it is broken down by, how many
// items it draws, the largest and the smallest with their values as the chart shows them, and for x
// values in time the direction of change from the first to the last. Built from the rows drawn (the page
// shown, hidden legend entries left out), through the same columns and texts as the chart's table.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import type { ChartData, ChartRow } from '../chartInputs';
import { chooseChart, type ChartComponentName } from './chartDispatch';
import { cellText, tableModel, type TableColumn, type TableLine } from './dataTable';
import { tileLayout } from './tileLayout';

interface Family {
  kind: string;
  /** What one item is called, singular and plural; counted by x value unless `byLine`. */
  item: [string, string];
  /** Items are the drawn elements themselves (a matrix of x and series), not the x values. */
  byLine?: boolean;
}

const FAMILIES: Partial<Record<ChartComponentName, Family>> = {
  BarChart: { kind: 'Bar chart', item: ['bar', 'bars'] },
  BlockMatrixBarChart: { kind: 'Block matrix chart', item: ['block', 'blocks'], byLine: true },
  PieChart: { kind: 'Pie chart', item: ['slice', 'slices'] },
  RingChart: { kind: 'Ring chart', item: ['slice', 'slices'] },
  LineChart: { kind: 'Line chart', item: ['point', 'points'] },
  AreaChart: { kind: 'Area chart', item: ['point', 'points'] },
  StepChart: { kind: 'Step chart', item: ['step', 'steps'] },
  StepAreaChart: { kind: 'Step area chart', item: ['step', 'steps'] },
  RadarChart: { kind: 'Radar chart', item: ['spoke', 'spokes'] },
  RadarAreaChart: { kind: 'Radar area chart', item: ['spoke', 'spokes'] },
  GaugeChart: { kind: 'Gauge', item: ['gauge', 'gauges'] },
  GaugeChartG: { kind: 'Gauge', item: ['gauge', 'gauges'] },
  LiquidGaugeChart: { kind: 'Liquid gauge', item: ['gauge', 'gauges'] },
  FunnelChart: { kind: 'Funnel chart', item: ['stage', 'stages'] },
  HeatmapChart: { kind: 'Heatmap', item: ['cell', 'cells'], byLine: true },
};

function counted(n: number, [one, many]: [string, string]): string {
  return `${n} ${n === 1 ? one : many}`;
}

function joined(parts: string[]): string {
  const named = parts.filter((p) => p !== '');
  if (named.length <= 1) return named[0] ?? '';
  return `${named.slice(0, -1).join(', ')} and ${named[named.length - 1]}`;
}

function kindOf(family: Family, viewVO: ViewVO, component: ChartComponentName): string {
  if (component === 'BarChart') {
    if (viewVO.chartSubType === 'F') return 'Floating bar chart';
    if (viewVO.isStacked === 'Y') return 'Stacked bar chart';
  }
  if ((component === 'LineChart' || component === 'AreaChart') && viewVO.isStacked === 'Y') {
    return `Stacked ${family.kind.toLowerCase()}`;
  }
  return family.kind;
}

function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return NaN;
  return Number(value);
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

interface TimePoint {
  /** Values of one kind are compared with each other only. */
  kind: string;
  order: number;
}

/** Where an x value stands in time, if it reads as a year, a date, a month or a quarter. */
export function timePoint(value: unknown): TimePoint | null {
  const text = String(value ?? '').trim();
  let m = /^(\d{4})$/.exec(text);
  if (m) return { kind: 'year', order: Number(m[1]) };
  m = /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:[T ][\d:.]+Z?)?$/.exec(text);
  if (m) return { kind: m[3] ? 'date' : 'yearMonth', order: Number(m[1] + m[2] + (m[3] ?? '00')) };
  m = /^(\d{4})[ -]?Q([1-4])$/i.exec(text) ?? /^Q([1-4])[ -]?(\d{4})$/i.exec(text);
  if (m) {
    const [year, quarter] = m[1].length === 4 ? [m[1], m[2]] : [m[2], m[1]];
    return { kind: 'yearQuarter', order: Number(year) * 10 + Number(quarter) };
  }
  m = /^Q([1-4])$/i.exec(text);
  if (m) return { kind: 'quarter', order: Number(m[1]) };
  // "Mar", "March", or "03 Mar" as date parts are often written to sort as text
  m = /^(?:(\d{1,2})\s+)?([A-Za-z]{3,9})$/.exec(text);
  if (m) {
    const name = m[2].toLowerCase();
    const month = MONTHS.findIndex((full) => full.startsWith(name));
    if (month >= 0 && (m[1] === undefined || Number(m[1]) === month + 1))
      return { kind: 'month', order: month };
  }
  return null;
}

interface Extremes {
  largest: TableLine;
  smallest: TableLine;
}

function extremes(lines: TableLine[], measure: number): Extremes | null {
  let largest: TableLine | null = null;
  let smallest: TableLine | null = null;
  for (const line of lines) {
    const v = numberOf(line.values[measure]);
    if (!Number.isFinite(v)) continue;
    if (largest === null || v > numberOf(largest.values[measure])) largest = line;
    if (smallest === null || v < numberOf(smallest.values[measure])) smallest = line;
  }
  return largest && smallest ? { largest, smallest } : null;
}

function nameOf(line: TableLine, labels: number[]): string {
  return labels
    .map((i) => line.cells[i])
    .filter((t) => t !== '')
    .join(', ');
}

function extremesText(
  lines: TableLine[],
  columns: TableColumn[],
  measure: number,
  labels: number[],
  withMeasureName: boolean,
): string {
  const found = extremes(lines, measure);
  if (!found) return '';
  const title = columns[measure].title;
  const { largest, smallest } = found;
  const of = (line: TableLine) => {
    const name = nameOf(line, labels);
    return name === '' ? line.cells[measure] : `${name}, ${line.cells[measure]}`;
  };
  if (numberOf(largest.values[measure]) === numberOf(smallest.values[measure])) {
    const many = lines.filter((l) => Number.isFinite(numberOf(l.values[measure]))).length;
    const value = withMeasureName ? `${title} ${largest.cells[measure]}` : largest.cells[measure];
    return many === 1 ? `${withMeasureName ? `${title}: ` : ''}${of(largest)}.` : `all ${many} at ${value}.`;
  }
  const named = withMeasureName ? ` ${title}` : '';
  return `largest${named}: ${of(largest)}. Smallest${named}: ${of(smallest)}.`;
}

/**
 * From the first x value in time to the last: rising, falling or unchanged, with both values. Several
 * series at one x value count as their total.
 */
function trendText(
  lines: TableLine[],
  columns: TableColumn[],
  x: number,
  measure: number,
  series: boolean,
  named: boolean,
) {
  const points = new Map<
    string,
    { at: TimePoint; text: string; total: number; count: number; cell: string }
  >();
  let kind: string | null = null;
  for (const line of lines) {
    const v = numberOf(line.values[measure]);
    if (!Number.isFinite(v)) continue;
    const at = timePoint(line.values[x] ?? line.cells[x]);
    if (!at || (kind !== null && at.kind !== kind)) return '';
    kind = at.kind;
    const key = line.cells[x];
    const point = points.get(key);
    if (point) {
      point.total += v;
      point.count += 1;
    } else points.set(key, { at, text: key, total: v, count: 1, cell: line.cells[measure] });
  }
  if (points.size < 2) return '';
  const ordered = [...points.values()].sort((a, b) => a.at.order - b.at.order);
  const first = ordered[0];
  const last = ordered[ordered.length - 1];
  const column = columns[measure];
  const text = (p: typeof first) => (p.count === 1 ? p.cell : cellText(column, { [column.key]: p.total }));
  const subject = `${series ? 'in total, ' : ''}${named ? `${column.title} ` : ''}`;
  if (first.total === last.total) {
    return `${subject}unchanged at ${text(first)} from ${first.text} to ${last.text}.`;
  }
  const direction = last.total > first.total ? 'rising' : 'falling';
  return `${subject}${direction} from ${text(first)} in ${first.text} to ${text(last)} in ${last.text}.`;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function sentences(parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map(capitalised)
    .join(' ');
}

function titleOf(viewVO: ViewVO): string {
  return String(viewVO.viewTitle ?? viewVO.displayName ?? '').trim();
}

/** Summary of a chart type that draws a descriptor or a single value rather than rows to compare. */
function plainSummary(component: ChartComponentName, viewVO: ViewVO, data: ChartData): string | null {
  const title = titleOf(viewVO);
  if (component === 'TitleBoard') return title === '' ? 'Title board.' : `Title board: ${title}.`;
  if (component === 'HtmlView') return title === '' ? 'Text panel.' : `Text panel: ${title}.`;
  if (component === 'PerformanceTiles') {
    const first = (Array.isArray(data) ? data : [])[0] as ChartRow | undefined;
    if (!first) return 'Performance tile: no data.';
    const tile = tileLayout(viewVO, first, 100, 100, false);
    const name = tile.name.text.trim();
    const description = tile.description.text.trim();
    return sentences([
      `Performance tile${name === '' ? '' : ` ${name}`}: ${tile.value.text}.`,
      description === '' ? '' : `${description.replace(/[.\s]+$/, '')}.`,
    ]);
  }
  return null;
}

/**
 * The spoken summary of a chart, built from the rows it draws. Empty for a view selector, whose inner
 * chart has a summary of its own, and for types the app does not draw.
 */
export function chartSummary(viewVO: ViewVO, dimensionIndex: number, data: ChartData): string {
  const { component } = chooseChart(viewVO, true, false);
  const plain = plainSummary(component, viewVO, data);
  if (plain !== null) return plain;
  const family = FAMILIES[component];
  if (!family) return '';

  const model = tableModel(viewVO, dimensionIndex, data);
  const { columns, lines } = model;
  const labels = columns.flatMap((c, i) => (c.numeric ? [] : [i]));
  const measures = columns.flatMap((c, i) => (c.numeric ? [i] : []));
  const radarOrHeatmap = viewVO.chartType === 'radar' || viewVO.chartType === 'heatmap';
  // the x value is the first label column, the series the second; radar and heatmap hold them swapped
  const x = radarOrHeatmap ? labels[1] : labels[0];
  const series = radarOrHeatmap ? labels[0] : labels[1];

  const measureNames = joined(measures.map((i) => columns[i].title));
  const byNames = joined([x, series].filter((i) => i !== undefined).map((i) => columns[i].title));
  const kind = kindOf(family, viewVO, component);
  const head = `${kind}${measureNames ? ` of ${measureNames}` : ''}${byNames ? ` by ${byNames}` : ''}`;
  if (lines.length === 0) return `${head}: no data.`;

  const distinct = (i: number | undefined) =>
    i === undefined ? 0 : new Set(lines.map((l) => l.cells[i])).size;
  const itemCount = family.byLine || x === undefined ? lines.length : distinct(x);
  const seriesCount = distinct(series);
  const count =
    counted(itemCount, family.item) +
    (series !== undefined && !family.byLine ? ` in ${counted(seriesCount, ['series', 'series'])}` : '');

  const shown = measures.slice(0, 3);
  const parts = [`${head}: ${count}.`];
  // the order in which a screen reader names an element: x value first, then its series
  const names = [x, series].filter((i): i is number => i !== undefined);
  for (const measure of shown) parts.push(extremesText(lines, columns, measure, names, shown.length > 1));
  if (x !== undefined && measures.length > 0 && !radarOrHeatmap) {
    const summed = series !== undefined && seriesCount > 1;
    parts.push(trendText(lines, columns, x, measures[0], summed, measures.length > 1));
  }
  return sentences(parts);
}
