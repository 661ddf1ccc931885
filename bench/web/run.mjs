// First load of the web app against a bare Expo app with the same navigation libraries (bare/), both
// exported from the same installed packages, precompressed and served by our server the same way.
// Lighthouse's mobile audit (simulated throttling) runs on each in turn, the two taking turns, and the
// medians are compared: the performance score, largest contentful paint, and the script bytes the
// first page (sign-in) transfers: its own scripts, and all it fetched while audited, idle-time
// prefetches included. Sizes are as sent (brotli). Ratios are ours / bare.
//   node bench/web/run.mjs [--rounds 3]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { setTimeout, clearTimeout } from 'node:timers';
import path from 'node:path';
import { URL, fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const rounds = Number(option('--rounds', 3));
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
const work = mkdtempSync(path.join(tmpdir(), 'brevane-bench-web-'));

function exportWeb(projectDir, outDir) {
  execFileSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: expoEnv,
    stdio: 'ignore',
  });
}

const ours = path.join(work, 'ours');
const bare = path.join(work, 'bare');
exportWeb(path.join(repoRoot, 'client'), ours);
execFileSync('node', [path.join(repoRoot, 'client', 'scripts', 'defer-shared-chunk.mjs'), ours], {
  stdio: 'ignore',
});
exportWeb(path.join(here, 'bare'), bare);
for (const dir of [ours, bare]) {
  execFileSync('node', [path.join(repoRoot, 'server', 'scripts', 'precompress-web.mjs'), dir], {
    stdio: 'ignore',
  });
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Our server, serving one web build from a fresh data folder. */
async function serve(webDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(work, 'data-'));
  const child = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        BREVANE_HOST: '127.0.0.1',
        BREVANE_PORT: String(port),
        BREVANE_DATA_DIR: dataDir,
        BREVANE_WEB_DIR: webDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 180_000);
    const onData = (chunk) => {
      output += chunk.toString();
      if (/listening on /.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  child.removeAllListeners('exit');
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill('SIGTERM') };
}

const servers = { ours: await serve(ours), bare: await serve(bare) };
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
});

/** The scripts the first page itself names; the rest are fetched in idle time. */
function pageScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
}
const ownScripts = { ours: pageScripts(ours), bare: pageScripts(bare) };

/** One Lighthouse mobile run: score, paints and what the first page transferred. */
async function audit(url, own) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { audits, categories } = result.lhr;
  const requests = audits['network-requests'].details.items;
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  const signIn = scripts.filter((r) => own.has(new URL(r.url).pathname));
  return {
    score: Math.round(categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    signInKiB: signIn.reduce((sum, r) => sum + r.transferSize, 0) / 1024,
    scriptKiB: scripts.reduce((sum, r) => sum + r.transferSize, 0) / 1024,
    scriptFiles: scripts.length,
    totalKiB: requests.reduce((sum, r) => sum + r.transferSize, 0) / 1024,
  };
}

const runs = { ours: [], bare: [] };
try {
  for (let i = 0; i < rounds; i++) {
    // the two take turns, and the one going first alternates
    const order = i % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    for (const name of order) runs[name].push(await audit(servers[name].url, ownScripts[name]));
  }
} finally {
  await chrome.kill();
  servers.ours.stop();
  servers.bare.stop();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const metric = (name, key) => median(runs[name].map((r) => r[key]));
const rows = [
  ['performance score', 'score', (v) => String(v)],
  ['first contentful paint ms', 'fcp', (v) => v.toFixed(0)],
  ['largest contentful paint ms', 'lcp', (v) => v.toFixed(0)],
  ['total blocking time ms', 'tbt', (v) => v.toFixed(0)],
  ["sign-in page's own script KiB", 'signInKiB', (v) => v.toFixed(1)],
  ['script KiB fetched in the audit', 'scriptKiB', (v) => v.toFixed(1)],
  ['script files fetched in the audit', 'scriptFiles', (v) => String(v)],
  ['first-page transfer KiB', 'totalKiB', (v) => v.toFixed(1)],
];
const lighthouseVersion = JSON.parse(
  readFileSync(path.join(repoRoot, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;
console.log(`Lighthouse ${lighthouseVersion} mobile, median of ${rounds}, served by our server`);
console.log(`${'measure'.padEnd(36)} ${'ours'.padStart(9)} ${'bare'.padStart(9)}   ratio`);
for (const [label, key, show] of rows) {
  const a = metric('ours', key);
  const b = metric('bare', key);
  const ratio = b === 0 ? '-' : `${(a / b).toFixed(2)}x`;
  console.log(`${label.padEnd(36)} ${show(a).padStart(9)} ${show(b).padStart(9)}   ${ratio}`);
}
rmSync(work, { recursive: true, force: true });
