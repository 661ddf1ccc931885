// The preparation sequence a screen runs on a data answer: answer text → rows → prepared rows, page
// count, page 1 and legend. Reported as a ratio to JSON.parse of the same text, timed in the same
// process, so the figure does not depend on the machine.
//   node --import tsx bench/data/prepare.bench.ts [--sizes 1000,100000,1000000] [--rounds 7]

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

const { prepareViewData } = await import('../../client/src/data/prepareViewData.ts');
const { unpackChartData } = await import('../../client/src/api/viewDataService.ts');
type ViewVO = import('@brevane/protocol/src/viewDescriptor').ViewVO;

const args = process.argv.slice(2);
const option = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const sizes = option('--sizes', '1000,100000,1000000').split(',').map(Number);
const roundsFor = (n: number): number => Number(option('--rounds', n >= 1_000_000 ? '5' : n >= 100_000 ? '9' : '41'));

const ORIGINS = ['USA', 'Europe', 'Japan', 'Korea', 'Brazil', 'India', 'China', 'Mexico'];

/** Rows as the server sends a grouped level: one row per x value (and series), a few measures. */
function makeRows(n: number): Record<string, unknown>[] {
  const rows = new Array<Record<string, unknown>>(n);
  for (let i = 0; i < n; i++) {
    rows[i] = {
      Name: `model ${i}`,
      Year: 1970 + (i % 40),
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

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let sink = 0;
function time(fn: () => unknown): number {
  const start = performance.now();
  const out = fn();
  const took = performance.now() - start;
  sink += out ? 1 : 0;
  return took;
}

console.log('rows      view                                  parse ms   sequence ms   ratio (sequence incl. parse / parse)');
for (const n of sizes) {
  const text = JSON.stringify(makeRows(n));
  const answer = { bench_10: text, viewColumnsDataTypeMap: JSON.stringify({ '4': { Name: 'VARCHAR', Year: 'NUMBER' } }) };
  const rounds = roundsFor(n);
  for (const [name, view] of views) {
    const sequence = () => {
      const { chartData, viewColumnsDataTypeMap } = unpackChartData(answer, view, 0);
      return prepareViewData(view, chartData, 0, viewColumnsDataTypeMap, 0);
    };
    // warm both paths, then alternate them so drift hits both alike
    for (let i = 0; i < 2; i++) {
      time(() => JSON.parse(text));
      time(sequence);
    }
    const parse: number[] = [];
    const full: number[] = [];
    for (let i = 0; i < rounds; i++) {
      parse.push(time(() => JSON.parse(text)));
      full.push(time(sequence));
    }
    const p = median(parse);
    const s = median(full);
    console.log(
      `${String(n).padEnd(9)} ${name.padEnd(37)} ${p.toFixed(2).padStart(8)}   ${s.toFixed(2).padStart(11)}   ${(s / p).toFixed(2)}x`,
    );
  }
}
if (sink < 0) console.log(sink);
