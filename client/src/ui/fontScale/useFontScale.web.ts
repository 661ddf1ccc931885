import { useEffect, useState } from 'react';
import { rootFontScale } from './textScale';

const read = (): number =>
  typeof document === 'undefined' ? 1 : rootFontScale(getComputedStyle(document.documentElement).fontSize);

/** The browser's text scale (root font size against its default), followed as the user changes it. */
export function useFontScale(): number {
  const [scale, setScale] = useState(read);
  useEffect(() => {
    if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return undefined;
    // an empty box one root-em wide changes size exactly when the root font size does
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
    document.body.appendChild(probe);
    const observer = new ResizeObserver(() => setScale(read()));
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return scale;
}
