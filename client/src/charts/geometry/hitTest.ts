// Which drawn element a press means: the nearest one within the touch slop, measured from the shapes
// as they are drawn (a dot's centre, a bar's rectangle, a slice's angle and radius, a stage's outline),
// never from the order of invisible targets. Elements equally near (coincident dots) are all named, so
// the tooltip lists them together and a tap drills by what they share. The same function decides on
// the web and on iOS/Android: one press layer over the chart hands it the press location.
import type { ChartRow } from '../chartInputs';

/** How far from a drawn shape a press still reaches it: half the 44-point target a finger needs. */
export const TOUCH_SLOP = 22;
/** Elements whose distances differ by no more than this are equally near (coincident dots). */
export const TIE_EPSILON = 0.5;

/** A dot: ranked by the distance to its centre; it reaches `r` further than the slop. */
export interface PointShape {
  kind: 'point';
  x: number;
  y: number;
  r: number;
}

/** A bar, block, heatmap cell or tile: distance to the rectangle (0 inside). */
export interface RectShape {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A pie or ring slice, or a gauge arc: angles clockwise from twelve o'clock (the angles d3's arcs and
 * pies use), radii from the centre; distance 0 inside.
 */
export interface SectorShape {
  kind: 'sector';
  cx: number;
  cy: number;
  inner: number;
  outer: number;
  start: number;
  end: number;
}

/** A funnel stage: a closed outline given as x, y pairs; distance 0 inside. */
export interface PolygonShape {
  kind: 'polygon';
  points: number[];
}

/** A round gauge face: distance 0 inside the disc. */
export interface DiscShape {
  kind: 'disc';
  cx: number;
  cy: number;
  r: number;
}

export type HitShape = PointShape | RectShape | SectorShape | PolygonShape | DiscShape;

const TAU = 2 * Math.PI;

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The angle of (x, y) round the centre, clockwise from twelve o'clock, in [0, 2π). */
export function clockAngle(dx: number, dy: number): number {
  const a = Math.atan2(dx, -dy);
  return a < 0 ? a + TAU : a;
}

function withinAngles(angle: number, start: number, end: number): boolean {
  if (end - start >= TAU - 1e-9) return true;
  const from = ((start % TAU) + TAU) % TAU;
  const span = end - start;
  const offset = (((angle - from) % TAU) + TAU) % TAU;
  return offset <= span + 1e-12;
}

function sectorDistance(s: SectorShape, x: number, y: number): number {
  const dx = x - s.cx;
  const dy = y - s.cy;
  const r = Math.hypot(dx, dy);
  if (withinAngles(clockAngle(dx, dy), s.start, s.end)) return Math.max(0, s.inner - r, r - s.outer);
  // outside the angles: the nearest of the two straight edges
  const edge = (a: number) => {
    const sin = Math.sin(a);
    const cos = -Math.cos(a);
    return segmentDistance(
      x,
      y,
      s.cx + s.inner * sin,
      s.cy + s.inner * cos,
      s.cx + s.outer * sin,
      s.cy + s.outer * cos,
    );
  };
  return Math.min(edge(s.start), edge(s.end));
}

function polygonDistance(points: number[], x: number, y: number): number {
  const n = points.length / 2;
  if (n === 0) return Infinity;
  let inside = false;
  let nearest = Infinity;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = points[2 * i];
    const yi = points[2 * i + 1];
    const xj = points[2 * j];
    const yj = points[2 * j + 1];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    nearest = Math.min(nearest, segmentDistance(x, y, xi, yi, xj, yj));
  }
  return inside ? 0 : nearest;
}

/** Distance from (x, y) to a drawn shape: 0 inside a filled shape, to the centre of a dot. */
export function shapeDistance(shape: HitShape, x: number, y: number): number {
  switch (shape.kind) {
    case 'point':
      return Math.hypot(x - shape.x, y - shape.y);
    case 'rect': {
      const dx = Math.max(shape.x - x, 0, x - (shape.x + shape.width));
      const dy = Math.max(shape.y - y, 0, y - (shape.y + shape.height));
      return Math.hypot(dx, dy);
    }
    case 'sector':
      return sectorDistance(shape, x, y);
    case 'polygon':
      return polygonDistance(shape.points, x, y);
    case 'disc':
      return Math.max(0, Math.hypot(x - shape.cx, y - shape.cy) - shape.r);
  }
}

/** How far a press may be from a shape and still reach it. */
function reach(shape: HitShape, slop: number): number {
  return shape.kind === 'point' ? slop + shape.r : slop;
}

/**
 * Positions of the elements a press at (x, y) means: the nearest drawn shape within the slop, and every
 * other one as near (within TIE_EPSILON), in data order; empty when none is within reach.
 */
