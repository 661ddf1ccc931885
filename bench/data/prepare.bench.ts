// What a screen runs on a data answer once its rows are parsed: the rows checked and the column
// types read, the level prepared, its pages counted, page 1 cut, shaped and its legend named; and a
// page move after it. Reported as a ratio to JSON.parse of the same answer text, timed in the same
// process: the median over the rounds of each round's time over that round's parse time. The parse
// itself is done outside the clock for every timed preparation, so the ratio says what preparing costs
// beside parsing; "with parse" times the whole sequence from the answer text, for the full picture.
// Every timed run starts on a clean heap (a full collection before it), and the runs take turns in a
// rotating order.
//   node --expose-gc --import tsx bench/data/prepare.bench.ts [--sizes 1000,100000,1000000] [--rounds 15]
// "on demand" (what the screens run) prepares the rows of each page as it is cut: at arrival only
// page 1's rows get their formula columns and formats. "eager" prepares every row of the level on
// arrival. Both include the page count, which for grouped paging forms the level's x groups.
// At 1M rows only the stacked bar runs, for its page move.

import Module from 'node:module';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

// The client's modules load as CommonJS; point their one React Native import at a stub.
const loader = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const resolveFilename = loader._resolveFilename;
const stub = fileURLToPath(new URL('./reactNativeStub.cjs', import.meta.url));
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return request === 'react-native' ? stub : resolveFilename.call(this, request, ...rest);
};

const { prepareViewData, shapePage } = await import('../../client/src/data/prepareViewData.ts');
const { getDataBasedOnPage } = await import('../../client/src/data/chartDataUtils.ts');
const { unpackChartData } = await import('../../client/src/api/viewDataService.ts');
type ViewVO = import('@brevane/protocol/src/viewDescriptor').ViewVO;

const args = process.argv.slice(2);
const option = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const sizes = option('--sizes', '1000,100000,1000000').split(',').map(Number);
const roundsFor = (n: number): number => Number(option('--rounds', n >= 100_000 ? '15' : '41'));

const ORIGINS = ['USA', 'Europe', 'Japan', 'Korea', 'Brazil', 'India', 'China', 'Mexico'];

/** Rows as the server sends a grouped level: one row per x value (and series), a few measures. */
function makeRows(n: number): Record<string, unknown>[] {
  const rows = new Array<Record<string, unknown>>(n);
  for (let i = 0; i < n; i++) {
    rows[i] = {
      Name: `model ${i}`,
      // a grouped level holds one row per x value and series
      Year: 1000 + Math.floor(i / ORIGINS.length),
      Origin: ORIGINS[i % ORIGINS.length],
      Horsepoweravg: 50 + ((i * 37) % 180) + 0.25,
      Carscount: 1 + ((i * 13) % 97),
      Cost: 1000 + ((i * 7919) % 30000),
    };
  }
  return rows;
}

function descriptor(fields: Partial<ViewVO>): ViewVO {
  return {
    viewId: 1,
    datasetId: 4,
    GUID: 'bench',
    chartType: 'bar',
    dimensions: [
      {
        dimensionId: 10,
        name: 'Models',
        x_axes: [{ axis: 'Name', displayName: 'Model' }],
        y_axes: [{ axis: 'Horsepower', displayName: 'Horsepower', aggregation: 'AVG' }],
        p_axis: [{ axis: 'Cars', displayName: 'Cars', aggregation: 'COUNT' }],
        series: 'Origin',
        seriesDisplayName: 'Origin',
      },
    ],
    ...fields,
  };
}

const views: [string, ViewVO][] = [
  ['bar', descriptor({})],
  ['stacked bar (grouped paging)', descriptor({ isStacked: 'Y', dimensions: [{ ...descriptor({}).dimensions[0], x_axes: [{ axis: 'Year', displayName: 'Year' }] }] })],
  ['pie with "Others"', descriptor({ chartType: 'pie', segmentThreshold: 1 })],
  [
    'bar + formula + conditional format',
    (() => {
      const v = descriptor({ formulaColumns: [{ name: 'PerCar', expression: 'round(Cost / Carscount, 2)' }] });
      v.dimensions[0].y_axes![0].conditionalFormats = [
        { isDefault: 'Y', format: [{ formatExpression: '0.0' }] },
        { isDefault: 'N', operator: '>', value: 200, color: '#fe9286', format: [{ formatExpression: '0' }] },
      ];
      return v;
    })(),
  ],
];

