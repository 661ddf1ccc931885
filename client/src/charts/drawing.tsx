// Chart shapes on the native drawing surface. Pressable elements sit inside a PressLayer and get
// their own press and long-press handlers from it, keyed by their test id.
import React, { createContext, useContext } from 'react';
import {
  Circle as SvgCircle,
  G as SvgG,
  Line as SvgLine,
  Path as SvgPath,
  Rect as SvgRect,
  Text as SvgText,
} from 'react-native-svg';
import { LONG_PRESS_MS } from './elementPress';
import type {
  CircleProps,
  ElementPresses,
  GroupProps,
  LineProps,
  PathProps,
  RectProps,
  TextProps,
} from './drawingTypes';

/**
 * The null default means shapes drawn outside a `PressLayer` find no handlers and stay plain
 * drawings.
 */
const Presses = createContext<ElementPresses | null>(null);

/**
 * Returns null without a layer or a test id; spreading null adds no props, so such a shape gets no
 * handlers and no button role. Otherwise each handler closes over the id, letting one pair of
 * layer callbacks serve many elements.
 */
function pressProps(presses: ElementPresses | null, testID: string | undefined) {
  if (!presses || !testID) return null;
  return {
    onPress: () => presses.onTap(testID),
    onLongPress: () => presses.onLongPress(testID),
    delayLongPress: LONG_PRESS_MS,
    accessible: true,
    accessibilityRole: 'button' as const,
  };
}

export function PressLayer({ presses, children }: { presses: ElementPresses; children?: React.ReactNode }) {
  return (
    <Presses.Provider value={presses}>
      <SvgG>{children}</SvgG>
    </Presses.Provider>
  );
}

export function G(props: GroupProps): React.JSX.Element {
  return <SvgG {...props} />;
}

export function Rect(props: RectProps): React.JSX.Element {
  // The press props are spread last, so inside a layer they win over props of the same name.
  return <SvgRect {...props} {...pressProps(useContext(Presses), props.testID)} />;
}

export function Path(props: PathProps): React.JSX.Element {
  return <SvgPath {...props} {...pressProps(useContext(Presses), props.testID)} />;
}

export function Circle(props: CircleProps): React.JSX.Element {
  return <SvgCircle {...props} {...pressProps(useContext(Presses), props.testID)} />;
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
