import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser the drawer opens from its button and no screen uses the gesture handler, whose web
// build would bring the animation library along before the sign-in screen: a plain root instead.
export function GestureRoot(props: {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  return <View style={props.style}>{props.children}</View>;
}
