// Prompt-filter conditions: the condition key, the operators the filter form stores, and the reader
// the server applies to `appliedFilterPromptValues` (JSON text: condition key → condition record).

import { readJsonObject } from './jsonObject';
import type { ConditionRecord } from './viewDescriptor';

/**
 * Keys are split at the first occurrence, so a column name must not contain this text if its key
 * is to be read back correctly.
 */
export const CONDITION_KEY_SEPARATOR = '$$';

/** Column name, "$$", dataset id: REGION of dataset 12 is REGION$$12. */
export function conditionKey(columnName: string, datasetId: string | number): string {
  return `${columnName}${CONDITION_KEY_SEPARATOR}${String(datasetId)}`;
}

/** The bare column name: the part before the first "$$". */
export function bareColumnName(key: string): string {
  const at = key.indexOf(CONDITION_KEY_SEPARATOR);
  // A key without the separator is returned whole, so this alone does not tell whether a key is
  // well formed.
  return at < 0 ? key : key.slice(0, at);
}

/** The dataset id: the part after the first "$$" ("" when the key has none). */
export function conditionKeyDatasetId(key: string): string {
  const at = key.indexOf(CONDITION_KEY_SEPARATOR);
  // Skips both separator characters: in REGION$$12 the separator is at 6, so the slice starts at 8
  // and gives "12".
  return at < 0 ? '' : key.slice(at + CONDITION_KEY_SEPARATOR.length);
}

/**
 * These lists serve twice: "as const" lets the types below derive from them, and readCondition
 * checks incoming text against them. A new entry therefore widens both the type and what is
 * accepted. Matching is case-sensitive, so "WEEK" passes and "week" does not.
 */
export const DIMENSION_OPERATORS = ['in', 'not in'] as const;
const COMPARISON_OPERATORS = ['=', '!=', '<', '>', '<=', '>='] as const;
export const KPI_OPERATORS = [...COMPARISON_OPERATORS, 'between', 'top', 'bottom'] as const;
export const DATE_OPERATORS = [...COMPARISON_OPERATORS, 'between', 'today', 'last'] as const;
export const RANK_BASES = ['VALUE', 'RANK'] as const;
export const LAST_DURATIONS = ['DAY', 'WEEK', 'MONTH', 'YEAR'] as const;

export type DimensionOperator = (typeof DIMENSION_OPERATORS)[number];
export type KpiOperator = (typeof KPI_OPERATORS)[number];
export type DateOperator = (typeof DATE_OPERATORS)[number];
export type RankBasis = (typeof RANK_BASES)[number];
export type LastDuration = (typeof LAST_DURATIONS)[number];
export type ComparisonOperator = (typeof COMPARISON_OPERATORS)[number];

/** The drop-down labels of the filter form and the wire value each stores. */
export const KPI_OPERATOR_LABELS: ReadonlyArray<[label: string, stored: KpiOperator]> = [
  ['=', '='],
  ['!=', '!='],
  ['<', '<'],
  ['>', '>'],
  ['<=', '<='],
  ['>=', '>='],
  ['>|<', 'between'],
  ['Top', 'top'],
  ['Bottom', 'bottom'],
];
/**
 * The first element is display text and the second is what the reader accepts; sending the label
 * ">|<" instead of "between" would be refused.
 */
export const DATE_OPERATOR_LABELS: ReadonlyArray<[label: string, stored: DateOperator]> = [
  ['=', '='],
  ['!=', '!='],
  ['<', '<'],
  ['>', '>'],
  ['<=', '<='],
  ['>=', '>='],
  ['>|<', 'between'],
  ['Today', 'today'],
  ['Last', 'last'],
];
export const RANK_BASIS_LABELS: ReadonlyArray<[label: string, stored: RankBasis]> = [
  ['Value', 'VALUE'],
  ['Rank', 'RANK'],
];
export const DURATION_LABELS: ReadonlyArray<[label: string, stored: LastDuration]> = [
  ['Day', 'DAY'],
  ['Week', 'WEEK'],
  ['Month', 'MONTH'],
  ['Year', 'YEAR'],
];

/** `appliedFilterPromptValues` and a filter set's `appliedFilters`, once parsed. */
export type AppliedFilterPromptValues = Record<string, ConditionRecord>;

