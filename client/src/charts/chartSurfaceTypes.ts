// What a chart hands its press layer: the drawn shapes its elements are found by, and what to do
// with a tap or a long press on them. One layer over the whole chart decides, on every platform, by
// the geometry of geometry/hitTest; a press never depends on which invisible target lies on top.
import type { ReactNode } from 'react';
import type { HitShape } from './geometry/hitTest';

export interface ChartTargets {
  /** The drawn elements' shapes in data order, in the coordinates of the group that draws them. */
  shapes: ArrayLike<HitShape>;
  /** How many elements there are (without working the shapes out). */
  count: number;
  /** Where that group sits on the drawing surface. */
  offsetX: number;
  offsetY: number;
  /** The test id of element i (`chart-element-<index>`), for presses that carry no location. */
  idOf: (i: number) => string;
  /** What a screen reader says for element i. */
  labelOf: (i: number) => string;
}

export interface TooltipArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChartSurfaceProps {
  width: number;
  height: number;
  targets: ChartTargets;
  /** Positions of the elements tapped: one, or several equally near. */
  onTap: (positions: number[]) => void;
  onLongPress: (positions: number[]) => void;
  /** The tooltip shown, in the targets' coordinates: a press on it hides it. */
  tooltip: TooltipArea | null;
  onHideTooltip: () => void;
  /** What the chart is, for screen readers (the chart's name and its number of elements). */
  summary: string;
  children?: ReactNode;
}

/** Test id of the press layer. */
export const PRESS_SURFACE_ID = 'chart-press-surface';

/** Whether (x, y) lies in the tooltip's box. */
export function inTooltip(tooltip: TooltipArea | null, x: number, y: number): boolean {
  return (
    tooltip !== null &&
    x >= tooltip.x &&
    x <= tooltip.x + tooltip.width &&
    y >= tooltip.y &&
    y <= tooltip.y + tooltip.height
  );
}

/** The keyboard's next element for a key, in data order; null for a key that does not move. */
export function movedFocus(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return Math.min(count - 1, index + 1);
    case 'ArrowLeft':
    case 'ArrowUp':
      return Math.max(0, index - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The element of a test id among the targets, or null. */
export function positionOfId(targets: ChartTargets, id: string): number | null {
  const guess = Number(id.slice('chart-element-'.length));
  if (Number.isInteger(guess) && guess < targets.count && targets.idOf(guess) === id) return guess;
  for (let i = 0; i < targets.count; i++) if (targets.idOf(i) === id) return i;
  return null;
}
