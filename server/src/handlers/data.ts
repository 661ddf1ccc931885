/*
 * Answers two data operations: the rows of one view level, and the rows of every tile on a
 * dashboard. Both decode the drill restrictions and filter values from JSON text, load the
 * datasets involved, and let levelRowsText build the query and fetch its rows as text through one
 * shared result cache. For a dashboard, the level map and the user's visible views first decide
 * which view and level each tile shows. The answer joins the row texts, keyed by view and level,
 * with column maps built from the same datasets. Resolving a dashboard to its dataset ids is also
 * exported, for checking filters against it.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import {
  conditionsForDataset,
  parseAppliedFilterPromptValues,
  type PromptCondition,
} from '@brevane/protocol/src/promptFilter.ts';
import {
  decodeRestrictions,
  restrictionsForDataset,
  type RestrictionValue,
} from '@brevane/protocol/src/restriction.ts';
import type { DataAnswerMembers, DataForDashboardAnswer } from '@brevane/protocol/src/api.ts';
import { getDataKey, type ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import { cacheKey, ResultCache } from '../cache/resultCache.ts';
import type { Database } from '../db/schema.ts';
import { ApiError, idSchema, registerOperation, type ServerContext } from '../envelope.ts';
import { checkJsonText } from '../input.ts';
import {
  loadStoredViews,
  requireDashboard,
  requireStoredView,
  visibleIds,
  withOpenableEntries,
  type StoredView,
} from '../access.ts';
import { columnTypeMap, dateColumnMap, loadDatasets, type LoadedDataset } from '../query/datasetSource.ts';
import { todayIso } from '../query/dates.ts';
import { levelSpecOf, measureKeys, viewLevelQuery } from '../query/viewLevel.ts';

/**
 * Text rather than an array, because row payloads travel through here as JSON text and are never
 * parsed.
 */
const EMPTY_ROWS = '[]';
const MAX_TEXT = 200_000;

/**
 * A level sent as text stays text after validation, so handlers convert it with Number. The limits
 * here only bound the input; whether the level exists is decided by looking it up in the view's
 * dimensions.
 */
const levelSchema = z.union(
  [z.number().int().nonnegative().max(1000), z.string().regex(/^\d{1,4}$/, 'must be a whole number')],
  { error: 'expected a level (a whole number)' },
);
/**
 * Undefined and null both pass, so each reader has to cope with absent text itself. The limit
 * counts characters, not bytes.
 */
const jsonTextSchema = z.string().max(MAX_TEXT).nullish();

export const dataMessages = {
  noLevel: (level: number) => `The view has no dimension level ${level}.`,
  badRestrictions: (why: string) => `Invalid drill restriction: ${why}.`,
  badPromptValues: (why: string) => `Invalid filter values: ${why}.`,
  // The reason is placed before a full stop, so pass a fragment such as "not JSON" without its
  // own.
  badLevelMap: (why: string) => `Invalid dimension levels: ${why}.`,
  missingDataset: 'The dataset of this view is not available.',
} as const;

/**
 * The decoder reports failure as a result instead of throwing. Turning it into an ApiError here
 * stops the request before any rows are queried.
 */
function readRestrictions(text: string | null | undefined): RestrictionValue {
  checkJsonText(text, 'restrictions');
  const decoded = decodeRestrictions(text ?? '');
  if (!decoded.ok) throw new ApiError(dataMessages.badRestrictions(decoded.error));
  return decoded.value;
}

function readPromptValues(text: string | null | undefined): PromptCondition[] {
  checkJsonText(text, 'appliedFilterPromptValues');
  const parsed = parseAppliedFilterPromptValues(text ?? '');
  if (!parsed.ok) throw new ApiError(dataMessages.badPromptValues(parsed.error));
  return parsed.conditions;
}

/**
 * Restrictions and conditions are those of the whole request and may name several datasets;
 * levelRowsText narrows them to the view's own dataset. On a dashboard, one pair is therefore
 * shared by all tiles.
 */
