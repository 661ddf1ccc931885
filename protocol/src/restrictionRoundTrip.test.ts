// A restriction built by the app from a tapped row, sent to the reference server, must let through
// exactly the source rows of the tapped value: the server's next level is compared with the same
// level computed here, in plain JavaScript, from the public dataset files the server loads.

import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  getNextRestricationKey,
  getRemainRestricationKey,
  getRestricationKey,
  restrictionText,
} from '../../client/src/data/restrictionBuilder';
import type { AxisRecord, DatasetVO, ViewVO } from './viewDescriptor';

type Row = Record<string, unknown>;
type Cell = string | number | null;

interface ServerLike {
  login(userName?: string): Promise<string>;
  call(operation: string, params: Record<string, unknown>): Promise<Row>;
  stop(): Promise<void>;
}
/**
 * Only the members this test reads. `read` turns one raw source record into the cell of its
 * column, so text to number conversion and null handling come from the definition itself and are
 * not repeated here.
 */
interface DefinitionLike {
  id: number;
  file: string;
  format: 'csv' | 'json';
  columns: { name: string; read(record: Row): Cell }[];
}

// Loaded by path so that type checking the wire formats does not pull in the server's sources.
const serverDir = path.resolve(__dirname, '..', '..', 'server');
/**
 * The cast is unchecked: callers state the shape they expect, so a renamed export in the server
 * shows up when the test runs, not when it is type checked.
 */
const load = (file: string) => import(path.join(serverDir, file)) as Promise<Record<string, unknown>>;

/** A dataset as the server loads it: every source record read through its column definitions. */
async function datasetRows(datasetId: number): Promise<Row[]> {
  const { datasetDefinitions } = (await load('src/datasets/definitions.ts')) as {
    datasetDefinitions: DefinitionLike[];
  };
  const { readSourceFile } = (await load('src/datasets/sourceFiles.ts')) as {
    readSourceFile(file: string, format: string): Row[];
  };
  const definition = datasetDefinitions.find((d) => d.id === datasetId);
  assert.ok(definition, `dataset ${datasetId} is defined`);
  return readSourceFile(definition.file, definition.format).map((record) =>
    Object.fromEntries(definition.columns.map((c) => [c.name, c.read(record)])),
  );
}

/**
 * Column name under which an answered row carries its measure: an axis "amount" with aggregation
 * "SUM" is read from "amountsum". Without an aggregation the plain axis name is used.
 */
function measureKey(axis: AxisRecord): string {
  return `${axis.axis}${(axis.aggregation ?? '').toLowerCase()}`;
}

/**
 * Nulls are dropped before anything is computed, so [3, null, 5] gives COUNT 2, SUM 8 and AVG 4. A
 * group holding nothing but nulls counts 0, while its sum, average, minimum and maximum are null.
 */
function aggregate(values: Cell[], aggregation: string): number | null {
  const present = values.filter((v): v is string | number => v !== null);
  const numbers = present.map(Number);
  switch (aggregation.toUpperCase()) {
    case 'COUNT':
      return present.length;
    // Counts the raw cells, not the converted numbers, so distinct texts stay distinct even where
    // Number would turn them all into NaN.
    case 'COUNT DISTINCT':
      return new Set(present).size;
    case 'SUM':
      return numbers.length ? numbers.reduce((a, b) => a + b, 0) : null;
    case 'AVG':
      return numbers.length ? numbers.reduce((a, b) => a + b, 0) / numbers.length : null;
    case 'MIN':
      return numbers.length ? Math.min(...numbers) : null;
    case 'MAX':
      return numbers.length ? Math.max(...numbers) : null;
  }
  // A measure without an aggregation arrives here as an empty text and fails the test too, instead
  // of being compared with a made-up value.
  throw new Error(`no reference for ${aggregation}`);
}

