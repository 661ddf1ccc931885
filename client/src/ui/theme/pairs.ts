// The colour pairs the screens and charts draw, each with the contrast it must reach in the
// dark and high-contrast appearances (the designed light colours are kept as they are): text 4.5:1, large text and non-text (lines, marks, controls) 3:1.
import type { ChartColors, ScreenColors } from './tokens';

export type ScreenPair = readonly [foreground: keyof ScreenColors, background: keyof ScreenColors, least: number];
type ChartToken = Exclude<keyof ChartColors, 'series'>;
export type ChartPair = readonly [foreground: ChartToken, background: ChartToken, least: number];

export const TEXT = 4.5;
export const NON_TEXT = 3;

export const SCREEN_PAIRS: readonly ScreenPair[] = [
  ['text', 'background', TEXT],
  ['text', 'surfaceMuted', TEXT],
  ['textMuted', 'background', TEXT],
  ['onAccent', 'accent', TEXT],
  ['accent', 'background', NON_TEXT],
  ['error', 'background', TEXT],
  ['focusRing', 'background', NON_TEXT],
  ['drawerText', 'drawerBackground', TEXT],
  ['drawerText', 'drawerActiveBackground', TEXT],
  ['text', 'filterBackground', TEXT],
];

/** Pairs only the high-contrast appearances must reach: field borders and rules that mark a control. */
export const CONTRAST_ONLY_SCREEN_PAIRS: readonly ScreenPair[] = [['border', 'background', NON_TEXT]];

export const CHART_PAIRS: readonly ChartPair[] = [
  ['label', 'background', TEXT],
  ['title', 'background', TEXT],
  ['axis', 'background', NON_TEXT],
  ['zeroLine', 'background', NON_TEXT],
  ['ink', 'background', TEXT],
  ['tooltipText', 'tooltipBackground', TEXT],
  ['leaderLine', 'background', NON_TEXT],
  ['gaugeNeutral', 'background', NON_TEXT],
  ['needle', 'background', NON_TEXT],
  ['needle', 'gaugeTrack', NON_TEXT],
  ['title', 'glass', TEXT],
  ['label', 'dialFace', TEXT],
  ['dialTick', 'dialFace', NON_TEXT],
  ['dialNeedle', 'dialFace', NON_TEXT],
  ['dialRim', 'background', NON_TEXT],
  ['tableText', 'background', TEXT],
  ['tableText', 'tableHeader', TEXT],
  ['tableText', 'tableStripe', TEXT],
  ['tableText', 'tablePressed', TEXT],
  ['tableSorted', 'tableHeader', TEXT],
  ['ink', 'pageBarBackground', TEXT],
  ['focusRing', 'background', NON_TEXT],
  ['pictureTitle', 'background', TEXT],
  ['picturePath', 'background', TEXT],
  ['pictureLabel', 'background', TEXT],
  ['pictureMuted', 'background', TEXT],
  ['tileText', 'tileBackground', TEXT],
  ['iconMain', 'iconGround', NON_TEXT],
  ['iconInk', 'iconPaper', NON_TEXT],
];