export interface LevelRequest {
  view: StoredView;
  level: number;
  restrictions: RestrictionValue;
  conditions: PromptCondition[];
}

/**
 * Rows of one view level as JSON text, from the result cache when the dataset has not changed
 * since they were computed. The cache key is the compiled query itself, so every restriction and
 * prompt value that changes the rows changes the key.
 */
export async function levelRowsText(
  ctx: ServerContext,
  cache: ResultCache,
  request: LevelRequest,
  datasets: Map<number, LoadedDataset>,
  today: string,
): Promise<string> {
  const { view, level } = request;
  const dimension = view.descriptor.dimensions?.[level];
  if (!dimension) throw new ApiError(dataMessages.noLevel(level));
  const spec = levelSpecOf(view.descriptor, dimension);
  // Decided before the dataset lookup, so a level with no query to run answers with no rows even
  // if its dataset is unavailable.
  if (!spec) return EMPTY_ROWS;
  const dataset = datasets.get(view.datasetId);
  if (!dataset) throw new ApiError(dataMessages.missingDataset);
  const query = viewLevelQuery(
    ctx.db,
    dataset,
    spec,
    restrictionsForDataset(request.restrictions, view.datasetId),
    conditionsForDataset(request.conditions, view.datasetId),
    today,
  );
  const compiled = query.compile();
  // The SQL text holds placeholders for bound values, so the parameters must be part of the key
  // too: two requests differing only in a filter value can compile to the same SQL.
  const key = cacheKey({ viewId: view.id, level, sql: compiled.sql, parameters: compiled.parameters });
  const { payload } = await cache.getOrCompute(key, view.id, view.datasetId, dataset.version, () =>
    ctx.reads.json(compiled),
  );
  return payload;
}

/** The three column maps of a data answer, as JSON text. */
export function columnMaps(datasets: Iterable<LoadedDataset>, keysByDataset: Map<number, Set<string>>) {
  // Callers pass Map.values(), an iterator that is used up after one pass, while the list is
  // walked three times below.
  const list = [...datasets];
  // Measures arrive under their row keys (Horsepowersum); they are numbers whatever the source column.
  const viewMap = columnTypeMap(list, (d) =>
    Object.fromEntries([...(keysByDataset.get(d.datasetId) ?? [])].map((k) => [k, 'NUMBER'])),
  );
  return {
    viewColumnsDataTypeMap: JSON.stringify(viewMap),
    datasetColumnsDataTypeMap: JSON.stringify(columnTypeMap(list)),
    dateColumns: JSON.stringify(dateColumnMap(list)),
  };
}

/**
 * Returns an empty list when the level or its spec is missing, so a view answered with empty rows
 * still gets its column maps.
 */
function measureKeysOf(view: StoredView, level: number): string[] {
  const dimension = view.descriptor.dimensions?.[level];
  const spec = dimension ? levelSpecOf(view.descriptor, dimension) : undefined;
  return spec ? measureKeys(spec) : [];
}

// ---------------------------------------------------------------------------------------------------
// Dashboards

interface DashboardTile {
  /** The view whose rows the tile shows: a plain view, or the chosen contained view of a selector. */
  view: StoredView;
  /**
   * Index into the view's dimensions. For a selector's contained view, it counts in the order left
   * by byPrecedence.
   */
  level: number;
}

/** An id read from a stored or sent record by the same rule as a request's ids; else undefined. */
function asId(value: unknown): number | undefined {
  const parsed = idSchema.safeParse(value);
  return parsed.success ? Number(parsed.data) : undefined;
}

/**
 * viewId is set only by the "contained view id,level" form. dashboardTiles relies on that to
 * refuse such an entry on a plain view.
 */
type LevelEntry = { level: number; viewId?: number };

