import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Filter, RankedFilter } from './conditions.ts';
import {
  isNumericColumn,
  QueryRefused,
  quoteForMessage,
  requireColumn,
  type DatasetSource,
} from './source.ts';

export interface MeasureSpec {
  axis: string;
  aggregation?: string;
}

/** What one drill level reads: its x column, optional series column and its measures. */
export interface LevelSpec {
  x: string;
  series?: string;
  measures: MeasureSpec[];
  /** Rows ordered by the first measure instead of by x, as a funnel reads its stages. */
  valueOrder?: 'asc' | 'desc';
}

export type DataRow = Record<string, unknown>;

/** The row key of a measure: the axis followed by its aggregation in lower case. */
export function measureKey(measure: MeasureSpec): string {
  return `${measure.axis}${(measure.aggregation ?? '').toLowerCase()}`;
}

type Aggregation = 'SUM' | 'COUNT' | 'AVG' | 'MIN' | 'MAX' | 'COUNT DISTINCT';

function aggregationOf(measure: MeasureSpec, numeric: boolean): Aggregation {
  const name = (measure.aggregation ?? '')
    .trim()
    .toUpperCase()
    .replace(/[\s_]+/g, ' ');
  // A measure stored without aggregation still has to be one value per group.
  if (name === '') return numeric ? 'SUM' : 'MAX';
  if (name === 'AVERAGE') return 'AVG';
  if (
    name === 'COUNTD' ||
    name === 'DISTINCT COUNT' ||
    name === 'DISTINCTCOUNT' ||
    name === 'COUNTDISTINCT'
  ) {
    return 'COUNT DISTINCT';
  }
  if (['SUM', 'COUNT', 'AVG', 'MIN', 'MAX', 'COUNT DISTINCT'].includes(name)) return name as Aggregation;
  throw new QueryRefused(
    `Unknown aggregation ${quoteForMessage(measure.aggregation)} on ${quoteForMessage(measure.axis)}.`,
  );
}

function aggregate(source: DatasetSource, measure: MeasureSpec): RawBuilder<unknown> {
  const column = requireColumn(source, measure.axis, 'measure');
  const numeric = isNumericColumn(column);
  const kind = aggregationOf(measure, numeric);
  const ref = sql.id(column.name);
  if ((kind === 'SUM' || kind === 'AVG') && !numeric) {
    throw new QueryRefused(`${kind} needs a number column; ${quoteForMessage(column.name)} is not one.`);
  }
  let value: RawBuilder<unknown>;
  switch (kind) {
    case 'COUNT':
      value = sql`count(${ref})`;
      break;
    case 'COUNT DISTINCT':
      value = sql`count(distinct ${ref})`;
      break;
    default:
      value = sql`${sql.raw(kind.toLowerCase())}(${ref})`;
  }
  // PostgreSQL returns sums and counts as bigint/numeric, which its driver hands over as text.
  const isNumberResult = kind === 'COUNT' || kind === 'COUNT DISTINCT' || numeric;
  return isNumberResult ? sql`cast(${value} as double precision)` : value;
}

function rankedFilter(source: DatasetSource, ranked: RankedFilter, filters: Filter[]): Filter {
  const ref = sql.id(ranked.column.name);
  const direction = sql.raw(ranked.direction);
  const rank = sql.raw(ranked.rankFunction);
  const where = [sql`${ref} is not null`, ...filters];
  return sql`${ref} in (select ranked_value from (select ${ref} as ranked_value, ${rank}() over (order by ${ref} ${direction}) as position from ${sql.id(source.table)} where ${sql.join(where, sql` and `)}) ranked where position <= ${ranked.count})`;
}

/**
 * The rows of one drill level: grouped by the x column (and series), one aggregate per measure
 * under its row key, restricted by `filters`; top/bottom conditions rank the rows the other filters
 * keep. Ordered by x and series, missing values last, so both databases answer alike.
 */
export function levelQuery(
  db: Kysely<any>, // eslint-disable-line @typescript-eslint/no-explicit-any -- dataset tables are dynamic
  source: DatasetSource,
  level: LevelSpec,
  filters: Filter[],
  ranked: RankedFilter[] = [],
) {
  const x = requireColumn(source, level.x, 'x');
  const series = level.series ? requireColumn(source, level.series, 'series') : undefined;
  const groups = series && series.name !== x.name ? [x, series] : [x];
  if (level.measures.length === 0) throw new QueryRefused('The level has no measure.');

  const selections = [
    ...groups.map((c) => sql`${sql.id(c.name)}`.as(c.name)),
    ...level.measures
      .filter((m, i, all) => all.findIndex((o) => measureKey(o) === measureKey(m)) === i)
      .filter((m) => !groups.some((g) => g.name === measureKey(m)))
      .map((m) => aggregate(source, m).as(measureKey(m))),
  ];
  const where = [...filters, ...ranked.map((r) => rankedFilter(source, r, filters))];

  let query = db.selectFrom(sql`${sql.id(source.table)}`.as('source_rows')).select(selections);
  for (const filter of where) query = query.where(filter);
  for (const group of groups) query = query.groupBy(sql.id(group.name));
  if (level.valueOrder) {
    // an output column may be named only bare in PostgreSQL's order by, not inside an expression
    const first = sql.id(measureKey(level.measures[0]));
    query = query.orderBy(sql`${first} ${sql.raw(level.valueOrder)} nulls last`);
  }
  for (const group of groups) {
    query = query.orderBy(sql`${sql.id(group.name)} is null`).orderBy(sql.id(group.name));
  }
  return query;
}
