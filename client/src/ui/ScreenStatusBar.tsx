import React from 'react';
import { StatusBar, type StatusBarProps } from 'expo-status-bar';
import { useScreenFocused } from './useScreenFocused';
import { useTheme } from './theme';

/**
 * The status bar of one screen, mounted only while that screen is in front: the drawer keeps its
 * screens alive and the last status bar mounted wins, so an always-mounted one would outlast its screen.
 * `style="dark"` asks for dark content on the screen's own background, which is dark in a dark
 * appearance: there the content turns light.
 */
export function ScreenStatusBar(props: StatusBarProps): React.JSX.Element | null {
  const focused = useScreenFocused();
  const { dark } = useTheme();
  const style = dark && props.style === 'dark' ? 'light' : props.style;
  return focused ? <StatusBar {...props} style={style} /> : null;
}
