/*
 * Installs the generated sales dataset, one bar view over it and the right to open that view for
 * the given users. The stored row count decides whether the data is replaced or left to
 * `installDataset`. The view and the rights are written on each run, even when the data was kept,
 * so a changed descriptor or a new user is still picked up.
 */
import type { Kysely } from 'kysely';
import type { DialectKind } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { buildDescriptor, drill, y } from './viewBuilders.ts';
import { installDataset, replaceDataset, type DatasetContent } from '../datasets/loader.ts';
import { SYNTHETIC_DATASET_ID, syntheticDefinition, syntheticRows } from '../datasets/synthetic.ts';

export const SYNTHETIC_VIEW_ID = 990;

/** The view the benchmarks fetch: revenue by region, drilling to country and product. */
export function syntheticViewDescriptor() {
  const d = SYNTHETIC_DATASET_ID;
  // `users` stays empty because `installSynthetic` grants the view from its own `userIds`
  // argument.
  return buildDescriptor(
    {
      id: SYNTHETIC_VIEW_ID,
      title: 'Synthetic Sales by Region',
      sprintName: 'Load Testing',
      datasetId: d,
      chartType: 'bar',
      chartSubType: 'N',
      options: { isFilterPromptEnabled: 'Y' },
      levels: drill(SYNTHETIC_VIEW_ID, d, ['region', 'country', 'product'], {
        y: [y(d, 'revenue', 'SUM'), y(d, 'units', 'SUM')],
      }),
      users: [],
    },
    () => {
      // A bar view contains no other views, so a request for one is an error.
      throw new Error('no contained views');
    },
  );
}

/**
 * Writes the synthetic dataset and its view, and lets the given users open the view. A dataset of
 * another size is written afresh; `installed` is false only when the rows asked for were there.
 */
export async function installSynthetic(
  db: Kysely<Database>,
  kind: DialectKind,
  rows: number,
  userIds: number[],
  seed = 42,
): Promise<{ installed: boolean }> {
  const content: DatasetContent = {
    id: SYNTHETIC_DATASET_ID,
    key: syntheticDefinition.key,
    displayName: syntheticDefinition.displayName,
    columns: syntheticDefinition.columns,
    rows: syntheticRows(rows, seed),
  };
  const stored = await db
    .selectFrom('datasets')
    .select('row_count')
    .where('id', '=', SYNTHETIC_DATASET_ID)
    .executeTakeFirst();
  let installed: boolean;
  // Only the count is compared: 1000 stored rows and a request for 5000 lead to a replacement,
  // while 1000 against 1000 does not. A missing dataset also takes the other branch.
  if (stored && Number(stored.row_count) !== rows) {
    await replaceDataset(db, kind, content);
    installed = true;
  } else {
    installed = await installDataset(db, kind, content);
  }
  const descriptor = syntheticViewDescriptor();
  // For a view that is already stored only the descriptor is refreshed; its title, sort order and
  // creation time stay.
  await db
    .insertInto('views')
    .values({
      id: SYNTHETIC_VIEW_ID,
      title: String(descriptor.viewTitle),
      dataset_id: SYNTHETIC_DATASET_ID,
      chart_type: descriptor.chartType,
      chart_sub_type: String(descriptor.chartSubType),
      descriptor_json: JSON.stringify(descriptor),
      sort_order: 10_000,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.column('id').doUpdateSet({ descriptor_json: JSON.stringify(descriptor) }))
    .execute();
  // A right the user already holds is left alone, so repeated runs add no duplicates.
  for (const userId of userIds) {
    await db
      .insertInto('privileges')
      .values({ user_id: userId, object_kind: 'view', object_id: SYNTHETIC_VIEW_ID })
      .onConflict((oc) => oc.columns(['user_id', 'object_kind', 'object_id']).doNothing())
      .execute();
  }
  return { installed };
}
