import type React from 'react';

/** Draws its children above every screen. The platforms need nothing more than the root's last place. */
export function OverlayPortal({ children }: { children: React.ReactNode }): React.JSX.Element {
  return children as React.JSX.Element;
}
