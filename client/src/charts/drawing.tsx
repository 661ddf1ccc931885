// Chart shapes on the native drawing surface. The shapes take no presses of their own: the chart's
// press layer (ChartSurface) finds the pressed element by geometry.
import React from 'react';
import SvgSurface, {
  Circle as SvgCircle,
  G as SvgG,
  Line as SvgLine,
  Path as SvgPath,
  Rect as SvgRect,
  Text as SvgText,
} from 'react-native-svg';
import type {
  CircleProps,
  GroupProps,
  LineProps,
  PathProps,
  RectProps,
  SurfaceProps,
  TextProps,
} from './drawingTypes';

/** The drawing surface itself. */
export function Surface(props: SurfaceProps): React.JSX.Element {
  return <SvgSurface {...props} />;
}

export function G(props: GroupProps): React.JSX.Element {
  return <SvgG {...props} />;
}

export function Rect(props: RectProps): React.JSX.Element {
  return <SvgRect {...props} />;
}

export function Path(props: PathProps): React.JSX.Element {
  return <SvgPath {...props} />;
}

export function Circle(props: CircleProps): React.JSX.Element {
  return <SvgCircle {...props} />;
}

/**
 * Reads no press context, so a line is not pressable even with a test id inside a layer.
 */
export function Line(props: LineProps): React.JSX.Element {
  return <SvgLine {...props} />;
}

/**
 * `middle` is taken out because it is this module's own prop; the surface gets a baseline instead.
 */
export function Text({ middle, ...props }: TextProps): React.JSX.Element {
  return <SvgText {...props} alignmentBaseline={middle ? 'middle' : undefined} />;
}
