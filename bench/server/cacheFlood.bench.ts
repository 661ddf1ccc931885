// One user sending a new prompt value with every request for a while, as a flood of cache misses:
// how many cache rows and bytes it leaves, and how much the database files grow, with the cache
// bounded and, as before, unbounded. Each mode on a fresh database with the same small dataset.
//
//   node --import tsx bench/server/cacheFlood.bench.ts [seconds] [bound MB]   (default 10 s, 1 MB)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../server/src/app.ts';
import { SYNTHETIC_DATASET_ID } from '../../server/src/datasets/synthetic.ts';
import { installBenchView, signInDemo } from './benchServer.ts';

/**
 * Runs the same flood twice, one mode after the other, and prints a line of results for each. A
 * flood builds a server over a new temp folder, installs the view, signs in, and lets four loops
 * send requests until a common deadline. The loops draw their prompt values from one counter,
 * which keeps the requests distinct. The cache table and the database files are measured while the
 * server is still open, before the folder is removed.
 */
const SECONDS = Number(process.argv[2] ?? 10);
const BOUND_MB = Number(process.argv[3] ?? 1);
const VIEW_ID = 990_003;
const AT_ONCE = 4;

const view = {
  viewId: VIEW_ID,
  viewTitle: 'Revenue by country',
  displayName: 'Revenue by country',
  datasetId: SYNTHETIC_DATASET_ID,
  GUID: 'bench-flood',
  chartType: 'bar',
  chartSubType: 'N',
  dimensions: [
    {
      dimensionId: 1,
      name: 'Country',
      x_axes: [{ axis: 'country', displayName: 'Country' }],
      y_axes: [{ axis: 'revenue', displayName: 'Revenue', aggregation: 'SUM' }],
    },
  ],
};

/**
 * Matching by prefix also takes in the side files SQLite keeps next to the database, such as a
 * write-ahead log, so data that has not reached the main file yet is counted.
 */
const filesSize = (dir: string) =>
  fs
    .readdirSync(dir)
    .filter((f) => f.startsWith('brevane.sqlite'))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

async function flood(boundBytes: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-flood-'));
  const server = await buildServer({
    dataDir,
    seedData: false,
    logLevel: 'silent',
    webDir: path.join(dataDir, 'none'),
    resultCacheBytes: boundBytes,
  });
  try {
    await installBenchView(server, 5_000, VIEW_ID, view);
    const sessionId = await signInDemo(server);
    // Taken after the rows are loaded and the user is signed in, so the growth reported below
    // leaves out the dataset itself.
    const filesBefore = filesSize(dataDir);
    let next = 0;
    let requests = 0;
    const until = Date.now() + SECONDS * 1000;
    const user = async () => {
      // The deadline is checked only before a request starts, so a loop finishes the one it has
      // under way and the run can end slightly late.
      while (Date.now() < until) {
        // Read and raised with no await in between, so two loops cannot get the same number; 0, 1,
        // 2 become the thresholds 0, 0.001, 0.002.
        const value = next++;
        const response = await server.app.inject({
          method: 'POST',
          url: '/torvik/rest/ViewHandler/getDataByViewId',
          payload: {
            postParams: {
              sessionId,
              viewId: VIEW_ID,
              dimensionIndex: 0,
              appliedFilterPromptValues: JSON.stringify({
                [`revenue$$${SYNTHETIC_DATASET_ID}`]: {
                  dataCategory: 'kpi',
                  condition: '>',
                  value: String(value / 1000),
                  datasetId: String(SYNTHETIC_DATASET_ID),
                },
              }),
            },
          },
        });
        if ((response.json() as { status?: string }).status !== 'SUCCESS')
          throw new Error(response.body.slice(0, 300));
        requests++;
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, user));
    const cache = await server.ctx.db
      .selectFrom('data_cache')
      .select((eb) => [eb.fn.countAll().as('rows'), eb.fn.sum('size_bytes').as('bytes')])
      .executeTakeFirstOrThrow();
    // Number() turns the null that SUM gives over an empty table into 0. The growth is worked out
    // here, before the finally block closes the server and deletes the files.
    return {
      requests,
      rows: Number(cache.rows),
      bytes: Number(cache.bytes),
      growth: filesSize(dataDir) - filesBefore,
    };
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  process.stdout.write(`${SECONDS} s of distinct prompt values, ${AT_ONCE} requests at a time, SQLite\n`);
  for (const [name, bound] of [
    ['unbounded (as before)', Number.MAX_SAFE_INTEGER],
    [`bounded at ${BOUND_MB} MB`, BOUND_MB * 1048576],
  ] as const) {
    const r = await flood(bound);
    process.stdout.write(
      `  ${name}: ${r.requests} requests, cache ${r.rows} rows, ${mb(r.bytes)}; database files grew ${mb(r.growth)}\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
