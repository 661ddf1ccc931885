import type { FastifyInstance } from 'fastify';
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import { z } from 'zod';
import { parseAppliedFilterPromptValues } from '@brevane/protocol/src/promptFilter.ts';
import type {
  FilterUniqueColumnsAnswer,
  GetFilterUniqueValuesAnswer,
  UserPromptAndAggregationFiltersAnswer,
} from '@brevane/protocol/src/api.ts';
import type { FilterColumnRecord } from '@brevane/protocol/src/viewDescriptor.ts';
import {
  mayOpen,
  openableIds,
  requireDashboard,
  requireStoredView,
  userFilterSets,
  visibleIds,
} from '../access.ts';
import type { SessionUser } from '../auth/sessions.ts';
import { filterColumnRecord } from '../datasets/columns.ts';
import type { Database, FilterSetsTable } from '../db/schema.ts';
import { ApiError, idSchema, registerOperation, type ServerContext } from '../envelope.ts';
import { loadDatasets, type LoadedDataset } from '../query/datasetSource.ts';
import { quoteForMessage, requireColumn } from '../query/source.ts';
import { checkJsonText } from '../input.ts';
import { filterSetRecord } from '../records/filterSets.ts';
import { nameKey } from '../db/nameKey.ts';
import { dashboardDatasetIds } from './data.ts';

export const filterMessages = {
  nameMissing: 'Enter filter name',
  nameTaken: 'This name already exist',
  nameTooLong: 'The filter set name is too long (at most 100 characters).',
  nameInvisible: 'The filter set name must contain letters, digits or other visible characters.',
  nameControl: 'The filter set name must not contain control characters.',
  emptySet: 'Atleast one filter mandatory for filterSet',
  notYours: 'The filter set was not found or it is not one of yours.',
  defaultReadOnly: 'Default filter sets cannot be changed.',
  badConditions: (why: string) => `Invalid filter conditions: ${why}.`,
  badIds: 'Invalid request: promptFilterIds must be JSON text of a list of filter set ids.',
  otherDataset: (id: string) =>
    `The filter names dataset ${quoteForMessage(id)}, which this view or dashboard does not use.`,
  unknownDataset: 'The dataset was not found or you have no access to it.',
} as const;

const MAX_NAME = 100;
const MAX_CONDITIONS_TEXT = 100_000;
const MAX_UNIQUE_VALUES = 1000;

const sourceTypeSchema = z.enum(['VIEW', 'DASHBOARD']);

type SourceKind = FilterSetsTable['source_kind'];

const kindOf = (type: 'VIEW' | 'DASHBOARD'): SourceKind => (type === 'VIEW' ? 'view' : 'dashboard');

/**
 * The datasets a source shows the user, after checking they may open it: on a dashboard, those of
 * the placed views they may open themselves.
 */
async function sourceDatasets(db: Kysely<Database>, user: SessionUser, kind: SourceKind, sourceId: number) {
  if (kind === 'view') return [(await requireStoredView(db, user, sourceId)).datasetId];
  const dashboard = await requireDashboard(db, user, sourceId);
  return dashboardDatasetIds(db, dashboard, await visibleIds(db, user.id, 'view'));
}

/**
 * True when the user may open some view that reads the dataset. A dashboard right alone is not
 * enough: its tiles of views the user may not open are never shown to them. Nor is a view selector's:
 * it shows only the rows of its entries, each a view with a right of its own.
 */
async function mayReadDataset(db: Kysely<Database>, user: SessionUser, datasetId: number): Promise<boolean> {
  const view = await db
    .selectFrom('views')
    .select('id')
    .where('dataset_id', '=', datasetId)
    .where('chart_type', '<>', 'viewSelector')
    .where('id', 'in', openableIds(db, user.id, 'view'))
    .executeTakeFirst();
  return view !== undefined;
}

