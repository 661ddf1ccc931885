// A sign-in flood against the real server on 127.0.0.1: sign-ins per second and their latency at 50
// connections, and meanwhile the latency of a cheap request (the profile of a signed-in session) next
// to its latency with no flood. Each mode is a server process of its own on a fresh SQLite folder:
//   - libuv: scrypt on libuv's threads, as before (4, or UV_THREADPOOL_SIZE raised before start);
//   - pool: scrypt on the server's hashing threads (the server's way).
//
//   node --import tsx bench/server/signIn.bench.ts [seconds] [connections] [threads]
//   (default 8 s, 50 connections, threads = cores - 1)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SECONDS = Number(process.argv[2] ?? 8);
const CONNECTIONS = Number(process.argv[3] ?? 50);
const THREADS = Number(process.argv[4] ?? Math.max(1, os.availableParallelism() - 1));
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Mode {
  name: string;
  env: Record<string, string>;
  /** Cores the hashing may use. */
  cores: number;
}

const modes: Mode[] = [
  { name: "libuv's 4 threads (before)", env: { BREVANE_HASH_THREADS: '0' }, cores: 4 },
  {
    name: `libuv, UV_THREADPOOL_SIZE=${THREADS}`,
    env: { BREVANE_HASH_THREADS: '0', UV_THREADPOOL_SIZE: String(THREADS) },
    cores: THREADS,
  },
  {
    name: `hashing pool of ${THREADS} threads`,
    env: { BREVANE_HASH_THREADS: String(THREADS) },
    cores: THREADS,
  },
];

async function startServer(
  env: Record<string, string>,
): Promise<{ port: number; child: ChildProcess; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-bench-signin-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        BREVANE_PORT: '0',
        BREVANE_HOST: '127.0.0.1',
        BREVANE_DATA_DIR: dir,
        BREVANE_LOG_LEVEL: 'silent',
        BREVANE_WEB_DIR: path.join(dir, 'no-web'),
        BREVANE_MAX_CONNECTIONS: '1000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(text);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`server ended (${code}): ${text}`)));
  });
  return { port, child, dir };
}

function post(
  agent: http.Agent,
  port: number,
  address: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: address,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve(JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const signInBody = { LoginDetails: [{ UserName: 'demo', Password: 'brevane-demo' }] };
const sessionOf = (answer: Record<string, unknown>) =>
  (answer.loginOutput as { responseStatus?: { sessionId?: string } } | undefined)?.responseStatus?.sessionId;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
};

/** The profile request every 20 ms for `ms`, one at a time; its latencies. */
async function cheapRequests(
  agent: http.Agent,
  port: number,
  sessionId: string,
  ms: number,
): Promise<number[]> {
  const until = performance.now() + ms;
  const latencies: number[] = [];
  while (performance.now() < until) {
    const t = performance.now();
    const answer = await post(agent, port, '/torvik/rest/ViewHandler/getProfileObject', {
      postParams: { sessionId },
    });
    if (answer.status !== 'SUCCESS') throw new Error(JSON.stringify(answer));
    latencies.push(performance.now() - t);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return latencies;
}

async function run(mode: Mode) {
  const { port, child, dir } = await startServer(mode.env);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  // Each connection from an address of its own on the loopback network, as users on their own
  // devices: one name signing in more than three times at once from one address waits its turn.
  const agents = Array.from(
    { length: CONNECTIONS },
    (_, i) =>
      new http.Agent({
        keepAlive: true,
        maxSockets: 1,
        localAddress: `127.0.${Math.floor((i + 2) / 250)}.${((i + 2) % 250) + 1}`,
      }),
  );
  try {
    const sessionId = sessionOf(await post(agent, port, '/torvik/rest/LoginService', signInBody));
    if (!sessionId) throw new Error('sign-in failed');
    // Warm up: threads started, statements prepared.
    await Promise.all(
      Array.from({ length: CONNECTIONS }, () => post(agent, port, '/torvik/rest/LoginService', signInBody)),
    );
    const idle = await cheapRequests(agent, port, sessionId, 2_000);

    const latencies: number[] = [];
    const until = performance.now() + SECONDS * 1000;
    const started = performance.now();
    const connection = async (own: http.Agent) => {
      while (performance.now() < until) {
        const t = performance.now();
        const answer = await post(own, port, '/torvik/rest/LoginService', signInBody);
        if (!sessionOf(answer)) throw new Error(JSON.stringify(answer));
        latencies.push(performance.now() - t);
      }
    };
    const [, during] = await Promise.all([
      Promise.all(agents.map(connection)),
      cheapRequests(agent, port, sessionId, SECONDS * 1000 - 500),
    ]);
    const elapsed = (performance.now() - started) / 1000;
    return {
      perSecond: latencies.length / elapsed,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      idle: { p50: percentile(idle, 0.5), p99: percentile(idle, 0.99) },
      during: { p50: percentile(during, 0.5), p99: percentile(during, 0.99) },
    };
  } finally {
    agent.destroy();
    for (const a of agents) a.destroy();
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  process.stdout.write(
    `sign-in flood: ${CONNECTIONS} connections for ${SECONDS} s, ${os.availableParallelism()} cores, SQLite\n`,
  );
  for (const mode of modes) {
    const r = await run(mode);
    process.stdout.write(
      `  ${mode.name}: ${r.perSecond.toFixed(0)} sign-ins/s (${(r.perSecond / mode.cores).toFixed(0)} per hashing core), ` +
        `p50 ${r.p50.toFixed(0)} ms, p99 ${r.p99.toFixed(0)} ms; profile request p50/p99 ` +
        `${r.idle.p50.toFixed(1)}/${r.idle.p99.toFixed(1)} ms idle, ${r.during.p50.toFixed(1)}/${r.during.p99.toFixed(1)} ms during the flood\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
