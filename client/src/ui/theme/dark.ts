// Dark backgrounds for a system set to dark. Series keep the designed pastels: every one stands out
// by at least 3:1 against the chart background.
import { chartPalette } from '../../data/chartPalette';
import type { Theme } from './tokens';

export const dark: Theme = {
  name: 'dark',
  dark: true,
  highContrast: false,
  colors: {
    accent: '#1e7d4f',
    onAccent: '#ffffff',
    background: '#121212',
    surfaceMuted: '#1e1e1e',
    text: '#ececec',
    textMuted: '#a6a6a6',
    border: '#3a3a3a',
    focusRing: '#6fd6a0',
    error: '#ff6b6b',
    overlayStatusBar: '#2a2a2a',
    scrim: 'rgba(0,0,0,0.6)',
    drawerBackground: '#1b1b1b',
    drawerActiveBackground: '#3d3d3d',
    drawerText: '#f0f0f0',
    profileGreen: '#1e7d4f',
    profileCircleGreen: '#2f9a64',
    filterBackground: '#181c1f',
    badgeRed: '#c62828',
    deleteRed: '#ff6b6b',
    editBlue: '#5cb8ff',
    addBlue: '#65cff6',
    formDiscBlue: '#2b7fc4',
    starGold: '#fec870',
    executeGrey: '#b0b0b0',
    uncheckedGrey: '#8a8a8a',
    ruleGrey: '#3a3f44',
    kindGrey: '#a9aeb3',
  },
  chart: {
    background: '#121212',
    axis: '#8c8c8c',
    grid: '#2c2c2c',
    zeroLine: '#b0b0b0',
    label: '#d6d6d6',
    title: '#f0f0f0',
    series: chartPalette,
  },
};
