// What the charts share in answering a press: the row a tap drills by and the tooltip of the elements
// pressed, one or several equally near ones listed together.
import type { ChartRow } from './chartInputs';
import { mergedTooltipLines, sharedRow } from './geometry/hitTest';

/** Above this many elements a chart draws one path per colour or series instead of one node each. */
export const LARGE_CHART_ELEMENTS = 600;

/** Whether a chart of `count` elements is drawn as one path per colour. */
export function isLarge(count: number): boolean {
  return count > LARGE_CHART_ELEMENTS;
}

/**
 * The row a tap on these elements drills by: what their rows share. Elements that share no x value
 * (a radar's zero values, all at its centre) drill by the first of them, as a drill-down needs one.
 */
export function tappedRow<E>(
  elements: readonly E[],
  positions: number[],
  rowOf: (e: E) => ChartRow,
  xKey: string,
): ChartRow {
  const rows = positions.map((i) => rowOf(elements[i]));
  const shared = sharedRow(rows);
  return shared !== undefined && xKey in shared ? shared : rows[0];
}

/** The tooltip lines of the elements pressed, and the first of them, where the box is placed. */
export function pressedTooltip<E>(
  elements: readonly E[],
  positions: number[],
  linesOf: (e: E) => string[],
): { first: E; lines: string[] } {
  const pressed = positions.map((i) => elements[i]);
  return { first: pressed[0], lines: mergedTooltipLines(pressed.map(linesOf)) };
}

/** What screen readers hear for a chart: its kind and the number of its elements. */
export function pressLayerLabel(kind: string, title: string, count: number): string {
  const name = title ? `${kind} of ${title}` : kind;
  const large = isLarge(count) ? '; the table view lists them all' : '';
  return `${name}, ${count} ${count === 1 ? 'element' : 'elements'}${large}. Arrow keys move between them, Enter drills down, Space shows the values.`;
}

const round = (v: number) => Math.round(v * 100) / 100;

/** One path of many rectangles: what a large chart draws per colour. */
export function rectsPath(rects: readonly { x: number; y: number; width: number; height: number }[]): string {
  let d = '';
  for (const r of rects)
    d += `M${round(r.x)},${round(r.y)}h${round(r.width)}v${round(r.height)}h${-round(r.width)}Z`;
  return d;
}

/** One path of many dots. */
export function dotsPath(points: readonly { x: number; y: number }[], r: number): string {
  let d = '';
  const rr = round(r);
  for (const p of points)
    d += `M${round(p.x - r)},${round(p.y)}a${rr},${rr} 0 1,0 ${2 * rr},0a${rr},${rr} 0 1,0 ${-2 * rr},0`;
  return d;
}

/** Elements grouped by colour, in the order the colours first appear. */
export function byColour<E extends { color: string }>(elements: readonly E[]): [string, E[]][] {
  const groups = new Map<string, E[]>();
  for (const e of elements) {
    const list = groups.get(e.color);
    if (list) list.push(e);
    else groups.set(e.color, [e]);
  }
  return [...groups.entries()];
}

/** The dots of a large chart: one path per series, in the colour of its first dot. */
export function seriesDotPaths<E extends { x: number; y: number; color: string; series: string | number }>(
  dots: readonly E[],
  r: number,
): { key: string; color: string; d: string }[] {
  const bySeries = new Map<string | number, { color: string; list: E[] }>();
  for (const dot of dots) {
    const entry = bySeries.get(dot.series) ?? { color: dot.color, list: [] };
    entry.list.push(dot);
    bySeries.set(dot.series, entry);
  }
  return [...bySeries.entries()].map(([key, e]) => ({
    key: String(key),
    color: e.color,
    d: dotsPath(e.list, r),
  }));
}

/**
 * Shapes worked out on first use (a press, the keyboard), not while the chart is drawn: a large chart
 * has thousands.
 */
export function lazyShapes<T>(build: () => T[]): () => T[] {
  let built: T[] | null = null;
  return () => (built ??= build());
}