/** One level of a view computed from source rows: grouped by x (and series), one measure. */
function expectedLevel(source: Row[], view: ViewVO, level: number): Map<string, number | null> {
  const d = view.dimensions[level];
  const x = d.x_axes![0].axis;
  // The series takes part in grouping only for stacked views; otherwise the second part of each
  // group key is null.
  const series = view.isStacked === 'Y' ? d.series : undefined;
  const measure = (view.chartType === 'pie' || view.chartType === 'ring' ? d.p_axis : d.y_axes)![0];
  const groups = new Map<string, Cell[]>();
  for (const row of source) {
    // JSON text serves as the key because a Map compares arrays by identity. It also keeps a null
    // category apart from the text "null", and 1 apart from "1".
    const key = JSON.stringify([row[x], series ? row[series] : null]);
    groups.set(key, [...(groups.get(key) ?? []), row[measure.axis] as Cell]);
  }
  return new Map([...groups].map(([key, values]) => [key, aggregate(values, measure.aggregation ?? '')]));
}

/**
 * Must build its keys exactly as expectedLevel does, since the two maps are matched by key text.
 * Here the server has already aggregated, so each row supplies one finished value.
 */
function answeredLevel(rows: Row[], view: ViewVO, level: number): Map<string, number | null> {
  const d = view.dimensions[level];
  const x = d.x_axes![0].axis;
  const series = view.isStacked === 'Y' ? d.series : undefined;
  const measure = (view.chartType === 'pie' || view.chartType === 'ring' ? d.p_axis : d.y_axes)![0];
  return new Map(
    rows.map((row) => [
      JSON.stringify([row[x], series ? row[series] : null]),
      row[measureKey(measure)] as number | null,
    ]),
  );
}

function assertSameLevel(
  actual: Map<string, number | null>,
  expected: Map<string, number | null>,
  what: string,
) {
  // Without this check two empty maps would agree, and a restriction that matches nothing would
  // pass unnoticed.
  assert.ok(expected.size > 0, `${what}: the tapped value has source rows`);
  // Keys are sorted on both sides, so the order of the server's rows is not part of this
  // comparison.
  assert.deepEqual([...actual.keys()].sort(), [...expected.keys()].sort(), `${what}: groups`);
  for (const [key, value] of expected) {
    const got = actual.get(key);
    // Null is compared strictly because Number(null) is 0. Other values may differ by one
    // millionth of their size, which absorbs floating point sums added in another order: 2 for an
    // expected 2,000,000, and 0.000001 for anything up to 1.
    if (value === null) assert.equal(got, null, `${what} ${key}`);
    else
      assert.ok(
        Math.abs(Number(got) - value) <= 1e-6 * Math.max(1, Math.abs(value)),
        `${what} ${key}: ${got} ≠ ${value}`,
      );
  }
}

