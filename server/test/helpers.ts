import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../src/app.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import type { Settings } from '../src/settings.ts';
import { scratchPostgresDatabase } from './dataFixtures.ts';

export interface TestServer extends BuiltServer {
  dataDir: string;
  /** The PostgreSQL database in use, when the suite runs on PostgreSQL. */
  databaseUrl?: string;
  post(address: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  login(userName?: string, password?: string): Promise<string>;
  /** Calls an operation with `postParams` and returns the parsed answer. */
  call(operation: string, params: Record<string, unknown>): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

/** The database the suites run on: PostgreSQL when BREVANE_DATABASE_URL is set, else SQLite. */
export const backendName = process.env.BREVANE_DATABASE_URL ? 'PostgreSQL' : 'SQLite';

export const passwords = { demo: 'brevane-demo', analyst: 'brevane-analyst' } as const;

export interface TestStore {
  dataDir: string;
  databaseUrl?: string;
  drop(): Promise<void>;
}

/**
 * A fresh, empty place for a server's data: a temporary folder, and with BREVANE_DATABASE_URL set
 * (server/scripts/with-postgres.sh) a scratch PostgreSQL database of its own on that server.
 */
export async function scratchStore(): Promise<TestStore> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-test-'));
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  const baseUrl = process.env.BREVANE_DATABASE_URL;
  if (!baseUrl) return { dataDir, drop: async () => removeDir() };
  const scratch = await scratchPostgresDatabase(baseUrl);
  return {
    dataDir,
    databaseUrl: scratch.url,
    async drop() {
      await scratch.drop();
      removeDir();
    },
  };
}

/** Starts a server on its own scratch store, or on the store given by `dataDir`/`databaseUrl`. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const owned = overrides.dataDir === undefined ? await scratchStore() : undefined;
  const dataDir = overrides.dataDir ?? owned!.dataDir;
  const databaseUrl = 'databaseUrl' in overrides ? overrides.databaseUrl : owned?.databaseUrl;
  const built = await buildServer({
    logLevel: 'silent',
    seedData: false,
    webDir: path.join(dataDir, 'no-web-build'),
    ...overrides,
    dataDir,
    databaseUrl,
  });
  const post = async (address: string, body: unknown) => {
    const response = await built.app.inject({
      method: 'POST',
      url: address,
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.statusCode, json: response.json() as Record<string, unknown> };
  };
  const login = async (userName = 'demo', password?: string) => {
    const pw = password ?? passwords[userName as keyof typeof passwords];
    const { json } = await post('/torvik/rest/LoginService', {
      LoginDetails: [{ UserName: userName, Password: pw }],
    });
    const sessionId = (json.loginOutput as { responseStatus?: { sessionId?: unknown } } | undefined)
      ?.responseStatus?.sessionId;
    if (typeof sessionId !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
    return sessionId;
  };
  return {
    ...built,
    dataDir,
    databaseUrl,
    post,
    login,
    call: async (operation, params) => (await post(`/torvik/rest/${operation}`, { postParams: params })).json,
    async stop() {
      await built.close();
      await owned?.drop();
    },
  };
}

/** The statusMessage inside an ERROR answer, or undefined when the answer is not one. */
export function statusMessageOf(answer: Record<string, unknown>): string | undefined {
  if (answer.status !== 'ERROR' || typeof answer.message !== 'string') return undefined;
  const inner = JSON.parse(answer.message) as { responseStatus?: { statusMessage?: unknown } };
  const text = inner.responseStatus?.statusMessage;
  return typeof text === 'string' ? text : undefined;
}

/** Takes away one user's right to open one view, as an administrator would between two requests. */
export async function revokeViewRight(db: Kysely<Database>, userName: string, viewId: number): Promise<void> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('user_name', '=', userName)
    .executeTakeFirstOrThrow();
  await db
    .deleteFrom('privileges')
    .where('user_id', '=', user.id)
    .where('object_kind', '=', 'view')
    .where('object_id', '=', viewId)
    .execute();
}

/** A self-signed certificate and its key for `host`, valid for a day, written into `dir` (openssl). */
export function selfSignedCertificate(dir: string, host: string): { cert: string; key: string } {
  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      `/CN=${host}`,
    ],
    { stdio: 'ignore' },
  );
  return { cert, key };
}
