// Builds the app's icon font (src/assets/fonts/brevane-icons.ttf) from the SVG glyphs in
// src/assets/icons. Run `npm run fonts` in client/ after changing a glyph; the TTF is committed so the
// app itself needs no build step. The code points must match glyphMap in src/ui/iconSet.tsx.
import { readFileSync, writeFileSync, createReadStream } from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const clientDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(clientDir, 'src', 'assets', 'icons');
const fontFile = path.join(clientDir, 'src', 'assets', 'fonts', 'brevane-icons.ttf');
const FONT_NAME = 'brevane-icons';

/** Reads the glyph table of iconSet.tsx, so the font and the component cannot disagree. */
function readGlyphMap() {
  const source = readFileSync(path.join(clientDir, 'src', 'ui', 'iconSet.tsx'), 'utf8');
  const entries = [...source.matchAll(/'([a-z-]+)':\s*0x([0-9a-f]+),/gi)].map((m) => [
    m[1],
    parseInt(m[2], 16),
  ]);
  if (entries.length === 0) throw new Error('no glyphs found in iconSet.tsx');
  return entries;
}

function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontHeight: 1024,
      descent: 128,
      normalize: false,
      log: () => {},
    });
    fontStream.on('data', (chunk) => chunks.push(chunk));
    fontStream.on('end', () =>
      resolve(chunks.map((c) => (typeof c === 'string' ? c : c.toString('utf8'))).join('')),
    );
    fontStream.on('error', reject);
    for (const [name, codePoint] of glyphs) {
      const glyph = createReadStream(path.join(iconsDir, `${name}.svg`));
      glyph.on('error', reject);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      fontStream.write(glyph);
    }
    fontStream.end();
  });
}

const glyphs = readGlyphMap();
const svgFont = await buildSvgFont(glyphs);
const ttf = svg2ttf(svgFont, {
  copyright: 'Brevane',
  description: 'Brevane icon font',
  version: '1.0',
  // A fixed timestamp keeps the committed file identical from one build to the next.
  ts: 0,
});
writeFileSync(fontFile, Buffer.from(ttf.buffer));
console.log(`${path.relative(clientDir, fontFile)}: ${glyphs.length} glyphs`);
