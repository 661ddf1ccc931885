// getDataByViewId on a large synthetic dataset, as the ratio of the server's time to the time of the
// same SQL run directly on the same database. Cold: the result cache is invalidated before every
// request, so the server runs the query; cached: the same request again.
//
//   node --import tsx bench/server/data.bench.ts [rows]        (default 1,000,000 rows, SQLite)
//   server/scripts/with-postgres.sh node --import tsx bench/server/data.bench.ts   (PostgreSQL)
//
// The SQLite database is kept in the temp folder between runs, so only the first run generates rows.
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { Kysely } from 'kysely';
import { buildServer } from '../../server/src/app.ts';
import { invalidateDataset } from '../../server/src/cache/resultCache.ts';
import { SYNTHETIC_DATASET_ID } from '../../server/src/datasets/synthetic.ts';
import type { Database } from '../../server/src/db/schema.ts';
import { loadDatasets } from '../../server/src/query/datasetSource.ts';
import { todayIso } from '../../server/src/query/dates.ts';
import { levelSpecOf, viewLevelQuery } from '../../server/src/query/viewLevel.ts';
import { decodeRestrictions, restrictionsForDataset } from '../../protocol/src/restriction.ts';
import { conditionsForDataset, parseAppliedFilterPromptValues } from '../../protocol/src/promptFilter.ts';
import { installBenchView, signInDemo } from './benchServer.ts';

/**
 * Prepares the dataset, view and session once, then takes the cases one by one. For each case the
 * server's own query builder compiles the SQL, which is timed on a separate connection in turn
 * with uncached requests through the server; repeated cached requests follow. Both sides start
 * from the same restriction and prompt texts, and a difference in row count stops the run. Result
 * lines are held back until every case is done.
 */
const ROWS = Number(process.argv[2] ?? 1_000_000);
const RUNS = 7;
const CACHED_RUNS = 50;
const VIEW_ID = 990_001;
/**
 * An empty variable counts as unset, so it selects SQLite just as a missing one does.
 */
const databaseUrl = process.env.BREVANE_DATABASE_URL || undefined;

/**
 * One object serves three uses: it is stored as the view's descriptor, sent along with each
 * request, and read by levelSpecOf for the raw SQL. Changing it therefore changes both sides of
 * the comparison together.
 */
const view = {
  viewId: VIEW_ID,
  viewTitle: 'Revenue by region and channel',
  displayName: 'Revenue by region and channel',
  datasetId: SYNTHETIC_DATASET_ID,
  GUID: 'bench-revenue',
  chartType: 'bar',
  chartSubType: 'N',
  isStacked: 'Y',
  dimensions: [
    {
      dimensionId: 1,
      name: 'Region',
      x_axes: [{ axis: 'region', displayName: 'Region' }],
      series: 'channel',
      seriesDisplayName: 'Channel',
      y_axes: [{ axis: 'revenue', displayName: 'Revenue', aggregation: 'SUM' }],
    },
    {
      dimensionId: 2,
      name: 'Product',
      x_axes: [{ axis: 'product', displayName: 'Product' }],
      y_axes: [
        { axis: 'units', displayName: 'Units', aggregation: 'AVG' },
        { axis: 'country', displayName: 'Countries', aggregation: 'COUNT DISTINCT' },
      ],
    },
  ],
};

/**
 * level is a zero-based index into view.dimensions. restrictions and prompt are kept as the texts
 * a request carries; main decodes the same texts to build the raw query.
 */
const cases = [
  { name: 'top level, stacked SUM', level: 0, restrictions: '', prompt: '{}' },
  {
    name: 'drilled, AVG + COUNT DISTINCT, 2 prompt conditions',
    level: 1,
    restrictions: JSON.stringify({
      [`${SYNTHETIC_DATASET_ID}|region`]: {
        datasetId: String(SYNTHETIC_DATASET_ID),
        column: 'region',
        values: ['Europe'],
      },
    }),
    prompt: JSON.stringify({
      [`channel$$${SYNTHETIC_DATASET_ID}`]: {
        dataCategory: 'dimension',
        condition: 'not in',
        value: ['Partner'],
        datasetId: String(SYNTHETIC_DATASET_ID),
      },
      [`order_date$$${SYNTHETIC_DATASET_ID}`]: {
        dataCategory: 'date',
        condition: 'between',
        value: '2021-01-01',
        value2: '2023-06-30',
        datasetId: String(SYNTHETIC_DATASET_ID),
      },
    }),
  },
];

