// A small world for the data and filter tests: the vega cars rows in a dataset table of their own,
// views over it, a dashboard, and the rights of the two built-in users. Independent of the seeds,
// so the expected numbers are computed here from the same JSON.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor.ts';
import type { Database } from '../src/db/schema.ts';

// The package exports only its loader; the files themselves sit beside it in the workspace.
const dataDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../node_modules/vega-datasets/data',
);

/**
 * One row of the dataset. The field names double as column names of the fixture table and as axis
 * names in the views, so a rename has to be made in all three places.
 */
export interface Car {
  Name: string;
  Miles_per_Gallon: number | null;
  Cylinders: number;
  Displacement: number;
  /**
   * Null in some rows. Horsepower is the column most tests aggregate and filter on, so expected
   * values have to treat null the way SQL does.
   */
  Horsepower: number | null;
  Weight_in_lbs: number;
  Acceleration: number;
  /**
   * An ISO day such as 1975-01-01. In this form, text order equals date order, which is why the
   * tests can compare years with plain < and >.
   */
  Year: string;
  Origin: string;
}

/**
 * Read synchronously while the module loads, because dataSuite already computes expected values
 * from `cars` when it registers its tests, before a server exists.
 */
const vegaCars: Car[] = JSON.parse(fs.readFileSync(path.join(dataDir, 'cars.json'), 'utf8'));

/**
 * Steps back in whole days of 86,400,000 ms and keeps the first ten characters of the ISO text, so
 * the result is a UTC day. The suite derives its own `today` the same way, and the two have to
 * agree.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}

// A few cars dated relative to today, so "today" and "last N …" have rows on both sides of their edges.
const recentCars: Car[] = [0, 3, 10, 40, 400].map((days, i) => ({
  Name: `recent car ${days}`,
  Miles_per_Gallon: 30 + i,
  Cylinders: 4,
  Displacement: 100 + i,
  Horsepower: 90 + i,
  Weight_in_lbs: 2000 + i,
  Acceleration: 15 + i,
  Year: daysAgo(days),
  Origin: 'Japan',
}));

/**
 * The yardstick for the expected numbers: the same array is inserted into the table and counted in
 * the tests. Both happen in memory order, but no test relies on the order of the rows.
 */
export const cars: Car[] = [...vegaCars, ...recentCars];

/**
 * One restriction test also spells this id out as the text '901|Origin', so changing it here means
 * changing it there.
 */
export const CARS_DATASET = 901;
export const OTHER_DATASET = 902;
export const CARS_TABLE = 'fixture cars';

/**
 * Stored as the dataset's columns_json. The names have to match the columns created in
 * installFixtures. Year is declared DATE although its table column is text, and the tests expect
 * it back in the answer's list of date columns.
 */
