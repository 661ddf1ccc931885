// The colour pairs the screens and charts draw, each with the contrast it must reach in the
// dark and high-contrast appearances (the designed light colours are kept as they are): text 4.5:1, large text and non-text (lines, marks, controls) 3:1.
import type { ChartColors, ScreenColors } from './tokens';

export type ScreenPair = readonly [foreground: keyof ScreenColors, background: keyof ScreenColors, least: number];
export type ChartPair = readonly [foreground: Exclude<keyof ChartColors, 'series'>, background: 'background', least: number];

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
];
