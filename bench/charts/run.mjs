/* global window -- the evaluated callbacks run in the page */
// Rows → painted pie and bar in Chromium: our charts against Apache ECharts drawing the same rows in
// the same page. Prints the median time of each and the ratio ours / ECharts (below 1: we are faster).
//   node bench/charts/run.mjs [--rounds 40] [--screenshots DIR]   (work: rows → drawn and laid out; painted: to the next frame)
import { chromium } from 'playwright-core';
import { writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildPage } from './build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const rounds = Number(option('--rounds', 40));
const screenshots = option('--screenshots', null);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const dist = path.join(here, 'dist');
await buildPage(dist);
await writeFile(
  path.join(dist, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}#host{width:400px;height:600px}</style></head>' +
    '<body><div id="host"></div><script src="page.js"></script></body></html>',
);

const { benchRows } = await import(pathToFileURL(path.join(here, 'rows.mjs')).href).catch(() => ({
  benchRows: null,
}));
const rowsFor = (count) =>
  benchRows
    ? benchRows(count)
    : Array.from({ length: count }, (_, i) => ({
        region: `Region ${i + 1}`,
        salessum: 1000 + ((i * 7919) % 5000),
      }));

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
page.on('pageerror', (e) => console.error('page error:', e.message));
await page.goto(pathToFileURL(path.join(dist, 'index.html')).href);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const cases = [
  { kind: 'bar', rows: rowsFor(7) },
  { kind: 'pie', rows: rowsFor(10) },
];
const renderers = {
  ours: (kind, rows) => page.evaluate(([k, r]) => window.bench.ours(k, r), [kind, rows]),
  svg: (kind, rows) => page.evaluate(([k, r]) => window.bench.theirs(k, r, 'svg'), [kind, rows]),
  canvas: (kind, rows) => page.evaluate(([k, r]) => window.bench.theirs(k, r, 'canvas'), [kind, rows]),
};
const results = [];
for (const { kind, rows } of cases) {
  const times = { ours: [], svg: [], canvas: [] };
  // Warm up all three, then interleave them so drift hits them alike.
  for (let i = 0; i < 5; i++) for (const draw of Object.values(renderers)) await draw(kind, rows);
  for (let i = 0; i < rounds; i++) {
    for (const [name, draw] of Object.entries(renderers)) times[name].push(await draw(kind, rows));
  }
  if (screenshots) {
    await mkdir(screenshots, { recursive: true });
    await renderers.ours(kind, rows);
    await page.screenshot({ path: path.join(screenshots, `${kind}-ours.png`) });
    await renderers.svg(kind, rows);
    await page.screenshot({ path: path.join(screenshots, `${kind}-echarts.png`) });
  }
  const summary = {};
  for (const [name, list] of Object.entries(times)) {
    summary[name] = { work: median(list.map((t) => t.work)), painted: median(list.map((t) => t.painted)) };
  }
  results.push({ kind, rows: rows.length, ...summary });
}
await browser.close();

const ms = (t) => `${t.toFixed(2)} ms`;
for (const r of results) {
  console.log(`${r.kind}, ${r.rows} rows, median of ${rounds}:`);
  for (const phase of ['work', 'painted']) {
    console.log(
      `  ${phase.padEnd(7)} ours ${ms(r.ours[phase])}, ECharts svg ${ms(r.svg[phase])}, canvas ${ms(r.canvas[phase])}` +
        ` → ours/svg ${(r.ours[phase] / r.svg[phase]).toFixed(2)}, ours/canvas ${(r.ours[phase] / r.canvas[phase]).toFixed(2)}`,
    );
  }
}
