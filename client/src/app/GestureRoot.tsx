import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The drawer's edge swipe on iOS and Android runs through the gesture handler, which needs this root. */
export function GestureRoot(props: {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  return <GestureHandlerRootView style={props.style}>{props.children}</GestureHandlerRootView>;
}
