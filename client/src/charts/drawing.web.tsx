// Chart shapes in the browser: the page's own SVG elements, with no per-element handlers. The layer
// of pressable elements listens once and finds the pressed element by its test id, so a chart of
// thousands of points costs about what its shapes cost.
import React, { useRef } from 'react';
import { LONG_PRESS_MS } from './elementPress';
import type {
  CircleProps,
  ElementPresses,
  GroupProps,
  LineProps,
  PathProps,
  RectProps,
  ShapeProps,
  TextProps,
} from './drawingTypes';

type DomProps<P extends ShapeProps> = Omit<P, 'testID' | 'accessibilityLabel'> & {
  'data-testid'?: string;
  'aria-label'?: string;
};

function dom<P extends ShapeProps>({ testID, accessibilityLabel, ...rest }: P): DomProps<P> {
  const out = rest as DomProps<P>;
  if (testID !== undefined) out['data-testid'] = testID;
  if (accessibilityLabel !== undefined) out['aria-label'] = accessibilityLabel;
  return out;
}

function pressedId(target: EventTarget | null): string | null {
  const el = (target as Element | null)?.closest?.('[data-testid^="chart-element-"]');
  return el?.getAttribute('data-testid') ?? null;
}

export function PressLayer({ presses, children }: { presses: ElementPresses; children?: React.ReactNode }) {
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  }).current;
  const clear = () => {
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  };
  return (
    <g
      style={{ cursor: 'pointer' }}
      onPointerDown={(e) => {
        clear();
        state.long = false;
        const id = pressedId(e.target);
        if (id === null) return;
        state.timer = setTimeout(() => {
          state.timer = null;
          state.long = true;
          presses.onLongPress(id);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onClick={(e) => {
        clear();
        // the click that ends a long press is not a tap
        if (state.long) {
          state.long = false;
          return;
        }
        const id = pressedId(e.target);
        if (id !== null) presses.onTap(id);
      }}
      // a long touch would otherwise open the context menu over the chart
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </g>
  );
}

export function G({ testID, ...props }: GroupProps): React.JSX.Element {
  return <g data-testid={testID} {...props} />;
}

export function Rect(props: RectProps): React.JSX.Element {
  return <rect {...dom(props)} />;
}

export function Path(props: PathProps): React.JSX.Element {
  return <path {...dom(props)} />;
}

export function Circle(props: CircleProps): React.JSX.Element {
  return <circle {...dom(props)} />;
}

export function Line(props: LineProps): React.JSX.Element {
  return <line {...dom(props)} />;
}

export function Text({ middle, ...props }: TextProps): React.JSX.Element {
  return <text {...dom(props)} dominantBaseline={middle ? 'central' : undefined} />;
}