export function nearestElements(
  shapes: ArrayLike<HitShape>,
  x: number,
  y: number,
  slop: number = TOUCH_SLOP,
): number[] {
  let best = Infinity;
  const distances = new Float64Array(shapes.length);
  for (let i = 0; i < shapes.length; i++) {
    const d = shapeDistance(shapes[i], x, y);
    distances[i] = d <= reach(shapes[i], slop) ? d : Infinity;
    if (distances[i] < best) best = distances[i];
  }
  if (best === Infinity) return [];
  // inside a filled shape only the shapes that hold the press too are as near
  const tie = best === 0 && shapes[0]?.kind !== 'point' ? 0 : best + TIE_EPSILON;
  const out: number[] = [];
  for (let i = 0; i < distances.length; i++) if (distances[i] <= tie) out.push(i);
  return out;
}

/** A point inside the shape, where a press surely reaches it: its centre, or a slice's middle. */
export function shapeCentre(shape: HitShape): { x: number; y: number } {
  switch (shape.kind) {
    case 'point':
      return { x: shape.x, y: shape.y };
    case 'rect':
      return { x: shape.x + shape.width / 2, y: shape.y + shape.height / 2 };
    case 'disc':
      return { x: shape.cx, y: shape.cy };
    case 'sector': {
      const a = (shape.start + shape.end) / 2;
      const r =
        shape.end - shape.start >= TAU - 1e-9 && shape.inner === 0 ? 0 : (shape.inner + shape.outer) / 2;
      return { x: shape.cx + r * Math.sin(a), y: shape.cy - r * Math.cos(a) };
    }
    case 'polygon': {
      // the middle of the outline's box, moved onto the middle of the horizontal run through it
      const b = shapeBounds(shape);
      const y = b.y + b.height / 2;
      const xs: number[] = [];
      const p = shape.points;
      const n = p.length / 2;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi, xj, yj] = [p[2 * i], p[2 * i + 1], p[2 * j], p[2 * j + 1]];
        if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
      }
      xs.sort((a, c) => a - c);
      return { x: xs.length >= 2 ? (xs[0] + xs[1]) / 2 : b.x + b.width / 2, y };
    }
  }
}

/** The box round a shape, for the keyboard's focus ring. */
export function shapeBounds(shape: HitShape): { x: number; y: number; width: number; height: number } {
  switch (shape.kind) {
    case 'point':
      return { x: shape.x - shape.r, y: shape.y - shape.r, width: 2 * shape.r, height: 2 * shape.r };
    case 'rect':
      return { x: shape.x, y: shape.y, width: shape.width, height: shape.height };
    case 'disc':
      return { x: shape.cx - shape.r, y: shape.cy - shape.r, width: 2 * shape.r, height: 2 * shape.r };
    case 'polygon': {
      let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i < shape.points.length; i += 2) {
        x0 = Math.min(x0, shape.points[i]);
        x1 = Math.max(x1, shape.points[i]);
        y0 = Math.min(y0, shape.points[i + 1]);
        y1 = Math.max(y1, shape.points[i + 1]);
      }
      return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    }
    case 'sector': {
      // the ends of both edges and every quarter the slice passes
      const xs: number[] = [];
      const ys: number[] = [];
      const add = (r: number, a: number) => {
        xs.push(shape.cx + r * Math.sin(a));
        ys.push(shape.cy - r * Math.cos(a));
      };
      for (const a of [shape.start, shape.end]) {
        add(shape.inner, a);
        add(shape.outer, a);
      }
      for (let q = Math.ceil(shape.start / (Math.PI / 2)); q * (Math.PI / 2) <= shape.end; q++)
        add(shape.outer, q * (Math.PI / 2));
      const x = Math.min(...xs);
      const y = Math.min(...ys);
      return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
    }
  }
}

/** The fields every row agrees on: what a tap on coincident elements drills by. */
export function sharedRow<T extends ChartRow>(rows: readonly T[]): T {
  if (rows.length <= 1) return rows[0];
  const out: ChartRow = {};
  for (const [key, value] of Object.entries(rows[0])) {
    if (rows.every((r) => Object.is(r[key], value) || r[key] === value)) out[key] = value;
  }
  return out as T;
}

/** At most this many elements are listed in one tooltip; the rest are counted. */
export const MAX_LISTED = 8;

/**
 * The tooltip of several elements at one place: the lines they share once, then each element's own
 * lines, one line per element.
 */
export function mergedTooltipLines(lists: readonly string[][]): string[] {
  if (lists.length === 0) return [];
  if (lists.length === 1) return lists[0];
  const first = lists[0];
  const shared = first.map((line, i) => lists.every((l) => l[i] === line));
  const out = first.filter((_, i) => shared[i]);
  for (const list of lists.slice(0, MAX_LISTED)) {
    const own = list.filter((_, i) => !shared[i]);
    if (own.length > 0) out.push(own.join(', '));
  }
  if (lists.length > MAX_LISTED) out.push(`and ${lists.length - MAX_LISTED} more`);
  return out;
}
