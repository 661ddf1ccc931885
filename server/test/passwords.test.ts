/*
 * Checks that password hashes keep their format and cost whichever threads compute them, and that
 * a burst of hashing does not delay file reads. The thread count belongs to the whole process, so
 * the suite puts the default back at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { hashPassword, setHashThreads, verifyPassword } from '../src/auth/passwords.ts';
import { defaultSettings } from '../src/settings.ts';

describe('password hashing on threads of its own', () => {
  after(() => setHashThreads(defaultSettings.hashThreads));

  it('keeps the cost and verifies what it hashed', async () => {
    setHashThreads(2);
    const stored = await hashPassword('correct horse');
    // The cost numbers are pinned, so a cheaper scrypt setting fails here even though hashing and
    // verifying would still agree.
    assert.match(stored, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    assert.deepEqual(
      await Promise.all(['correct horse', 'correct horsE', ''].map((p) => verifyPassword(p, stored))),
      [true, false, false],
    );
    // A hash made on libuv's threads verifies on the hashing threads, and the other way round.
    setHashThreads(0);
    const onLibuv = await hashPassword('battery staple');
    assert.equal(await verifyPassword('correct horse', stored), true);
    setHashThreads(2);
    assert.equal(await verifyPassword('battery staple', onLibuv), true);
  });

  it("leaves libuv's threads to file reads while many sign-ins hash", async () => {
    setHashThreads(4);
    const stored = await hashPassword('pw');
    // The threads are started before the flood.
    await Promise.all(Array.from({ length: 4 }, () => verifyPassword('pw', stored)));
    const finished: string[] = [];
    // Sixteen hashes queue for four threads, and the read is issued after them. It can finish
    // first only if hashing leaves libuv's pool free.
    const hashes = Array.from({ length: 16 }, () =>
      verifyPassword('pw', stored).then(() => finished.push('hash')),
    );
    const read = fs.readFile(fileURLToPath(import.meta.url)).then(() => finished.push('file'));
    await Promise.all([...hashes, read]);
    assert.equal(finished[0], 'file', 'the file read waited for no hash');
  });
});
