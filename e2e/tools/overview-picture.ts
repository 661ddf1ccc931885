/**
 * Makes the README picture docs/screenshots/overview.png: the seeded demo data on a phone (a chart)
 * and a tablet (a dashboard), each taken from the web build served by the real server, then framed
 * side by side on one page of the same browser. Not part of the browser tests; remake it with
 *
 *   npx tsx e2e/prepare.ts && (cd e2e && node --import tsx tools/overview-picture.ts)
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  SIZES,
  launchBrowser,
  newDevicePage,
  repoRoot,
  settled,
  startServer,
  type DeviceSize,
} from '../harness.ts';
import { openCatalogue, openDashboard, openView } from '../flows.ts';

const OUTPUT = path.join(repoRoot, 'docs', 'screenshots', 'overview.png');
const DASHBOARD = 'Aviation Safety Overview';
/** The tiles in the tablet's first screen that draw a chart. */
const DASHBOARD_CHART_TILES = [101, 122];
const CHART_VIEW = 'Population by Region over Time';

/**
 * Image pixels per CSS pixel, the same for both devices and the framing page: the devices show at their
 * true relative size and the frames take their pictures pixel for pixel. 2 makes a file of about 800 KB.
 */
const SCALE = 1.5;
const PHONE: DeviceSize = { ...SIZES.phonePortrait, ratio: SCALE };
const TABLET: DeviceSize = { ...SIZES.tabletLandscape, ratio: SCALE };

/** Waits until nothing is loading any more and every animation has come to rest. */
async function drawn(page: Page, chartSelectors: string[]): Promise<void> {
  await page.waitForFunction(
    (selectors) =>
      !document.querySelector('[data-testid="spinner"]') &&
      selectors.every((selector) => document.querySelector(selector) !== null),
    chartSelectors,
  );
  await settled(page);
}

async function devicePicture(
  browser: Browser,
  size: DeviceSize,
  open: (page: Page) => Promise<void>,
  chartSelectors: string[],
): Promise<Buffer> {
  const { context, page } = await newDevicePage(browser, size);
  try {
    // the app follows the system's appearance: the picture shows the light one whatever the machine's
    await page.emulateMedia({ colorScheme: 'light' });
    await open(page);
    await drawn(page, chartSelectors);
    return await page.screenshot();
  } finally {
    await context.close();
  }
}

function framedPage(phone: Buffer, tablet: Buffer): string {
  const image = (png: Buffer, size: DeviceSize) =>
    `<img src="data:image/png;base64,${png.toString('base64')}" width="${size.width}" height="${size.height}" alt="">`;
  return `<!doctype html>
<html><head><style>
  body { margin: 0; }
  #stage {
    display: inline-flex; align-items: center; gap: 64px; padding: 56px 64px;
    background: linear-gradient(135deg, #f1f5f2 0%, #dde7e0 100%);
  }
  .device { background: #1c1c1e; box-shadow: 0 24px 48px rgba(20, 40, 30, 0.22), inset 0 0 0 2px #3a3a3c; }
  .device img { display: block; }
  .phone { padding: 14px; border-radius: 54px; }
  .phone img { border-radius: 40px; }
  .tablet { padding: 26px; border-radius: 40px; }
  .tablet img { border-radius: 14px; }
</style></head>
<body><div id="stage">
  <div class="device phone">${image(phone, PHONE)}</div>
  <div class="device tablet">${image(tablet, TABLET)}</div>
</div></body></html>`;
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const phone = await devicePicture(
    browser,
    PHONE,
    async (page) => {
      await openCatalogue(page, server.url);
      await openView(page, CHART_VIEW);
    },
    ['[data-testid="chart-view"] [data-testid^="chart-element-"]'],
  );
  const tablet = await devicePicture(
    browser,
    TABLET,
    (page) => openDashboard(page, server.url, DASHBOARD),
    DASHBOARD_CHART_TILES.map((id) => `[data-testid="dashboard-tile-${id}"] [data-testid^="chart-element-"]`),
  );
  const page = await browser.newPage({ viewport: { width: 2400, height: 1400 }, deviceScaleFactor: SCALE });
  await page.setContent(framedPage(phone, tablet));
  mkdirSync(path.dirname(OUTPUT), { recursive: true });
  await page.locator('#stage').screenshot({ path: OUTPUT });
  console.log(`Written ${path.relative(repoRoot, OUTPUT)}`);
} finally {
  await browser.close();
  await server.stop();
}
