// A password-hashing thread: scrypt runs here, beside the event loop and outside libuv's four threads,
// which file reads, compression and name lookups share.
import { scryptSync } from 'node:crypto';

export default function derive({ password, salt, keyLength, n, r, p, maxmem }) {
  const key = scryptSync(password, Buffer.from(salt), keyLength, { N: n, r, p, maxmem });
  return new Uint8Array(key.buffer, key.byteOffset, key.byteLength);
}
