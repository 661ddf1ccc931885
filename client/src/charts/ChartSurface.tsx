// The press layer of a chart on iOS and Android: one pressable over the drawing (the shapes take no
// touches of their own) hands the press location to the geometry that finds the element, so a press
// goes to the nearest drawn shape within the touch slop. Screen readers get one adjustable element:
// swiping up or down moves between the chart's elements in data order, a double tap drills down, and
// the long-press action shows the tooltip.
import React, { useState } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import { LONG_PRESS_MS } from './elementPress';
import { nearestElements } from './geometry/hitTest';
import { inTooltip, PRESS_SURFACE_ID, type ChartSurfaceProps } from './chartSurfaceTypes';

const ACTIONS = [
  { name: 'increment' as const },
  { name: 'decrement' as const },
  { name: 'activate' as const },
  { name: 'longpress' as const },
  { name: 'escape' as const },
];

export function ChartSurface(props: ChartSurfaceProps): React.JSX.Element {
  const { width, height, targets, tooltip } = props;
  const [focused, setFocused] = useState(0);
  const count = targets.count;
  const index = Math.min(focused, Math.max(0, count - 1));

  const resolve = (e: GestureResponderEvent): 'tooltip' | number[] => {
    const x = (e?.nativeEvent?.locationX ?? 0) - targets.offsetX;
    const y = (e?.nativeEvent?.locationY ?? 0) - targets.offsetY;
    if (inTooltip(tooltip, x, y)) return 'tooltip';
    return nearestElements(targets.shapes, x, y);
  };

  return (
    <Pressable
      testID={PRESS_SURFACE_ID}
      style={{ width, height }}
      delayLongPress={LONG_PRESS_MS}
      onPress={(e) => {
        const found = resolve(e);
        if (found === 'tooltip') props.onHideTooltip();
        else if (found.length > 0) props.onTap(found);
        else if (tooltip) props.onHideTooltip();
      }}
      onLongPress={(e) => {
        const found = resolve(e);
        if (found !== 'tooltip' && found.length > 0) props.onLongPress(found);
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.summary}
      accessibilityValue={count > 0 ? { text: targets.labelOf(index) } : undefined}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(event) => {
        if (count === 0) return;
        switch (event.nativeEvent.actionName) {
          case 'increment':
            setFocused(Math.min(count - 1, index + 1));
            break;
          case 'decrement':
            setFocused(Math.max(0, index - 1));
            break;
          case 'activate':
            props.onTap([index]);
            break;
          case 'longpress':
            props.onLongPress([index]);
            break;
          case 'escape':
            props.onHideTooltip();
            break;
        }
      }}
    >
      <View pointerEvents="none" style={{ width, height }}>
        {props.children}
      </View>
    </Pressable>
  );
}
