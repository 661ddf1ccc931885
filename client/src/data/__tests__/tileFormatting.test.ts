/*
 * Checks the text and style of performance tiles. formatTileValue applies a number pattern,
 * styleFormating combines that text with colours, font, alignment and currency symbol, and
 * defaultFormating supplies the style used when an entry sets nothing. getPositionAttributes
 * stands apart and picks a position text by subtype and by whether there is a description.
 */
import { defaultFormating, formatTileValue, getPositionAttributes, styleFormating } from '../tileFormatting';

describe('getPositionAttributes', () => {
  // An empty description counts as none, the same as undefined. An unknown subtype gets the same
  // positions as L3.
  it.each([
    ['L1', 'About', '15,48,60'],
    ['L1', '', '20,65,0'],
    ['L2', 'About', '55,40,72'],
    ['L2', undefined, '75,35,0'],
    ['L3', 'About', '20,75,35'],
    ['L3', '', '20,65,0'],
    ['other', 'About', '20,75,35'],
    [undefined, undefined, '20,65,0'],
  ])('%s with description %p → %s', (subtype, description, expected) => {
    expect(getPositionAttributes(subtype, description)).toBe(expected);
  });
});

describe('formatTileValue', () => {
  // Numeric text is formatted like a number, other text passes through unchanged, and null or
  // undefined become an empty text. With the closing bracket the pattern no longer ends in "%", so
  // 12.5 is multiplied by 100.
  it.each([
    [1234.5, '0,0.0', '1,234.5'],
    ['1234.5', '0,0', '1,235'],
    // only a trailing "%" reads the stored value as a percentage, as everywhere else in the app
    [12.5, '0.0%', '12.5%'],
    [12.5, '(0.0%)', '1250.0%'],
    ['n/a', '0,0', 'n/a'],
    ['', '0,0', ''],
    [undefined, '0,0', ''],
    [null, '0.0', ''],
  ])('%p with %s → %p', (value, pattern, expected) => {
    expect(formatTileValue(value, pattern)).toBe(expected);
  });
});

describe('styleFormating', () => {
  it('an entry without fields is the default style, centred', () => {
    // An empty entry gets no fontFamily or fontSize; the next test shows their defaults appearing
    // once an entry has fields.
    expect(styleFormating({}, 42)).toEqual({ ...defaultFormating(42), textAlign: 'middle' });
    expect(defaultFormating(42)).toEqual({
      tilesValue: '42',
      fontStyle: 'normal',
      fontWeight: 'normal',
      textColor: '#000000',
      bgColor: '#178BCA',
      textAnchor: 'middle',
      locale: '',
    });
  });

  it('reads colours, flags, font and alignment, with defaults for what is missing', () => {
    expect(
      styleFormating(
        { bgColor: 'FF0000', textColor: 'ffffff', isBold: 'Y', isItalic: 'Y', alignment: 'R', locale: 'fr' },
        7,
      ),
    ).toEqual({
      tilesValue: '7',
      fontStyle: 'italic',
      fontWeight: 'bold',
      textColor: '#ffffff',
      bgColor: '#FF0000',
      textAnchor: 'middle',
      fontFamily: 'open-sans-regular',
      fontSize: '10',
      textAlign: 'right',
      locale: 'fr',
    });
    // Colours the entry leaves out fall back to the same values as in defaultFormating.
    expect(styleFormating({ textAnchor: 'start', textFamily: 'Georgia', textSize: '14' }, 1)).toMatchObject({
      textAnchor: 'start',
      fontFamily: 'Georgia',
      fontSize: '14',
      textColor: '#000000',
      bgColor: '#178BCA',
    });
  });

  it.each([
    ['Negative', '$ 1.5k'],
    ['Positive', '1.5k $'],
    [undefined, '1.5k $'],
  ])('currency placement %s → %s', (placement, expected) => {
    const currencyFormat = JSON.stringify({ currencySymbol: '$', format: placement });
    // The pattern turns 1500 into 1.5k first and the symbol is added afterwards. Only "Negative"
    // puts it in front; a missing placement acts like "Positive".
    expect(styleFormating({ formatExpression: '0.0a', currencyFormat }, 1500).tilesValue).toBe(expected);
  });

  it('a currency setting without a symbol, or not JSON, adds nothing', () => {
    expect(styleFormating({ currencyFormat: '{"format":"Negative"}' }, 3).tilesValue).toBe('3');
    // A bare "$" cannot be parsed as JSON, so the setting is ignored and the plain value remains.
    expect(styleFormating({ currencyFormat: '$' }, 3).tilesValue).toBe('3');
  });
});
