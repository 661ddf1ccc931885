/** Colours and sizes shared by several modules of the app. */
export const ACCENT = '#27a969';
export const WHITE = '#ffffff';
export const BLACK = '#000000';
export const GREY_TEXT = '#979797';
export const DRAWER_BACKGROUND = '#353434';
export const DRAWER_ACTIVE_BACKGROUND = '#6f6e6e';
export const PROFILE_GREEN = '#28B36F';
export const PROFILE_CIRCLE_GREEN = '#44BD82';
export const LIGHT_GREY_BACKGROUND = '#F5F5F5';
export const ERROR_RED = '#d32f2f';
/** Status-bar background while an overlay (legend, message box, loading) is up. */
export const OVERLAY_STATUS_BAR_BACKGROUND = '#cccccc';
/**
 * Text inside a box of fixed height (headers, bars, chips, badges) grows with the system font size up
 * to this factor; beyond it the box would clip the text. Free-flowing text scales without a limit.
 */
export const FIXED_BOX_FONT_SCALE = 1.4;
/** The least width and height of anything a finger taps, in points. */
export const MIN_TOUCH_SIZE = 44;
