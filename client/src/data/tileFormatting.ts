// The style of a performance tile's texts and background, from a format entry and the tile's value,
// and where the tile's three texts sit for each layout.
import { numeralFormat } from './commonUtils';

/** The colours of a tile whose format gives none: the appearance's, handed down by the chart. */
export interface TileColors {
  textColor: string;
  bgColor: string;
}

/** The designed tile colours: the light appearance's. */
export const DESIGNED_TILE_COLORS: Readonly<TileColors> = Object.freeze({
  textColor: '#000000',
  bgColor: '#178BCA',
});
export const DEFAULT_TEXT_ANCHOR = 'middle';
export const DEFAULT_FONT_FAMILY = 'open-sans-regular';
export const DEFAULT_FONT_SIZE = '10';

export interface TileStyle {
  tilesValue: string;
  fontStyle: 'normal' | 'italic';
  fontWeight: 'normal' | 'bold';
  textColor: string;
  bgColor: string;
  textAnchor: string;
  fontFamily?: string;
  fontSize?: string;
  textAlign?: string;
  locale: string;
}

/** A value read as a whole as a finite number, or null. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A value formatted by a number pattern. Numbers, and texts that read as one, go through the shared
 * formatter, which reads a stored 45 as 45 percent under a pattern ending in "%"; anything else is
 * shown as it is.
 */
export function formatTileValue(value: unknown, pattern: unknown): string {
  const n = asNumber(value);
  if (n === null) return asText(value);
  return asText(numeralFormat(n, pattern));
}

/** A tile's value as text in the default colours and alignment; for a tile without a format entry. */
export function defaultFormating(value: unknown, colors: TileColors = DESIGNED_TILE_COLORS): TileStyle {
  return {
    tilesValue: asText(value),
    fontStyle: 'normal',
    fontWeight: 'normal',
    textColor: colors.textColor,
    bgColor: colors.bgColor,
    textAnchor: DEFAULT_TEXT_ANCHOR,
    locale: '',
  };
}

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

function currencyOf(text: unknown): { symbol: string; format: unknown } | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const parsed = JSON.parse(text) as { currencySymbol?: unknown; format?: unknown } | null;
    const symbol = parsed?.currencySymbol;
    return present(symbol) ? { symbol: String(symbol), format: parsed?.format } : null;
  } catch {
    // A currency setting that is not JSON carries no symbol.
    return null;
  }
}

const ALIGNMENTS: Record<string, string> = { C: 'middle', L: 'left', R: 'right' };

/** A tile's value and style from its format entry (pattern, currency, colours, alignment), else default. */
export function styleFormating(
  entry: Record<string, unknown> | undefined,
  value: unknown,
  colors: TileColors = DESIGNED_TILE_COLORS,
): TileStyle {
  if (!entry || Object.keys(entry).length === 0) {
    return { ...defaultFormating(value, colors), textAlign: 'middle' };
  }
  let tilesValue = present(entry.formatExpression)
    ? formatTileValue(value, entry.formatExpression)
    : asText(value);
  const currency = currencyOf(entry.currencyFormat);
  if (currency) {
    tilesValue =
      currency.format === 'Negative'
        ? `${currency.symbol} ${tilesValue}`
        : `${tilesValue} ${currency.symbol}`;
  }
  const alignment = typeof entry.alignment === 'string' ? ALIGNMENTS[entry.alignment] : undefined;
  const style: TileStyle = {
    tilesValue,
    fontStyle: entry.isItalic === 'Y' ? 'italic' : 'normal',
    fontWeight: entry.isBold === 'Y' ? 'bold' : 'normal',
    textColor: present(entry.textColor) ? `#${entry.textColor}` : colors.textColor,
    bgColor: present(entry.bgColor) ? `#${entry.bgColor}` : colors.bgColor,
    textAnchor: present(entry.textAnchor) ? String(entry.textAnchor) : DEFAULT_TEXT_ANCHOR,
    fontFamily: present(entry.textFamily) ? String(entry.textFamily) : DEFAULT_FONT_FAMILY,
    fontSize: present(entry.textSize) ? String(entry.textSize) : DEFAULT_FONT_SIZE,
    locale: present(entry.locale) ? String(entry.locale) : '',
  };
  if (alignment !== undefined) style.textAlign = alignment;
  return style;
}

/** Vertical places of name, value and description, as percentages of the tile height, joined by commas. */
export function getPositionAttributes(chartSubType: unknown, description: unknown): string {
  const described = present(description);
  switch (chartSubType) {
    case 'L1':
      return described ? '15,48,60' : '20,65,0';
    case 'L2':
      return described ? '55,40,72' : '75,35,0';
    default:
      return described ? '20,75,35' : '20,65,0';
  }
}

/** The first format entry of the first record of a tile's format list. */
export function firstFormatEntry(list: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const record = list[0] as { format?: unknown } | null;
  const entries = record?.format;
  return Array.isArray(entries) && entries[0] && typeof entries[0] === 'object'
    ? (entries[0] as Record<string, unknown>)
    : undefined;
}
