/*
 * Checks how the server is configured and how it delivers the web app, from the parsing of
 * environment variables up to a real process. The middle suites build small web directories in
 * temporary folders and query them through injected requests, covering page fallback, API
 * addresses, compression and caching. The last suite starts the main program as a child process,
 * reads its port from the line it prints, signs in over HTTPS and then stops it. Directories are
 * created while the suites are being defined, but filled in the before hooks, ahead of the servers
 * that read them.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { defaultSettings, settingsFromEnv } from '../src/settings.ts';
import { selfSignedCertificate, startTestServer, statusMessageOf, type TestServer } from './helpers.ts';

/**
 * The directory above the tests. The precompress script is found under it, and the child process
 * runs in it.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('settings from the environment', () => {
  it('takes defaults, reads every variable and refuses bad values', () => {
    // The two directories are blanked on both sides, which leaves them out of the comparison. The
    // overrides have to follow the spread to take effect.
    assert.deepEqual(
      { ...settingsFromEnv({}), dataDir: undefined, webDir: undefined },
      {
        ...defaultSettings,
        dataDir: undefined,
        webDir: undefined,
        tlsCert: undefined,
        tlsKey: undefined,
        databaseUrl: undefined,
      },
    );
    const read = settingsFromEnv({
      BREVANE_HOST: '0.0.0.0',
      BREVANE_PORT: '18710',
      BREVANE_DATA_DIR: '/tmp/brevane-data',
      BREVANE_WEB_DIR: '/tmp/brevane-web',
      BREVANE_TLS_CERT: '/tmp/c.pem',
      BREVANE_TLS_KEY: '/tmp/k.pem',
      BREVANE_DEMO_PASSWORD: 'x1',
      BREVANE_ANALYST_PASSWORD: 'x2',
      BREVANE_SESSION_IDLE_MINUTES: '5',
      BREVANE_DATABASE_URL: 'postgresql://localhost/brevane',
    });
    assert.deepEqual(
      [
        read.host,
        read.port,
        read.dataDir,
        read.webDir,
        read.tlsCert,
        read.tlsKey,
        read.demoPassword,
        read.analystPassword,
      ],
      ['0.0.0.0', 18710, '/tmp/brevane-data', '/tmp/brevane-web', '/tmp/c.pem', '/tmp/k.pem', 'x1', 'x2'],
    );
    assert.equal(read.sessionIdleMinutes, 5);
    assert.equal(read.databaseUrl, 'postgresql://localhost/brevane');
    const tuned = settingsFromEnv({
      BREVANE_RESULT_CACHE_MB: '8',
      BREVANE_QUERY_WORKERS: '2',
      BREVANE_WRITE_WAIT_SECONDS: '5',
    });
    // Settings are held in other units than the variables: 8 MB becomes 8 × 1048576 = 8388608
    // bytes, and 5 seconds become 5000 ms.
    assert.deepEqual([tuned.resultCacheBytes, tuned.queryWorkers, tuned.writeWaitMs], [8 * 1048576, 2, 5000]);
    // Each bad environment is paired with a pattern for the error, which must name the variable at
    // fault. 70000 is a number but lies above 65535, the highest TCP port. A certificate without
    // its key, or a key without its certificate, is refused as well.
    const refused: [Record<string, string>, RegExp][] = [
      [{ BREVANE_PORT: 'eighty' }, /BREVANE_PORT/],
      [{ BREVANE_PORT: '70000' }, /BREVANE_PORT/],
      [{ BREVANE_SESSION_IDLE_MINUTES: '0' }, /BREVANE_SESSION_IDLE_MINUTES/],
      [{ BREVANE_RESULT_CACHE_MB: '0' }, /BREVANE_RESULT_CACHE_MB/],
      [{ BREVANE_QUERY_WORKERS: 'many' }, /BREVANE_QUERY_WORKERS/],
      [{ BREVANE_WRITE_WAIT_SECONDS: '-1' }, /BREVANE_WRITE_WAIT_SECONDS/],
      [{ BREVANE_TLS_CERT: '/tmp/c.pem' }, /set together/],
      [{ BREVANE_TLS_KEY: '/tmp/k.pem' }, /set together/],
    ];
    for (const [env, message] of refused)
      assert.throws(() => settingsFromEnv(env), message, JSON.stringify(env));
  });
});

describe('the web app at /', () => {
  let server: TestServer;
  let bare: TestServer;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-web-'));
  before(async () => {
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Brevane</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // One server has a build and the other is given none, so the fallback page and the hint on how
    // to build can be tested side by side.
    server = await startTestServer({ webDir });
    bare = await startTestServer();
  });
  after(async () => {
    await server.stop();
    await bare.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the build, and the app itself for its own page addresses', async () => {
    // The first two addresses have files behind them. The other two do not and must get the app
    // page with status 200, so that a reload or a shared link opens the app; the query string
    // makes no difference.
    const cases: [string, number, RegExp, RegExp][] = [
      ['/', 200, /text\/html/, /<div id="root">/],
      ['/_expo/app.js', 200, /javascript/, /console\.log/],
      ['/Views/ViewRender', 200, /text\/html/, /<div id="root">/],
      ['/deep/link?x=1', 200, /text\/html/, /<div id="root">/],
    ];
    for (const [url, status, type, body] of cases) {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status, url);
      assert.match(String(response.headers['content-type']), type, url);
      assert.match(response.body, body, url);
    }
  });

  it('serves files of a web build made after the server started', async () => {
    // Written while the server is running: a list of files taken at start would not contain it,
    // and the request would get the app page instead.
    fs.writeFileSync(path.join(webDir, '_expo', 'rebuilt.js'), 'console.log(2)');
    const response = await server.app.inject({ method: 'GET', url: '/_expo/rebuilt.js' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /javascript/);
    assert.match(response.body, /console\.log\(2\)/);
    // The slashes are percent-encoded so that the path is not shortened before it reaches the
    // server. The body must not show the contents of a system file.
    const traversal = await server.app.inject({ method: 'GET', url: '/_expo/..%2F..%2Fetc%2Fpasswd' });
    assert.doesNotMatch(traversal.body, /root:/);
  });

  it('answers API addresses with JSON, never with the app page', async () => {
    // The GET case matters most, since the page fallback also answers GET requests and could
    // return HTML to a client that expects JSON.
    for (const [method, url] of [
      ['GET', '/torvik/rest/ViewHandler/fetchAll'],
      ['POST', '/torvik/rest/ViewHandler/missing'],
      ['POST', '/elsewhere'],
    ] as const) {
      const response = await server.app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: method === 'POST' ? '{}' : undefined,
      });
      // The body is parsed as JSON, so an HTML page would fail here even if it came with status
      // 404.
      assert.equal(response.statusCode, 404, url);
      assert.match(statusMessageOf(response.json()) ?? '', /Unknown operation/, url);
    }
  });

  it('says how to build the app when there is no build', async () => {
    const response = await bare.app.inject({ method: 'GET', url: '/' });
    assert.equal(response.statusCode, 404);
    assert.match(response.body, /npm run build:web/);
  });
});

describe('compression and caching of the web app', () => {
  let server: TestServer;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-web-'));
  // The long hexadecimal part marks a name that changes with the content, which is what allows
  // caching for good.
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // Two thousand equal lines compress extremely well, so the size check further down has plenty of
  // room.
  const bundleText = 'console.log("a line of the bundle");\n'.repeat(2000);
  const icon = 'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  // The padding adds 1600 repetitive characters; without it the page would be too short to shrink
  // to a quarter.
  const indexText = `<!doctype html><title>Brevane</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;
  before(async () => {
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'index.html'), indexText);
    fs.writeFileSync(path.join(webDir, bundle), bundleText);
    fs.writeFileSync(path.join(webDir, icon), Buffer.alloc(64));
    // Runs with the same Node binary as the tests, and before the server starts. It leaves
    // compressed copies such as the .br file next to the originals.
    execFileSync(process.execPath, [path.join(serverDir, 'scripts/precompress-web.mjs'), webDir], {
      stdio: 'ignore',
    });
    server = await startTestServer({ webDir });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends brotli or gzip as accepted, hashed files cached for good and the page revalidated', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    // A case without encoding expects the plain file and no content-encoding header. The first
    // case lists br last and still expects it, so brotli is preferred over the order in the
    // header. Pages are marked no-cache because their address stays the same while the hashed
    // names inside them change with a new build.
    const cases: { url: string; accept?: string; encoding?: string; cache: string; text: string }[] = [
      { url: `/${bundle}`, accept: 'gzip, deflate, br', encoding: 'br', cache: immutable, text: bundleText },
      { url: `/${bundle}`, accept: 'gzip', encoding: 'gzip', cache: immutable, text: bundleText },
      { url: `/${bundle}`, cache: immutable, text: bundleText },
      { url: '/', accept: 'br', encoding: 'br', cache: 'no-cache', text: indexText },
      { url: '/index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', text: indexText },
      { url: '/Views/ViewRender', accept: 'gzip, br', encoding: 'br', cache: 'no-cache', text: indexText },
    ];
    for (const c of cases) {
      const response = await server.app.inject({
        method: 'GET',
        url: c.url,
        headers: c.accept ? { 'accept-encoding': c.accept } : {},
      });
      const what = `${c.url} (${c.accept ?? 'identity'})`;
      assert.equal(response.statusCode, 200, what);
      assert.equal(response.headers['content-encoding'], c.encoding, what);
      assert.equal(response.headers['cache-control'], c.cache, what);
      // The raw bytes are needed, as decoding a compressed body to text would damage it before it
      // could be unpacked.
      const body = response.rawPayload;
      const text =
        c.encoding === 'br'
          ? zlib.brotliDecompressSync(body)
          : c.encoding === 'gzip'
            ? zlib.gunzipSync(body)
            : body;
      assert.equal(text.toString(), c.text, what);
      // Less than a quarter of the original length shows that the body really was compressed, not
      // just labelled so.
      if (c.encoding) assert.ok(body.length < c.text.length / 4, `${what}: ${body.length} bytes`);
    }
    const png = await server.app.inject({ method: 'GET', url: `/${icon}` });
    assert.equal(png.headers['cache-control'], immutable);
  });

  it('sends the copy compressed at build time rather than compressing again', async () => {
    const precompressed = fs.readFileSync(path.join(webDir, `${bundle}.br`));
    const response = await server.app.inject({
      method: 'GET',
      url: `/${bundle}`,
      headers: { 'accept-encoding': 'br' },
    });
    // Compared byte for byte, because the unpacked text would be equal wherever the compression
    // had been done.
    assert.deepEqual(response.rawPayload, precompressed);
  });
});

describe('the server process', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-main-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('listens over HTTPS with the given certificate and says so in one line', async () => {
    const { cert, key } = selfSignedCertificate(dir, 'localhost');
    // The values given here follow process.env and so win over inherited ones. Port 0 lets the
    // system pick a free port, which keeps the test from clashing with a running server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        BREVANE_DATABASE_URL: '',
        BREVANE_PORT: '0',
        BREVANE_DATA_DIR: path.join(dir, 'data'),
        BREVANE_WEB_DIR: path.join(dir, 'web'),
        BREVANE_TLS_CERT: cert,
        BREVANE_TLS_KEY: key,
        BREVANE_DEMO_PASSWORD: 'process-test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    // Output arrives in chunks that need not end at a line break, so it is collected and searched
    // for a newline.
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    // Registered right after the start, so an exit at any later moment is noticed, including one
    // before the first line is printed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      // Looks every 50 ms for a complete first line. Should the child exit first, the promise is
      // rejected with the output so far instead of waiting forever.
      const line = await new Promise<string>((resolve, reject) => {
        const timer = setInterval(() => {
          if (stdout.includes('\n')) {
            clearInterval(timer);
            resolve(stdout.split('\n')[0]);
          }
        }, 50);
        child.on('exit', () => {
          clearInterval(timer);
          reject(new Error(`server exited early: ${stdout}`));
        });
      });
      // The pattern pins the whole line and captures the port that was actually assigned.
      const match = /^Brevane server listening on https:\/\/127\.0\.0\.1:(\d+)$/.exec(line);
      assert.ok(match, line);
      const body = JSON.stringify({ LoginDetails: [{ UserName: 'demo', Password: 'process-test' }] });
      const answer = await new Promise<string>((resolve, reject) => {
        // The request goes over a real TLS connection, which injected requests never open.
        // Certificate checking is off because the certificate is self-signed.
        const request = https.request(
          {
            host: '127.0.0.1',
            port: Number(match[1]),
            path: '/torvik/rest/LoginService',
            method: 'POST',
            rejectUnauthorized: false,
            headers: { 'content-type': 'application/json' },
          },
          (response) => {
            let text = '';
            response.on('data', (c: Buffer) => (text += c.toString()));
            response.on('end', () => resolve(text));
          },
        );
        request.on('error', reject);
        request.end(body);
      });
      assert.equal(JSON.parse(answer).loginOutput.responseStatus.status, 'Success');
    } finally {
      // In the finally block, so the child is told to stop even when a check above fails.
      child.kill('SIGTERM');
    }
    // Exit code 0 means the server handled SIGTERM and ended by itself; a process killed by the
    // signal would report null.
    assert.equal(await exited, 0);
    // Counted after the exit, so a line printed during shutdown would be caught too.
    assert.equal(stdout.trim().split('\n').length, 1, stdout);
  });
});