async function readableDataset(
  db: Kysely<Database>,
  user: SessionUser,
  datasetId: number,
): Promise<LoadedDataset> {
  const dataset = (await loadDatasets(db, [datasetId])).get(datasetId);
  if (!dataset || !(await mayReadDataset(db, user, datasetId)))
    throw new ApiError(filterMessages.unknownDataset, 404);
  return dataset;
}

/** `userPromptFilterColumns`: column name → display name, kind and data type. */
export function filterColumns(dataset: LoadedDataset, displayNames: Map<string, string> = new Map()) {
  const columns: Record<string, FilterColumnRecord> = {};
  for (const column of dataset.columnList) {
    columns[column.name] = filterColumnRecord(column, displayNames.get(column.name) ?? column.name);
  }
  return columns;
}

async function columnDisplayNames(db: Kysely<Database>, datasetId: number): Promise<Map<string, string>> {
  const row = await db
    .selectFrom('datasets')
    .select('columns_json')
    .where('id', '=', datasetId)
    .executeTakeFirst();
  const names = new Map<string, string>();
  try {
    for (const c of JSON.parse(row?.columns_json ?? '[]') as { name?: unknown; displayName?: unknown }[]) {
      if (typeof c.name === 'string' && typeof c.displayName === 'string') names.set(c.name, c.displayName);
    }
  } catch {
    // A column list that does not parse leaves the plain column names.
  }
  return names;
}

/** Checks a set's conditions against the datasets of its source; returns the text to store. */
async function checkedConditions(db: Kysely<Database>, text: string, datasetIds: number[]): Promise<string> {
  checkJsonText(text, 'appliedFilterPromptValues');
  const parsed = parseAppliedFilterPromptValues(text);
  if (!parsed.ok) throw new ApiError(filterMessages.badConditions(parsed.error));
  if (parsed.conditions.length === 0) throw new ApiError(filterMessages.emptySet);
  const datasets = await loadDatasets(db, datasetIds);
  for (const condition of parsed.conditions) {
    const dataset = datasetIds.includes(Number(condition.datasetId))
      ? datasets.get(Number(condition.datasetId))
      : undefined;
    if (!dataset) throw new ApiError(filterMessages.otherDataset(condition.datasetId));
    requireColumn(dataset, condition.column, 'filter');
  }
  // Stored as sent (the records keep every field the form wrote), once it is known to be sound.
  return JSON.stringify(JSON.parse(text));
}

/** A write refused by a unique index, on SQLite or PostgreSQL. */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

async function nameTaken(
  db: Kysely<Database>,
  user: SessionUser,
  name: string,
): Promise<{ id: number } | undefined> {
  const row = await db
    .selectFrom('filter_sets')
    .select('id')
    .where('user_id', '=', user.id)
    .where('is_default', '=', 'N')
    .where('name_key', '=', nameKey(name))
    .executeTakeFirst();
  return row ? { id: Number(row.id) } : undefined;
}

// Control characters (escape sequences among them) have no place in a name shown in lists; a name of
// only invisible characters (zero-width, format, spacing) looks empty and cannot be told apart.
const CONTROL = /\p{Cc}/u;
const VISIBLE = /[^\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\s]/u;

/** A trimmed name the user could type and read again; refuses anything else with its reason. */
function checkedName(name: string): string {
  if (name.length > MAX_NAME) throw new ApiError(filterMessages.nameTooLong);
  if (CONTROL.test(name)) throw new ApiError(filterMessages.nameControl);
  if (!VISIBLE.test(name)) throw new ApiError(filterMessages.nameInvisible);
  return name;
}

function readName(raw: unknown): string {
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '') throw new ApiError(filterMessages.nameMissing);
  return checkedName(name);
}

