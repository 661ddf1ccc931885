// In the browser, Escape closes a panel while it shows (the legend panels). The page's own modal
// closes on Escape only once its opening animation has reported its end, which a browser may never
// report; this does not wait for it.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
