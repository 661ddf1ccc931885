// The colour tokens every appearance fills in. Screens take `colors`, chart content takes `chart`; a
// new appearance is one more table of the same shape.
import type { ChartPictureShades } from '../../assets/img/charts/chartPictures';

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

/** The chart-type pictures' colours (`iconGround` … `iconPaper`) are chart tokens too. */
export interface ChartColors extends ChartPictureShades {
  /** Behind the plot: the chart surface, tiles, the title board. */
  background: string;
  axis: string;
  grid: string;
  zeroLine: string;
  label: string;
  title: string;
  /** Texts and lines drawn at full strength: pie labels, the block matrix's axes, the page bar. */
  ink: string;
  tooltipBackground: string;
  tooltipText: string;
  /** The lines from a pie slice to its label. */
  leaderLine: string;
  /** The thin line between neighbouring slices, gauge bands and stacked segments. */
  separator: string;
  gaugeTrack: string;
  /** A gauge's arc when it has no bands. */
  gaugeNeutral: string;
  needle: string;
  /** Inside the liquid gauge's glass, and the halo of its value. */
  glass: string;
  dialFace: string;
  dialRim: string;
  dialTick: string;
  dialNeedle: string;
  tableHeader: string;
  tableHeaderRule: string;
  tableStripe: string;
  tableRule: string;
  tableText: string;
  tablePressed: string;
  /** The header of the column the table is sorted by. */
  tableSorted: string;
  pageBarBackground: string;
  pageBarBorder: string;
  /** A page arrow that has no page to go to. */
  pageArrowAtEnd: string;
  focusRing: string;
  /** The ring's outer edge, parting it from the shapes below. */
  focusHalo: string;
  pictureTitle: string;
  picturePath: string;
  pictureLabel: string;
  pictureMuted: string;
  /** A legend entry the picture leaves out. */
  pictureHidden: string;
  /** Behind a document the server serves, which is made for a white page whatever the appearance. */
  documentPaper: string;
  /** A performance tile whose format gives no colours. */
  tileBackground: string;
  tileText: string;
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
