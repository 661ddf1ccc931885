import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { lastWindowStart, type PromptCondition } from '@brevane/protocol/src/promptFilter.ts';
import type { RestrictionEntry } from '@brevane/protocol/src/restriction.ts';
import { isDateColumn } from '../datasets/columns.ts';
import { addDays } from './dates.ts';
import {
  isNumericColumn,
  QueryRefused,
  quoteForMessage,
  requireColumn,
  type DatasetSource,
  type SourceColumn,
} from './source.ts';

export type Filter = RawBuilder<SqlBool>;

/** A top/bottom condition: a filter on the column's rank among the rows the other filters keep. */
export interface RankedFilter {
  column: SourceColumn;
  direction: 'desc' | 'asc';
  /** VALUE keeps the N highest rows (ties at the edge kept); RANK the rows of the N highest distinct values. */
  rankFunction: 'rank' | 'dense_rank';
  count: number;
}

export interface RowFilters {
  filters: Filter[];
  ranked: RankedFilter[];
}

const MAX_LIST_VALUES = 1000;
const MAX_COUNT = 1_000_000;

type Scalar = string | number | boolean | null;

/** A client value as the column's own type, so that PostgreSQL never has to cast client text. */
function typedValue(raw: Scalar, column: SourceColumn, what: string): string | number {
  if (isNumericColumn(column)) {
    const n =
      typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    if (!Number.isFinite(n)) {
      throw new QueryRefused(
        `The ${what} ${quoteForMessage(raw)} for column ${quoteForMessage(column.name)} is not a number.`,
      );
    }
    return n;
  }
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  throw new QueryRefused(`The ${what} for column ${quoteForMessage(column.name)} is missing.`);
}

function valueList(column: SourceColumn, values: ReadonlyArray<Scalar>, what: string) {
  if (values.length > MAX_LIST_VALUES) {
    throw new QueryRefused(
      `Too many values for column ${quoteForMessage(column.name)} (at most ${MAX_LIST_VALUES}).`,
    );
  }
  return sql.join(values.map((v) => sql.val(typedValue(v, column, what))));
}

function kindMismatch(condition: PromptCondition, column: SourceColumn): QueryRefused {
  return new QueryRefused(
    `The ${condition.kind} condition ${quoteForMessage(condition.operator)} does not apply to column ${quoteForMessage(column.name)}.`,
  );
}

function checkCount(count: number, column: SourceColumn): number {
  if (count < 1 || count > MAX_COUNT) {
    throw new QueryRefused(
      `The count for column ${quoteForMessage(column.name)} must be from 1 to ${MAX_COUNT}.`,
    );
  }
  return count;
}

function comparison(ref: RawBuilder<unknown>, operator: string, value: string | number): Filter {
  switch (operator) {
    case '=':
      return sql<SqlBool>`${ref} = ${value}`;
    case '!=':
      // A row without a value is not equal to the value asked for.
      return sql<SqlBool>`(${ref} is null or ${ref} <> ${value})`;
    case '<':
      return sql<SqlBool>`${ref} < ${value}`;
    case '>':
      return sql<SqlBool>`${ref} > ${value}`;
    case '<=':
      return sql<SqlBool>`${ref} <= ${value}`;
    default:
      return sql<SqlBool>`${ref} >= ${value}`;
  }
}

// Dates compare as half-open day ranges, so a column that holds a time of day still matches its date.
function dateComparison(ref: RawBuilder<unknown>, operator: string, day: string): Filter {
  const next = addDays(day, 1);
  switch (operator) {
    case '=':
      return sql<SqlBool>`(${ref} >= ${day} and ${ref} < ${next})`;
    case '!=':
      return sql<SqlBool>`(${ref} is null or ${ref} < ${day} or ${ref} >= ${next})`;
    case '<':
      return sql<SqlBool>`${ref} < ${day}`;
    case '<=':
      return sql<SqlBool>`${ref} < ${next}`;
    case '>':
      return sql<SqlBool>`${ref} >= ${next}`;
    default:
      return sql<SqlBool>`${ref} >= ${day}`;
  }
}

/**
 * Turns prompt conditions (already read by the protocol's parser) into SQL filters with bound
 * values. Column names are checked against the dataset's own columns and each operator against
 * the column's kind; anything else is refused. `today` is "YYYY-MM-DD".
 */
export function conditionFilters(
  source: DatasetSource,
  conditions: ReadonlyArray<PromptCondition>,
  today: string,
): RowFilters {
  const result: RowFilters = { filters: [], ranked: [] };
  for (const condition of conditions) {
    const column = requireColumn(source, condition.column, 'filter');
    const ref = sql.id(column.name);
    switch (condition.kind) {
      case 'dimension': {
        const list = valueList(column, condition.values, 'value');
        result.filters.push(
          condition.operator === 'in'
            ? sql<SqlBool>`${ref} in (${list})`
            : // Rows without a value are not among the excluded values.
              sql<SqlBool>`(${ref} is null or ${ref} not in (${list}))`,
        );
        break;
      }
      case 'kpi': {
        if (!isNumericColumn(column)) throw kindMismatch(condition, column);
        if ('count' in condition) {
          result.ranked.push({
            column,
            direction: condition.operator === 'top' ? 'desc' : 'asc',
            rankFunction: condition.rank === 'RANK' ? 'dense_rank' : 'rank',
            count: checkCount(condition.count, column),
          });
        } else if ('value2' in condition) {
          const [low, high] = [condition.value, condition.value2].sort((a, b) => a - b);
          result.filters.push(sql<SqlBool>`(${ref} >= ${low} and ${ref} <= ${high})`);
        } else {
          result.filters.push(comparison(ref, condition.operator, condition.value));
        }
        break;
      }
      case 'date': {
        if (!isDateColumn(column)) throw kindMismatch(condition, column);
        if (condition.operator === 'today') {
          result.filters.push(dateComparison(ref, '=', today));
        } else if (condition.operator === 'last') {
          const start = lastWindowStart(today, checkCount(condition.count, column), condition.duration);
          result.filters.push(sql<SqlBool>`(${ref} >= ${start} and ${ref} < ${addDays(today, 1)})`);
        } else if (condition.operator === 'between') {
          const [from, to] = [condition.date, condition.date2].sort();
          result.filters.push(sql<SqlBool>`(${ref} >= ${from} and ${ref} < ${addDays(to, 1)})`);
        } else {
          result.filters.push(dateComparison(ref, condition.operator, condition.date));
        }
        break;
      }
    }
  }
  return result;
}

/** Drill restrictions: for every entry, the row's value in that column is one of the tapped values. */
export function restrictionFilters(
  source: DatasetSource,
  entries: ReadonlyArray<RestrictionEntry>,
): Filter[] {
  return entries.map((entry) => {
    const column = requireColumn(source, entry.column, 'restriction');
    const ref = sql.id(column.name);
    const present = entry.values.filter((v) => v !== null);
    const hasNull = present.length < entry.values.length;
    if (present.length === 0) return hasNull ? sql<SqlBool>`${ref} is null` : sql<SqlBool>`1 = 0`;
    const list = valueList(column, present, 'restriction value');
    return hasNull
      ? sql<SqlBool>`(${ref} is null or ${ref} in (${list}))`
      : sql<SqlBool>`${ref} in (${list})`;
  });
}
