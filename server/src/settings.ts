import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  tlsCert?: string;
  tlsKey?: string;
  /** Password of the demo user, for local use only; change it anywhere else. */
  demoPassword: string;
  analystPassword: string;
  sessionIdleMinutes: number;
  /** PostgreSQL connection text; SQLite under `dataDir` when absent. */
  databaseUrl?: string;
  /** Seed the vega datasets, views and dashboards on first start. */
  seedData: boolean;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Failed sign-ins of one user name from one address before each further attempt is delayed. */
  loginFreeAttempts: number;
  /** Base of the growing delay after repeated failed sign-ins, in milliseconds. */
  loginDelayBaseMs: number;
  /** Failed sign-ins from one address, over all names, before its attempts are delayed. */
  loginAddressFreeAttempts: number;
  /** Failed sign-ins of one name, over all addresses, before its attempts are delayed. */
  loginNameFreeAttempts: number;
  /** Longest delay the per-name count imposes, in milliseconds. */
  loginNameMaxDelayMs: number;
  /** Stored failure records at most. */
  loginRecordLimit: number;
  /** fastify's trustProxy: whose X-Forwarded-For names the client address (false: the socket's). */
  trustProxy: boolean | number | string;
  /** Time for a client to send a request's headers, and the whole request, in milliseconds. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this, in milliseconds. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Threads that hash passwords (sign-in), beside the event loop; 0: on libuv's threads. */
  hashThreads: number;
  logLevel: string;
  /** Total size of cached data answers kept in the database, in bytes. */
  resultCacheBytes: number;
  /** A cache hit records its use at most this often, in milliseconds. */
  resultCacheTouchMs: number;
  /** SQLite: reader threads for data queries (0: on the main connection, for comparisons only). */
  queryWorkers: number;
  /** SQLite: how long a write waits for a lock another process holds, in milliseconds. */
  writeWaitMs: number;
}

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: path.join(repoRoot, 'data'),
  webDir: path.join(repoRoot, 'client', 'dist'),
  demoPassword: 'brevane-demo',
  analystPassword: 'brevane-analyst',
  sessionIdleMinutes: 60,
  seedData: true,
  bodyLimit: 1024 * 1024,
  loginFreeAttempts: 3,
  loginDelayBaseMs: 500,
  loginAddressFreeAttempts: 20,
  loginNameFreeAttempts: 50,
  loginNameMaxDelayMs: 60_000,
  loginRecordLimit: 10_000,
  trustProxy: false,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  hashThreads: Math.max(1, os.availableParallelism() - 1),
  logLevel: 'warn',
  resultCacheBytes: 64 * 1024 * 1024,
  resultCacheTouchMs: 30_000,
  queryWorkers: Math.max(1, Math.min(4, os.availableParallelism() - 1)),
  writeWaitMs: 30_000,
};

function positiveInt(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** Like positiveInt, and 0 allowed. */
function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === '0') return 0;
  return positiveInt(name, text, fallback);
}

function seconds(name: string, env: NodeJS.ProcessEnv, fallbackMs: number): number {
  return positiveInt(name, env[name], fallbackMs / 1000) * 1000;
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return defaultSettings.port;
  const value = Number(text);
  // 0 asks the system for a free port (tests and one-off runs).
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error('BREVANE_PORT must be a port number (0-65535)');
  return value;
}

/** Off, on (trust every proxy), a number of proxy hops, or a list of proxy addresses. */
function trustProxy(text: string | undefined): Settings['trustProxy'] {
  if (text === undefined || text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = nonEmpty(env.BREVANE_DATA_DIR) ?? defaultSettings.dataDir;
  const cert = nonEmpty(env.BREVANE_TLS_CERT);
  const key = nonEmpty(env.BREVANE_TLS_KEY);
  if ((cert === undefined) !== (key === undefined)) {
    throw new Error('BREVANE_TLS_CERT and BREVANE_TLS_KEY must be set together');
  }
  return {
    ...defaultSettings,
    host: nonEmpty(env.BREVANE_HOST) ?? defaultSettings.host,
    port: port(env.BREVANE_PORT),
    dataDir: path.resolve(dataDir),
    webDir: path.resolve(nonEmpty(env.BREVANE_WEB_DIR) ?? defaultSettings.webDir),
    tlsCert: cert,
    tlsKey: key,
    demoPassword: nonEmpty(env.BREVANE_DEMO_PASSWORD) ?? defaultSettings.demoPassword,
    analystPassword: nonEmpty(env.BREVANE_ANALYST_PASSWORD) ?? defaultSettings.analystPassword,
    sessionIdleMinutes: positiveInt(
      'BREVANE_SESSION_IDLE_MINUTES',
      env.BREVANE_SESSION_IDLE_MINUTES,
      defaultSettings.sessionIdleMinutes,
    ),
    databaseUrl: nonEmpty(env.BREVANE_DATABASE_URL),
    logLevel: nonEmpty(env.BREVANE_LOG_LEVEL) ?? defaultSettings.logLevel,
    resultCacheBytes:
      positiveInt(
        'BREVANE_RESULT_CACHE_MB',
        env.BREVANE_RESULT_CACHE_MB,
        defaultSettings.resultCacheBytes / 1048576,
      ) * 1048576,
    queryWorkers: positiveInt(
      'BREVANE_QUERY_WORKERS',
      env.BREVANE_QUERY_WORKERS,
      defaultSettings.queryWorkers,
    ),
    trustProxy: trustProxy(nonEmpty(env.BREVANE_TRUST_PROXY)),
    headersTimeoutMs: seconds('BREVANE_HEADERS_TIMEOUT_SECONDS', env, defaultSettings.headersTimeoutMs),
    requestTimeoutMs: seconds('BREVANE_REQUEST_TIMEOUT_SECONDS', env, defaultSettings.requestTimeoutMs),
    keepAliveTimeoutMs: seconds('BREVANE_KEEP_ALIVE_SECONDS', env, defaultSettings.keepAliveTimeoutMs),
    maxConnections: positiveInt(
      'BREVANE_MAX_CONNECTIONS',
      env.BREVANE_MAX_CONNECTIONS,
      defaultSettings.maxConnections,
    ),
    hashThreads: wholeNumber('BREVANE_HASH_THREADS', env.BREVANE_HASH_THREADS, defaultSettings.hashThreads),
    writeWaitMs:
      positiveInt(
        'BREVANE_WRITE_WAIT_SECONDS',
        env.BREVANE_WRITE_WAIT_SECONDS,
        defaultSettings.writeWaitMs / 1000,
      ) * 1000,
  };
}
