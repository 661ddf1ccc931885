// Runs every benchmark folder, one after the other (they would slow each other down side by side),
// shows each one's own output as it goes, and ends with one table of the ratios they printed.
//   npm run bench [-- --only charts,data]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1]?.split(',') : undefined;

const tsx = ['--import', 'tsx'];
const BENCHES = [
  { folder: 'charts', run: [['bench/charts/run.mjs', '--rounds', '15']] },
  { folder: 'data', run: [['--expose-gc', ...tsx, 'bench/data/prepare.bench.ts']] },
  { folder: 'dashboards', run: [['bench/dashboards/run.mjs', '--rounds', '15']] },
  { folder: 'web', run: [['bench/web/run.mjs', '--rounds', '3']] },
  {
    folder: 'server',
    run: [
      [...tsx, 'bench/server/data.bench.ts'],
      [...tsx, 'bench/server/concurrency.bench.ts'],
      [...tsx, 'bench/server/cacheFlood.bench.ts'],
    ],
  },
];

/** Runs one command, passing its output through, and gives back what it printed. */
function run(argv) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, argv, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.once('exit', (code) => resolve({ output, code }));
  });
}

const RATIO = /(\d+(?:\.\d+)?)\s?[x×](?![A-Za-z0-9])/g;

/** A printed line's name: before a colon, or before the first column of numbers. */
function caseName(line) {
  const colon = line.indexOf(':');
  const firstRatio = line.search(RATIO);
  const lastRatio = Math.max(...[...line.matchAll(RATIO)].map((m) => m.index));
  // a name may hold a ratio of its own ("CPU 4× slower: …"); the colon still ends it
  if (colon >= 0 && colon < lastRatio) return { name: line.slice(0, colon), rest: line.slice(colon) };
  const numbers = line.match(/^(.*?[A-Za-z)"'][^|]*?)(?=\s{2,}-?\d|\s\|)/);
  const name = numbers ? numbers[1] : line.slice(0, firstRatio);
  return { name, rest: line.slice(name.length) };
}

/** Ratio column names from a header such as "… | on demand  ratio   move ms | eager ms  ratio". */
function ratioColumns(header) {
  if (!header || !header.includes('|')) return [];
  return header
    .split('|')
    .filter((part) => /\bratio\b/.test(part))
    .map((part) =>
      part
        .replace(/\bratio\b.*$/, '')
        .replace(/\bms\b/g, '')
        .trim(),
    );
}

const table = [];
for (const bench of BENCHES) {
  if (only && !only.includes(bench.folder)) continue;
  for (const argv of bench.run) {
    const script = argv.find((a) => a.startsWith('bench/'));
    console.log(`\n== ${script}`);
    const { output, code } = await run(argv);
    if (code !== 0) table.push({ folder: bench.folder, name: `${script} failed (exit ${code})`, ratios: '' });
    let header;
    for (const raw of output.split('\n')) {
      const line = raw.trim();
      if (!line) continue;
      const { name, rest } = caseName(line);
      const ratios = [...rest.matchAll(RATIO)].map((m) => `${m[1]}×`);
      if (ratios.length === 0) {
        if (/\bratio\b/.test(line)) header = line;
        continue;
      }
      const columns = ratioColumns(header);
      const named = ratios.map((r, i) => (columns[i] && ratios.length > 1 ? `${columns[i]} ${r}` : r));
      table.push({ folder: bench.folder, name: name.replace(/\s+/g, ' ').trim(), ratios: named.join('  ') });
    }
  }
}

const width = (key) => Math.max(...table.map((row) => row[key].length), key.length);
const [wf, wn] = [width('folder'), width('name')];
console.log(`\n${'folder'.padEnd(wf)}  ${'case'.padEnd(wn)}  ratios (ours / baseline)`);
for (const row of table) console.log(`${row.folder.padEnd(wf)}  ${row.name.padEnd(wn)}  ${row.ratios}`);
