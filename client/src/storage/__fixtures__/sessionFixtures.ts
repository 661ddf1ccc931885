// Shared stand-ins for tests that sign in or read the stored session.
import * as core from '../sessionStoreCore';

/**
 * A session store module keeping its entries in memory. Use it as a `jest.mock` factory of
 * `session/sessionStore`; `storedEntries` lets the test seed and inspect what is stored.
 */
export function memorySessionStoreModule() {
  const entries = new Map<string, string>();
  const backend = {
    setItem: async (key: string, value: string) => void entries.set(key, value),
    getItem: async (key: string) => entries.get(key) ?? null,
    clear: async () => entries.clear(),
  };
  return {
    ...core,
    SESSION_KEY: 'accessInfo',
    sessionStore: core.createSessionStore(backend),
    storedEntries: entries,
  };
}

/** Every request answers 200 with `body` (or fails with it); returns the request bodies sent, parsed. */
export function answerEveryRequest(answer: string | Error | (() => string | Error)): unknown[] {
  const bodies: unknown[] = [];
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    bodies.push(JSON.parse(String(init?.body)));
    const body = typeof answer === 'function' ? answer() : answer;
    if (body instanceof Error) throw body;
    return { status: 200, text: async () => body } as Response;
  }) as typeof fetch;
  return bodies;
}
