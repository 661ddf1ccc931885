/*
 * Checks the arithmetic that turns point sizes into CSS sizes relative to the root font, the
 * reading of the root font's scale, and the chip widths that depend on it. Everything here is
 * plain input and output, with nothing rendered.
 */
import { cssFontSize, rootFontScale, scaledTextStyle } from '../fontScale/textScale';
import { chipSize } from '../chipBar';

describe('text that follows the browser text size', () => {
  // Sizes are divided by 16 to get rem, and the cap is size times multiplier in pixels: 18 gives
  // 18 / 16 = 1.125rem, limited to 18 × 1.4 = 25.2px.
  test.each<[string, number, number | undefined, string]>([
    ['no limit', 16, undefined, '1rem'],
    ['a cap of 1.4', 18, 1.4, 'min(1.125rem, 25.2px)'],
    ['a zero multiplier means no limit', 12, 0, '0.75rem'],
    ['a cap below 1 means no limit', 12, 0.5, '0.75rem'],
  ])('%s', (_name, size, cap, css) => {
    expect(cssFontSize(size, cap)).toBe(css);
  });

  test('font size and line height scale; other members and non-numeric sizes stay', () => {
    expect(
      scaledTextStyle({ fontSize: 13, lineHeight: 20, color: '#333' }, { maxFontSizeMultiplier: 2 }),
    ).toEqual({ fontSize: 'min(0.8125rem, 26px)', lineHeight: 'min(1.25rem, 40px)', color: '#333' });
    const fixed = { fontSize: 13 };
    // Checks identity, not just equal content: with scaling off, the very same style object comes
    // back.
    expect(scaledTextStyle(fixed, { allowFontScaling: false })).toBe(fixed);
    expect(scaledTextStyle({ color: 'red' }, {})).toEqual({ color: 'red' });
  });

  test.each([
    ['16px', 1],
    ['32px', 2],
    ['12px', 0.75],
    ['', 1],
    [undefined, 1],
  ])('a root font size of %j is a scale of %d', (size, scale) => {
    expect(rootFontScale(size)).toBe(scale);
  });

  test('a chip grows with its scaled label and is cut sooner', () => {
    // The label has 15 characters: 15 × 6 + 65 = 155, and at a scale of 1.4 it is 126 + 65 = 191,
    // compared loosely below because of floating point.
    expect(chipSize('Origin = Europe', 390).width).toBe(15 * 6 + 65);
    expect(chipSize('Origin = Europe', 390, 1.4).width).toBeCloseTo(15 * 6 * 1.4 + 65);
    const long = 'A very long drill-down step label that cannot fit';
    expect(chipSize(long, 390, 1.4).label.length).toBeLessThan(chipSize(long, 390).label.length);
  });
});
