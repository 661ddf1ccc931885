// The app's appearances and the sizes shared by several modules. Colours come from the appearance
// shown: `useTheme()` for values, `themedStyles(…)` for style sheets (see README.md in this folder).
export type { AppearanceName, ChartColors, ScreenColors, Theme } from './tokens';
export {
  AppearanceOverride,
  THEMES,
  appearanceFor,
  chooseHighContrast,
  currentTheme,
  themedStyles,
  useAppearance,
  useHighContrast,
  useTheme,
} from './appearance';
export { contrastOutline } from './outline';

/**
 * Text inside a box of fixed height (headers, bars, chips, badges) grows with the system font size up
 * to this factor; beyond it the box would clip the text. Free-flowing text scales without a limit.
 */
export const FIXED_BOX_FONT_SCALE = 1.4;
/** The least width and height of anything a finger taps, in points. */
export const MIN_TOUCH_SIZE = 44;