export const columns = [
  { name: 'Name', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Name' },
  { name: 'Miles_per_Gallon', kind: 'kpi', dataType: 'NUMBER', displayName: 'Miles per gallon' },
  { name: 'Cylinders', kind: 'dimension', dataType: 'NUMBER', displayName: 'Cylinders' },
  { name: 'Displacement', kind: 'kpi', dataType: 'NUMBER', displayName: 'Displacement' },
  { name: 'Horsepower', kind: 'kpi', dataType: 'NUMBER', displayName: 'Horsepower' },
  { name: 'Weight_in_lbs', kind: 'kpi', dataType: 'NUMBER', displayName: 'Weight' },
  { name: 'Acceleration', kind: 'kpi', dataType: 'NUMBER', displayName: 'Acceleration' },
  { name: 'Year', kind: 'date', dataType: 'DATE', displayName: 'Year' },
  { name: 'Origin', kind: 'dimension', dataType: 'VARCHAR2', displayName: 'Origin' },
] as const;

/**
 * Leaves the aggregation key out altogether when none is given, as for x axes. For measures the
 * answer's column is the axis name plus the lower-cased aggregation: Horsepower with 'SUM' comes
 * back as Horsepowersum.
 */
const axis = (name: string, aggregation?: string) => ({
  axis: name,
  displayName: name,
  ...(aggregation ? { aggregation } : {}),
});

/**
 * The type keeps viewId out of `extra`, so the id, the titles and the default GUID stay in step. A
 * level's rows are found under GUID and dimensionId: view 9001 with dimension 11 answers under
 * fixture-9001_11.
 */
function view(id: number, extra: Omit<Partial<ViewVO>, 'viewId'> & Pick<ViewVO, 'dimensions'>) {
  // `extra` is spread last and therefore wins over the defaults, which is how pieView replaces
  // 'bar' and stackedView turns isStacked to 'Y'.
  return {
    viewId: id,
    viewTitle: `Fixture view ${id}`,
    displayName: `Fixture view ${id}`,
    datasetId: CARS_DATASET,
    GUID: `fixture-${id}`,
    chartType: 'bar',
    chartSubType: 'N',
    isStacked: 'N',
    isFilterPromptEnabled: 'Y',
    defaultPromptFilters: [],
    ...extra,
  };
}

/** Three levels: Origin → Cylinders → Name; every aggregation on the first level. */
export const drillView = view(9001, {
  dimensions: [
    {
      dimensionId: 11,
      name: 'By origin',
      x_axes: [axis('Origin')],
      y_axes: [
        axis('Horsepower', 'SUM'),
        axis('Horsepower', 'Count'),
        axis('Horsepower', 'avg'),
        axis('Weight_in_lbs', 'MIN'),
        axis('Weight_in_lbs', 'MAX'),
        axis('Cylinders', 'COUNT DISTINCT'),
      ],
    },
    {
      dimensionId: 12,
      name: 'By cylinders',
      x_axes: [axis('Cylinders')],
      y_axes: [axis('Horsepower', 'SUM')],
    },
    { dimensionId: 13, name: 'By name', x_axes: [axis('Name')], y_axes: [axis('Horsepower', 'SUM')] },
  ],
});

/** Stacked: Origin by Cylinders; counts rows so filters can be checked against plain counts. */
export const stackedView = view(9002, {
  isStacked: 'Y',
  dimensions: [
    {
      dimensionId: 21,
      name: 'Stacked',
      x_axes: [axis('Origin')],
      series: 'Cylinders',
      seriesDisplayName: 'Cylinders',
      y_axes: [axis('Name', 'COUNT')],
    },
  ],
});

/**
 * Carries a second measure in p_axis, so its rows must hold Weight_in_lbssum next to the y axis
 * value.
 */
export const pieView = view(9003, {
  chartType: 'pie',
  dimensions: [
    {
      dimensionId: 31,
      name: 'Pie',
      x_axes: [axis('Origin')],
      y_axes: [axis('Horsepower', 'SUM')],
      p_axis: [axis('Weight_in_lbs', 'SUM')],
    },
  ],
});

/**
 * Has neither axes nor measures. It stands for views that have nothing to query, and the tests
 * expect an empty row list for it.
 */
export const htmlView = view(9004, {
  chartType: 'html',
  chartSubType: 'Text',
  dimensions: [{ dimensionId: 41, name: 'Note', htmlContent: '<p>Note</p>' }],
});

/** Only the analyst may open this one. */
export const analystView = view(9005, {
  dimensions: [
    { dimensionId: 51, name: 'Analyst', x_axes: [axis('Origin')], y_axes: [axis('Acceleration', 'AVG')] },
  ],
});

/**
 * The entries are deliberately not listed in displayOrder: the pie stands first in the array but
 * the stacked view has order 1, so choosing by position would give a different view than choosing
 * by order.
 */
export const selectorView = view(9006, {
  chartType: 'viewSelector',
  dimensions: [{ dimensionId: 61, name: 'Selector' }],
  viewSelectorViews: [
    { displayOrder: 2, view: [pieView], viewIdS: pieView.viewId, viewIdP: 9006 },
    { displayOrder: 1, view: [stackedView], viewIdS: stackedView.viewId, viewIdP: 9006 },
    { displayOrder: 3, view: [htmlView], viewIdS: htmlView.viewId, viewIdP: 9006 },
  ],
});

/**
 * stackedView and pieView are reached only through the selector here, while htmlView is both
 * placed directly and contained in the selector. analystView is absent.
 */
export const dashboard = {
  dashboardId: 9101,
  displayName: 'Fixture dashboard',
  isFilterOtherViews: 'Y',
  isFilterPromptEnabled: 'Y',
  defaultPromptFilters: [],
  views: [drillView, selectorView, htmlView],
  viewDashboardAssignments: [],
};

/**
 * The position decides sort_order, 900 for drillView up to 905 for selectorView. A new view has to
 * be added here to be stored and granted.
 */
export const allViews = [drillView, stackedView, pieView, htmlView, analystView, selectorView];

export async function userIds(db: Kysely<Database>): Promise<{ demo: number; analyst: number }> {
  const rows = await db.selectFrom('users').select(['id', 'user_name']).execute();
  // Number() gives one type whether the driver returns ids as numbers or as text. A missing user
  // yields NaN rather than an error at this point.
  const id = (name: string) => Number(rows.find((r) => r.user_name === name)?.id);
  return { demo: id('demo'), analyst: id('analyst') };
}

/**
 * Needs the application tables and both users in place. It creates a table and inserts fixed ids,
 * so it can run once per database.
 */
export async function installFixtures(db: Kysely<Database>): Promise<void> {
  // The fixture table is not part of the Database type, so the typed handle would reject its name.
  const raw = db as unknown as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  await raw.schema
    .createTable(CARS_TABLE)
    .addColumn('Name', 'text')
    .addColumn('Miles_per_Gallon', 'double precision')
    .addColumn('Cylinders', 'double precision')
    .addColumn('Displacement', 'double precision')
    .addColumn('Horsepower', 'double precision')
    .addColumn('Weight_in_lbs', 'double precision')
    .addColumn('Acceleration', 'double precision')
    .addColumn('Year', 'text')
    .addColumn('Origin', 'text')
    .execute();
  // One statement binds nine values per car, so its parameter count grows with the list and has to
  // stay within the database's limit.
  await raw.insertInto(CARS_TABLE).values(cars).execute();
  const now = new Date().toISOString();
  // Version 1 is the starting point the cache test counts on. For OTHER_DATASET this function
  // creates no table: it serves as the target of restrictions and conditions that must leave the
  // cars views alone.
  await db
    .insertInto('datasets')
    .values([
      {
        id: CARS_DATASET,
        dataset_key: 'fixture-cars',
        name: 'fixture cars',
        display_name: 'Fixture cars',
        table_name: CARS_TABLE,
        columns_json: JSON.stringify(columns),
        row_count: cars.length,
        version: 1,
        created_at: now,
      },
      {
        id: OTHER_DATASET,
        dataset_key: 'fixture-other',
        name: 'fixture other',
        display_name: 'Fixture other',
        table_name: 'fixture other',
        columns_json: JSON.stringify(columns.filter((c) => c.name === 'Origin' || c.name === 'Name')),
        row_count: cars.length,
        version: 1,
        created_at: now,
      },
    ])
    .execute();
  // The whole view object is stored as the descriptor. Requests are answered from this copy, so
  // tests read results under the GUIDs and dimension ids defined above.
  await db
    .insertInto('views')
    .values(
      allViews.map((v, i) => ({
        id: v.viewId,
        title: v.viewTitle,
        dataset_id: CARS_DATASET,
        chart_type: v.chartType,
        chart_sub_type: v.chartSubType,
        descriptor_json: JSON.stringify(v),
        sort_order: 900 + i,
        created_at: now,
      })),
    )
    .execute();
  await db
    .insertInto('dashboards')
    .values({
      id: dashboard.dashboardId,
      name: dashboard.displayName,
      descriptor_json: JSON.stringify(dashboard),
      sort_order: 900,
      created_at: now,
    })
    .execute();
  const { demo, analyst } = await userIds(db);
  // Compares by object identity, which works because allViews holds the very same analystView
  // object.
  const demoViews = allViews.filter((v) => v !== analystView).map((v) => v.viewId);
  // demo gets five views and the dashboard, analyst gets analystView alone. That leaves each user
  // with views they must be refused.
  await db
    .insertInto('privileges')
    .values([
      ...demoViews.map((id) => ({ user_id: demo, object_kind: 'view' as const, object_id: id })),
      { user_id: demo, object_kind: 'dashboard' as const, object_id: dashboard.dashboardId },
      { user_id: analyst, object_kind: 'view' as const, object_id: analystView.viewId },
    ])
    .execute();
}

/**
 * Whoever asks for the database owns it and has to call drop() when done.
 */
export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A database of its own on the PostgreSQL server of `baseUrl`, so suites never see each other's rows. */
export async function scratchPostgresDatabase(baseUrl: string): Promise<ScratchDatabase> {
  // Imported inside the function, so the driver is loaded only when a PostgreSQL database is asked
  // for.
  const { default: pg } = await import('pg');
  // Six random bytes give twelve hex digits, so parallel runs do not collide. Database names
  // cannot be bound as parameters, and this one consists of lower-case letters, digits and
  // underscores, so it needs no quoting.
  const name = `brevane_test_${randomBytes(6).toString('hex')}`;
  // Connects to the database named in `baseUrl`, not the scratch one, because PostgreSQL refuses
  // to drop the database a session is connected to.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: baseUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      // Runs after a failed statement too, since an open connection would keep the test process
      // alive.
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(baseUrl);
  // Replaces just the database name. Host, credentials and query parameters of `baseUrl` carry
  // over.
  url.pathname = `/${name}`;
  // `with (force)` ends sessions still connected to the scratch database, which would otherwise
  // make the drop fail. `if exists` lets a second call pass.
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}
