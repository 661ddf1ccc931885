/*
 * Checks the security headers the server sends with app pages and API answers, once over plain
 * HTTP and once with a certificate configured. Both suites serve a tiny web build from a temporary
 * directory and send injected requests. The policy header is parsed into a map of directives, so
 * the checks do not depend on the order in which directives are written.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { selfSignedCertificate, startTestServer, type TestServer } from './helpers.ts';

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: unknown): Map<string, string[]> {
  assert.equal(typeof header, 'string', 'a Content-Security-Policy header');
  // "img-src 'self' data:" becomes the key img-src with the sources 'self' and data:, the quotes
  // kept. A trailing semicolon leaves an empty part, which the filter drops.
  return new Map(
    (header as string)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * The script tags carry no nonce here, so one found in a served page was put there by the server.
 */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/app.js" defer></script>');
  fs.writeFileSync(
    path.join(dir, 'document-frame.html'),
    '<!doctype html><script src="/document-frame.js"></script>',
  );
  return dir;
}

describe('security headers', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = webBuild();
    server = await startTestServer({ webDir });
  });
  after(async () => {
    await server?.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('give the app a policy without inline script or plugins that no other site may frame', async () => {
    const nonces = new Set<string>();
    // No file exists for /views/12. The server answers it with the app page, which needs the same
    // headers as the page under its own name.
    for (const url of ['/', '/index.html', '/views/12']) {
      const page = await server.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      const csp = directives(page.headers['content-security-policy']);
      // The app's own files, and the scripts given this page's nonce (the shown documents' own).
      const [self, nonce, ...more] = csp.get('script-src') ?? [];
      assert.equal(self, "'self'");
      // The nonce is 24 base64 characters, and the quotes are part of the source expression.
      assert.match(nonce ?? '', /^'nonce-[A-Za-z0-9+/]{24}'$/);
      assert.deepEqual(more, [], `${url}: no other script sources, 'unsafe-inline' least of all`);
      // Cuts the seven characters of 'nonce- with its opening quote, and the closing quote,
      // leaving the bare value that the script tag must repeat.
      const given = nonce.slice(7, -1);
      assert.equal(page.body, `<!doctype html><script nonce="${given}" src="/app.js" defer></script>`);
      nonces.add(given);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      // What the pictures of a chart are drawn from, and the page's own document frames.
      for (const source of ["'self'", 'data:', 'blob:'])
        assert.ok(csp.get('img-src')?.includes(source), source);
      assert.ok(csp.get('font-src')?.includes('data:'));
      assert.deepEqual(csp.get('frame-src'), ["'self'"]);
      // The directive would make browsers ask for the app's files over HTTPS, which this server
      // does not speak.
      assert.ok(!csp.has('upgrade-insecure-requests'), 'no upgrade to https on a plain http server');
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
      assert.equal(page.headers['referrer-policy'], 'no-referrer');
      assert.equal(page.headers['x-frame-options'], 'DENY');
      assert.equal(page.headers['strict-transport-security'], undefined, 'no HSTS without TLS');
    }
    // Three pages must give three different values; a nonce made once at start would leave a
    // single entry in the set.
    assert.equal(nonces.size, 3, 'a new nonce each time');
  });

  it('answer API requests with the same headers', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/torvik/rest/ViewHandler/getProfileObject',
      payload: { postParams: { sessionId: 'x' } },
    });
    // The headers are checked whatever the operation itself answers to this session id.
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(directives(answer.headers['content-security-policy']).get('frame-ancestors'), [
      "'none'",
    ]);
  });
});

describe('security headers with TLS', () => {
  let server: TestServer | undefined;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevane-tls-'));
    let files: { cert: string; key: string };
    try {
      files = selfSignedCertificate(dir, '127.0.0.1');
    } catch {
      // Without a certificate the server stays undefined, which the test below takes as its sign
      // to skip.
      return;
    }
    server = await startTestServer({ tlsCert: files.cert, tlsKey: files.key, webDir: webBuild() });
  });
  after(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('tell browsers to keep to HTTPS', async (t) => {
    // The skip is decided while the test runs, because the before hook has not yet run when the
    // test is defined.
    if (!server) return t.skip('openssl is not installed');
    const page = await server.app.inject({ method: 'GET', url: '/' });
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    assert.match(String(page.headers['strict-transport-security']), /^max-age=\d{7,}/);
    assert.ok(directives(page.headers['content-security-policy']).has('upgrade-insecure-requests'));
  });
});
