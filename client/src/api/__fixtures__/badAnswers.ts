// Generated server answers of every bad kind, for property tests of the answer handlers: bodies that are
// no JSON, HTML error pages, and well-formed answers with members missing, added, of the wrong type,
// huge, empty, nested deep or holding unknown enum values.

import fc from 'fast-check';

export interface BadAnswer {
  /** What the test double's fetch resolves with, or the error it rejects with. */
  status: number;
  body: string | Error;
  /** How the answer was made, to read failures by. */
  kind: string;
}

const htmlPage = fc
  .constantFrom(502, 500, 404, 503)
  .map(
    (status) =>
      `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>Bad gateway</h1></body></html>`,
  );

const notJson = fc.oneof(
  fc.constant(''),
  fc.constant('   '),
  fc.string({ maxLength: 40 }).filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
  fc.constant('{"status":"SUCCESS",'),
);

/** A value of some other type than `value`: numbers become text and text numbers, and so on. */
function otherType(value: unknown): fc.Arbitrary<unknown> {
  if (typeof value === 'number') return fc.oneof(fc.constant(String(value)), fc.string(), fc.constant(null));
  if (typeof value === 'string')
    return fc.oneof(
      fc.double({ noNaN: false }),
      fc.constant(Number(value) || 0),
      fc.constant(null),
      fc.boolean(),
    );
  if (Array.isArray(value)) return fc.oneof(fc.constant({}), fc.string(), fc.constant(null), fc.integer());
  if (value !== null && typeof value === 'object')
    return fc.oneof(fc.constant([]), fc.string(), fc.constant(null), fc.constant(JSON.stringify(value)));
  return fc.oneof(fc.string(), fc.integer(), fc.constant({}), fc.constant([]));
}

function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = { a: [value] };
  return value;
}

/** One change to a member: dropped, replaced by another type, an unknown enum value, huge, empty, deep. */
function changedMember(value: unknown): fc.Arbitrary<unknown | typeof DROP> {
  return fc.oneof(
    fc.constant(DROP),
    otherType(value),
    fc.jsonValue({ maxDepth: 3 }),
    fc.constantFrom('UNKNOWN', 'success', 'Error', ''),
    fc.constant(Array.from({ length: 5_000 }, (_, i) => ({ i }))),
    fc.constant([]),
    fc.constant(deeplyNested(1_000)),
  );
}

const DROP = Symbol('drop');

/**
 * The template with some of its members (at any depth of the object tree, also inside the JSON text a
 * member carries) changed, and perhaps an extra member added.
 */
export function mutated(template: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const paths = memberPaths(template);
  return fc
    .record({
      picks: fc.uniqueArray(fc.nat({ max: Math.max(0, paths.length - 1) }), { minLength: 1, maxLength: 3 }),
      extra: fc.option(fc.tuple(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }))),
      seed: fc.integer(),
    })
    .chain(({ picks, extra }) =>
      fc.tuple(...picks.map((pick) => changedMember(valueAt(template, paths[pick] ?? [])))).map((changes) => {
        const copy = structuredClone(template);
        picks.forEach((pick, i) => setAt(copy, paths[pick] ?? [], changes[i]));
        if (extra) copy[extra[0]] = extra[1];
        return copy;
      }),
    );
}

type Path = (string | number)[];

/** Every member path of the tree; a member holding JSON text of an object counts as a subtree too. */
function memberPaths(value: unknown, prefix: Path = []): Path[] {
  const inner = parsedText(value);
  const node = inner ?? value;
  if (node === null || typeof node !== 'object') return [];
  const out: Path[] = [];
  const entries: [string | number, unknown][] = Array.isArray(node)
    ? node.slice(0, 3).map((item, i) => [i, item])
    : Object.entries(node);
  for (const [key, child] of entries) {
    const path = [...prefix, key];
    out.push(path, ...memberPaths(child, path));
  }
  return out;
}

function parsedText(value: unknown): object | undefined {
  if (typeof value !== 'string' || !/^[[{]/.test(value)) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function valueAt(root: unknown, path: Path): unknown {
  let node: unknown = root;
  for (const key of path) {
    node = parsedText(node) ?? node;
    node =
      node !== null && typeof node === 'object' ? (node as Record<string | number, unknown>)[key] : undefined;
  }
  return node;
}

/** Writes `value` at `path`; a member along the way that holds JSON text is rewritten as text. */
function setAt(root: Record<string, unknown>, path: Path, value: unknown): void {
  if (path.length === 0) return;
  const [key, ...rest] = path;
  const holder = root as Record<string | number, unknown>;
  if (rest.length === 0) {
    if (value === DROP) delete holder[key];
    else holder[key] = value;
    return;
  }
  const child = holder[key];
  const parsed = parsedText(child);
  if (parsed) {
    setAt(parsed as Record<string, unknown>, rest, value);
    holder[key] = JSON.stringify(parsed);
  } else if (child !== null && typeof child === 'object') {
    setAt(child as Record<string, unknown>, rest, value);
  }
}

/** Any bad answer to an operation whose good answer is `template`. */
export function badAnswer(template: Record<string, unknown>): fc.Arbitrary<BadAnswer> {
  return fc.oneof(
    { weight: 1, arbitrary: notJson.map((body) => ({ status: 200, body, kind: 'not JSON' })) },
    { weight: 1, arbitrary: htmlPage.map((body) => ({ status: 502, body, kind: 'HTML page' })) },
    {
      weight: 1,
      arbitrary: fc.constant({ status: 0, body: new TypeError('Network request failed'), kind: 'transport' }),
    },
    {
      weight: 1,
      arbitrary: fc.string({ maxLength: 30 }).map((text) => ({
        status: 200,
        body: JSON.stringify({
          status: 'ERROR',
          message: JSON.stringify({ responseStatus: { statusMessage: text } }),
        }),
        kind: 'ERROR',
      })),
    },
    {
      weight: 1,
      arbitrary: fc
        .jsonValue({ maxDepth: 2 })
        .map((value) => ({ status: 200, body: JSON.stringify(value), kind: 'other JSON' })),
    },
    {
      weight: 6,
      arbitrary: mutated(template).map((answer) => ({
        status: 200,
        body: JSON.stringify(answer),
        kind: 'changed members',
      })),
    },
  );
}

/** Makes every fetch answer with `answer` (or fail with it); returns the parsed request bodies. */
export function fetchAnswering(answer: BadAnswer): unknown[] {
  const sent: unknown[] = [];
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    sent.push(JSON.parse(String(init?.body)));
    if (answer.body instanceof Error) throw answer.body;
    const text = answer.body;
    return { status: answer.status, text: async () => text } as Response;
  }) as typeof fetch;
  return sent;
}

/** Lets the request helper's promise chain run out. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Generated answers per operation in one test run. */
export const RUNS_PER_OPERATION = 1000;