/** `dimesionIndexArrayStr`: view id → level, or for a view selector "contained view id,level". */
export function readLevelMap(text: string | null | undefined): Map<number, LevelEntry> {
  // For example, {"12":1,"15":"27,2"} gives 12 → level 1, and 15 → contained view 27 at level 2.
  // Absent text gives an empty map, which leaves every tile at level 0 and every selector on its
  // default view.
  const map = new Map<number, LevelEntry>();
  if (text === undefined || text === null || text === '') return map;
  checkJsonText(text, 'dimesionIndexArrayStr');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(dataMessages.badLevelMap('not JSON'));
  }
  // Null has type "object" and would make Object.entries throw; an array would have its positions
  // read as view ids.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(dataMessages.badLevelMap('must be an object'));
  }
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    const id = asId(key);
    if (id === undefined)
      throw new ApiError(dataMessages.badLevelMap(`view id ${JSON.stringify(key).slice(0, 40)}`));
    // The plain form is tried first; only a value that is not a single number is matched as a
    // pair. No upper bound on the level is applied here, as the dashboard handler checks it
    // against the view's dimensions.
    const plain = asId(value);
    if (plain !== undefined) {
      map.set(id, { level: plain });
      continue;
    }
    // Twelve digits stay well below the largest exact integer, so Number loses nothing.
    const match = typeof value === 'string' ? /^(\d{1,12}),(\d{1,4})$/.exec(value) : null;
    if (!match) throw new ApiError(dataMessages.badLevelMap(`entry of view ${id}`));
    map.set(id, { viewId: Number(match[1]), level: Number(match[2]) });
  }
  return map;
}

/** A view of the stored dashboard: its own stored row when there is one, else the dashboard's copy. */
function resolveView(
  byId: Map<number, StoredView>,
  embedded: ViewVO | undefined,
  id: number,
): StoredView | undefined {
  // The stored row wins over the copy embedded in the dashboard. The copy serves only if its
  // dataset id can be read; otherwise the result is undefined and callers leave the view out.
  const stored = byId.get(id);
  if (stored) return stored;
  const datasetId = embedded ? asId(embedded.datasetId) : undefined;
  return embedded && datasetId !== undefined ? { id, datasetId, descriptor: embedded } : undefined;
}

/**
 * Sorts a copy, leaving the given descriptor untouched. A missing or non-numeric precedence counts
 * as 0, and ties keep their order. With precedences 2, 0, 1, level 0 picks the dimension listed
 * second.
 */
function byPrecedence(view: StoredView): StoredView {
  const dimensions = [...(view.descriptor.dimensions ?? [])].sort(
    (a, b) => (Number(a.precedence) || 0) - (Number(b.precedence) || 0),
  );
  return { ...view, descriptor: { ...view.descriptor, dimensions } };
}

