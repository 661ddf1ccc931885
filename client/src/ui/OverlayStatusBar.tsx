import React from 'react';
import { StatusBar } from 'react-native';
import { useTheme } from './theme';

/** The status bar under a modal cover, mounted only while the cover shows so the screen's own returns. */
export function OverlayStatusBar({ visible }: { visible: boolean }): React.JSX.Element | null {
  const { colors } = useTheme();
  return visible ? <StatusBar barStyle="light-content" backgroundColor={colors.overlayStatusBar} /> : null;
}
