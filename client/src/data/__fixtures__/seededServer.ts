// The real server with its seeded demo data, on a free port and a fresh data folder, for tests that
// need the levels the app actually receives. Requests go over node:http, as the app's own would.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeRestrictions, makeRestrictionEntry, restrictionKey } from '@brevane/protocol/src/restriction';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getDataKey } from '@brevane/protocol/src/viewDescriptor';

/**
 * A parsed JSON body taken as it came; callers cast or check the fields they read.
 */
type Answer = Record<string, unknown>;

/**
 * Four levels up from client/src/data/__fixtures__, through data, src and client, to the folder
 * that holds node_modules and server.
 */
const repoRoot = path.resolve(__dirname, '../../../..');

export interface SeededServer {
  /** Calls an operation with `postParams` and returns the parsed answer. */
  call(operation: string, params: Record<string, unknown>): Promise<Answer>;
  /**
   * Resolves to the session id that seededLevels and most operations take as a parameter, and
   * rejects when the answer carries none.
   */
  login(userName: string, password: string): Promise<string>;
  /**
   * Ends the process and deletes its data folder, so nothing can be called afterwards.
   */
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, because the server could not bind a port still held here.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The HTTP status is not looked at: any JSON body resolves, and a body that is not JSON rejects.
 * The length header counts bytes, since a character such as "é" takes two in UTF-8. With agent
 * false each request has its own connection, so no pooled socket outlives it.
 */
function post(port: number, address: string, body: unknown): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: address,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // An error thrown in this callback would not reach the promise by itself, so a parse
          // failure is passed on by hand.
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer);
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Starts the real server on its seeded data and resolves once it listens; stop it after the tests. */
export async function startSeededServer(): Promise<SeededServer> {
  const port = await freePort();
  // The random suffix gives each start its own folder, so test files running side by side share no
  // data.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevane-client-'));
  const child: ChildProcess = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        BREVANE_HOST: '127.0.0.1',
        BREVANE_PORT: String(port),
        BREVANE_DATA_DIR: dataDir,
        BREVANE_WEB_DIR: path.join(dataDir, 'no-web-build'),
        BREVANE_LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Text of both streams, kept whole because the ready line may arrive in pieces, and quoted in
  // the errors below.
  let output = '';
  try {
    // Settled by whichever comes first: the ready line, an early exit or the 60-second limit. The
    // first two clear the timer, which would otherwise hold the test process open.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start in 60 s:\n${output}`)), 60_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (/Brevane server listening on /.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output}`));
      });
    });
  } catch (error) {
    // The caller gets no object to call stop on when starting fails, so process and folder are
    // cleared away here.
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  // Only the startup's exit listener goes. The data listeners stay and keep draining the pipes,
  // which could otherwise fill up and block the server.
  child.removeAllListeners('exit');
  const call = (operation: string, params: Record<string, unknown>) =>
    post(port, `/torvik/rest/${operation}`, { postParams: params });
  return {
    call,
    async login(userName, password) {
      const answer = await post(port, '/torvik/rest/LoginService', {
        LoginDetails: [{ UserName: userName, Password: password }],
      });
      const status = (answer.loginOutput as { responseStatus?: { sessionId?: unknown } } | undefined)
        ?.responseStatus;
      if (typeof status?.sessionId !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
      return status.sessionId;
    },
    async stop() {
      // A server that has already exited by itself would never emit exit again, so waiting for it
      // is skipped.
      if (child.exitCode === null) {
        // Registered before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Waits for a clean exit for at most five seconds before the harder signal; the timer is
        // cleared so that a quick exit leaves nothing pending.
        await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 5000)))]);
        clearTimeout(timer);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One level of a seeded view as the server answers it. */
export interface SeededLevel {
  view: ViewVO;
  level: number;
  answer: Answer;
}

/**
 * Chart types for which no level is requested. A view selector's contained views are still
 * covered, as they enter the map on their own.
 */
const NO_ROWS_TYPES = ['html', 'title', 'viewSelector'];

/**
 * Every level of every view the user can open (catalogue entries and the views inside view
 * selectors), each level below the first drilled from a middle row of the level above, as a tap does.
 */
export async function seededLevels(server: SeededServer, sessionId: string): Promise<SeededLevel[]> {
  const catalogue = await server.call('ViewHandler/fetchAll', { sessionId });
  const entries = (catalogue.content as { viewVO: { myArrayList: { viewId: unknown }[] } }).viewVO
    .myArrayList;
  // Keyed by the id as text, so a view that is both in the catalogue and inside a selector is
  // walked once. The cacheHitMap of the opening answer is kept, as each data request sends it
  // back.
  const views = new Map<string, { view: ViewVO; cacheHitMap: unknown }>();
  for (const entry of entries) {
    const opened = await server.call('ViewHandler/fetchViewWithPrivilege', {
      sessionId,
      viewId: entry.viewId,
    });
    const view = opened.biViewVO as ViewVO;
    views.set(String(view.viewId), { view, cacheHitMap: opened.cacheHitMap });
    for (const inner of view.viewSelectorViews ?? []) {
      const innerView = inner.view?.[0];
      // A contained view has no opening answer of its own and borrows its selector's cacheHitMap.
      // It never replaces a view already present, while a catalogue entry opened later does
      // replace it.
      if (innerView && !views.has(String(innerView.viewId))) {
        views.set(String(innerView.viewId), { view: innerView, cacheHitMap: opened.cacheHitMap });
      }
    }
  }
  const levels: SeededLevel[] = [];
  for (const { view, cacheHitMap } of views.values()) {
    if (NO_ROWS_TYPES.includes(view.chartType)) continue;
    // Starts empty for each view and gains an entry per level, so the third level is asked for
    // with the choices made on the first and second.
    let restriction = {};
    for (let level = 0; level < view.dimensions.length; level++) {
      const answer = await server.call('ViewHandler/getDataByViewId', {
        sessionId,
        restrictions: encodeRestrictions(restriction),
        viewId: view.viewId,
        dataFetchMode: 'VIEW',
        dimensionIndex: level,
        userInputExecutionId: 0,
        appliedFilterPromptValues: '{}',
        cacheHitMap,
        biViewVO: view,
      });
      // One failed level ends the whole collection, so a test cannot pass on a partial list.
      if (answer.status !== 'SUCCESS') {
        throw new Error(`view ${view.viewId} level ${level}: ${JSON.stringify(answer).slice(0, 300)}`);
      }
      levels.push({ view, level, answer });
      const rows = JSON.parse(answer[getDataKey(view, level)] as string) as Record<string, unknown>[];
      const x = view.dimensions[level].x_axes?.[0]?.axis;
      // The level just read is already in the list; only the drill stops, as there is no column or
      // no row to tap.
      if (!x || rows.length === 0) break;
      // With 7 rows this is index 3, the fourth row; with a single row it is that row.
      const tapped = rows[Math.floor(rows.length / 2)][x] as string | number | null;
      restriction = {
        ...restriction,
        [restrictionKey(view.datasetId, x)]: makeRestrictionEntry(view.datasetId, x, [tapped]),
      };
    }
  }
  return levels;
}
