/*
 * Brings the database in step with the shipped datasets, views, dashboards, rights and default
 * filter sets, and can run again on a filled database. Datasets are loaded only when missing; for
 * the others at most the labels change. The content seed first builds and checks descriptors and
 * rights in memory, then writes everything in one transaction, so an error leaves the earlier
 * content as it was. Conditions, tiles and contained views refer to each other by id and are
 * resolved against the dataset catalog and the built descriptors.
 */
import type { Kysely } from 'kysely';
import type { ConditionRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import { conditionKey } from '@brevane/protocol/src/promptFilter.ts';
import type { DialectKind } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import type { StoredDashboard } from '../access.ts';
import { datasetCatalogEntry } from '../datasets/catalog.ts';
import { datasetDefinitions } from '../datasets/definitions.ts';
import { columnsJson, installDataset, toRows } from '../datasets/loader.ts';
import { readSourceFile } from '../datasets/sourceFiles.ts';
import { seedDashboards, type SeedDashboard } from './dashboards.ts';
import {
  buildDescriptor,
  type SeedCondition,
  type SeedFilterSet,
  type SeedView,
  type UserName,
} from './viewBuilders.ts';
import { seedViews } from './views.ts';
import { nameKey } from '../db/nameKey.ts';

/** Loads every shipped dataset that is not in the database yet. */
export async function ensureDatasets(db: Kysely<Database>, kind: DialectKind): Promise<void> {
  for (const definition of datasetDefinitions) {
    const exists = await db
      .selectFrom('datasets')
      .select(['id', 'columns_json'])
      .where('id', '=', definition.id)
      .executeTakeFirst();
    // A dataset that is already stored keeps its rows, and its source file is not read again; only
    // its labels may be updated.
    if (exists) {
      await refreshColumnLabels(db, definition.id, exists.columns_json, definition);
      continue;
    }
    const records = readSourceFile(definition.file, definition.format);
    await installDataset(db, kind, {
      id: definition.id,
      key: definition.key,
      displayName: definition.displayName,
      columns: definition.columns,
      rows: toRows(records, definition.columns),
    });
  }
}

/**
 * Keeps the stored column list's labels in step with the definitions: a new version may rename a
 * column for display. The rows are untouched, so this applies only while the column names agree.
 */
async function refreshColumnLabels(
  db: Kysely<Database>,
  id: number,
  storedJson: string,
  definition: (typeof datasetDefinitions)[number],
): Promise<void> {
  const stored = JSON.parse(storedJson) as { name: string }[];
  const names = definition.columns.map((c) => c.name);
  // Names are compared by position, so a stored list of a, b against a definition of b, a is left
  // alone, just like a list of another length. Labels written over such a list would no longer
  // describe the stored columns.
  if (stored.length !== names.length || stored.some((c, i) => c.name !== names[i])) return;
  const current = columnsJson(definition.columns);
  // Equal text means no label changed, so the row is not written.
  if (current === storedJson) return;
  await db
    .updateTable('datasets')
    .set({ columns_json: current, display_name: definition.displayName })
    .where('id', '=', id)
    .execute();
}

/**
 * Returns a key and record pair, which `conditionsJson` collects into one object. The kind and
 * display name come from the catalog, so a seed condition has to name only the column.
 */
function conditionRecord(datasetId: number, condition: SeedCondition): [string, ConditionRecord] {
  const column = datasetCatalogEntry(datasetId)?.column(condition.column);
  if (!column)
    throw new Error(`Seed filter refers to unknown column ${condition.column} of dataset ${datasetId}`);
  // Optional parts get fixed fillers: a missing `duration` becomes an empty text and a missing
  // `value2` becomes null, while `rank` is left out altogether.
  const record: ConditionRecord = {
    dataCategory: column.kind,
    condition: condition.condition,
    value: condition.value,
    duration: condition.duration ?? '',
    ...(condition.rank ? { rank: condition.rank } : {}),
    value2: condition.value2 ?? null,
    datasetId: String(datasetId),
    displayName: column.displayName,
    editFilter: true,
  };
  return [conditionKey(condition.column, datasetId), record];
}

/** JSON text of a filter set's conditions; a dashboard condition goes to the first dataset with that column. */
export function conditionsJson(conditions: SeedCondition[], datasetIds: number[]): string {
  const entries = conditions.map((condition) => {
    // The order of `datasetIds` decides: with [2, 1] and a column that both have, the condition
    // goes to dataset 2. A view passes just its own dataset.
    const datasetId = datasetIds.find((id) => datasetCatalogEntry(id)?.column(condition.column));
    if (datasetId === undefined) throw new Error(`No dataset of the seed has column ${condition.column}`);
    return conditionRecord(datasetId, condition);
  });
  // Conditions that share a key become one entry, and the last of them wins.
  return JSON.stringify(Object.fromEntries(entries));
}

/**
 * Assignment ids are built from the dashboard id and the tile's place: the third tile of dashboard
 * 12 gets 12 * 100 + 2 + 1 = 1203. Up to 100 tiles fit before the ids run into those of dashboard
 * 13, which start at 1301. Reordering the tiles changes their ids.
 */
function assignmentData(dashboard: SeedDashboard): StoredDashboard['viewDashboardAssignments'] {
  return dashboard.tiles.map((t, i) => ({
    dashboardId: dashboard.id,
    viewId: t.viewId,
    viewDashboardAssignmentId: dashboard.id * 100 + i + 1,
    data: JSON.stringify({ size_x: t.gridPosition, size_y: t.gridRow, row: t.height, col: t.width }),
  }));
}

/** Checks that every seeded view reads only columns of its own dataset. */
function checkView(view: SeedView): void {
  const dataset = datasetCatalogEntry(view.datasetId);
  if (!dataset) throw new Error(`View ${view.id}: unknown dataset`);
  for (const dimension of view.levels) {
    // A level may lack some of these lists; a missing one counts as empty.
    const columns = [
      ...(dimension.x_axes ?? []).map((a) => a.axis),
      ...(dimension.y_axes ?? []).map((a) => a.axis),
      ...(dimension.p_axis ?? []).map((a) => a.axis),
      ...(dimension.series ? [dimension.series] : []),
    ];
    for (const column of columns) {
      if (!dataset.column(column))
        throw new Error(`View ${view.id}: column ${column} is not in ${dataset.key}`);
    }
    // A measure without a display format shows raw numbers such as 14994348159.
    for (const measure of [...(dimension.y_axes ?? []), ...(dimension.p_axis ?? [])]) {
      // One format marked as default with at least one text `formatExpression` is enough. Formats
      // not marked 'Y' do not count, even if they have an expression.
      const shown = (measure.conditionalFormats ?? []).some(
        (f) => f.isDefault === 'Y' && f.format?.some((entry) => typeof entry.formatExpression === 'string'),
      );
      if (!shown) throw new Error(`View ${view.id}: measure ${measure.axis} has no display format`);
    }
  }
}

/**
 * Builds each view once and keeps the result in `built`. The inner `build` is handed to
 * `buildDescriptor`, so a view that contains others can request them wherever they stand in
 * `seedViews`. A descriptor enters the map only when it is complete, so views must not contain
 * each other in a circle.
 */
export function seedDescriptors(): Map<number, ViewVO> {
  const byId = new Map(seedViews.map((v) => [v.id, v]));
  const built = new Map<number, ViewVO>();
  const build = (id: number): ViewVO => {
    const done = built.get(id);
    if (done) return done;
    const view = byId.get(id);
    if (!view) throw new Error(`Seed refers to unknown view ${id}`);
    // Checked before building, so a wrong column is reported with the id of its view.
    checkView(view);
    const descriptor = buildDescriptor(view, build);
    built.set(id, descriptor);
    return descriptor;
  };
  for (const view of seedViews) build(view.id);
  return built;
}

/** Which seeded objects each user may open: a dashboard brings its views, a selector its entries. */
export function seedRights(): Map<UserName, { views: Set<number>; dashboards: Set<number> }> {
  const rights = new Map<UserName, { views: Set<number>; dashboards: Set<number> }>();
  // Creates a user's entry on first use; a user who is granted nothing does not appear in the
  // result.
  const of = (user: UserName) => {
    let entry = rights.get(user);
    if (!entry) rights.set(user, (entry = { views: new Set(), dashboards: new Set() }));
    return entry;
  };
  const views = new Map(seedViews.map((v) => [v.id, v]));
  const grantView = (user: UserName, id: number) => {
    // Besides skipping repeats, this ends the recursion when selectors list each other: with views
    // 1 and 2 doing so, 1 grants 2, and the call back to 1 returns here. The id must therefore be
    // added before its entries are followed.
    if (of(user).views.has(id)) return;
    of(user).views.add(id);
    for (const entry of views.get(id)?.selectorEntries ?? []) grantView(user, entry.viewId);
  };
  for (const view of seedViews) for (const user of view.users) grantView(user, view.id);
  for (const dashboard of seedDashboards) {
    for (const user of dashboard.users) {
      of(user).dashboards.add(dashboard.id);
      // Goes through `grantView`, so a selector placed on a dashboard also brings the views it
      // offers.
      for (const t of dashboard.tiles) grantView(user, t.viewId);
    }
  }
  return rights;
}

/**
 * Writes the shipped views, dashboards, rights and default filter sets. Definitions are refreshed on
 * every start (they are part of the product); the users' own sample sets are written only the first
 * time, so a set a user removed does not come back.
 */
export async function seedContent(db: Kysely<Database>, userIds: Map<string, number>): Promise<void> {
  // Both are computed before the transaction opens, so a faulty view definition stops the seed
  // before anything is written.
  const descriptors = seedDescriptors();
  const rights = seedRights();
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    // Must be read before the views are inserted below; afterwards the table would not be empty
    // and no user would get the sample sets.
    const firstSeed = (await trx.selectFrom('views').select('id').limit(1).executeTakeFirst()) === undefined;

    for (const [index, view] of seedViews.entries()) {
      const descriptor = descriptors.get(view.id)!;
      // A view seeded before keeps its creation time; everything else follows the seed.
      const definition = {
        title: view.title,
        dataset_id: view.datasetId,
        chart_type: view.chartType,
        chart_sub_type: view.chartSubType,
        descriptor_json: JSON.stringify(descriptor),
        sort_order: index,
      };
      await trx
        .insertInto('views')
        .values({ id: view.id, ...definition, created_at: now })
        .onConflict((oc) => oc.column('id').doUpdateSet(definition))
        .execute();
    }

    for (const [index, dashboard] of seedDashboards.entries()) {
      // The stored dashboard embeds whole view descriptors, so it has to be rewritten when one of
      // its views changes. Tiles showing views 5, 7 and 5 embed two descriptors but keep three
      // assignments.
      const stored: StoredDashboard = {
        dashboardId: dashboard.id,
        displayName: dashboard.name,
        categoryDisplayName: dashboard.category,
        sprintName: dashboard.sprintName,
        isFilterOtherViews: dashboard.isFilterOtherViews,
        isFilterPromptEnabled: dashboard.isFilterPromptEnabled,
        views: [...new Set(dashboard.tiles.map((t) => t.viewId))].map((id) => descriptors.get(id)!),
        viewDashboardAssignments: assignmentData(dashboard),
      };
      const definition = { name: dashboard.name, descriptor_json: JSON.stringify(stored), sort_order: index };
      await trx
        .insertInto('dashboards')
        .values({ id: dashboard.id, ...definition, created_at: now })
        .onConflict((oc) => oc.column('id').doUpdateSet(definition))
        .execute();
    }

    for (const [user, granted] of rights) {
      const userId = userIds.get(user);
      // Rights of a seed user without an account in `userIds` are skipped.
      if (userId === undefined) continue;
      const rows = [
        ...[...granted.views].map((id) => ({ user_id: userId, object_kind: 'view' as const, object_id: id })),
        ...[...granted.dashboards].map((id) => ({
          user_id: userId,
          object_kind: 'dashboard' as const,
          object_id: id,
        })),
      ];
      // Grants are only added here; one that already exists is left as it is.
      for (const row of rows) {
        await trx
          .insertInto('privileges')
          .values(row)
          .onConflict((oc) => oc.columns(['user_id', 'object_kind', 'object_id']).doNothing())
          .execute();
      }
    }

    const writeSet = async (
      kind: 'view' | 'dashboard',
      sourceId: number,
      datasetIds: number[],
      set: SeedFilterSet,
    ) => {
      // Three outcomes: null for a set without an owner, which is the shared default; a number for
      // a user's own set; undefined for an owner who has no account, whose set is skipped.
      const ownerId = set.owner ? userIds.get(set.owner) : null;
      if (ownerId === undefined) return;
      if (set.owner && !firstSeed) return;
      const conditions = conditionsJson(set.conditions, datasetIds);
      let existing = trx
        .selectFrom('filter_sets')
        .select('id')
        .where('source_kind', '=', kind)
        .where('source_id', '=', sourceId)
        .where('name', '=', set.name);
      // In SQL a comparison with `= null` is never true, so a set without an owner has to be
      // looked up with `is null`.
      existing =
        ownerId === null ? existing.where('user_id', 'is', null) : existing.where('user_id', '=', ownerId);
      const found = await existing.executeTakeFirst();
      if (found) {
        // A shared default takes its conditions from the seed again; a user's own set of the same
        // name is not touched.
        if (ownerId === null) {
          await trx
            .updateTable('filter_sets')
            .set({ conditions_json: conditions, updated_at: now })
            .where('id', '=', found.id)
            .execute();
        }
        return;
      }
      await trx
        .insertInto('filter_sets')
        .values({
          user_id: ownerId,
          source_kind: kind,
          source_id: sourceId,
          name: set.name,
          name_key: nameKey(set.name),
          conditions_json: conditions,
          is_default: ownerId === null ? 'Y' : 'N',
          created_at: now,
          updated_at: now,
        })
        // Another instance starting on the same fresh database may have given the user this set.
        .onConflict((oc) => oc.doNothing())
        .execute();
    };
    for (const view of seedViews) {
      for (const set of view.filterSets ?? []) await writeSet('view', view.id, [view.datasetId], set);
    }
    for (const dashboard of seedDashboards) {
      // Dataset ids in tile order without repeats: tiles on datasets 2, 1 and 2 give [2, 1]. This
      // order settles where a condition goes when several datasets have its column.
      const datasetIds = [
        ...new Set(dashboard.tiles.map((t) => descriptors.get(t.viewId)!.datasetId as number)),
      ];
      for (const set of dashboard.filterSets ?? [])
        await writeSet('dashboard', dashboard.id, datasetIds, set);
    }
  });
}
