/*
 * Checks the bundled icon font against the glyph map, so that a name added to one without the
 * other fails here. The font is parsed once while the file loads, and the tests then look up code
 * points in it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { glyphMap, type IconName } from '../iconSet';

// The little of opentype.js that this test reads (the package ships no types).
type Glyph = {
  index: number;
  name: string;
  path: { commands: unknown[] };
  getPath(
    x: number,
    y: number,
    size: number,
  ): { getBoundingBox(): { x1: number; y1: number; x2: number; y2: number } };
};
type Font = { unitsPerEm: number; charToGlyph(char: string): Glyph };
const { parse } = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

function loadFont(): Font {
  const bytes = readFileSync(path.join(__dirname, '..', '..', 'assets', 'fonts', 'brevane-icons.ttf'));
  // A Node buffer may be a view into a larger shared block, so the slice passes on the file's own
  // bytes only.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

const font = loadFont();
const names = Object.keys(glyphMap) as IconName[];

test('the font has an em square of 1024 units and one glyph per name', () => {
  expect(font.unitsPerEm).toBe(1024);
  expect(names).toHaveLength(29);
  // The set drops duplicates, so 29 also proves that no two names share a code point.
  expect(new Set(Object.values(glyphMap)).size).toBe(29);
});

test.each(names)('%s resolves through the character map to a drawn glyph of that name', (name) => {
  const glyph = font.charToGlyph(String.fromCodePoint(glyphMap[name]));
  // Index 0 is the font's missing-glyph entry, which an unmapped character resolves to.
  expect(glyph.index).toBeGreaterThan(0);
  expect(glyph.name).toBe(name);
  // Drawing at size 1024, the em square, keeps the box in font units.
  const box = glyph.getPath(0, 0, 1024).getBoundingBox();
  expect(glyph.path.commands.length).toBeGreaterThan(2);
  expect(box.x2 - box.x1).toBeGreaterThan(100);
  expect(box.y2 - box.y1).toBeGreaterThan(100);
});

test('the unused code points between the glyphs carry nothing', () => {
  // Covers e90a to e90f and e91a to e91f, twelve code points.
  const unused = [...Array(6).keys()].flatMap((i) => [0xe90a + i, 0xe91a + i]);
  for (const codePoint of unused) expect(font.charToGlyph(String.fromCodePoint(codePoint)).index).toBe(0);
});
