// The colour tokens every appearance fills in. Screens take `colors`, chart content takes `chart`; a
// new appearance is one more table of the same shape.

export type AppearanceName = 'light' | 'dark' | 'contrast' | 'contrastDark';

export interface ScreenColors {
  /** Headers, primary buttons, the selected state. */
  accent: string;
  /** Text and icons drawn on `accent`. */
  onAccent: string;
  /** Screen and card background. */
  background: string;
  /** A quieter background: grouped lists, fields, the page behind cards. */
  surfaceMuted: string;
  /** Body text. */
  text: string;
  /** Secondary text: captions, hints, counts. */
  textMuted: string;
  /** Hairlines between rows and around fields. */
  border: string;
  /** The keyboard focus ring. */
  focusRing: string;
  error: string;
  /** Behind the status bar while an overlay (legend, message box, loading) is up. */
  overlayStatusBar: string;
  /** The dimmed page behind a modal panel. */
  scrim: string;
  drawerBackground: string;
  drawerActiveBackground: string;
  drawerText: string;
  profileGreen: string;
  profileCircleGreen: string;
  filterBackground: string;
  badgeRed: string;
  deleteRed: string;
  editBlue: string;
  addBlue: string;
  formDiscBlue: string;
  starGold: string;
  executeGrey: string;
  uncheckedGrey: string;
  ruleGrey: string;
  kindGrey: string;
}

export interface ChartColors {
  /** Behind the plot: the chart surface, tiles, the title board. */
  background: string;
  axis: string;
  grid: string;
  zeroLine: string;
  label: string;
  title: string;
  /** Series colours, position 0 first; series i takes position i (mod length). */
  series: readonly string[];
}

export interface Theme {
  name: AppearanceName;
  /** Light text on dark backgrounds: status bars and native chrome follow it. */
  dark: boolean;
  highContrast: boolean;
  colors: ScreenColors;
  chart: ChartColors;
}