const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) {
  console.error('run with node --expose-gc, so that every timed run starts on a clean heap');
  process.exit(1);
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let sink = 0;
/** One run on a clean heap; its result is dropped only after the clock stops. */
function time(fn: () => unknown): number {
  collect!();
  const start = performance.now();
  const out = fn();
  const took = performance.now() - start;
  sink += out ? 1 : 0;
  return took;
}

type Prepared = ReturnType<typeof prepareViewData>;

/** The next page as the view screen moves to it: cut from the level held, shaped and named. */
function nextPage(view: ViewVO, prepared: Prepared): unknown {
  const page = getDataBasedOnPage(prepared.chartData, prepared.pageInfo, false, prepared.pageCount ?? 0, view);
  return shapePage(view, 0, page.chartActualData, prepared.pageInfo);
}

const ms = (x: number): string => x.toFixed(2).padStart(9);
console.log(
  'rows      view                                  parse ms | on demand  ratio   move ms |  eager ms  ratio | with parse  ratio',
);
const STACKED = 'stacked bar (grouped paging)';
for (const n of sizes) {
  const text = JSON.stringify(makeRows(n));
  const types = JSON.stringify({ '4': { Name: 'VARCHAR', Year: 'NUMBER' } });
  const rounds = roundsFor(n);
  for (const [name, view] of views) {
    if (n >= 1_000_000 && name !== STACKED) continue;
    const prepare = (answer: Record<string, unknown>, eager: boolean): Prepared => {
      const { chartData, viewColumnsDataTypeMap } = unpackChartData(answer, view, 0);
      return prepareViewData(view, chartData, 0, viewColumnsDataTypeMap, 0, eager);
    };
    // rows parsed outside the clock, as fresh as the screen's: preparation writes into them
    const parsedAnswer = () => ({ bench_10: JSON.parse(text), viewColumnsDataTypeMap: types });
    const timedPrepare = (eager: boolean) => {
      const answer = parsedAnswer();
      return time(() => prepare(answer, eager));
    };
    // a page move is timed on a level prepared outside the clock, then the level is let go
    const move = () => {
      let prepared: Prepared | undefined = prepare(parsedAnswer(), false);
      const took = time(() => nextPage(view, prepared!));
      prepared = undefined;
      return took;
    };
    const runs: Record<string, () => number> = {
      parse: () => time(() => JSON.parse(text)),
      onDemand: () => timedPrepare(false),
      eager: () => timedPrepare(true),
      withParse: () => time(() => prepare({ bench_10: text, viewColumnsDataTypeMap: types }, false)),
      move,
    };
    const names = Object.keys(runs);
    const times: Record<string, number[]> = Object.fromEntries(names.map((k) => [k, []]));
    for (let i = 0; i < 2; i++) for (const k of names) runs[k]();
    for (let i = 0; i < rounds; i++) {
      for (let j = 0; j < names.length; j++) {
        const k = names[(i + j) % names.length];
        times[k].push(runs[k]());
      }
    }
    const m = Object.fromEntries(names.map((k) => [k, median(times[k])]));
    // each round's run against that round's parse, so that a busy spell on the machine divides out
    const ratio = (k: string): string =>
      `${median(times[k].map((t, i) => t / times.parse[i]))
        .toFixed(2)
        .padStart(5)}x`;
    console.log(
      `${String(n).padEnd(9)} ${name.padEnd(37)} ${ms(m.parse)} | ${ms(m.onDemand)} ${ratio('onDemand')} ${ms(m.move)} | ${ms(m.eager)} ${ratio('eager')} | ${ms(m.withParse)} ${ratio('withParse')}`,
    );
  }
}
if (sink < 0) console.log(sink);
