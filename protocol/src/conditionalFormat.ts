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

/** One record of a compiled list: its colour, and its text for a row value (undefined where it gives none). */
export interface CompiledFormatRecord {
  readonly color: string | undefined;
  displayFormat(value: unknown): string | undefined;
}

export interface CompiledConditionalFormats {
  /** The record that applies to a row value, or undefined. */
  match(value: unknown): CompiledFormatRecord | undefined;
}

/** Distinct values a record remembers the text of; past that, values are written each time. */
const TEXT_CACHE_LIMIT = 4096;

function compileRecord(
  format: AxisConditionalFormat,
  formatNumber: (value: number, pattern: string) => string,
): CompiledFormatRecord {
  const color = typeof format.color === 'string' && format.color !== '' ? format.color : undefined;
  const entry = format.format?.[0];
  if (!entry) return { color, displayFormat: () => undefined };
  const symbol = currencySymbolOf(entry);
  const pattern = entry.formatExpression;
  const hasPattern = typeof pattern === 'string' && pattern !== '';
  const write = (value: unknown): string | undefined => {
    const n = numeric(value);
    if (n === null) return undefined;
    const body = hasPattern ? formatNumber(n, pattern) : String(n);
    return symbol ? `${symbol} ${body}` : body;
  };
  // Measures repeat across the rows of a level (counts, rounded averages): each distinct row value is
  // written once. The formatter is a pure function of value and pattern, so a remembered text is the
  // text it would write again. Keys are the row values as they stand (no number is made to look one
  // up); zero is left out, as a key cannot tell 0 from -0.
  const texts = new Map<unknown, string | undefined>();
  return {
    color,
    displayFormat(value) {
      if ((typeof value !== 'number' && typeof value !== 'string') || value === 0) return write(value);
      let text = texts.get(value);
      if (text === undefined && !texts.has(value)) {
        text = write(value);
        if (texts.size < TEXT_CACHE_LIMIT) texts.set(value, text);
      }
      return text;
    },
  };
}

// Operators as small numbers, tested in one switch rather than through a closure per rule.
const OPERATOR_CODES = new Map<string, number>(FORMAT_OPERATORS.map((op, code) => [op, code]));
const EQUAL = 0;
const NOT_EQUAL = 1;
const LESS = 2;
const GREATER = 3;
const LESS_OR_EQUAL = 4;
const GREATER_OR_EQUAL = 5;

interface CompiledRule {
  /** Position of the operator in FORMAT_OPERATORS. */
  op: number;
  low: number;
  high: number;
  record: CompiledFormatRecord;
}

function testRule(rule: CompiledRule, v: number): boolean {
  switch (rule.op) {
    case EQUAL:
      return v === rule.low;
    case NOT_EQUAL:
      return v !== rule.low;
    case LESS:
      return v < rule.low;
    case GREATER:
      return v > rule.low;
    case LESS_OR_EQUAL:
      return v <= rule.low;
    case GREATER_OR_EQUAL:
      return v >= rule.low;
    default:
      return v >= rule.low && v <= rule.high;
  }
}

/** A rule with its bounds read; undefined for a rule that can match nothing (see ruleMatches). */
function compileRule(format: AxisConditionalFormat, record: CompiledFormatRecord): CompiledRule | undefined {
  const bound = numeric(format.value);
  const op = typeof format.operator === 'string' ? OPERATOR_CODES.get(format.operator) : undefined;
  if (bound === null || op === undefined) return undefined;
  if (format.operator !== 'between') return { op, low: bound, high: bound, record };
  const bound2 = numeric(format.value2);
  if (bound2 === null) return undefined;
  return { op, low: Math.min(bound, bound2), high: Math.max(bound, bound2), record };
}

/**
 * The formats of an axis prepared once for many rows: operators and bounds read, currency records
 * parsed, texts remembered per value. For every row value, `match` and `displayFormat` give what
 * rowFormatFor(matchConditionalFormat(formats, value), value, formatNumber) gives.
 */
export function compileConditionalFormats(
  formats: ReadonlyArray<AxisConditionalFormat> | undefined,
  formatNumber: (value: number, pattern: string) => string,
): CompiledConditionalFormats | undefined {
  if (!formats || formats.length === 0) return undefined;
  const rules: CompiledRule[] = [];
  let fallback: CompiledFormatRecord | undefined;
  for (const format of formats) {
    if (format.isDefault === 'Y') {
      fallback ??= compileRecord(format, formatNumber);
      continue;
    }
    const rule = compileRule(format, compileRecord(format, formatNumber));
    if (rule) rules.push(rule);
  }
  return {
    match(value) {
      if (rules.length > 0) {
        const v = numeric(value);
        if (v !== null)
          for (let i = 0; i < rules.length; i++) if (testRule(rules[i], v)) return rules[i].record;
      }
      return fallback;
    },
  };
}
