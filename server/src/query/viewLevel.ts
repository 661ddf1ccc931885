import type { Kysely } from 'kysely';
import type { PromptCondition } from '@brevane/protocol/src/promptFilter.ts';
import type { RestrictionEntry } from '@brevane/protocol/src/restriction.ts';
import type { AxisRecord, DimensionRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import { conditionFilters, restrictionFilters } from './conditions.ts';
import { levelQuery, measureKey, type LevelSpec, type MeasureSpec } from './levelQuery.ts';
import type { DatasetSource } from './source.ts';

// Chart types that draw no rows of their own; their data key carries an empty list.
const CHARTS_WITHOUT_ROWS = new Set(['html', 'title', 'viewSelector']);

function measures(axes: AxisRecord[] | undefined): MeasureSpec[] {
  return (axes ?? [])
    .filter((a) => typeof a?.axis === 'string' && a.axis !== '')
    .map((a) => ({
      axis: a.axis,
      aggregation: typeof a.aggregation === 'string' ? a.aggregation : undefined,
    }));
}

/** What a stored view reads at one level, or undefined when that level has no rows to fetch. */
export function levelSpecOf(descriptor: ViewVO, dimension: DimensionRecord): LevelSpec | undefined {
  if (CHARTS_WITHOUT_ROWS.has(descriptor.chartType)) return undefined;
  const x = dimension.x_axes?.[0]?.axis;
  if (typeof x !== 'string' || x === '') return undefined;
  // Every measure of the level travels: pies read p_axis, the others y_axes, tiles and formulas more.
  const all = [...measures(dimension.y_axes), ...measures(dimension.p_axis)];
  if (all.length === 0) return undefined;
  const series =
    typeof dimension.series === 'string' && dimension.series !== '' ? dimension.series : undefined;
  // "VD"/"VA" on the first measure orders the rows by its value (a series keeps the x order).
  const rule = [...(dimension.y_axes ?? []), ...(dimension.p_axis ?? [])][0]?.orderRule;
  const valueOrder = series ? undefined : rule === 'VD' ? 'desc' : rule === 'VA' ? 'asc' : undefined;
  return { x, series, measures: all, ...(valueOrder ? { valueOrder } : {}) };
}

/** Row keys of a level's measures, for the column type map of an answer. */
export function measureKeys(spec: LevelSpec): string[] {
  return spec.measures.map(measureKey);
}

/** The level's grouped query under the drill restrictions and prompt conditions of its dataset. */
export function viewLevelQuery(
  db: Kysely<any>, // eslint-disable-line @typescript-eslint/no-explicit-any -- dataset tables are dynamic
  source: DatasetSource,
  spec: LevelSpec,
  restrictions: ReadonlyArray<RestrictionEntry>,
  conditions: ReadonlyArray<PromptCondition>,
  today: string,
) {
  const fromConditions = conditionFilters(source, conditions, today);
  const filters = [...restrictionFilters(source, restrictions), ...fromConditions.filters];
  return levelQuery(db, source, spec, filters, fromConditions.ranked);
}
