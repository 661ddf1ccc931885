/* global window -- the evaluated callbacks run in the page */
// A dashboard of twelve tiles, from the data answer to every tile drawn, in Chromium with the CPU
// slowed 4×: our layout against ECharts drawing the same twelve charts over the same rows in the same
// page, each draw on a clean heap. Prints the medians and the ratio ours / ECharts.
//   node bench/dashboards/run.mjs [--rounds 15] [--screenshots DIR]
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { benchRows } from '../charts/rows.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
/**
 * The value is the argument after the name, so `--rounds 20` is read but `--rounds=20` is not. The
 * fallback applies only when the name is absent.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const rounds = Number(option('--rounds', 15));
const screenshots = option('--screenshots', null);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const WIDTH = 1280;
const HEIGHT = 800;

const dist = path.join(here, 'dist');
// Must finish before the page is opened, since index.html loads the resulting page.js. The aliases
// and defines let client code written for React Native run in a plain browser.
await build({
  entryPoints: [path.join(here, 'page.mjs')],
  bundle: true,
  outfile: path.join(dist, 'page.js'),
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  minify: true,
  jsx: 'automatic',
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
  mainFields: ['browser', 'module', 'main'],
  loader: { '.ttf': 'dataurl', '.png': 'dataurl', '.js': 'jsx' },
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
    global: 'globalThis',
  },
  logLevel: 'error',
});
// Written next to page.js because the script is referenced by relative path. The host div precedes
// the script, and its 100% width lets the tiles follow the viewport.
await writeFile(
  path.join(dist, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}#host{width:100%}</style></head>' +
    '<body><div id="host"></div><script src="page.js"></script></body></html>',
);

/** Twelve tiles of the drawn kinds, two a grid row, each with the rows of a screenful or more. */
function dashboard() {
  // Each entry is chart type, subtype and row count; the twelve counts add up to 128 rows.
  const kinds = [
    ['bar', 'N', 7],
    ['bar', 'N', 20],
    ['pie', 'N', 6],
    ['line', 'N', 12],
    ['bar', 'N', 7],
    ['pie', 'N', 8],
    ['line', 'A', 10],
    ['funnel', 'FC', 6],
    ['bar', 'F', 7],
    ['pie', 'N', 5],
    ['line', 'N', 30],
    ['bar', 'N', 10],
  ];
  const views = [];
  const assignments = [];
  const chartData = { status: 'SUCCESS' };
  kinds.forEach(([chartType, chartSubType, count], i) => {
    const viewId = 100 + i;
    const view = {
      viewId,
      viewTitle: `${chartType} ${i + 1}`,
      datasetId: 1,
      GUID: `g${viewId}`,
      chartType,
      chartSubType,
      markers: 'Y',
      markerType: 'L,P',
      dimensions: [
        {
          dimensionId: 1,
          name: 'Region',
          x_axes: [{ axis: 'region', displayName: 'Region' }],
          y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
          p_axis: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
        },
      ],
    };
    views.push(view);
    // The placement is stored as JSON text, which the page parses again. `size_x` is the column
    // and `size_y` the grid row: tile index 5 lands in column 1, row 2.
    assignments.push({
      dashboardId: 1,
      viewId,
      viewDashboardAssignmentId: i,
      data: JSON.stringify({ size_x: i % 2, size_y: Math.floor(i / 2), row: 4, col: 6 }),
    });
    // The key is the view's GUID and its dimension id, such as `g105_1`, and the page looks rows
    // up by the same pattern. The seed differs per tile, so tiles of equal length still show
    // different figures, yet each run repeats them.
    chartData[`g${viewId}_1`] = JSON.stringify(benchRows(count, i + 1));
  });
  // Keyed by dataset id; all twelve views use dataset 1.
  chartData.viewColumnsDataTypeMap = JSON.stringify({ 1: { region: 'VARCHAR2', salessum: 'NUMBER' } });
  return {
    inputs: {
      cacheHitMap: {},
      viewDashboardAssignments: assignments,
      views,
      chartData,
      viewColumnsDataTypeMap: chartData.viewColumnsDataTypeMap,
      dimensionIndexArray: Object.fromEntries(views.map((v) => [String(v.viewId), 0])),
      currentViewSelectorViewObj: undefined,
    },
  };
}

/**
 * --expose-gc is what gives the page the `window.gc` it calls before each draw.
 */
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--js-flags=--expose-gc'] });
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
page.on('pageerror', (e) => console.error('page error:', e.message));
await page.goto(`file://${path.join(dist, 'index.html')}`);
const cdp = await page.context().newCDPSession(page);
// Set after the page has loaded, so loading runs at full speed and every draw below is slowed,
// warm-up included.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

/**
 * For an even number of rounds this takes the upper of the two middle values; for 15 it is the
 * eighth.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const data = dashboard();
// The dashboard crosses into the page once and stays on `window`, so no draw has to send it again.
// The row counts must be ready before the first ECharts draw, which cuts each tile's rows to them.
await page.evaluate((d) => {
  window.benchDashboard = d;
  window.benchCounts = window.bench.shownRows(d);
}, data);
const draw = {
  ours: () => page.evaluate(() => window.bench.ours(window.benchDashboard)),
  echarts: () => page.evaluate(() => window.bench.theirs(window.benchDashboard, window.benchCounts)),
};
const times = { ours: [], echarts: [] };
const shapes = {};
// Three untimed passes per side let the browser compile and optimise the code before timing
// starts.
for (let i = 0; i < 3; i++) for (const f of Object.values(draw)) await f();
for (let i = 0; i < rounds; i++) {
  // interleaved, so that drift hits both sides alike
  for (const [name, f] of Object.entries(draw)) {
    times[name].push(await f());
    // Counted right after the draw, because the other side's draw clears the host. One count is
    // enough, as the data is the same in every round.
    if (i === 0) shapes[name] = await page.evaluate(() => window.bench.drawn());
  }
}
// Taken after all timing, so capturing can't disturb the figures. Each side is drawn again first,
// and `fullPage` includes tiles below the 800-pixel viewport.
if (screenshots) {
  await mkdir(screenshots, { recursive: true });
  for (const [name, f] of Object.entries(draw)) {
    await f();
    await page.screenshot({ path: path.join(screenshots, `dashboard-${name}.png`), fullPage: true });
  }
}
await browser.close();
const ours = median(times.ours);
const theirs = median(times.echarts);
console.log(
  `12-tile dashboard, answer → every tile drawn, CPU 4× slower: ours ${ours.toFixed(1)} ms (${shapes.ours} shapes),` +
    ` ECharts svg ${theirs.toFixed(1)} ms (${shapes.echarts} shapes) → ${(ours / theirs).toFixed(2)}×  [median of ${rounds}]`,
);
