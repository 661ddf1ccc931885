// High contrast on a light background: every text 4.5:1 or more, every control, line and series 3:1
// or more, neighbouring series far apart in hue and lightness.
import type { Theme } from './tokens';

/** Saturated, darker series for a white background; neighbours alternate hue families. */
export const CONTRAST_SERIES: readonly string[] = Object.freeze([
  '#0b57d0',
  '#b3261e',
  '#1b7a3a',
  '#8a4b00',
  '#6a1b9a',
  '#00707a',
  '#c2185b',
  '#4e5b00',
  '#3949ab',
  '#a14500',
  '#5d4037',
  '#ad1457',
]);

export const contrast: Theme = {
  name: 'contrast',
  dark: false,
  highContrast: true,
  colors: {
    accent: '#1a7146',
    onAccent: '#ffffff',
    background: '#ffffff',
    surfaceMuted: '#f2f2f2',
    text: '#000000',
    textMuted: '#4d4d4d',
    border: '#595959',
    focusRing: '#0b57d0',
    error: '#b00020',
    overlayStatusBar: '#595959',
    scrim: 'rgba(0,0,0,0.6)',
    drawerBackground: '#000000',
    drawerActiveBackground: '#1a7146',
    drawerText: '#ffffff',
    profileGreen: '#1a7146',
    profileCircleGreen: '#1f8552',
    filterBackground: '#ffffff',
    badgeRed: '#b00020',
    deleteRed: '#b00020',
    editBlue: '#0b57d0',
    addBlue: '#0b57d0',
    formDiscBlue: '#0b57d0',
    starGold: '#8a5a00',
    executeGrey: '#333333',
    uncheckedGrey: '#595959',
    ruleGrey: '#767676',
    kindGrey: '#4d4d4d',
  },
  chart: {
    background: '#ffffff',
    axis: '#333333',
    grid: '#8c8c8c',
    zeroLine: '#000000',
    label: '#000000',
    title: '#000000',
    series: CONTRAST_SERIES,
  },
};
