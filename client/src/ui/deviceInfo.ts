import { Dimensions, PixelRatio, Platform } from 'react-native';

/** Size of the whole screen in points. */
export type ScreenSize = { width: number; height: number };

export function isPortraitSize(size: ScreenSize): boolean {
  return size.height >= size.width;
}

export function isLandscapeSize(size: ScreenSize): boolean {
  return size.width >= size.height;
}

/**
 * Tablets are told apart by their physical pixels: below ratio 2 a side of 1000 pixels is enough, at
 * exactly 2 it takes 1920; dense screens above 2 are phones whatever their size.
 */
export function isTabletSize(size: ScreenSize, ratio: number): boolean {
  const longestPixels = Math.max(size.width * ratio, size.height * ratio);
  if (ratio < 2) return longestPixels >= 1000;
  if (ratio === 2) return longestPixels >= 1920;
  return false;
}

function screenSize(): ScreenSize {
  // In a browser the page's window is the app's whole screen; the monitor's size says nothing about it.
  const { width, height } = Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen');
  return { width, height };
}

export function isPortrait(): boolean {
  return isPortraitSize(screenSize());
}

export function isLandscape(): boolean {
  return isLandscapeSize(screenSize());
}

export function isTablet(): boolean {
  return isTabletSize(screenSize(), PixelRatio.get());
}

export function isPhone(): boolean {
  return !isTablet();
}
