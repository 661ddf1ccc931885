// Pure layout of the radar charts: one spoke per x value, rings at round values of the shared axis
// rule, one polygon per series through its points, and spoke labels cut to the room beside them.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import type { ChartRow } from '../chartInputs';
import { applyColor } from './pieGeometry';
import { chartTextSizes, type ChartTextSizes } from './chartText';
import {
  barKeys,
  cutLabel,
  elementLabel,
  tickLabel,
  valueAxis,
  valueAxisLabels,
  CHAR_WIDTH_RATIO,
} from './axesAndLabels';
import { tooltipValueText } from './pieGeometry';

/** Filled radars are drawn this opaque, so overlapping series stay visible. */
export const RADAR_AREA_OPACITY = 0.3;
export const MIN_TOUCH_TARGET = 44;
export const RADAR_DOT_RADIUS = 4;

export interface RadarPoint extends ChartRow {
  axis?: unknown;
  value?: unknown;
  dim?: unknown;
}

export interface RadarDot {
  /** Position among all points, series after series (the element's index). */
  index: number;
  point: RadarPoint;
  series: number;
  x: number;
  y: number;
  color: string;
  label: string;
}

export interface RadarLayout {
  centerX: number;
  centerY: number;
  radius: number;
  sizes: ChartTextSizes;
  spokes: {
    x: number;
    y: number;
    label: string;
    labelX: number;
    labelY: number;
    anchor: 'start' | 'middle' | 'end';
  }[];
  rings: { r: number; label: string }[];
  polygons: { d: string; color: string; series: number }[];
  dots: RadarDot[];
  measureName: string;
}

export interface RadarLayoutInput {
  data: unknown;
  viewVO: ViewVO;
  dimensionIndex: number;
  colors: string[];
  palette: readonly string[];
  componentWidth: number;
  componentHeight: number;
  isView: boolean;
}

const keyOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const numberOf = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The point lists of the radar data; anything else in the list is left out. */
export function radarSeries(data: unknown): RadarPoint[][] {
  return (Array.isArray(data) ? data : []).filter((s): s is RadarPoint[] => Array.isArray(s) && s.length > 0);
}

/** The spokes: every x value of any series, in the order the series list them. */
export function radarAxes(series: RadarPoint[][]): string[] {
  const seen = new Set<string>();
  for (const list of series) for (const p of list) seen.add(keyOf(p.axis));
  return Array.from(seen);
}

/** Angle of spoke i of n: the first straight up, then clockwise. */
export function spokeAngle(i: number, n: number): number {
  return -Math.PI / 2 + (2 * Math.PI * i) / Math.max(1, n);
}

/**
 * A spoke label's anchor and the room it has: labels left and right of the centre run away from it
 * up to the box's edge; those near the top and bottom are centred and may use the gap between spokes.
 */
export function spokeLabelRoom(
  angle: number,
  radius: number,
  centerX: number,
  width: number,
  spokeCount: number,
  gap: number,
): { anchor: 'start' | 'middle' | 'end'; room: number } {
  const cos = Math.cos(angle);
  const x = centerX + (radius + gap) * cos;
  if (Math.abs(cos) < 0.2) {
    const between = (2 * Math.PI * (radius + gap)) / Math.max(1, spokeCount);
    return { anchor: 'middle', room: Math.min(width - 8, Math.max(between, 2 * Math.min(x, width - x))) };
  }
  return cos > 0 ? { anchor: 'start', room: width - x - 4 } : { anchor: 'end', room: x - 4 };
}

export function radarLayout(input: RadarLayoutInput): RadarLayout {
  const { componentWidth: W, componentHeight: H } = input;
  const sizes = chartTextSizes(H, input.isView);
  const keys = barKeys(input.viewVO, input.dimensionIndex);
  const series = radarSeries(input.data);
  const axes = radarAxes(series);
  const n = axes.length;
  let max = 0;
  for (const list of series) for (const p of list) max = Math.max(max, numberOf(p.value));
  const top = sizes.title + 10;
  const labelRoom = sizes.label * 2.2;
  const radius = Math.max(10, Math.min(W / 2 - labelRoom - 8, (H - top) / 2 - labelRoom));
  const centerX = W / 2;
  const centerY = top + (H - top) / 2;
  const axis = valueAxis(max, 0);
  const ringLabels = valueAxisLabels(axis.ticks, axis.domain, radius, sizes.label);
  const outer = ringLabels.domain[1] || 1;
  const at = (value: number, i: number) => {
    const a = spokeAngle(i, n);
    const r = (Math.max(0, value) / outer) * radius;
    return { x: centerX + r * Math.cos(a), y: centerY + r * Math.sin(a) };
  };
  const position = new Map(axes.map((a, i) => [a, i]));
  const gap = 8;
  const spokes = axes.map((name, i) => {
    const a = spokeAngle(i, n);
    const { anchor, room } = spokeLabelRoom(a, radius, centerX, W, n, gap);
    const chars = Math.max(3, Math.floor(room / (sizes.label * CHAR_WIDTH_RATIO)));
    return {
      x: centerX + radius * Math.cos(a),
      y: centerY + radius * Math.sin(a),
      label: cutLabel(name, chars),
      labelX: centerX + (radius + gap) * Math.cos(a),
      labelY: centerY + (radius + gap + sizes.label * 0.5) * Math.sin(a),
      anchor,
    };
  });
  const dots: RadarDot[] = [];
  const polygons: RadarLayout['polygons'] = [];
  series.forEach((list, s) => {
    const color = applyColor({}, s, input.colors, input.palette);
    const corners: string[] = [];
    for (const point of list) {
      const i = position.get(keyOf(point.axis)) ?? 0;
      const { x, y } = at(numberOf(point.value), i);
      corners.push(`${x},${y}`);
      dots.push({
        index: dots.length,
        point,
        series: s,
        x,
        y,
        color: applyColor(point, s, input.colors, input.palette),
        label: elementLabel(point.axis, tooltipValueText(point, 'value', keys.yFormat), point.dim),
      });
    }
    polygons.push({ d: `M${corners.join('L')}Z`, color, series: s });
  });
  return {
    centerX,
    centerY,
    radius,
    sizes,
    spokes,
    rings: ringLabels.labels
      .filter((v) => v > 0)
      .map((v) => ({ r: (v / outer) * radius, label: tickLabel(v) })),
    polygons,
    dots,
    measureName: keys.yDisplayName,
  };
}

/** Tooltip lines of a radar point: its x value, its value, its series. */
export function radarTooltipLines(point: RadarPoint, viewVO: ViewVO, dimensionIndex: number): string[] {
  const keys = barKeys(viewVO, dimensionIndex);
  return [
    `${keys.xDisplayName} : ${keyOf(point.axis)}`,
    `${keys.yDisplayName} : ${tooltipValueText(point, 'value', keys.yFormat)}`,
    `${keys.seriesDisplayName || keys.series || ''} : ${keyOf(point.dim)}`,
  ];
}
