// The press layer of a chart in the browser: one element over the drawing takes the pointer and the
// keyboard. A press is located on the drawing and the element is found by geometry (the nearest drawn
// shape within the touch slop); a held press is a long press. Tab reaches the chart, the arrow keys
// move a focus ring between its elements in data order, Enter taps, Space or Shift+Enter long-presses
// and Escape hides the tooltip.
import React, { useRef, useState } from 'react';
import { LONG_PRESS_MS, pressBeganOnTooltip, watchPointerDowns } from './elementPress';
import { nearestElements, shapeBounds } from './geometry/hitTest';
import {
  inTooltip,
  movedFocus,
  positionOfId,
  PRESS_SURFACE_ID,
  type ChartSurfaceProps,
} from './chartSurfaceTypes';
import { useTheme } from '../ui/theme';

/** A press that moves further than this is a drag (a scroll), not a press. */
const DRAG_DISTANCE = 10;

const VISUALLY_HIDDEN: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

type Resolved = 'tooltip' | number[];

/** The focus ring: a little outside the element, and never smaller than a fingertip's mark. */
const RING_GAP = 3;
const RING_MIN = 18;
function ringBox(b: { x: number; y: number; width: number; height: number }) {
  const width = Math.max(RING_MIN, b.width + 2 * RING_GAP);
  const height = Math.max(RING_MIN, b.height + 2 * RING_GAP);
  return { x: b.x + b.width / 2 - width / 2, y: b.y + b.height / 2 - height / 2, width, height };
}

interface PressState {
  timer: ReturnType<typeof setTimeout> | null;
  long: boolean;
  x: number;
  y: number;
}

export function ChartSurface(props: ChartSurfaceProps): React.JSX.Element {
  const { width, height, targets, tooltip } = props;
  const tokens = useTheme().chart;
  watchPointerDowns();
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<PressState>({ timer: null, long: false, x: 0, y: 0 }).current;
  const [focus, setFocus] = useState<{ index: number; ring: boolean } | null>(null);
  const count = targets.count;
  const index = focus && focus.index < count ? focus.index : 0;

  const clear = () => {
    if (press.timer !== null) clearTimeout(press.timer);
    press.timer = null;
  };

  /**
   * The elements a pointer event means. An event with no location (one sent to an element by an
   * assistive tool or a script) means the element it was sent to.
   */
  const resolve = (e: React.MouseEvent<HTMLDivElement>): Resolved => {
    const target = e.target as Element | null;
    if (!e.nativeEvent.isTrusted && e.clientX === 0 && e.clientY === 0 && target?.closest) {
      if (target.closest('[data-testid="chart-tooltip"]')) return 'tooltip';
      const id = target.closest('[data-testid^="chart-element-"]')?.getAttribute('data-testid');
      const at = id ? positionOfId(targets, id) : null;
      return at === null ? [] : [at];
    }
    const box = ref.current?.getBoundingClientRect();
    const x = e.clientX - (box?.left ?? 0) - targets.offsetX;
    const y = e.clientY - (box?.top ?? 0) - targets.offsetY;
    if (inTooltip(tooltip, x, y)) return 'tooltip';
    return nearestElements(targets.shapes, x, y);
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const moved = movedFocus(e.key, index, count);
    if (moved !== null) {
      e.preventDefault();
      setFocus({ index: moved, ring: true });
      return;
    }
    if (count === 0) return;
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      props.onTap([index]);
    } else if (e.key === ' ' || e.key === 'Spacebar' || (e.key === 'Enter' && e.shiftKey)) {
      e.preventDefault();
      props.onLongPress([index]);
    } else if (e.key === 'Escape' && tooltip) {
      e.preventDefault();
      props.onHideTooltip();
    }
  };

  const ring = focus?.ring && count > 0 ? ringBox(shapeBounds(targets.shapes[index])) : null;
  return (
    <div
      ref={ref}
      data-testid={PRESS_SURFACE_ID}
      tabIndex={0}
      role="group"
      aria-roledescription="chart"
      aria-label={props.summary}
      style={{
        position: 'relative',
        width,
        height,
        cursor: 'pointer',
        outline: count > 0 ? 'none' : undefined,
        forcedColorAdjust: 'none',
      }}
      onPointerDown={(e) => {
        clear();
        press.long = false;
        press.x = e.clientX;
        press.y = e.clientY;
        const found = resolve(e);
        if (found === 'tooltip' || found.length === 0) return;
        press.timer = setTimeout(() => {
          press.timer = null;
          press.long = true;
          props.onLongPress(found);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        if (press.timer !== null && Math.hypot(e.clientX - press.x, e.clientY - press.y) > DRAG_DISTANCE)
          clear();
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onClick={(e) => {
        clear();
        // the click that ends a long press is not a tap
        if (press.long) {
          press.long = false;
          return;
        }
        const found = resolve(e);
        if (found === 'tooltip') {
          if (pressBeganOnTooltip()) props.onHideTooltip();
        } else if (found.length > 0) props.onTap(found);
        else if (tooltip) props.onHideTooltip();
      }}
      // a long touch would otherwise open the context menu over the chart
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        if (e.target !== e.currentTarget) return;
        const byKeyboard = e.currentTarget.matches(':focus-visible');
        setFocus((f) => ({ index: f?.index ?? 0, ring: byKeyboard }));
      }}
      onBlur={() => setFocus((f) => (f ? { ...f, ring: false } : f))}
    >
      {props.children}
      {ring && (
        <div
          data-testid="chart-focus-ring"
          aria-hidden
          style={{
            position: 'absolute',
            left: targets.offsetX + ring.x,
            top: targets.offsetY + ring.y,
            width: ring.width,
            height: ring.height,
            boxSizing: 'border-box',
            border: `2px solid ${tokens.focusRing}`,
            boxShadow: `0 0 0 2px ${tokens.focusHalo}`,
            borderRadius: 4,
            pointerEvents: 'none',
          }}
        />
      )}
      <div aria-live="polite" style={VISUALLY_HIDDEN} data-testid="chart-focus-label">
        {focus?.ring && count > 0 ? targets.labelOf(index) : ''}
      </div>
    </div>
  );
}