/** A condition checked and normalised for evaluation. */
export type PromptCondition =
  | {
      key: string;
      column: string;
      datasetId: string;
      kind: 'dimension';
      operator: DimensionOperator;
      values: string[];
    }
  | {
      key: string;
      column: string;
      datasetId: string;
      kind: 'kpi';
      operator: ComparisonOperator;
      /**
       * Finite, because readNumber refuses NaN and infinities.
       */
      value: number;
    }
  | {
      key: string;
      column: string;
      datasetId: string;
      kind: 'kpi';
      operator: 'between';
      /**
       * The bounds keep the order in which they were sent; 20 and 10 are not swapped.
       */
      value: number;
      value2: number;
    }
  | {
      key: string;
      column: string;
      datasetId: string;
      kind: 'kpi';
      operator: 'top' | 'bottom';
      /**
       * A whole number from 0 upwards.
       */
      count: number;
      rank: RankBasis;
    }
  | {
      key: string;
      column: string;
      datasetId: string;
      kind: 'date';
      operator: ComparisonOperator;
      date: string;
    }
  | {
      key: string;
      column: string;
      datasetId: string;
      kind: 'date';
      operator: 'between';
      date: string;
      date2: string;
    }
  | { key: string; column: string; datasetId: string; kind: 'date'; operator: 'today' }
  | {
      key: string;
      column: string;
      datasetId: string;
      kind: 'date';
      operator: 'last';
      count: number;
      duration: LastDuration;
    };

/**
 * A failure carries one message, for the first problem met, and no partial list of conditions.
 */
export type ParseResult = { ok: true; conditions: PromptCondition[] } | { ok: false; error: string };

/**
 * The cast widens the list to plain strings so that arbitrary input can be looked up; a hit then
 * narrows the value to the list's literal type.
 */
function includes<T extends string>(list: ReadonlyArray<T>, value: unknown): value is T {
  return typeof value === 'string' && (list as ReadonlyArray<string>).includes(value);
}

/** A number as the form stores it: typed text or a number; blanks and partial numbers are refused. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Number('') is 0, so without this test a blank field would silently become a filter on zero.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // Number() needs the whole text to be numeric, unlike parseFloat: "1; DROP" gives NaN and is
  // refused, not read as 1. Forms such as "1e3" are accepted, as 1000.
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

function readCount(value: unknown): number | undefined {
  const n = readNumber(value);
  // "5" gives 5 and 0 is allowed, while 2.5 and -1 give undefined.
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** A calendar date "YYYY-MM-DD" that exists. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days forward, so 2023-02-29 becomes 1 March and the month no longer
  // matches. Years 0000 to 0099 are refused too, since Date.UTC maps them to 1900 to 1999.
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Returns the normalised condition, or a string holding the error. The caller tells them apart
 * with typeof, so a condition must never be a plain string itself.
 */
function readCondition(key: string, raw: unknown): PromptCondition | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return `condition ${key} must be an object`;
  const record = raw as Record<string, unknown>;
  const column = bareColumnName(key);
  const datasetId = conditionKeyDatasetId(key);
  // "$$" is literal in this template because no brace follows it. A key such as "$$12" fails here
  // for its empty column.
  if (column === '' || datasetId === '') return `condition key ${key} must be column$$datasetId`;
  // The record may leave its dataset out, but one it gives must agree with the key. Comparing as
  // text lets 12 match "12"; null becomes "null" and is refused.
  if (record.datasetId !== undefined && String(record.datasetId) !== datasetId) {
    return `condition ${key} names another dataset`;
  }
  const base = { key, column, datasetId };
  const op = record.condition;
  switch (record.dataCategory) {
    case 'dimension': {
      if (!includes(DIMENSION_OPERATORS, op)) return `condition ${key}: unknown operator`;
      // A single value is treated as a list of one. A missing value becomes [undefined], which the
      // loop below refuses.
      const list = Array.isArray(record.value) ? record.value : [record.value];
      const values: string[] = [];
      for (const v of list) {
        if (typeof v === 'string') values.push(v);
        else if (typeof v === 'number' && Number.isFinite(v)) values.push(String(v));
        else return `condition ${key}: values must be texts`;
      }
      // An empty list is refused for "not in" as well as for "in".
      if (values.length === 0) return `condition ${key}: no values chosen`;
      return { ...base, kind: 'dimension', operator: op, values };
    }
    case 'kpi': {
      if (!includes(KPI_OPERATORS, op)) return `condition ${key}: unknown operator`;
      // Handled before the general number check because these operators take a whole count, not
      // any number. Returning here also narrows the operator for the code below.
      if (op === 'top' || op === 'bottom') {
        const count = readCount(record.value);
        if (count === undefined) return `condition ${key}: ${op} needs a whole count`;
        // Only an absent rank falls back to VALUE; null or any other unknown text is refused.
        const rank = record.rank === undefined ? 'VALUE' : record.rank;
        if (!includes(RANK_BASES, rank)) return `condition ${key}: unknown rank basis`;
        return { ...base, kind: 'kpi', operator: op, count, rank };
      }
      const value = readNumber(record.value);
      if (value === undefined) return `condition ${key}: value must be a number`;
      if (op === 'between') {
        const value2 = readNumber(record.value2);
        if (value2 === undefined) return `condition ${key}: between needs a second number`;
        return { ...base, kind: 'kpi', operator: 'between', value, value2 };
      }
      // With top, bottom and between already returned, TypeScript knows the operator is one of the
      // six comparisons.
      return { ...base, kind: 'kpi', operator: op, value };
    }
    case 'date': {
      if (!includes(DATE_OPERATORS, op)) return `condition ${key}: unknown operator`;
      // Returns before any value is read, so the empty value sent with "today" does no harm.
      if (op === 'today') return { ...base, kind: 'date', operator: 'today' };
      if (op === 'last') {
        const count = readCount(record.value);
        if (count === undefined) return `condition ${key}: last needs a whole count`;
        if (!includes(LAST_DURATIONS, record.duration)) return `condition ${key}: unknown duration`;
        return { ...base, kind: 'date', operator: 'last', count, duration: record.duration };
      }
      // Serves both the plain comparisons and the first bound of "between".
      if (!isCalendarDate(record.value)) return `condition ${key}: date must be YYYY-MM-DD`;
      if (op === 'between') {
        if (!isCalendarDate(record.value2)) return `condition ${key}: between needs a second date`;
        return { ...base, kind: 'date', operator: 'between', date: record.value, date2: record.value2 };
      }
      return { ...base, kind: 'date', operator: op, date: record.value };
    }
    default:
      return `condition ${key}: unknown dataCategory`;
  }
}

