/*
 * Opens raw TCP connections to a listening server and checks that slow senders are cut off and
 * connections past the cap are closed, while ordinary sign-ins still succeed. Raw sockets make it
 * possible to leave a request unfinished, which fetch does not offer. Both tests use one server,
 * so each destroys its sockets at the end; left open, they would count towards the cap in what
 * follows.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * Far below the defaults, so the tests take seconds. The cap of 40 leaves room for the 15 slow
 * connections and the sign-ins beside them.
 */
const LIMITS = {
  headersTimeoutMs: 1_000,
  requestTimeoutMs: 2_000,
  keepAliveTimeoutMs: 500,
  maxConnections: 40,
};

interface Tracked {
  socket: net.Socket;
  closed: Promise<void>;
  isClosed(): boolean;
}

function connect(port: number): Promise<Tracked> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let closed = false;
    const done = new Promise<void>((r) => socket.once('close', () => ((closed = true), r())));
    // Stays for the socket's whole life: a reset by the server raises an error event, and without
    // a listener that would end the test process.
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed: done, isClosed: () => closed }));
    socket.once('error', reject);
  });
}

/** Resolves true once every socket has closed, false if some are still open after `ms`. */
async function allClosedWithin(sockets: Tracked[], ms: number): Promise<boolean> {
  const timeout = sleep(ms).then(() => false);
  return Promise.race([Promise.all(sockets.map((s) => s.closed)).then(() => true), timeout]);
}

describe('slow and surplus connections', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer(LIMITS);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as net.AddressInfo).port;
  });
  after(() => server?.stop());

  const signIn = async () => {
    const response = await fetch(`http://127.0.0.1:${port}/torvik/rest/LoginService`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ LoginDetails: [{ UserName: 'demo', Password: 'brevane-demo' }] }),
    });
    return ((await response.json()) as { loginOutput: { responseStatus: { status: string } } }).loginOutput
      .responseStatus.status;
  };

  it('closes connections that send their headers or body too slowly, while others are answered', async () => {
    const slowHeaders = await Promise.all(Array.from({ length: 10 }, () => connect(port)));
    // These finish their headers but send 1 byte of a promised 1000. At 5 bytes a second the body
    // would take over three minutes, so only the limit on the whole request can end them.
    const slowBody = await Promise.all(Array.from({ length: 5 }, () => connect(port)));
    for (const s of slowHeaders) s.socket.write('POST /torvik/rest/LoginService HTTP/1.1\r\nHost: x\r\n');
    for (const s of slowBody) {
      s.socket.write(
        'POST /torvik/rest/LoginService HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
      );
    }
    // One more header line, or one more byte of the body, every 200 ms: never idle, never done.
    const drip = setInterval(() => {
      for (const s of slowHeaders) if (!s.isClosed()) s.socket.write(`x-slow-${Date.now()}: 1\r\n`);
      for (const s of slowBody) if (!s.isClosed()) s.socket.write(' ');
    }, 200);
    try {
      // Meanwhile ordinary requests are answered as usual.
      for (let i = 0; i < 3; i++) assert.equal(await signIn(), 'Success');
      assert.ok(await allClosedWithin([...slowHeaders, ...slowBody], 8_000), 'slow connections were closed');
    } finally {
      clearInterval(drip);
      for (const s of [...slowHeaders, ...slowBody]) s.socket.destroy();
    }
    assert.equal(await signIn(), 'Success');
  });

  it('closes connections past the cap at once and serves again when they are gone', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.maxConnections }, () => connect(port)));
    // A client can see its connection open before the server has accepted it; the pause lets all
    // 40 be counted first.
    await sleep(100);
    const surplus = await Promise.all(Array.from({ length: 5 }, () => connect(port)));
    try {
      // 500 ms is shorter than the 1 s header limit, so a close this early comes from the cap and
      // not from a timeout.
      assert.ok(await allClosedWithin(surplus, 500), 'connections past the cap are closed');
      assert.ok(held.filter((s) => s.isClosed()).length < 5, 'those within the cap stay until their timeout');
    } finally {
      for (const s of [...held, ...surplus]) s.socket.destroy();
    }
    await sleep(100);
    assert.equal(await signIn(), 'Success');
  });
});