describe('drill restrictions against the reference server on the shipped datasets', () => {
  let server: ServerLike;
  let sessionId: string;

  before(async () => {
    const { startTestServer } = (await load('test/helpers.ts')) as {
      startTestServer(overrides: Record<string, unknown>): Promise<ServerLike>;
    };
    server = await startTestServer({ seedData: true });
    sessionId = await server.login('demo');
  });
  after(async () => {
    // The server is still undefined if starting it failed; the optional call keeps this hook from
    // adding a second error.
    await server?.stop();
  });

  async function open(viewId: number): Promise<{ view: ViewVO; dataset: DatasetVO }> {
    const answer = await server.call('ViewHandler/fetchViewWithPrivilege', { sessionId, viewId });
    assert.ok(answer.biViewVO, `view ${viewId} opens: ${JSON.stringify(answer).slice(0, 200)}`);
    return { view: answer.biViewVO as ViewVO, dataset: answer.datasetVO as DatasetVO };
  }

  // An empty `restrictions` text asks for the whole level.
  async function levelRows(view: ViewVO, level: number, restrictions: string): Promise<Row[]> {
    const answer = await server.call('ViewHandler/getDataByViewId', {
      sessionId,
      restrictions,
      viewId: view.viewId,
      dataFetchMode: 'VIEW',
      dimensionIndex: level,
      userInputExecutionId: 0,
      appliedFilterPromptValues: '{}',
      cacheHitMap: {},
      biViewVO: view,
    });
    // The rows arrive as JSON text under the view's GUID and the level's dimensionId, so the type
    // is checked before parsing and a refused request fails with the start of its answer.
    const text = answer[`${view.GUID}_${String(view.dimensions[level].dimensionId)}`];
    assert.equal(typeof text, 'string', `rows of level ${level}: ${JSON.stringify(answer).slice(0, 200)}`);
    return JSON.parse(text as string) as Row[];
  }

  /** The restriction of a tapped row, built the way the view screen builds it. */
  function tap(view: ViewVO, dataset: DatasetVO, level: number, row: Row) {
    const d = view.dimensions[level];
    // A copy carries the column map as text, leaving `view` unchanged for the later requests that
    // send it as `biViewVO`.
    const descriptor = { ...view, datasetColMappings: JSON.stringify(dataset.datasetColMappings ?? {}) };
    const x = d.x_axes![0];
    return view.isStacked === 'Y'
      ? getRestricationKey(
          descriptor,
          x.axis,
          x.displayName,
          row[x.axis],
          d.series,
          d.seriesDisplayName,
          row[d.series!],
          true,
        )
      : getRestricationKey(descriptor, x.axis, x.displayName, row[x.axis]);
  }

  const matches = (view: ViewVO, level: number, row: Row) => {
    const d = view.dimensions[level];
    const columns = [d.x_axes![0].axis, ...(view.isStacked === 'Y' ? [d.series!] : [])];
    // Strict equality, so a tapped null selects the null source cells, and a value must come back
    // from the server in the same type the column definition gives it.
    return (source: Row) => columns.every((c) => source[c] === row[c]);
  };

  for (const [viewId, what] of [
    [101, 'a bar view, counting strikes'],
    [102, 'a stacked bar view, restricted by x and series'],
    [105, 'a bar view summing grosses, with "Unknown" categories'],
    [111, 'a pie view'],
  ] as const) {
    it(`filters exactly the tapped rows, two levels deep and back: ${what}`, async () => {
      const { view, dataset } = await open(viewId);
      // Levels 0, 1 and 2 are all read below.
      assert.ok(view.dimensions.length >= 3, 'the view drills two levels');
      const source = await datasetRows(Number(view.datasetId));

      const top = await levelRows(view, 0, '');
      assertSameLevel(answeredLevel(top, view, 0), expectedLevel(source, view, 0), 'level 0');

      // the first, the last and a middle row of the top level
      for (const tapped of [top[0], top[top.length - 1], top[Math.floor(top.length / 2)]]) {
        // For a top level of 7 rows the taps are rows 0, 6 and 3; with a single row the same one
        // is tapped three times.
        const first = tap(view, dataset, 0, tapped);
        const firstText = restrictionText(first.filterValue);
        // The reference filters by the tapped cells themselves and never reads the restriction
        // text, so a mistake in building that text cannot hide in both results.
        const narrowed = source.filter(matches(view, 0, tapped));
        const level1 = await levelRows(view, 1, firstText);
        assertSameLevel(
          answeredLevel(level1, view, 1),
          expectedLevel(narrowed, view, 1),
          `level 1 of ${firstText}`,
        );

        // The comparison above has shown that level 1 has rows, so a last one exists.
        const next = level1[level1.length - 1];
        const second = tap(view, dataset, 1, next);
        // The new restriction is joined with the earlier one, because each request must carry
        // every restriction in force.
        const bothText = restrictionText(getNextRestricationKey(second, [first.filterValue]));
        const level2 = await levelRows(view, 2, bothText);
        // Filtering the already narrowed rows again means both taps must hold at once.
        assertSameLevel(
          answeredLevel(level2, view, 2),
          expectedLevel(narrowed.filter(matches(view, 1, next)), view, 2),
          `level 2 of ${bothText}`,
        );

        // closing the second chip: the first restriction alone again
        const remain = restrictionText(getRemainRestricationKey([first.filterValue], view.datasetId));
        // Compared with the rows fetched before the second tap, including their order.
        assert.deepEqual(await levelRows(view, 1, remain), level1);
      }
    });
  }
});
