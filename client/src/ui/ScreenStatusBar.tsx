import React from 'react';
import { StatusBar, type StatusBarProps } from 'expo-status-bar';
import { useScreenFocused } from './useScreenFocused';

/**
 * The status bar of one screen, mounted only while that screen is in front: the drawer keeps its
 * screens alive and the last status bar mounted wins, so an always-mounted one would outlast its screen.
 */
export function ScreenStatusBar(props: StatusBarProps): React.JSX.Element | null {
  const focused = useScreenFocused();
  return focused ? <StatusBar {...props} /> : null;
}
