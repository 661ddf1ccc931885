// Writes brotli (.br) and gzip (.gz) copies of the web build's content-hashed text files, at the
// highest levels, so the server sends them without compressing on every request. Only hashed files:
// a copy can never go stale beside a file of the same name from another build. The rest (index.html)
// is compressed by the server as it is sent.
//   node server/scripts/precompress-web.mjs [dir]   (default client/dist)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'client/dist');
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
const COMPRESSIBLE = /\.(js|css|json|map|svg|ttf|otf|html|txt|wasm)$/i;

let written = 0;
let before = 0;
let after = 0;
for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !CONTENT_HASHED.test(entry.name) || !COMPRESSIBLE.test(entry.name)) continue;
  const file = path.join(entry.parentPath, entry.name);
  const content = fs.readFileSync(file);
  if (content.length < 1024) continue;
  const br = zlib.brotliCompressSync(content, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  fs.writeFileSync(`${file}.br`, br);
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
  written++;
  before += content.length;
  after += br.length;
}
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(`precompressed ${written} files in ${root}: ${kb(before)} -> ${kb(after)} brotli`);
