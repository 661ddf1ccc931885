// Saving and removing filter sets on SQLite, as the cost of durable commits: the same saves with the
// write-ahead log synced on every commit (synchronous=FULL, the server's way) and only at checkpoints
// (NORMAL, how it was), each mode on a fresh database in the temp folder, same process.
//
//   node --import tsx bench/server/save.bench.ts [saves] [at once]   (default 600, 1 and 8)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { buildServer, type BuiltServer } from '../../server/src/app.ts';
import { SYNTHETIC_DATASET_ID } from '../../server/src/datasets/synthetic.ts';
import { installBenchView, signInDemo } from './benchServer.ts';

/**
 * An odd-numbered save is followed by a removal, so the default 600 saves give up to 900 timed
 * writes: 600 saves and 300 removals.
 */
const SAVES = Number(process.argv[2] ?? 600);
/**
 * A second argument replaces both default levels, so passing 4 measures only 4 at once.
 */
const AT_ONCE = process.argv[3] ? [Number(process.argv[3])] : [1, 8];
const VIEW_ID = 990_004;

const view = {
  viewId: VIEW_ID,
  viewTitle: 'Revenue by region',
  displayName: 'Revenue by region',
  datasetId: SYNTHETIC_DATASET_ID,
  GUID: 'bench-save',
  chartType: 'bar',
  chartSubType: 'N',
  dimensions: [
    {
      dimensionId: 1,
      name: 'Region',
      x_axes: [{ axis: 'region', displayName: 'Region' }],
      y_axes: [{ axis: 'revenue', displayName: 'Revenue', aggregation: 'SUM' }],
    },
  ],
};

const conditions = JSON.stringify({
  [`region$$${SYNTHETIC_DATASET_ID}`]: {
    dataCategory: 'dimension',
    condition: 'in',
    value: ['Europe'],
    datasetId: String(SYNTHETIC_DATASET_ID),
  },
});

/**
 * The request is injected into the server in this process, so the times hold no network cost. An
 * answer whose status is not SUCCESS throws, which keeps refused writes out of the figures.
 */
async function call(server: BuiltServer, operation: string, postParams: Record<string, unknown>) {
  const response = await server.app.inject({
    method: 'POST',
    url: `/torvik/rest/${operation}`,
    payload: { postParams },
  });
  const answer = response.json() as Record<string, unknown>;
  if (answer.status !== 'SUCCESS') throw new Error(`${operation}: ${response.body.slice(0, 300)}`);
  return answer;
}

/**
 * Expects values already sorted ascending. With 900 of them, 0.99 picks index 891; the clamp keeps
 * a share of 1 on the last element.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function run(synchronous: 'FULL' | 'NORMAL', atOnce: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-bench-save-'));
  const server = await buildServer({ dataDir, seedData: false, logLevel: 'silent' });
  try {
    await sql`pragma synchronous = ${sql.raw(synchronous)}`.execute(server.ctx.db);
    // The saves below name this view as their source, so it is installed before the clock starts.
    await installBenchView(server, 1_000, VIEW_ID, view);
    const sessionId = await signInDemo(server);
    const latencies: number[] = [];
    let next = 0;
    const started = performance.now();
    const user = async () => {
      while (next < SAVES) {
        // No await stands between the loop's check and this increment, so concurrent users never
        // take the same number and each set name is unique within the run.
        const n = next++;
        const t = performance.now();
        const saved = await call(server, 'ViewHandler/saveUserPromptFilters', {
          sessionId,
          promptFilterId: 0,
          promptFilterGUID: '',
          filterSetName: `Set ${n}`,
          isDefault: 'N',
          sourceId: VIEW_ID,
          sourceType: 'VIEW',
          appliedFilterPromptValues: conditions,
        });
        latencies.push(performance.now() - t);
        // Every other set is removed again, a write of its own.
        if (n % 2 === 1) {
          // The id is read from the top of the answer, or else from inside filterSetVO. With
          // neither, the removal is skipped and adds no latency.
          const id = (saved.promptFilterId ??
            (saved.filterSetVO as { promptFilterId?: unknown })?.promptFilterId) as number | undefined;
          if (id !== undefined) {
            // A clock of its own makes the removal a separate sample instead of lengthening the
            // save's.
            const r = performance.now();
            await call(server, 'ViewHandler/removeUserPromptFilters', {
              sessionId,
              sourceId: VIEW_ID,
              isDefault: 'N',
              promptFilterIds: JSON.stringify([String(id)]),
              sourceType: 'VIEW',
              isFavouriteFilter: 'Y',
            });
            latencies.push(performance.now() - r);
          }
        }
      }
    };
    // All users draw from the one counter, so a higher level splits the same number of saves
    // rather than adding more.
    await Promise.all(Array.from({ length: atOnce }, user));
    const seconds = (performance.now() - started) / 1000;
    // percentile relies on this order, and without the comparator numbers would sort as text.
    latencies.sort((a, b) => a - b);
    return {
      writes: latencies.length,
      perSecond: latencies.length / seconds,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
    };
  } finally {
    // The server is closed first so that its database files are no longer in use when the folder
    // is deleted.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  process.stdout.write(
    `${SAVES} filter-set saves (every other one removed again), SQLite in ${os.tmpdir()}\n`,
  );
  for (const atOnce of AT_ONCE) {
    // Each run is awaited before the next starts, so the modes never compete for the disk.
    for (const mode of ['NORMAL', 'FULL'] as const) {
      const r = await run(mode, atOnce);
      process.stdout.write(
        `  ${atOnce} at once, synchronous=${mode}: ${r.writes} writes, ${r.perSecond.toFixed(0)}/s, ` +
          `p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms\n`,
      );
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
