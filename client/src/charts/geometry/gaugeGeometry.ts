// Pure geometry of the three gauges: the bands of `thresholdValues` (the same bands the gauge legend
// lists), where a value falls among them, the angle of a needle, dial ticks, the liquid's level, and
// how several rows share one box (one gauge per row).
import { arc as d3arc } from 'd3-shape';
import { ticks as d3ticks } from 'd3-array';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getGaugeLegend, nFormatter } from '../../data/commonUtils';
import type { ChartRow } from '../chartInputs';
import { barKeys, elementLabel, valueOf, type BarKeys } from './axesAndLabels';
import { tooltipValueText } from './pieGeometry';

export interface GaugeBand {
  from: number;
  to: number;
  color: string;
}

/** The legend's bands as numbers, lowest first; items that are not numbers are left out. */
export function gaugeBands(thresholdValues: string | undefined): GaugeBand[] {
  if (!thresholdValues) return [];
  const legend = getGaugeLegend(thresholdValues);
  const bands: GaugeBand[] = [];
  legend.data.forEach((label, i) => {
    const cut = label.lastIndexOf('-');
    const from = Number(label.slice(0, cut));
    const to = Number(label.slice(cut + 1));
    if (cut > 0 && Number.isFinite(from) && Number.isFinite(to))
      bands.push({ from, to, color: legend.color[i] });
  });
  return bands.sort((a, b) => a.from - b.from);
}

/** The band a value falls in (a limit belongs to the band below it); null past all of them. */
export function bandOf(value: number, bands: GaugeBand[]): GaugeBand | null {
  for (const band of bands) if (value >= band.from && value <= band.to) return band;
  return null;
}

/** The scale of a gauge: zero (or a negative value) up to the top band, or to the value past it. */
export function gaugeRange(value: number, bands: GaugeBand[]): [number, number] {
  const low = Math.min(0, value, bands[0]?.from ?? 0);
  let high = bands.length > 0 ? bands[bands.length - 1].to : Math.max(value, 1);
  if (value > high) high = value;
  return high > low ? [low, high] : [low, low + 1];
}

/** Share of the scale a value stands at, kept between 0 and 1. */
export function gaugeShare(value: number, range: [number, number]): number {
  const share = (value - range[0]) / (range[1] - range[0]);
  return Math.max(0, Math.min(1, share));
}

/** Angle (radians, 0 = up, clockwise) of a value on a dial sweeping from `start` to `end`. */
export function needleAngle(value: number, range: [number, number], start: number, end: number): number {
  return start + gaugeShare(value, range) * (end - start);
}

/** Point at an angle (0 = up, clockwise) and distance from a centre. */
export function polar(cx: number, cy: number, r: number, angle: number): { x: number; y: number } {
  return { x: cx + r * Math.sin(angle), y: cy - r * Math.cos(angle) };
}

/** Path of a ring sector between two angles (0 = up, clockwise), centred on the origin. */
export function sectorPath(inner: number, outer: number, start: number, end: number): string {
  return d3arc()({ innerRadius: inner, outerRadius: outer, startAngle: start, endAngle: end }) ?? '';
}

/** Major ticks of a dial: round values across the range, about `count` of them. */
export function dialTicks(range: [number, number], count = 5): number[] {
  return d3ticks(range[0], range[1], count);
}

export interface GaugeCell {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Cells for `count` gauges in a box: the number of columns that gives each gauge the largest square,
 * filled row by row.
 */
export function gaugeCells(count: number, width: number, height: number): GaugeCell[] {
  if (count <= 0) return [];
  let best = 1;
  let bestSide = 0;
  for (let cols = 1; cols <= count; cols++) {
    const rows = Math.ceil(count / cols);
    const side = Math.min(width / cols, height / rows);
    if (side > bestSide + 1e-9) {
      best = cols;
      bestSide = side;
    }
  }
  const rows = Math.ceil(count / best);
  const w = width / best;
  const h = height / rows;
  return Array.from({ length: count }, (_, i) => ({
    x: (i % best) * w,
    y: Math.floor(i / best) * h,
    width: w,
    height: h,
  }));
}

export interface GaugeReading {
  index: number;
  row: ChartRow;
  name: string;
  value: number;
  text: string;
  color: string;
  label: string;
}

function valueText(row: ChartRow, keys: BarKeys): string {
  if (row.displayFormat !== undefined || keys.yFormat !== '')
    return tooltipValueText(row, keys.yColumnName, keys.yFormat);
  const v = valueOf(row, keys.yColumnName);
  return Math.abs(v) >= 1000 ? nFormatter(v) : String(Math.round(v * 100) / 100);
}

/** What each row's gauge shows: its name, its value and text, the colour of its band (`neutral` outside every band). */
export function gaugeReadings(
  rows: ChartRow[],
  viewVO: ViewVO,
  bands: GaugeBand[],
  neutral: string,
): GaugeReading[] {
  const keys = barKeys(viewVO, 0);
  return rows.map((row, index) => {
    const value = valueOf(row, keys.yColumnName);
    const text = valueText(row, keys);
    const name = row[keys.xColumnName] === undefined ? '' : String(row[keys.xColumnName]);
    const own = typeof row.color === 'string' && row.color !== '' ? row.color : null;
    return {
      index,
      row,
      name,
      value,
      text,
      color: own ?? bandOf(value, bands)?.color ?? neutral,
      label: elementLabel(name || keys.yDisplayName, text),
    };
  });
}

/**
 * Outline of the liquid in a round glass of radius r centred on the origin, filled to `share` of its
 * height: a surface of gentle waves, fading out where it meets the glass, then the glass's own curve
 * round the bottom.
 */
export function liquidPath(r: number, share: number, waves = 2, samples = 32): string {
  if (share <= 0) return '';
  if (share >= 1) return `M${-r},0A${r},${r} 0 1 1 ${r},0A${r},${r} 0 1 1 ${-r},0Z`;
  const level = r - 2 * r * share;
  const half = Math.sqrt(Math.max(0, r * r - level * level));
  const amplitude = Math.min(r * 0.05, half * 0.1);
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const x = -half + 2 * half * t;
    const y = level + amplitude * Math.sin(Math.PI * t) * Math.sin(waves * 2 * Math.PI * t);
    points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  const large = level < 0 ? 1 : 0;
  return `M${points.join('L')}A${r},${r} 0 ${large} 1 ${(-half).toFixed(2)},${level.toFixed(2)}Z`;
}
