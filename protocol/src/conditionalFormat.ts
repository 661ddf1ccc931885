// Conditional formats of a measure axis. Each record of an axis's `conditionalFormats` either is the
// default (`isDefault` "Y": applies to every value no rule claims) or carries a rule: an operator and
// one or two bounds. The first rule that matches wins, in the order the server sent them; otherwise
// the default applies. A matching record gives a row its `color` (when the record has one) and its
// `displayFormat` (the value written with the record's first format entry).

import type { AxisConditionalFormat, FormatEntry } from './viewDescriptor';

export const FORMAT_OPERATORS = ['=', '!=', '<', '>', '<=', '>=', 'between'] as const;
export type FormatOperator = (typeof FORMAT_OPERATORS)[number];

function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Whether a rule record matches a value. Default records and records without a known rule never do. */
export function ruleMatches(format: AxisConditionalFormat, value: unknown): boolean {
  const v = numeric(value);
  const bound = numeric(format.value);
  if (v === null || bound === null) return false;
  switch (format.operator) {
    case '=':
      return v === bound;
    case '!=':
      return v !== bound;
    case '<':
      return v < bound;
    case '>':
      return v > bound;
    case '<=':
      return v <= bound;
    case '>=':
      return v >= bound;
    case 'between': {
      const bound2 = numeric(format.value2);
      if (bound2 === null) return false;
      return v >= Math.min(bound, bound2) && v <= Math.max(bound, bound2);
    }
    default:
      return false;
  }
}

/** The record that applies to a value: the first matching rule, else the default, else undefined. */
export function matchConditionalFormat(
  formats: ReadonlyArray<AxisConditionalFormat> | undefined,
  value: unknown,
): AxisConditionalFormat | undefined {
  if (!formats || formats.length === 0) return undefined;
  let fallback: AxisConditionalFormat | undefined;
  for (const format of formats) {
    if (format.isDefault === 'Y') {
      fallback ??= format;
    } else if (ruleMatches(format, value)) {
      return format;
    }
  }
  return fallback;
}

/** The currency symbol held in a format entry's `currencyFormat` JSON text ("" when none or unreadable). */
export function currencySymbolOf(entry: FormatEntry | undefined): string {
  const text = entry?.currencyFormat;
  if (typeof text !== 'string' || text === '') return '';
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed === 'object' && parsed !== null) {
      const symbol = (parsed as Record<string, unknown>).currencySymbol;
      return typeof symbol === 'string' ? symbol : '';
    }
  } catch {
    // An unreadable currency record formats the number without a symbol.
  }
  return '';
}

/** What a matching record gives one row. */
export interface RowFormat {
  color?: string;
  displayFormat?: string;
}

/**
 * Applies a matched record to a value. The number pattern is handed to `formatNumber` (the app's
 * number formatter), so both sides agree on the record while each uses its own formatter.
 */
export function rowFormatFor(
  format: AxisConditionalFormat | undefined,
  value: unknown,
  formatNumber: (value: number, pattern: string) => string,
): RowFormat {
  if (!format) return {};
  const result: RowFormat = {};
  if (typeof format.color === 'string' && format.color !== '') result.color = format.color;
  const entry = format.format?.[0];
  const n = numeric(value);
  if (entry && n !== null) {
    const symbol = currencySymbolOf(entry);
    const pattern = entry.formatExpression;
    const body = typeof pattern === 'string' && pattern !== '' ? formatNumber(n, pattern) : String(n);
    result.displayFormat = symbol ? `${symbol} ${body}` : body;
  }
  return result;
}
