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
import { light } from './light';

/**
 * The light appearance's colours under their former names, for modules not yet drawn from the
 * appearance shown. Prefer `useTheme()`.
 */
export const ACCENT = light.colors.accent;
export const WHITE = light.colors.background;
export const BLACK = light.colors.text;
export const GREY_TEXT = light.colors.textMuted;
export const DRAWER_BACKGROUND = light.colors.drawerBackground;
export const DRAWER_ACTIVE_BACKGROUND = light.colors.drawerActiveBackground;
export const PROFILE_GREEN = light.colors.profileGreen;
export const PROFILE_CIRCLE_GREEN = light.colors.profileCircleGreen;
export const LIGHT_GREY_BACKGROUND = light.colors.surfaceMuted;
export const ERROR_RED = light.colors.error;
/** Status-bar background while an overlay (legend, message box, loading) is up. */
export const OVERLAY_STATUS_BAR_BACKGROUND = light.colors.overlayStatusBar;
/**
 * Text inside a box of fixed height (headers, bars, chips, badges) grows with the system font size up
 * to this factor; beyond it the box would clip the text. Free-flowing text scales without a limit.
 */
export const FIXED_BOX_FONT_SCALE = 1.4;
/** The least width and height of anything a finger taps, in points. */
export const MIN_TOUCH_SIZE = 44;
