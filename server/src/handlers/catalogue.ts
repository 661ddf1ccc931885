/*
 * Answers the client's questions about which views and dashboards exist for a user and how one of
 * them is defined; chart rows are not part of these answers. The two list operations select the
 * stored records the user may open and cut each JSON definition down to a short entry. The two
 * single-record operations first require the record, then narrow what it contains to views the
 * user may open. That narrowed result feeds the map of dataset versions, so a view left out of the
 * answer is left out of the map too.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import type {
  DashboardsAnswer,
  DashboardWithPrivilegeAnswer,
  FetchAllAnswer,
  FetchViewWithPrivilegeAnswer,
  ViewSummary,
} from '@brevane/protocol/src/api.ts';
import {
  dashboardViewIds,
  defaultFilterSets,
  loadViews,
  openableIds,
  requireDashboard,
  requireView,
  type StoredDashboard,
  userFilterSets,
  visibleIds,
  withOpenableEntries,
} from '../access.ts';
import { columnTypeMapOf, datasetCatalogEntry, promptFilterColumns } from '../datasets/catalog.ts';
import type { Database } from '../db/schema.ts';
import { ApiError, registerOperation, type ServerContext } from '../envelope.ts';

/**
 * Given to both forms of the id and to the union itself, so the client reads the same text
 * whichever check refuses the value.
 */
const ID_ERROR = 'expected an id (a whole number)';

/** An id as the app sends it: a whole number, or its decimal text. */
export const idParam = z
  .union(
    [z.number().int().nonnegative({ error: ID_ERROR }), z.string().regex(/^\d{1,15}$/, { error: ID_ERROR })],
    {
      error: ID_ERROR,
    },
  )
  .transform((v) => Number(v))
  .refine((v) => Number.isSafeInteger(v), 'expected a whole number');

/** Members of a view a catalogue row needs; the full descriptor comes with fetchViewWithPrivilege. */
const SUMMARY_MEMBERS = [
  'viewId',
  'viewTitle',
  'displayName',
  'sprintName',
  'datasetId',
  'datasetName',
  'GUID',
  'chartType',
  'chartSubType',
  'isFilterPromptEnabled',
] as const;

/**
 * A member the stored descriptor lacks becomes undefined here, and JSON serialisation then drops
 * it from the row. The cast hides this from the compiler.
 */
function summary(descriptor: ViewVO): ViewSummary {
  return Object.fromEntries(SUMMARY_MEMBERS.map((m) => [m, descriptor[m]])) as ViewSummary;
}

/**
 * The opaque map handed back with every data request: the dataset version each view's answer was
 * computed from. The server never trusts it; it only lets an answer say which data it reflects.
 */
async function cacheHitMapOf(db: Kysely<Database>, views: ViewVO[]): Promise<Record<string, string>> {
  // Descriptors may hold the id as a number or as text; converting first lets 3 and '3' count as
  // one dataset.
  const datasetIds = [...new Set(views.map((v) => Number(v.datasetId)))];
  // A dashboard without any openable view arrives here with an empty list, and PostgreSQL rejects
  // an empty `in ()`.
  if (datasetIds.length === 0) return {};
  const rows = await db
    .selectFrom('datasets')
    .select(['id', 'version'])
    .where('id', 'in', datasetIds)
    .execute();
  const versions = new Map(rows.map((r) => [Number(r.id), Number(r.version)]));
  // View 12 on dataset 3 at version 5 gives the entry '12': '3:5'. A dataset without a row is
  // reported as version 0 instead of failing the answer.
  return Object.fromEntries(
    views.map((v) => [String(v.viewId), `${v.datasetId}:${versions.get(Number(v.datasetId)) ?? 0}`]),
  );
}

/**
 * Throws rather than returning a partial record, so a view whose dataset is not in the catalogue
 * cannot be fetched at all.
 */
function datasetVOOf(datasetId: number) {
  const entry = datasetCatalogEntry(datasetId);
  if (!entry) throw new ApiError('The dataset of this view is not available.', 404);
  return {
    datasetId: entry.datasetId,
    displayName: entry.displayName,
    datasetName: entry.displayName,
    datasetColMappings: columnTypeMapOf(entry),
  };
}

