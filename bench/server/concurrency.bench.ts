// A cheap request while heavy data queries run, on SQLite: data queries on reader threads (the
// server's way) against the same queries on the main connection (how it was), same process, same
// database, each mode on a fresh server. Heavy: the stacked top level of a view over the synthetic
// dataset, each request with a prompt value of its own so none is answered from the cache. Cheap: a
// cached data request of a small level. Also the heavy query's own time against the raw SQL.
//
//   node --import tsx bench/server/concurrency.bench.ts [rows] [heavy at once]   (default 1,000,000, 8)
//
// The database is kept in the temp folder between runs (shared with data.bench.ts).
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { buildServer, type BuiltServer } from '../../server/src/app.ts';
import { SYNTHETIC_DATASET_ID } from '../../server/src/datasets/synthetic.ts';
import { defaultSettings } from '../../server/src/settings.ts';
import { installBenchView, signInDemo } from './benchServer.ts';

const ROWS = Number(process.argv[2] ?? 1_000_000);
const HEAVY = Number(process.argv[3] ?? 8);
const CHEAP_EVERY_MS = 5;
const VIEW_ID = 990_002;
const dataDir = path.join(os.tmpdir(), `brevane-bench-${ROWS}`);

const view = {
  viewId: VIEW_ID,
  viewTitle: 'Revenue by region and channel',
  displayName: 'Revenue by region and channel',
  datasetId: SYNTHETIC_DATASET_ID,
  GUID: 'bench-concurrency',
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
  ],
};

const revenueAbove = (value: number) =>
  JSON.stringify({
    [`revenue$$${SYNTHETIC_DATASET_ID}`]: {
      dataCategory: 'kpi',
      condition: '>',
      value: String(value),
      datasetId: String(SYNTHETIC_DATASET_ID),
    },
  });
// Cheap: a region's channel split, asked for once before, so answered from the cache.
const cheapRestriction = JSON.stringify({
  [`${SYNTHETIC_DATASET_ID}|region`]: {
    datasetId: String(SYNTHETIC_DATASET_ID),
    column: 'region',
    values: ['Europe'],
  },
});

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function prepare(server: BuiltServer) {
  await installBenchView(server, ROWS, VIEW_ID, view);
}

async function measure(queryWorkers: number, firstPromptValue: number) {
  const server = await buildServer({
    dataDir,
    seedData: false,
    logLevel: 'silent',
    webDir: path.join(dataDir, 'none'),
    queryWorkers,
  });
  const sessionId = await signInDemo(server);
  const request = async (prompt: string, restrictions = '') => {
    const t0 = performance.now();
    const response = await server.app.inject({
      method: 'POST',
      url: '/torvik/rest/ViewHandler/getDataByViewId',
      payload: {
        postParams: {
          sessionId,
          viewId: VIEW_ID,
          dimensionIndex: 0,
          restrictions,
          appliedFilterPromptValues: prompt,
        },
      },
    });
    const ms = performance.now() - t0;
    if ((response.json() as { status?: string }).status !== 'SUCCESS')
      throw new Error(response.body.slice(0, 300));
    return ms;
  };
  const cheap = () => request('', cheapRestriction);
  await cheap();
  // Warm the reader threads (or the main connection) with one heavy query of its own.
  await request(revenueAbove(firstPromptValue - 1));
  const alone: number[] = [];
  for (let i = 0; i < 200; i++) alone.push(await cheap());

  const during: number[] = [];
  let running = true;
  const heavyStarted = performance.now();
  const heavy = Promise.all(
    Array.from({ length: HEAVY }, (_, i) => request(revenueAbove(firstPromptValue + i))),
  ).finally(() => {
    running = false;
  });
  while (running) {
    during.push(await cheap());
    await new Promise((resolve) => setTimeout(resolve, CHEAP_EVERY_MS));
  }
  const heavyTimes = await heavy;
  const wall = performance.now() - heavyStarted;
  await server.close();
  return { alone, during, heavyTimes, wall };
}

async function main() {
  const setup = await buildServer({
    dataDir,
    seedData: false,
    logLevel: 'silent',
    webDir: path.join(dataDir, 'none'),
  });
  await prepare(setup);
  await setup.close();

  // Raw: the heavy SQL the server builds, run directly on a connection of its own.
  const file = new SQLite(path.join(dataDir, 'brevane.sqlite'), { readonly: true });
  const table = (
    file.prepare('select table_name from datasets where id = ?').get(SYNTHETIC_DATASET_ID) as {
      table_name: string;
    }
  ).table_name;
  const rawSql = `select "region", "channel", cast(sum("revenue") as double precision) as "revenuesum" from "${table}" where "revenue" > ? group by "region", "channel"`;
  const statement = file.prepare(rawSql);
  statement.all(-1);
  const rawTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    statement.all(-2 - i);
    rawTimes.push(performance.now() - t0);
  }
  file.close();
  const raw = percentile(rawTimes, 50);

  const workers = defaultSettings.queryWorkers;
  const modes = [
    { name: 'main connection (before)', workers: 0, base: -1000 },
    { name: `${workers} reader threads (now)`, workers, base: -2000 },
  ];
  process.stdout.write(
    `SQLite, ${ROWS.toLocaleString('en')} rows; ${HEAVY} heavy uncached requests at once; raw heavy SQL ${raw.toFixed(0)} ms (median of 5)\n`,
  );
  for (const mode of modes) {
    // A fresh base per run and mode, so no heavy request is answered from the cache.
    const r = await measure(mode.workers, mode.base - (Date.now() % 100_000));
    process.stdout.write(
      `  ${mode.name}: cheap alone p50 ${percentile(r.alone, 50).toFixed(1)} ms, p99 ${percentile(r.alone, 99).toFixed(1)} ms; ` +
        `while heavy run (${r.during.length} cheap) p50 ${percentile(r.during, 50).toFixed(1)} ms, p99 ${percentile(r.during, 99).toFixed(1)} ms, max ${Math.max(...r.during).toFixed(0)} ms; ` +
        `heavy fastest ${Math.min(...r.heavyTimes).toFixed(0)} ms = ${(Math.min(...r.heavyTimes) / raw).toFixed(2)}× raw, ` +
        `all ${HEAVY} done in ${r.wall.toFixed(0)} ms (${(r.wall / (raw * HEAVY)).toFixed(2)}× ${HEAVY} raw runs back to back)\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
