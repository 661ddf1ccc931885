// Text that grows with the user's text size in the browser, as the platforms grow it with the system
// font scale: sizes become root-relative (rem), and a Text with `maxFontSizeMultiplier` stops growing
// at that factor.
import type { TextStyle } from 'react-native';

/** The root font size that stands for no scaling. */
export const BROWSER_BASE_FONT_SIZE = 16;

/** A size in points as CSS that follows the root font size, up to `cap` times the size. */
export function cssFontSize(size: number, cap: number | undefined): string {
  const rem = `${size / BROWSER_BASE_FONT_SIZE}rem`;
  // the platforms read a missing, zero or negative multiplier as no limit
  if (cap === undefined || !(cap >= 1) || !Number.isFinite(cap)) return rem;
  return `min(${rem}, ${size * cap}px)`;
}

export interface ScalingProps {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/** The style with its font size and line height made to follow the root font size. */
export function scaledTextStyle(style: TextStyle, props: ScalingProps): TextStyle {
  if (props.allowFontScaling === false) return style;
  const cap = props.maxFontSizeMultiplier ?? undefined;
  const scaled: Record<string, unknown> = { ...style };
  // numbers only: a size the caller already wrote as CSS text is left as it is
  if (typeof style.fontSize === 'number') scaled.fontSize = cssFontSize(style.fontSize, cap);
  if (typeof style.lineHeight === 'number') scaled.lineHeight = cssFontSize(style.lineHeight, cap);
  return scaled as TextStyle;
}

/** The browser's text scale: the root font size against the browser's default. */
export function rootFontScale(rootFontSize: string | undefined): number {
  const size = parseFloat(rootFontSize ?? '');
  return Number.isFinite(size) && size > 0 ? size / BROWSER_BASE_FONT_SIZE : 1;
}
