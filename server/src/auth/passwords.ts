import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Piscina } from 'piscina';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

const MAXMEM = 64 * 1024 * 1024;

// Hashing threads of this process: scrypt on libuv's threads would take all four of them during a
// sign-in flood (and only four cores), holding up file reads and compression for every other request.
let pool: Piscina | undefined;

/**
 * How many threads hash passwords, process-wide; 0 hashes on libuv's threads instead (for
 * comparisons). Idle threads end after a while and do not keep the process alive.
 */
export function setHashThreads(threads: number): void {
  if (threads === (pool?.options.maxThreads ?? 0)) return;
  const previous = pool;
  pool =
    threads > 0
      ? new Piscina({
          filename: new URL('./hashWorker.mjs', import.meta.url).href,
          minThreads: 0,
          maxThreads: threads,
          idleTimeout: 30_000,
        })
      : undefined;
  // Hashes under way on the previous threads finish there.
  void previous?.close();
}

async function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  if (pool) {
    const key = (await pool.run({
      password,
      salt,
      keyLength: KEY_LENGTH,
      n,
      r,
      p,
      maxmem: MAXMEM,
    })) as Uint8Array;
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  }
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, n, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of a random password: verifying against it costs the same time as a real one. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}
