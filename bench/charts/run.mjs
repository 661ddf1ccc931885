/* global window -- the evaluated callbacks run in the page */
// Rows → painted in Chromium: our charts against Apache ECharts (its SVG and its canvas renderer) and
// uPlot (for the types it draws), the same rows in the same page, each draw on a clean heap (a full
// collection before it, outside the timing). Every side is timed alike: from the rows handed over to
// the frame that shows them painted. Rounds are interleaved so that drift hits every side alike.
// Prints one table of medians and the ratios ours / peer (below 1: we are faster).
//   node bench/charts/run.mjs [--rounds 15] [--only line,bar] [--sizes 1000,10000] [--screenshots DIR]
import { chromium } from 'playwright-core';
import { writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPage } from './build.mjs';
import { benchRows } from './rows.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const rounds = Math.max(15, Number(option('--rounds', 15)));
const only = option('--only', null)?.split(',');
const sizes = option('--sizes', null)?.split(',').map(Number);
const screenshots = option('--screenshots', null);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const dist = path.join(here, 'dist');
await buildPage(dist);
await writeFile(
  path.join(dist, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}#host{width:400px;height:600px}</style></head>' +
    '<body><div id="host"></div><script src="page.js"></script></body></html>',
);

// A screenful is what one page of the type shows; 1,000 and 10,000 rows the large cases of every type.
const SERIES = { stackedBar: 7, radar: 10, radarArea: 10 };
const SCREENFUL = {
  bar: 7,
  stackedBar: 70,
  pie: 10,
  line: 7,
  area: 7,
  step: 7,
  stepArea: 7,
  radar: 21,
  radarArea: 21,
  gauge: 3,
  gaugeG: 3,
  liquid: 3,
  funnel: 10,
};
const cases = Object.keys(SCREENFUL)
  .filter((kind) => !only || only.includes(kind))
  .flatMap((kind) =>
    [SCREENFUL[kind], 1000, 10000]
      .filter((count) => !sizes || sizes.includes(count))
      .map((count) => ({
        kind,
        rows: benchRows(
          count,
          1,
          count === SCREENFUL[kind] && kind.startsWith('radar') ? 3 : (SERIES[kind] ?? 1),
        ),
      })),
  );

// Frames are not held to a display's rate, so "painted" is when the frame is done, not the next vsync.
const browser = await chromium.launch({
  executablePath,
  args: [
    '--no-sandbox',
    '--js-flags=--expose-gc',
    '--disable-gpu-vsync',
    '--disable-frame-rate-limit',
    '--disable-background-timer-throttling',
  ],
});
const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
page.on('pageerror', (e) => console.error('page error:', e.message));
await page.goto(`file://${path.join(dist, 'index.html')}`);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const draw = {
  ours: (kind) => page.evaluate((k) => window.bench.ours(k, window.benchRows), kind),
  svg: (kind) => page.evaluate((k) => window.bench.theirs(k, window.benchRows, 'svg'), kind),
  canvas: (kind) => page.evaluate((k) => window.bench.theirs(k, window.benchRows, 'canvas'), kind),
  uplot: (kind) => page.evaluate((k) => window.bench.uplot(k, window.benchRows), kind),
};

const results = [];
for (const { kind, rows } of cases) {
  await page.evaluate((r) => (window.benchRows = r), rows);
  const times = { ours: [], svg: [], canvas: [], uplot: [] };
  const sides = Object.entries(draw);
  const present = {};
  // a side that cannot draw the case (or has no such type) is left out of it, not of the run
  const tried = async (name, f) => {
    try {
      return await f(kind);
    } catch (error) {
      process.stderr.write(`${kind} ${rows.length}: ${name} failed: ${String(error).split('\n')[0]}\n`);
      return null;
    }
  };
  for (const [name, f] of sides) present[name] = (await tried(name, f)) !== null;
  for (let i = 0; i < 2; i++) for (const [name, f] of sides) if (present[name]) await f(kind);
  for (let i = 0; i < rounds; i++) {
    for (const [name, f] of sides) if (present[name]) times[name].push(await f(kind));
  }
  await draw.ours(kind);
  const shapes = await page.evaluate(() => window.bench.drawn());
  if (screenshots) {
    await mkdir(screenshots, { recursive: true });
    await page.screenshot({ path: path.join(screenshots, `${kind}-${rows.length}-ours.png`) });
    await draw.canvas(kind);
    await page.screenshot({ path: path.join(screenshots, `${kind}-${rows.length}-echarts.png`) });
  }
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, v.length ? median(v) : null]));
  results.push({ kind, rows: rows.length, rounds, shapes, ...m });
  process.stderr.write(`${kind} ${rows.length}: ${JSON.stringify(m)}\n`);
}
await browser.close();

const ms = (v) => (v === null ? '—' : v.toFixed(1));
const ratio = (a, b) => (b === null ? '—' : `${(a / b).toFixed(2)}×`);
// the case in one cell and the ratio columns named "… ratio", as the top-level bench runner reads them
const header = [
  'case',
  'nodes',
  'ours ms',
  'EC svg ms',
  'EC canvas ms',
  'uPlot ms',
  'svg ratio',
  'canvas ratio',
  'uPlot ratio',
  'rounds',
];
const lines = results.map((r) => [
  `${r.kind} ${r.rows}`,
  String(r.shapes),
  ms(r.ours),
  ms(r.svg),
  ms(r.canvas),
  ms(r.uplot),
  ratio(r.ours, r.svg),
  ratio(r.ours, r.canvas),
  ratio(r.ours, r.uplot),
  String(r.rounds),
]);
console.log('Charts: rows handed over → painted, medians of interleaved rounds (ratio below 1: ours faster)');
console.log(`| ${header.join(' | ')} |`);
console.log(`| ${header.map((h, i) => (i < 1 ? '---' : '---:')).join(' | ')} |`);
for (const l of lines) console.log(`| ${l.join(' | ')} |`);
