// The page behind the app follows the appearance shown: its background (seen while the first screen
// loads and past the edges of an overscroll), the browser's own controls and scroll bars, and in high
// contrast a clear outline on whatever has the keyboard's focus (drawn by the rule in index.html).
import { useEffect } from 'react';
import { useTheme } from './theme';

export function usePageAppearance(): void {
  const theme = useTheme();
  useEffect(() => {
    const root = document.documentElement;
    root.style.backgroundColor = theme.colors.background;
    root.style.colorScheme = theme.dark ? 'dark' : 'light';
    root.style.setProperty('--brevane-focus-ring', theme.colors.focusRing);
    root.dataset.appearance = theme.name;
    if (theme.highContrast) root.dataset.highContrast = '';
    else delete root.dataset.highContrast;
  }, [theme]);
}
