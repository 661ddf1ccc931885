// The props the chart shapes take on every platform. The native surface and the browser's own SVG
// elements read them alike, so a chart is written once.
import type { ReactNode } from 'react';

export interface ShapeProps {
  /** Only the chart elements a user can press carry a test id (`chart-element-<i>`). */
  testID?: string;
  accessibilityLabel?: string;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeDasharray?: string;
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
  strokeLinecap?: 'round' | 'butt' | 'square';
  opacity?: number;
  transform?: string;
  pointerEvents?: 'none' | 'auto';
}

export interface RectProps extends ShapeProps {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}

export interface PathProps extends ShapeProps {
  d: string;
}

export interface CircleProps extends ShapeProps {
  cx: number;
  cy: number;
  r: number;
}

export interface LineProps extends ShapeProps {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface TextProps extends ShapeProps {
  x: number;
  y: number;
  fontSize?: number | string;
  fontWeight?: 'normal' | 'bold' | string;
  fontStyle?: 'normal' | 'italic' | 'oblique';
  fontFamily?: string;
  textAnchor?: 'start' | 'middle' | 'end';
  /** Centres the text on `y` rather than standing on it. */
  middle?: boolean;
  children: ReactNode;
}

export interface GroupProps {
  transform?: string;
  fontFamily?: string;
  testID?: string;
  opacity?: number;
  children?: ReactNode;
}

export interface SurfaceProps {
  width: number;
  height: number;
  style?: object;
  testID?: string;
  children?: ReactNode;
}

/**
 * A labelled shape is a picture to a screen reader; the browser refuses a label on a bare shape. The
 * native drawing types do not list `role`, so it is spread in.
 */
export const PICTURE_ROLE = { role: 'img' } as object;
