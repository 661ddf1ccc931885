// Draws src/assets/img/logo.svg into the PNGs the app ships: logo.png and logo@2x.png, palette images
// of 24 colours, so that the picture a screen loads stays under 10 KB at the sizes it is shown. A
// 3x copy would be 16 KB for a sharpness few see on a logo; 3x screens take the 2x copy.
// The SVG is drawn by Chromium (Debian's, or CHROMIUM_PATH).
//   node scripts/build-logo.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { chromium } from 'playwright-core';
import UPNG from 'upng-js';

const img = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');
// The sign-in screen shows the logo up to about 340 points wide on a phone.
const BASE = 340;
const svg = readFileSync(path.join(img, 'logo.svg'), 'utf8');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const scale of [1, 2]) {
    const size = BASE * scale;
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    const shot = await page.screenshot({ omitBackground: true });
    await page.close();
    const decoded = UPNG.decode(shot);
    const rgba = UPNG.toRGBA8(decoded)[0];
    const png = Buffer.from(UPNG.encode([rgba], decoded.width, decoded.height, 24));
    const name = scale === 1 ? 'logo.png' : `logo@${scale}x.png`;
    writeFileSync(path.join(img, name), png);
    console.log(`${name}: ${size}x${size}, ${(png.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