export async function dashboardTiles(
  db: Kysely<Database>,
  dashboard: { views?: ViewVO[] },
  levels: Map<number, LevelEntry>,
  /** Views the user may open: a selector offers only these entries, and defaults to the first. */
  openable: Set<number>,
): Promise<DashboardTile[]> {
  const views = Array.isArray(dashboard.views) ? dashboard.views : [];
  // Ids of tiles and contained views are gathered first so that one load covers them all.
  const ids: number[] = [];
  for (const v of views) {
    const id = asId(v?.viewId);
    if (id !== undefined) ids.push(id);
    for (const entry of v?.viewSelectorViews ?? []) {
      const inner = asId(entry?.viewIdS) ?? asId(entry?.view?.[0]?.viewId);
      if (inner !== undefined) ids.push(inner);
    }
  }
  const byId = await loadStoredViews(db, ids);
  const tiles: DashboardTile[] = [];
  for (const embedded of views) {
    const id = asId(embedded?.viewId);
    if (id === undefined) continue;
    const view = resolveView(byId, embedded, id);
    if (!view) continue;
    // Keyed by the placed view's id, so a selector's entry is found under the selector, not under
    // the view it contains.
    const entry = levels.get(id);
    if (view.descriptor.chartType !== 'viewSelector') {
      if (entry?.viewId !== undefined)
        throw new ApiError(dataMessages.badLevelMap(`view ${id} is not a view selector`));
      tiles.push({ view, level: entry?.level ?? 0 });
      continue;
    }
    // A selector's rows are those of its chosen contained view; by default the first in display order.
    const entries = [...(withOpenableEntries(view.descriptor, openable).viewSelectorViews ?? [])].sort(
      (a, b) => (Number(a.displayOrder) || 0) - (Number(b.displayOrder) || 0),
    );
    // Kept parallel to entries, unreadable ids included, because the position found here indexes
    // entries below. With ids 31, undefined, 28 and a request for "28,1", the position is 2.
    const innerIds = entries.map((e) => asId(e.viewIdS) ?? asId(e.view?.[0]?.viewId));
    const chosenId = entry?.viewId ?? innerIds.find((x) => x !== undefined);
    const position = innerIds.indexOf(chosenId);
    // Must come before the position check: a selector with no usable entry gets no tile, whereas a
    // requested view missing from the list is an error. Entries the user may not open are already
    // gone, so asking for one is refused like any foreign id.
    if (chosenId === undefined) continue;
    if (position < 0)
      throw new ApiError(dataMessages.badLevelMap(`view ${chosenId} is not in selector ${id}`));
    const inner = resolveView(byId, entries[position].view?.[0], chosenId);
    if (inner) tiles.push({ view: byPrecedence(inner), level: entry?.level ?? 0 });
  }
  return tiles;
}

/** Every dataset a stored dashboard shows the user, selectors' contained views included. */
export async function dashboardDatasetIds(
  db: Kysely<Database>,
  dashboard: { views?: ViewVO[] },
  openable: Set<number>,
): Promise<number[]> {
  const embedded: ViewVO[] = [];
  for (const v of Array.isArray(dashboard.views) ? dashboard.views : []) {
    // Skipping a tile here also skips its contained views, even those the user may open elsewhere.
    if (!openable.has(Number(v?.viewId))) continue;
    embedded.push(v);
    for (const entry of withOpenableEntries(v, openable).viewSelectorViews ?? [])
      if (entry?.view?.[0]) embedded.push(entry.view[0]);
  }
  const ids = embedded.map((v) => asId(v?.viewId)).filter((id): id is number => id !== undefined);
  const stored = await loadStoredViews(db, ids);
  const datasets = new Set<number>();
  for (const v of embedded) {
    const id = asId(v?.viewId);
    const view = id === undefined ? undefined : resolveView(stored, v, id);
    // A selector adds no dataset of its own. All its openable contained views count, not just the
    // default, since a request may choose any of them.
    if (view && view.descriptor.chartType !== 'viewSelector') datasets.add(view.datasetId);
  }
  return [...datasets];
}

