/* global window -- the evaluated callbacks run in the page */
// Rows → drawn in Chromium: our charts against Apache ECharts drawing the same rows in the same page,
// each draw on a clean heap (a full collection before it, outside the timing). The figure compared is
// the drawing work: rows to the drawing committed to the DOM with style and layout done. Prints the
// medians and the ratio ours / ECharts (below 1: we are faster).
//   node bench/charts/run.mjs [--rounds 30] [--only line,bar] [--screenshots DIR]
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
const rounds = Number(option('--rounds', 30));
const only = option('--only', null)?.split(',');
const screenshots = option('--screenshots', null);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const dist = path.join(here, 'dist');
await buildPage(dist);
await writeFile(
  path.join(dist, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}#host{width:400px;height:600px}</style></head>' +
    '<body><div id="host"></div><script src="page.js"></script></body></html>',
);

// A screenful is what one page of the type shows; 1,000 points the dense case the issue names.
const cases = [
  ['bar', 7],
  ['bar', 100],
  ['bar', 1000],
  ['bar', 10000],
  ['stackedBar', 70000, 7],
  ['pie', 10],
  ...['line', 'area', 'step', 'stepArea'].flatMap((k) => [
    [k, 7],
    [k, 1000],
  ]),
  ['radar', 21, 3],
  ['radar', 1000, 10],
  ['radarArea', 21, 3],
  ['radarArea', 1000, 10],
  ...['gauge', 'gaugeG', 'liquid'].flatMap((k) => [
    [k, 3],
    [k, 1000],
  ]),
  ['funnel', 10],
  ['funnel', 1000],
]
  .filter(([kind]) => !only || only.includes(kind))
  .map(([kind, count, series = 1]) => ({ kind, rows: benchRows(count, 1, series) }));

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--js-flags=--expose-gc'] });
const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
page.on('pageerror', (e) => console.error('page error:', e.message));
await page.goto(`file://${path.join(dist, 'index.html')}`);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const draw = {
  ours: (kind, rows) => page.evaluate(([k, r]) => window.bench.ours(k, r), [kind, rows]),
  svg: (kind, rows) => page.evaluate(([k, r]) => window.bench.theirs(k, r, 'svg'), [kind, rows]),
};

const results = [];
for (const { kind, rows } of cases) {
  // Fewer rounds for the long cases; interleaved so that drift hits both sides alike.
  const n = rows.length >= 10000 ? Math.max(5, Math.round(rounds / 6)) : rounds;
  await page.evaluate((r) => (window.benchRows = r), rows);
  const times = { ours: [], svg: [] };
  const elements = {};
  for (let i = 0; i < 3; i++) for (const f of Object.values(draw)) await f(kind, rows);
  for (let i = 0; i < n; i++) {
    for (const [name, f] of Object.entries(draw)) {
      times[name].push(await f(kind, rows));
      if (i === 0) elements[name] = await page.evaluate(() => window.bench.drawn());
    }
  }
  if (screenshots) {
    await mkdir(screenshots, { recursive: true });
    await draw.ours(kind, rows);
    await page.screenshot({ path: path.join(screenshots, `${kind}-${rows.length}-ours.png`) });
    await draw.svg(kind, rows);
    await page.screenshot({ path: path.join(screenshots, `${kind}-${rows.length}-echarts.png`) });
  }
  const r = {
    kind,
    rows: rows.length,
    rounds: n,
    ours: median(times.ours),
    svg: median(times.svg),
    elements,
  };
  results.push(r);
  console.log(
    `${kind.padEnd(10)} ${String(r.rows).padStart(6)} rows: ours ${r.ours.toFixed(2)} ms (${elements.ours} shapes),` +
      ` ECharts svg ${r.svg.toFixed(2)} ms (${elements.svg} shapes) → ${(r.ours / r.svg).toFixed(2)}×  [median of ${n}]`,
  );
}
await browser.close();
