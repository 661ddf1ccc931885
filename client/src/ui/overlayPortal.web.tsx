import type React from 'react';

// react-dom is installed without its type package; the portal is all this file needs of it.
const { createPortal } = require('react-dom') as {
  createPortal(children: React.ReactNode, container: Element): React.ReactPortal;
};

/**
 * Straight into the page's body, above every modal layer (those are portals in the body too): inside
 * the app's root every view opens a stacking context of its own, which no z-index leaves.
 */
export function OverlayPortal({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    typeof document === 'undefined' ? children : createPortal(children, document.body)
  ) as React.JSX.Element;
}