// ---------------------------------------------------------------------------------------------------

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Shared by both operations, so a level computed for a single view can be reused by a dashboard
  // that compiles the same query.
  const cache = new ResultCache(
    ctx.db,
    { maxBytes: ctx.settings.resultCacheBytes, touchMs: ctx.settings.resultCacheTouchMs },
    {
      dialect: ctx.dialect,
      // The answer is already computed: a failed trim is the server's to know, not the user's.
      onTrimError: (error) => app.log.warn({ err: error }, 'result cache trim failed'),
    },
  );

  registerOperation(app, ctx, {
    path: 'ViewHandler/getDataByViewId',
    params: z.object({
      viewId: idSchema,
      dimensionIndex: levelSchema.default(0),
      restrictions: jsonTextSchema,
      appliedFilterPromptValues: jsonTextSchema,
    }),
    async handle({ params, user }) {
      // The descriptor sent back as biViewVO is never read: rows follow the stored definition.
      const view = await requireStoredView(ctx.db, user, Number(params.viewId));
      const level = Number(params.dimensionIndex);
      // Checked before anything is decoded or loaded, so a bad level fails early.
      if (!view.descriptor.dimensions?.[level]) throw new ApiError(dataMessages.noLevel(level));
      const restrictions = readRestrictions(params.restrictions);
      const conditions = readPromptValues(params.appliedFilterPromptValues);
      const datasets = await loadDatasets(ctx.db, [view.datasetId]);
      const rows = await levelRowsText(
        ctx,
        cache,
        { view, level, restrictions, conditions },
        datasets,
        todayIso(),
      );
      return {
        status: 'SUCCESS',
        [getDataKey(view.descriptor, level)]: rows,
        ...columnMaps(datasets.values(), new Map([[view.datasetId, new Set(measureKeysOf(view, level))]])),
      } satisfies DataAnswerMembers;
    },
  });

  registerOperation(app, ctx, {
    path: 'DashboardHandler/dataForDashboard',
    params: z.object({
      biDashboardVO: z.object({ dashboardId: idSchema }).passthrough(),
      restrictions: jsonTextSchema,
      appliedFilterPromptValues: jsonTextSchema,
      dimesionIndexArrayStr: jsonTextSchema,
    }),
    async handle({ params, user }) {
      // Only the id is taken from the record sent back; views and levels come from the stored one.
      const dashboard = await requireDashboard(ctx.db, user, Number(params.biDashboardVO.dashboardId));
      const restrictions = readRestrictions(params.restrictions);
      const conditions = readPromptValues(params.appliedFilterPromptValues);
      // A tile's rows go only to users who may open its view, as the dashboard record itself shows.
      const visible = await visibleIds(ctx.db, user.id, 'view');
      // Hidden tiles are dropped before levels are applied, so a level entry naming one is ignored
      // instead of raising an error that would reveal it.
      const placed = { views: (dashboard.views ?? []).filter((v) => visible.has(Number(v?.viewId))) };
      const tiles = (
        await dashboardTiles(ctx.db, placed, readLevelMap(params.dimesionIndexArrayStr), visible)
      ).filter((tile) => visible.has(tile.view.id));
      // All levels are checked before the first query starts. The message adds the view id, since
      // a dashboard error could otherwise concern any tile.
      for (const tile of tiles) {
        if (!tile.view.descriptor.dimensions?.[tile.level]) {
          throw new ApiError(`${dataMessages.noLevel(tile.level)} (view ${tile.view.id})`);
        }
      }
      const datasets = await loadDatasets(
        ctx.db,
        tiles.map((t) => t.view.datasetId),
      );
      // Taken once, so tiles computed around midnight agree on the date.
      const today = todayIso();
      const answer: Record<string, unknown> = { status: 'SUCCESS' };
      const keys = new Map<number, Set<string>>();
      // Tiles are independent queries; on PostgreSQL they run side by side on the pool.
      const texts = await Promise.all(
        tiles.map((tile) =>
          levelRowsText(
            ctx,
            cache,
            { view: tile.view, level: tile.level, restrictions, conditions },
            datasets,
            today,
          ),
        ),
      );
      // Promise.all keeps input order, so texts[i] belongs to tiles[i]. Tiles with the same data
      // key share one member, and the later one wins.
      tiles.forEach((tile, i) => {
        answer[getDataKey(tile.view.descriptor, tile.level)] = texts[i];
      });
      // Column maps are per dataset, not per tile, so measure keys are merged: tiles with
      // Horsepowersum and Weightsum on one dataset yield a single set holding both.
      for (const tile of tiles) {
        const set = keys.get(tile.view.datasetId) ?? new Set<string>();
        for (const key of measureKeysOf(tile.view, tile.level)) set.add(key);
        keys.set(tile.view.datasetId, set);
      }
      return { ...answer, ...columnMaps(datasets.values(), keys) } satisfies DataForDashboardAnswer;
    },
  });
}
