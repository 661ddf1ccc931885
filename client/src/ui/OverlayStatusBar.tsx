import React from 'react';
import { StatusBar } from 'react-native';
import { OVERLAY_STATUS_BAR_BACKGROUND } from './theme';

/** The status bar under a modal cover, mounted only while the cover shows so the screen's own returns. */
export function OverlayStatusBar({ visible }: { visible: boolean }): React.JSX.Element | null {
  return visible ? (
    <StatusBar barStyle="light-content" backgroundColor={OVERLAY_STATUS_BAR_BACKGROUND} />
  ) : null;
}
