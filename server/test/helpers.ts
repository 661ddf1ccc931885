import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../src/app.ts';
import type { Settings } from '../src/settings.ts';

export interface TestServer extends BuiltServer {
  dataDir: string;
  post(address: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  login(userName?: string, password?: string): Promise<string>;
  /** Calls an operation with `postParams` and returns the parsed answer. */
  call(operation: string, params: Record<string, unknown>): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

export const passwords = { demo: 'brevane-demo', analyst: 'brevane-analyst' } as const;

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-test-'));
  const built = await buildServer({
    logLevel: 'silent',
    seedData: false,
    webDir: path.join(dataDir, 'no-web-build'),
    ...overrides,
    dataDir,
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
    if (typeof json.sessionId !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
    return json.sessionId;
  };
  return {
    ...built,
    dataDir,
    post,
    login,
    call: async (operation, params) => (await post(`/torvik/rest/${operation}`, { postParams: params })).json,
    async stop() {
      await built.close();
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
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