function readIdList(text: string): number[] {
  checkJsonText(text, 'promptFilterIds');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(filterMessages.badIds);
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > 100)
    throw new ApiError(filterMessages.badIds);
  return parsed.map((item) => {
    const id = idSchema.safeParse(item);
    if (!id.success) throw new ApiError(filterMessages.badIds);
    return Number(id.data);
  });
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  registerOperation(app, ctx, {
    path: 'DashboardHandler/userPromptAndAggregationFilters',
    params: z.object({ sourceId: idSchema, sourceType: sourceTypeSchema.default('DASHBOARD') }),
    async handle({ params, user }) {
      const kind = kindOf(params.sourceType);
      const sourceId = Number(params.sourceId);
      await sourceDatasets(db, user, kind, sourceId);
      return {
        status: 'SUCCESS',
        userPromptFilterVO: await userFilterSets(db, user.id, kind, sourceId),
      } satisfies UserPromptAndAggregationFiltersAnswer;
    },
  });

  registerOperation(app, ctx, {
    path: 'DashboardHandler/filterUniqueColumns',
    params: z.object({ datasetId: idSchema }),
    async handle({ params, user }) {
      const dataset = await readableDataset(db, user, Number(params.datasetId));
      const names = await columnDisplayNames(db, dataset.datasetId);
      return {
        status: 'SUCCESS',
        userPromptFilterColumns: filterColumns(dataset, names),
      } satisfies FilterUniqueColumnsAnswer;
    },
  });

  for (const handler of ['ViewHandler', 'DashboardHandler']) {
    registerOperation(app, ctx, {
      path: `${handler}/getFilterUniqueValues`,
      params: z.object({
        datasetId: idSchema,
        columnName: z.string().max(200),
        dstDependentFilter: z.unknown().optional(),
      }),
      async handle({ params, user }) {
        const dataset = await readableDataset(db, user, Number(params.datasetId));
        const column = requireColumn(dataset, params.columnName, 'filter');
        const ref = sql.id(column.name);
        const query = (db as unknown as Kysely<any>) // eslint-disable-line @typescript-eslint/no-explicit-any
          .selectFrom(sql`${sql.id(dataset.table)}`.as('source_rows'))
          .select(sql`${ref}`.as('value'))
          .distinct()
          .where(sql<boolean>`${ref} is not null`)
          .orderBy(sql`${ref}`)
          .limit(MAX_UNIQUE_VALUES);
        // A distinct scan of a large dataset is as heavy as a data query, and runs where they do.
        const rows = await ctx.reads.rows(query.compile());
        return {
          status: 'SUCCESS',
          datasetFilters: { [column.name]: { values: rows.map((r: Record<string, unknown>) => r.value) } },
        } satisfies GetFilterUniqueValuesAnswer;
      },
    });

    registerOperation(app, ctx, {
      path: `${handler}/saveUserPromptFilters`,
      params: z
        .object({
          appliedFilterPromptValues: z.string().max(MAX_CONDITIONS_TEXT),
          promptFilterId: idSchema.default(0),
          filterSetName: z.string().max(1000).optional(),
          sourceId: idSchema.optional(),
          sourceType: sourceTypeSchema.optional(),
        })
        .loose(),
      async handle({ params, user }) {
        const id = Number(params.promptFilterId);
        const now = new Date().toISOString();
        if (id === 0) {
          // A new set of the user's own, on a view or dashboard they may open.
          if (params.sourceId === undefined || params.sourceType === undefined) {
            throw new ApiError('Invalid request: a new filter set needs sourceId and sourceType.');
          }
          const kind = kindOf(params.sourceType);
          const sourceId = Number(params.sourceId);
          const name = readName(params.filterSetName);
          const conditions = await checkedConditions(
            db,
            params.appliedFilterPromptValues,
            await sourceDatasets(db, user, kind, sourceId),
          );
          // The check answers the usual case; the unique index settles two saves that both found
          // the name free, on this instance or another one sharing the database.
          if (await nameTaken(db, user, name)) throw new ApiError(filterMessages.nameTaken, 409);
          // One statement, so it is its own transaction and holds the write lock only while it runs.
          const created = await db
            .insertInto('filter_sets')
            .values({
              user_id: user.id,
              source_kind: kind,
              source_id: sourceId,
              name,
              name_key: nameKey(name),
              conditions_json: conditions,
              is_default: 'N',
              created_at: now,
              updated_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow()
            .catch((error: unknown) => {
              if (isUniqueViolation(error)) throw new ApiError(filterMessages.nameTaken, 409);
              throw error;
            });
          return {
            status: 'SUCCESS',
            promptFilterId: Number(created.id),
            userPromptFilterVO: [filterSetRecord(created)],
          };
        }
        // An update: only of the user's own set, never of a default one.
        const existing = await db
          .selectFrom('filter_sets')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirst();
        if (!existing || (existing.user_id !== null && Number(existing.user_id) !== user.id)) {
          throw new ApiError(filterMessages.notYours, 404);
        }
        if (existing.is_default === 'Y' || existing.user_id === null) {
          // To someone who may not open its view or dashboard, a default set is as unknown as any
          // other id: the refusal must not tell which ids are default sets of hidden sources.
          if (!(await mayOpen(db, user.id, existing.source_kind, Number(existing.source_id))))
            throw new ApiError(filterMessages.notYours, 404);
          throw new ApiError(filterMessages.defaultReadOnly, 403);
        }
        const kind = existing.source_kind;
        const conditions = await checkedConditions(
          db,
          params.appliedFilterPromptValues,
          await sourceDatasets(db, user, kind, Number(existing.source_id)),
        );
        // One guarded statement: a set removed or taken over meanwhile is simply not updated.
        const updated = await db
          .updateTable('filter_sets')
          .set({ conditions_json: conditions, updated_at: now })
          .where('id', '=', id)
          .where('user_id', '=', user.id)
          .where('is_default', '=', 'N')
          .returningAll()
          .executeTakeFirst();
        if (!updated) throw new ApiError(filterMessages.notYours, 404);
        return { status: 'SUCCESS', promptFilterId: id, userPromptFilterVO: [filterSetRecord(updated)] };
      },
    });

    registerOperation(app, ctx, {
      path: `${handler}/removeUserPromptFilters`,
      params: z.object({
        sourceId: idSchema,
        sourceType: sourceTypeSchema,
        promptFilterIds: z.string().max(10_000),
        isDefault: z.string().optional(),
        isFavouriteFilter: z.string().optional(),
      }),
      async handle({ params, user }) {
        const ids = readIdList(params.promptFilterIds);
        const kind = kindOf(params.sourceType);
        const sourceId = Number(params.sourceId);
        const wanted = [...new Set(ids)];
        // All or nothing, in one statement: it deletes only when every id is one of the user's own
        // sets of this source, so no read runs ahead of the write another instance could overtake.
        const mine = (eb: ExpressionBuilder<Database, 'filter_sets'>) =>
          eb.and([
            eb('id', 'in', wanted),
            eb('user_id', '=', user.id),
            eb('is_default', '=', 'N'),
            eb('source_kind', '=', kind),
            eb('source_id', '=', sourceId),
          ]);
        const owned = db
          .selectFrom('filter_sets')
          .select((eb) => eb.fn.countAll().as('n'))
          .where(mine);
        const result = await db
          .deleteFrom('filter_sets')
          .where(mine)
          .where(owned, '=', wanted.length)
          .executeTakeFirst();
        if (Number(result.numDeletedRows) !== wanted.length) throw new ApiError(filterMessages.notYours, 404);
        return { status: 'SUCCESS' };
      },
    });
  }

  // Read directly by the form: any member means the name is taken, an empty object that it is free.
  registerOperation(app, ctx, {
    path: 'ViewHandler/doesFilterNameAlreadyExist',
    params: z.object({ filterSetName: z.string().max(1000) }),
    async handle({ params, user }) {
      const name = params.filterSetName.trim();
      if (name === '') return {};
      checkedName(name);
      const taken = await nameTaken(db, user, name);
      return taken ? { filterSetName: name, promptFilterId: taken.id } : {};
    },
  });
}