/**
 * Reads `appliedFilterPromptValues` (text or parsed). "" and "{}" give no conditions. One bad condition
 * refuses the whole set: applying the rest would show rows the user asked to exclude.
 */
export function parseAppliedFilterPromptValues(input: unknown): ParseResult {
  // Only the exact empty string counts as no conditions; text made of blanks goes on to JSON.parse
  // and is refused.
  if (input === undefined || input === null || input === '') return { ok: true, conditions: [] };
  const parsed = readJsonObject(input, 'appliedFilterPromptValues');
  // The failure shape is the same as ParseResult's, so it can be passed on unchanged.
  if (!parsed.ok) return parsed;
  const conditions: PromptCondition[] = [];
  // If the JSON text repeats a key, JSON.parse has already kept only the last record.
  for (const [key, raw] of Object.entries(parsed.value)) {
    const condition = readCondition(key, raw);
    if (typeof condition === 'string') return { ok: false, error: condition };
    conditions.push(condition);
  }
  return { ok: true, conditions };
}

/** Conditions that apply to one dataset. */
export function conditionsForDataset(
  conditions: PromptCondition[],
  datasetId: string | number,
): PromptCondition[] {
  // Ids are compared as text, so the number 12 finds "12" but not "012".
  const id = String(datasetId);
  return conditions.filter((c) => c.datasetId === id);
}

/**
 * The first day of the window of a "last N DURATION" condition, counted back from `today`
 * ("YYYY-MM-DD", local calendar date), as "YYYY-MM-DD". Today counts as the window's last day.
 */
export function lastWindowStart(today: string, count: number, duration: LastDuration): string {
  const [y, m, d] = today.split('-').map(Number);
  // Working in UTC keeps daylight-saving changes from shifting the day. The caller must pass a
  // valid date, as nothing here checks it.
  const date = new Date(Date.UTC(y, m - 1, d));
  switch (duration) {
    case 'DAY':
      // A day of zero or below rolls into the previous month: 2026-03-01 less 1 is day 0 of March,
      // which is 2026-02-28.
      date.setUTCDate(date.getUTCDate() - count);
      break;
    case 'WEEK':
      date.setUTCDate(date.getUTCDate() - 7 * count);
      break;
    case 'MONTH': {
      // Starts from day 1 so that a long month cannot overflow into the next. Negative months
      // carry into earlier years: January 2026 less 2 gives November 2025.
      const target = new Date(Date.UTC(y, m - 1 - count, 1));
      // Day 0 of the following month is the last day of the target month.
      const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
      // From 2026-03-31 one month back, min(31, 28) gives 2026-02-28.
      target.setUTCDate(Math.min(d, lastDay));
      return target.toISOString().slice(0, 10);
    }
    case 'YEAR': {
      // The same clamping matters for leap days: 2024-02-29 less one year becomes 2023-02-28.
      const target = new Date(Date.UTC(y - count, m - 1, 1));
      const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
      target.setUTCDate(Math.min(d, lastDay));
      return target.toISOString().slice(0, 10);
    }
  }
  // Reached by DAY and WEEK only, since the other two return their own clamped date.
  return date.toISOString().slice(0, 10);
}
