// Who may open what, and the stored definitions as the app reads them. Every operation that
// touches a view or a dashboard goes through requireView, requireStoredView or requireDashboard.

import type { Kysely } from 'kysely';
import type { FilterSetRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import type { Database } from './db/schema.ts';
import { notFound } from './envelope.ts';
import { filterSetRecord } from './records/filterSets.ts';
import type { SessionUser } from './auth/sessions.ts';

export type ObjectKind = 'view' | 'dashboard';

/**
 * Stored form of a dashboard. `views` holds the placed views' descriptors as they were when the
 * dashboard was saved; only their ids are used, the current descriptors come from the views table.
 */
export interface StoredDashboard {
  dashboardId: number;
  displayName: string;
  categoryDisplayName: string;
  sprintName: string;
  isFilterOtherViews: 'Y' | 'N';
  isFilterPromptEnabled: 'Y' | 'N';
  views: ViewVO[];
  viewDashboardAssignments: {
    dashboardId: number;
    viewId: number;
    viewDashboardAssignmentId: number;
    data: string;
  }[];
}

/** Ids of the objects of one kind the user may open, as a query to read or nest. */
export function openableIds(db: Kysely<Database>, userId: number, kind: ObjectKind) {
  return db
    .selectFrom('privileges')
    .select('object_id')
    .where('user_id', '=', userId)
    .where('object_kind', '=', kind);
}

export async function visibleIds(
  db: Kysely<Database>,
  userId: number,
  kind: ObjectKind,
): Promise<Set<number>> {
  const rows = await openableIds(db, userId, kind).execute();
  return new Set(rows.map((r) => Number(r.object_id)));
}

export async function mayOpen(
  db: Kysely<Database>,
  userId: number,
  kind: ObjectKind,
  id: number,
): Promise<boolean> {
  const row = await openableIds(db, userId, kind).where('object_id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** Default filter sets (read-only, shared) of views or dashboards, by source id. */
export async function defaultFilterSets(
  db: Kysely<Database>,
  kind: ObjectKind,
  sourceIds: number[],
): Promise<Map<number, FilterSetRecord[]>> {
  const result = new Map<number, FilterSetRecord[]>();
  if (sourceIds.length === 0) return result;
  const rows = await db
    .selectFrom('filter_sets')
    .selectAll()
    .where('source_kind', '=', kind)
    .where('source_id', 'in', sourceIds)
    .where('user_id', 'is', null)
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const list = result.get(Number(row.source_id)) ?? [];
    list.push(filterSetRecord(row));
    result.set(Number(row.source_id), list);
  }
  return result;
}

/** The user's own filter sets of one view or dashboard, oldest first. */
export async function userFilterSets(
  db: Kysely<Database>,
  userId: number,
  kind: ObjectKind,
  sourceId: number,
): Promise<FilterSetRecord[]> {
  const rows = await db
    .selectFrom('filter_sets')
    .selectAll()
    .where('source_kind', '=', kind)
    .where('source_id', '=', sourceId)
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map(filterSetRecord);
}

/** A view as stored on the server: the only definition a data request is answered from. */
export interface StoredView {
  id: number;
  datasetId: number;
  descriptor: ViewVO;
}

/** Stored views by id, as saved; missing ids are absent. */
export async function loadStoredViews(db: Kysely<Database>, ids: number[]): Promise<Map<number, StoredView>> {
  const result = new Map<number, StoredView>();
  if (ids.length === 0) return result;
  const rows = await db
    .selectFrom('views')
    .select(['id', 'dataset_id', 'descriptor_json'])
    .where('id', 'in', [...new Set(ids)])
    .execute();
  for (const row of rows) {
    result.set(Number(row.id), {
      id: Number(row.id),
      datasetId: Number(row.dataset_id),
      descriptor: JSON.parse(row.descriptor_json) as ViewVO,
    });
  }
  return result;
}

/** Stored descriptors by id, each with its default filter sets; missing ids are absent. */
export async function loadViews(db: Kysely<Database>, ids: number[]): Promise<Map<number, ViewVO>> {
  const stored = await loadStoredViews(db, ids);
  const defaults = await defaultFilterSets(db, 'view', [...stored.keys()]);
  const result = new Map<number, ViewVO>();
  for (const [id, view] of stored) {
    view.descriptor.defaultPromptFilters = defaults.get(id) ?? [];
    result.set(id, view.descriptor);
  }
  return result;
}

/** The stored view when the user may open it; otherwise the ERROR answer. */
export async function requireStoredView(
  db: Kysely<Database>,
  user: SessionUser,
  viewId: number,
): Promise<StoredView> {
  const view = (await mayOpen(db, user.id, 'view', viewId))
    ? (await loadStoredViews(db, [viewId])).get(viewId)
    : undefined;
  if (!view) throw notFound('The view');
  return view;
}

/** The view's stored descriptor when the user may open it; otherwise the ERROR answer. */
export async function requireView(db: Kysely<Database>, user: SessionUser, viewId: number): Promise<ViewVO> {
  if (!(await mayOpen(db, user.id, 'view', viewId))) throw notFound('The view');
  const descriptor = (await loadViews(db, [viewId])).get(viewId);
  if (!descriptor) throw notFound('The view');
  return descriptor;
}

export async function requireDashboard(
  db: Kysely<Database>,
  user: SessionUser,
  dashboardId: number,
): Promise<StoredDashboard> {
  if (!(await mayOpen(db, user.id, 'dashboard', dashboardId))) throw notFound('The dashboard');
  const row = await db
    .selectFrom('dashboards')
    .select('descriptor_json')
    .where('id', '=', dashboardId)
    .executeTakeFirst();
  if (!row) throw notFound('The dashboard');
  return JSON.parse(row.descriptor_json) as StoredDashboard;
}

/** Ids of the views placed on a stored dashboard, in placement order, without repeats. */
export function dashboardViewIds(stored: StoredDashboard): number[] {
  const ids = (Array.isArray(stored.views) ? stored.views : []).map((v) => Number(v?.viewId));
  return [...new Set(ids.filter((id) => Number.isSafeInteger(id)))];
}

/**
 * The descriptor with only the view-selector entries the user may open: a selector right never
 * widens a view right, and an entry left in would show a view the user cannot fetch.
 */
export function withOpenableEntries(descriptor: ViewVO, openable: Set<number>): ViewVO {
  if (!Array.isArray(descriptor.viewSelectorViews)) return descriptor;
  const entries = descriptor.viewSelectorViews.filter((entry) =>
    openable.has(Number(entry?.viewIdS ?? entry?.view?.[0]?.viewId)),
  );
  return { ...descriptor, viewSelectorViews: entries };
}
