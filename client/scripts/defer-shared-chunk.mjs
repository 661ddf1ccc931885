// Expo's web export loads the chunk that the split screens share (`__common`) with the first page,
// though the sign-in screen needs none of it. This turns its script tag into a note of its address;
// the app loads it before the first split screen (src/app/screens.web.ts reads the same name).
//   node scripts/defer-shared-chunk.mjs [dir]   (default dist)
import fs from 'node:fs';
import path from 'node:path';

const SHARED_CHUNK_META = 'brevane-shared-chunk';
const SHARED_SCRIPT = /[ \t]*<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

const file = path.join(path.resolve(process.argv[2] ?? 'dist'), 'index.html');
const html = fs.readFileSync(file, 'utf8');
const found = html.match(SHARED_SCRIPT);
if (!found) {
  console.log('no shared chunk in the first page');
} else {
  const deferred = html
    .replace(SHARED_SCRIPT, '')
    .replace('</head>', `  <meta name="${SHARED_CHUNK_META}" content="${found[1]}" />\n  </head>`);
  fs.writeFileSync(file, deferred);
  console.log(`shared chunk deferred: ${found[1]}`);
}
