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
  /** A dashboard tile's title and header buttons. */
  tileHeaderText: string;
  /** The line a dashboard without tiles shows, on `surfaceMuted`. */
  emptyNote: string;
  /** "Loading…" beside a tile's list while it switches views. */
  pendingNote: string;
  /** A text field's hint before anything is typed. */
  placeholder: string;
  /** The outline of a field: number and date fields, drop-downs; of every field in high contrast. */
  fieldBorder: string;
  /** The rule under a view selector's list, and the list's text. */
  listRule: string;
  listText: string;
  /** The line a view selector without views shows. */
  selectorNote: string;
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
  /** The accent as text, icons and spinners on `background` or `raised`. */
  accentText: string;
  /** Headers, dialogs, sheets and menus: a step above `background` in the dark. */
  raised: string;
  /** Behind the navigator's cards, seen only between screens. */
  navigatorBackground: string;
  /** The sign-in fields. */
  fieldBackground: string;
  /** Icons inside the sign-in fields. */
  fieldIcon: string;
  /** Names in lists and the text typed into the sign-in fields. */
  itemText: string;
  /** Text typed into a search field. */
  searchText: string;
  /** A search field at rest. */
  searchBackground: string;
  /** The border of a search field at rest. */
  searchBorder: string;
  /** The dataset search field's border. */
  datasetSearchBorder: string;
  /** The icon inside the dataset search field. */
  searchIcon: string;
  /** Section headings and chip labels. */
  sectionText: string;
  /** The second line of a list row. */
  detailText: string;
  /** The small titles of Profile's details. */
  detailTitle: string;
  /** Counts beside dataset names and the empty list's text. */
  countText: string;
  /** The hint of an empty pane. */
  emptyText: string;
  /** Hairlines between Home's rows. */
  rowDivider: string;
  /** A row while a finger is on it. */
  pressedBackground: string;
  /** The chosen row of a list (its name is bold as well). */
  chosenBackground: string;
  /** The dataset chooser's list pane. */
  paneBackground: string;
  /** The line between the chooser's panes. */
  paneBorder: string;
  /** The line under a raised header. */
  headerRule: string;
  /** The header button's count mark, under `onAccent` text. */
  markBackground: string;
  /** The chooser's drawing before a dataset is chosen. */
  illustrationBackground: string;
  illustrationMid: string;
  illustrationLight: string;
  /** The fading notice. */
  noticeBackground: string;
  noticeText: string;
  /** The bar of applied filter chips. */
  chipBarBackground: string;
  chipBackground: string;
  chipText: string;
  /** The chip bar's more or less arrow. */
  chipIcon: string;
  chipCloseIcon: string;
  /** Behind a centred dialog. */
  dialogScrim: string;
  /** Behind a bottom sheet (date and drop-down pickers). */
  sheetScrim: string;
  /** Over the content while it loads. */
  loadingCover: string;
  shadow: string;
  /** Profile's switch: the track when on, with the thumb at the right. */
  switchTrackOn: string;
  /** The track when off, with the thumb at the left. */
  switchTrackOff: string;
  /** Behind the logo, whose lettering is dark: a light plate on a dark background. */
  /** A catalogue row while a finger is on it. */
  catalogueRowPressed: string;
  /** A catalogue row's second line. */
  catalogueDetail: string;
  catalogueSeparator: string;
  /** The title of an empty catalogue. */
  catalogueEmptyTitle: string;
  /** A legend entry's label, and the same label while its series is hidden. */
  legendText: string;
  legendHiddenText: string;
  legendBorder: string;
  logoPlate: string;
  switchThumb: string;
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
