// Chart shapes in the browser: the page's own SVG elements, with no per-element handlers. The chart's
// press layer (ChartSurface) listens once and finds the pressed element by geometry, so a chart of
// thousands of elements costs about what its shapes cost.
import React from 'react';
import type {
  CircleProps,
  GroupProps,
  LineProps,
  PathProps,
  RectProps,
  ShapeProps,
  SurfaceProps,
  TextProps,
} from './drawingTypes';

type DomProps<P extends ShapeProps> = Omit<P, 'testID' | 'accessibilityLabel'> & {
  'data-testid'?: string;
  'aria-label'?: string;
  role?: string;
};

function dom<P extends ShapeProps>({ testID, accessibilityLabel, ...rest }: P): DomProps<P> {
  const out = rest as DomProps<P> & { onPress?: unknown };
  // a native press prop has no meaning on a page element
  delete out.onPress;
  if (testID !== undefined) out['data-testid'] = testID;
  if (accessibilityLabel !== undefined) {
    // a label on a bare shape is not announced (and not allowed): a labelled shape is a picture
    out['aria-label'] = accessibilityLabel;
    out.role = 'img';
  }
  return out;
}

/**
 * The drawing surface itself: the page's own `svg` element. Forced colours leave it as drawn: the
 * appearance's own colours already tell the series apart, which one system colour would not.
 */
export function Surface({ style, width, height, children, testID }: SurfaceProps): React.JSX.Element {
  return (
    <svg
      width={width}
      height={height}
      data-testid={testID}
      style={{ display: 'block', forcedColorAdjust: 'none', ...(style as React.CSSProperties) }}
    >
      {children}
    </svg>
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
