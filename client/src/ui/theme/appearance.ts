// Which appearance the app shows. The system's colour scheme picks light or dark; more contrast is
// asked for by the system (the browser's `prefers-contrast: more` or forced colours, iOS Increase
// Contrast, Android high-contrast text) or chosen by the user in Profile, whose choice wins.
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Appearance, Platform } from 'react-native';
import {
  readContrastChoice,
  readContrastChoiceNow,
  writeContrastChoice,
  type ContrastChoice,
} from '../../storage/displaySetting';
import { contrast } from './contrast';
import { contrastDark } from './contrastDark';
import { dark } from './dark';
import { light } from './light';
import type { AppearanceName, Theme } from './tokens';
import { browserMediaQueries } from '../mediaQuery';

export const THEMES: Readonly<Record<AppearanceName, Theme>> = Object.freeze({
  light,
  dark,
  contrast,
  contrastDark,
});

const MORE_CONTRAST_QUERIES = ['(prefers-contrast: more)', '(forced-colors: active)'];

export interface AppearanceInputs {
  systemDark: boolean;
  systemContrast: boolean;
  choice: ContrastChoice | null;
}

/** The appearance for the system's settings and the user's choice. */
export function appearanceFor({ systemDark, systemContrast, choice }: AppearanceInputs): AppearanceName {
  const more = choice === null ? systemContrast : choice === 'on';
  if (more) return systemDark ? 'contrastDark' : 'contrast';
  return systemDark ? 'dark' : 'light';
}

let inputs: AppearanceInputs = {
  systemDark: Appearance.getColorScheme() === 'dark',
  systemContrast: browserMediaQueries(MORE_CONTRAST_QUERIES).some((list) => list.matches),
  // The browser answers at once, so the first screen is drawn in the chosen appearance.
  choice: readContrastChoiceNow(),
};
let current: AppearanceName = appearanceFor(inputs);
let listening = false;
const listeners = new Set<() => void>();

function change(next: Partial<AppearanceInputs>) {
  inputs = { ...inputs, ...next };
  const name = appearanceFor(inputs);
  if (name === current) return;
  current = name;
  for (const listener of listeners) listener();
}

function listen() {
  if (listening) return;
  listening = true;
  Appearance.addChangeListener(({ colorScheme }) => change({ systemDark: colorScheme === 'dark' }));
  const lists = browserMediaQueries(MORE_CONTRAST_QUERIES);
  for (const list of lists) {
    list.addEventListener?.('change', () => change({ systemContrast: lists.some((each) => each.matches) }));
  }
  if (Platform.OS === 'ios') {
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (on) => change({ systemContrast: on === true }));
    AccessibilityInfo.isDarkerSystemColorsEnabled?.().then(
      (on) => change({ systemContrast: on === true }),
      () => undefined,
    );
  } else if (Platform.OS === 'android') {
    AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => change({ systemContrast: on === true }));
    AccessibilityInfo.isHighTextContrastEnabled?.().then(
      (on) => change({ systemContrast: on === true }),
      () => undefined,
    );
  }
  if (Platform.OS !== 'web') readContrastChoice().then((choice) => change({ choice }), () => undefined);
}

function subscribe(listener: () => void): () => void {
  listen();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentName(): AppearanceName {
  return current;
}

/** Forces an appearance for what is inside it: pictures made in a given look, and tests. */
export const AppearanceOverride = createContext<AppearanceName | undefined>(undefined);

/** The appearance shown; follows the system's settings and the user's choice as they change. */
export function useAppearance(): AppearanceName {
  const shown = useSyncExternalStore(subscribe, currentName, currentName);
  return useContext(AppearanceOverride) ?? shown;
}

/** The colour tokens of the appearance shown. */
export function useTheme(): Theme {
  return THEMES[useAppearance()];
}

/** The theme outside React (a picture drawn off screen, a native call). */
export function currentTheme(): Theme {
  return THEMES[current];
}

/** Whether more contrast is on, whoever asked for it. */
export function useHighContrast(): boolean {
  return useTheme().highContrast;
}

/** The user's choice in Profile: kept on the device, applied at once. */
export function chooseHighContrast(on: boolean): void {
  const choice: ContrastChoice = on ? 'on' : 'off';
  change({ choice });
  void writeContrastChoice(choice);
}

/**
 * Styles that depend on the appearance: `const useStyles = themedStyles((t) => StyleSheet.create(…))`
 * at module level, `const styles = useStyles()` in the component. Built once per appearance.
 */
export function themedStyles<T>(factory: (theme: Theme) => T): () => T {
  const built = new Map<AppearanceName, T>();
  const styleFor = (theme: Theme): T => {
    let styles = built.get(theme.name);
    if (styles === undefined) {
      styles = factory(theme);
      built.set(theme.name, styles);
    }
    return styles;
  };
  return function useThemedStyles(): T {
    const theme = useTheme();
    return useMemo(() => styleFor(theme), [theme]);
  };
}

/** For tests: set the system's inputs as a platform event would. */
export function setAppearanceInputsForTest(next: Partial<AppearanceInputs>): void {
  change(next);
}