function median(values: number[]): number {
  // Sorts a copy, with a numeric comparison because the default sort orders numbers as text (10
  // before 9).
  const sorted = [...values].sort((a, b) => a - b);
  // For 7 values this is index 3, the true middle; for 50 it is index 25, the upper of the two
  // middle values, with no averaging.
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  // The row count is part of the folder name, so runs of different sizes keep separate databases.
  const dataDir = path.join(os.tmpdir(), `brevane-bench-${ROWS}`);
  const server = await buildServer({
    dataDir,
    databaseUrl,
    seedData: false,
    logLevel: 'silent',
    webDir: path.join(dataDir, 'no-web-build'),
  });
  const db = server.ctx.db;
  await installBenchView(server, ROWS, VIEW_ID, view);
  const sessionId = await signInDemo(server);

  // The raw side runs the very SQL the server builds, on its own connection to the same database.
  let raw: (text: string, parameters: readonly unknown[]) => Promise<unknown[]>;
  let closeRaw: () => Promise<void>;
  if (databaseUrl) {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    raw = async (text, parameters) => (await client.query(text, parameters as unknown[])).rows;
    closeRaw = () => client.end();
  } else {
    // Opened read-only, so the file has to exist already; the server and installBenchView above
    // have seen to that.
    const file = new SQLite(path.join(dataDir, 'brevane.sqlite'), { readonly: true });
    // The statement is prepared anew on each call, so the raw time includes preparing it as well
    // as fetching all rows.
    raw = async (text, parameters) => file.prepare(text).all(...(parameters as unknown[]));
    closeRaw = async () => {
      file.close();
    };
  }

  const request = async (c: (typeof cases)[number]) => {
    const t0 = performance.now();
    const response = await server.app.inject({
      method: 'POST',
      url: '/torvik/rest/ViewHandler/getDataByViewId',
      payload: {
        postParams: {
          sessionId,
          restrictions: c.restrictions,
          viewId: VIEW_ID,
          dataFetchMode: 'VIEW',
          dimensionIndex: c.level,
          userInputExecutionId: 0,
          appliedFilterPromptValues: c.prompt,
          cacheHitMap: {},
          biViewVO: view,
        },
      },
    });
    // The clock stops before the answer is parsed, so the parsing below is not charged to the
    // server.
    const elapsed = performance.now() - t0;
    const body = response.json() as Record<string, unknown>;
    // The rows sit under a member named after the view's GUID and the level's dimensionId, not its
    // index: level 0 is read from bench-revenue_1, level 1 from bench-revenue_2.
    const key = `${view.GUID}_${view.dimensions[c.level].dimensionId}`;
    if (typeof body[key] !== 'string')
      throw new Error(`no rows in the answer: ${response.body.slice(0, 300)}`);
    // The member holds the rows as JSON text inside the JSON answer, hence the second parse to
    // count them.
    return { elapsed, rows: (JSON.parse(body[key] as string) as unknown[]).length };
  };

  const lines: string[] = [];
  const dataset = (await loadDatasets(db, [SYNTHETIC_DATASET_ID])).get(SYNTHETIC_DATASET_ID)!;
  for (const c of cases) {
    const restrictions = decodeRestrictions(c.restrictions);
    const prompt = parseAppliedFilterPromptValues(c.prompt);
    if (!restrictions.ok || !prompt.ok) throw new Error('bench case does not parse');
    const spec = levelSpecOf(view, view.dimensions[c.level])!;
    // Only compiled here, never executed through Kysely; the SQL text and its parameters go to
    // raw().
    const compiled = viewLevelQuery(
      db as unknown as Kysely<Database>,
      dataset,
      spec,
      restrictionsForDataset(restrictions.value, SYNTHETIC_DATASET_ID),
      conditionsForDataset(prompt.conditions, SYNTHETIC_DATASET_ID),
      todayIso(),
    ).compile();

    await raw(compiled.sql, compiled.parameters); // warm the page cache for both sides alike
    const rawTimes: number[] = [];
    const coldTimes: number[] = [];
    let rowCount = 0;
    // Raw and cold runs alternate within each round, so a slow spell of the machine tends to
    // affect both medians rather than one.
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const rawRows = await raw(compiled.sql, compiled.parameters);
      rawTimes.push(performance.now() - t0);
      // Has to come before every cold request, or later rounds could be answered from the cache;
      // it lies outside both timed spans.
      await invalidateDataset(db, SYNTHETIC_DATASET_ID);
      const cold = await request(c);
      coldTimes.push(cold.elapsed);
      rowCount = cold.rows;
      // Compares the number of rows only, not their values: enough to notice that the two sides
      // answered different questions.
      if (cold.rows !== rawRows.length)
        throw new Error(`server answered ${cold.rows} rows, raw SQL ${rawRows.length}`);
    }
    const cachedTimes: number[] = [];
    // Nothing is invalidated after the last cold round, so the result it left can answer these
    // requests, which are sent one at a time.
    for (let i = 0; i < CACHED_RUNS; i++) cachedTimes.push((await request(c)).elapsed);

    const rawMs = median(rawTimes);
    const coldMs = median(coldTimes);
    // With medians of 200 ms raw and 230 ms cold, the ratio printed is 1.15×. The target is only
    // printed for comparison; missing it does not fail the run.
    lines.push(
      `${c.name} (${rowCount} rows out): raw SQL ${rawMs.toFixed(1)} ms, server cold ${coldMs.toFixed(1)} ms ` +
        `= ${(coldMs / rawMs).toFixed(2)}× (target ≤ 1.20×), cached ${median(cachedTimes).toFixed(2)} ms ` +
        `(${(median(cachedTimes) / rawMs).toFixed(4)}× raw)`,
    );
  }

  process.stdout.write(
    `getDataByViewId on ${ROWS.toLocaleString('en')} rows, ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, medians of ${RUNS} cold / ${CACHED_RUNS} cached runs\n`,
  );
  for (const line of lines) process.stdout.write(`  ${line}\n`);
  await closeRaw();
  await server.close();
}

// An error thrown in main skips the closing calls at its end; process.exit ends the process even
// with connections still open, and the code 1 tells a calling script that the run failed.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