/**
 * By the time a handler below runs, registerOperation has resolved the session and validated the
 * parameters, so `user` is set and ids are already numbers.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  registerOperation(app, ctx, {
    path: 'ViewHandler/fetchAll',
    params: z.object({}),
    // The dataset chooser sends the session id as `token`.
    sessionMembers: ['sessionId', 'token'],
    async handle({ user, request }) {
      // `openableIds` is not awaited: it becomes the operand of `in`, so access is decided within
      // the same statement. The second sort by id keeps the order stable when positions are equal.
      const rows = await db
        .selectFrom('views')
        .select(['id', 'descriptor_json'])
        .where('id', 'in', openableIds(db, user.id, 'view'))
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      // One unreadable definition must not take the whole catalogue down with it.
      const list = rows.flatMap((row) => {
        // The try covers the summary as well as the parse: a stored text of 'null' parses, but
        // reading a member of it throws, and that row is skipped too.
        try {
          return [summary(JSON.parse(row.descriptor_json) as ViewVO)];
        } catch {
          request.log.warn({ viewId: row.id }, 'stored view definition is not readable');
          return [];
        }
      });
      return { status: 'SUCCESS', content: { viewVO: { myArrayList: list } } } satisfies FetchAllAnswer;
    },
  });

  registerOperation(app, ctx, {
    path: 'DashboardHandler/dashboards',
    params: z.object({}),
    async handle({ user, request }) {
      const rows = await db
        .selectFrom('dashboards')
        .select(['id', 'descriptor_json'])
        .where('id', 'in', openableIds(db, user.id, 'dashboard'))
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      // Count what the dashboard will show: placements of views the user may open.
      const openable = await visibleIds(db, user.id, 'view');
      const dashboards = rows.flatMap((row) => {
        let stored: StoredDashboard;
        try {
          stored = JSON.parse(row.descriptor_json) as StoredDashboard;
        } catch {
          request.log.warn({ dashboardId: row.id }, 'stored dashboard definition is not readable');
          return [];
        }
        // This counts placements, not distinct views: with views 4, 4 and 9 placed and only 4
        // openable, the count is 2.
        return [
          {
            dashboardId: stored.dashboardId,
            displayName: stored.displayName,
            categoryDisplayName: stored.categoryDisplayName,
            sprintName: stored.sprintName,
            assignedViewsCount: (stored.viewDashboardAssignments ?? []).filter((a) =>
              openable.has(Number(a.viewId)),
            ).length,
          },
        ];
      });
      return { status: 'SUCCESS', dashboards } satisfies DashboardsAnswer;
    },
  });

  registerOperation(app, ctx, {
    path: 'ViewHandler/fetchViewWithPrivilege',
    params: z.object({ viewId: idParam }),
    async handle({ params, user }) {
      // The arguments are evaluated in order, so an error from `requireView` ends the request
      // before the openable ids are read.
      const descriptor = withOpenableEntries(
        await requireView(db, user, params.viewId),
        await visibleIds(db, user.id, 'view'),
      );
      const datasetId = Number(descriptor.datasetId);
      const dataset = datasetCatalogEntry(datasetId);
      return {
        status: 'SUCCESS',
        biViewVO: descriptor,
        cacheHitMap: await cacheHitMapOf(db, [descriptor]),
        datasetVO: datasetVOOf(datasetId),
        userPromptFilterColumns: dataset ? promptFilterColumns(dataset) : {},
        userPromptFilterVO: await userFilterSets(db, user.id, 'view', params.viewId),
      } satisfies FetchViewWithPrivilegeAnswer;
    },
  });

  registerOperation(app, ctx, {
    path: 'DashboardHandler/dashboardWithPrivilege',
    params: z.object({ dashboardId: idParam }),
    async handle({ params, user }) {
      const stored = await requireDashboard(db, user, params.dashboardId);
      // Only views the user may open themselves: a dashboard right never widens a view right.
      const mayOpen = await visibleIds(db, user.id, 'view');
      const viewIds = dashboardViewIds(stored);
      const views = await loadViews(
        db,
        viewIds.filter((id) => mayOpen.has(id)),
      );
      // `loadViews` gives a lookup by id, so walking `viewIds` again restores the dashboard's own
      // order. Ids that found no view drop out here.
      const placedViews = viewIds
        .map((id) => views.get(id))
        .filter((v): v is ViewVO => v !== undefined)
        .map((v) => withOpenableEntries(v, mayOpen));
      // Built from the views actually returned, not from the rights alone, so that each assignment
      // kept below has its view in `views`.
      const placed = new Set(placedViews.map((v) => Number(v.viewId)));
      const defaults = await defaultFilterSets(db, 'dashboard', [stored.dashboardId]);
      // A placement whose view has gone, or may not be opened, would leave an empty tile; leave it out.
      const assignments = stored.viewDashboardAssignments.filter((a) => placed.has(Number(a.viewId)));
      // The count is taken after filtering and therefore agrees with the assignments sent along
      // with it.
      const biDashboardVO = {
        dashboardId: stored.dashboardId,
        displayName: stored.displayName,
        dashboardName: stored.displayName,
        categoryDisplayName: stored.categoryDisplayName,
        sprintName: stored.sprintName,
        isFilterOtherViews: stored.isFilterOtherViews,
        isFilterPromptEnabled: stored.isFilterPromptEnabled,

        defaultPromptFilters: defaults.get(stored.dashboardId) ?? [],
        views: placedViews,
        viewDashboardAssignments: assignments,
        assignedViewsCount: assignments.length,
      };
      return {
        status: 'SUCCESS',
        biDashboardVO,
        cacheHitMap: await cacheHitMapOf(db, placedViews),
      } satisfies DashboardWithPrivilegeAnswer;
    },
  });
}
