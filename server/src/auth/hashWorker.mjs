// A password-hashing thread: scrypt runs here, beside the event loop and outside libuv's four threads,
// which file reads, compression and name lookups share.
import { scryptSync } from 'node:crypto';
import { Buffer } from 'node:buffer';
import os from 'node:os';

// On Linux a thread's priority is its own: hashing yields the cores to the event loop, so requests
// other than sign-in keep their pace during a sign-in flood.
try {
  os.setPriority(10);
} catch {
  // Elsewhere the whole process would be lowered; it stays as it is.
}

export default function derive({ password, salt, keyLength, n, r, p, maxmem }) {
  const key = scryptSync(password, Buffer.from(salt), keyLength, { N: n, r, p, maxmem });
  return new Uint8Array(key.buffer, key.byteOffset, key.byteLength);
}
