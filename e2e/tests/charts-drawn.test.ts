/*
 * Opens seeded views in a real browser and checks what is drawn: element counts, tooltips, page
 * bars, legend hiding, drill-down and the layout of chart text. The helpers at the top are shared
 * by the tests, and they work through test ids and screen-reader labels, so they rest on what the
 * page shows and not on app internals. The main suite runs once per device size, and a test goes
 * from the catalogue to a view, waits for the first element, then measures or presses. A separate
 * suite puts a probing script into the HTML view and compares what it could reach with a fixed
 * list of refusals. The last suite walks five views at each configured size and checks their fit.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  ALL_SIZES,
  SIZES,
  byTestId,
  newDevicePage,
  screenshot,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';
import { chartElements, openCatalogue, openView, textOf, visible } from '../flows.ts';
import { longPressDrawn, tap, tapDrawn } from '../gestures.ts';

/**
 * One running app and browser serve the whole file. The tests stay apart because each opens its
 * own context and closes it in `finally`, so a failed assertion leaves no context open.
 */
const app = startAppForFile();

// Seeded views the flows below rely on.
const BLOCK_MATRIX = 'Strike Matrix: Wildlife Size by Time of Day';
const PAGED_RING = 'Weather Types in Seattle'; // isPagination "Y", 3 per page
const FULL_RING = 'Bird Strikes by Wildlife Size'; // isPagination "N"
const PAGED_PIE = 'Worldwide Gross by MPAA Rating'; // isPagination "Y", 4 per page
const HEATMAP = 'Seattle Max Temperature Heatmap';
const TILE = 'Life Expectancy Tile';
const TITLE_BOARD = 'Aviation Safety Title Board';
const HTML = 'About These Datasets';

/**
 * Element 0 stands for the whole chart, so a view that draws no elements times out here. Reads
 * that don't wait, such as `count()`, need this call first.
 */
async function waitForElements(page: Page): Promise<void> {
  await visible(page, 'chart-element-0').waitFor();
}

/** Taps a drawn element where it is drawn. */
async function tapElement(page: Page, index: number): Promise<void> {
  await tapDrawn(visible(page, `chart-element-${index}`));
}

/** A press held past the long-press time; resolves once the tooltip shows, and gives its text. */
async function longPress(page: Page, index: number): Promise<string> {
  await longPressDrawn(visible(page, `chart-element-${index}`));
  await visible(page, 'chart-tooltip').waitFor();
  return textOf(page, 'chart-tooltip');
}

/** Opens the legend, hides its first entry, closes it; gives the hidden label. */
async function hideFirstLegendEntry(page: Page): Promise<string> {
  await tap(visible(page, 'header-legend'));
  await visible(page, 'legend-entry-0').waitFor();
  // The label is read before the tap, because it carries the state that the tap changes. The
  // pattern below accepts either state and is tied to the end, so commas inside a name survive:
  // "Rain, heavy, shown" gives "Rain, heavy".
  const label = (await visible(page, 'legend-entry-0').getAttribute('aria-label')) ?? '';
  await tap(visible(page, 'legend-entry-0'));
  await tap(visible(page, 'legend-close'));
  await visible(page, 'header-legend').waitFor();
  return label.replace(/, (shown|hidden)$/, '');
}

/**
 * Taps element 0 and takes two signs as proof of the drill-down: a first chip and a subtitle that
 * differs from the one before. The old subtitle must be read before the tap, or there would be
 * nothing to compare with.
 */
async function drillsDown(page: Page): Promise<void> {
  const before = await textOf(page, 'header-subtitle');
  await tapElement(page, 0);
  await visible(page, 'chip-0').waitFor();
  // The predicate runs inside the browser and can't see variables of the test, so the old text is
  // handed over as an argument.
  await page.waitForFunction(
    (b) => (document.querySelector('[data-testid="header-subtitle"]')?.textContent ?? '').trim() !== b,
    before,
  );
  await waitForElements(page);
}

/** Every drawn element lies inside the chart box, and no two text boxes of the chart overlap. */
async function assertTidy(page: Page): Promise<void> {
  // Problems are gathered as strings in the browser and compared with an empty list, so one
  // failure names all of them instead of stopping at the first.
  const problems = await page.evaluate(() => {
    // `offsetParent` is null for an element under `display: none`, so a chart view that is in the
    // page but not shown is passed over. If none is shown, that is itself reported as a problem.
    const box = [...document.querySelectorAll('[data-testid="chart-view"]')]
      .find((el) => (el as HTMLElement).offsetParent !== null)
      ?.getBoundingClientRect();
    if (!box) return ['no chart box'];
    const found: string[] = [];
    // Blank texts and texts without width are dropped. Text that isn't rendered measures zero, so
    // it can't produce false overlaps.
    const texts = [...document.querySelectorAll('[data-testid="chart-view"] svg text')]
      .map((t) => ({ text: t.textContent ?? '', r: t.getBoundingClientRect() }))
      .filter((t) => t.text.trim() !== '' && t.r.width > 0);
    for (const t of texts) {
      // Only the left and right edges are compared, with one pixel of slack for rounding. With a
      // box ending at 310, a text ending at 311 passes and one ending at 311.5 is reported.
      if (t.r.left < box.left - 1 || t.r.right > box.right + 1) found.push(`"${t.text}" leaves the box`);
    }
    // Starting `j` after `i` compares each pair once and no text with itself.
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].r;
        const b = texts[j].r;
        // The shared span on an axis is negative when there is a gap: 10–50 and 45–90 share 5,
        // while 10–50 and 60–90 give -10. Both width and height must exceed 2, so labels that
        // merely touch are accepted.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) found.push(`"${texts[i].text}" overlaps "${texts[j].text}"`);
      }
    return found;
  });
  assert.deepEqual(problems, []);
}

// The suite is defined once per size. The size name goes into the suite title and the screenshot
// names, which keeps the results of the two runs apart.
for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`drawn charts (${size.name})`, () => {
    test('block matrix: drawn with one colour per x value, tooltip, legend hiding and drill-down', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, BLOCK_MATRIX);
        await waitForElements(page);
        const blocks = await chartElements(page);
        assert.ok(blocks.length > 3);
        assert.match(await textOf(page, 'pagination-text'), /^1 OF \d+$/);
        await assertTidy(page);
        const tip = await longPress(page, 0);
        // The `.+` before "Strikes" lets two tooltip lines run together without a separator, so
        // "Day : SmallStrikes : 12" matches.
        assert.match(tip, /^[^:]+ : .+Strikes : \d+$/);
        await screenshot(page, `${size.name}-drawn-block-matrix`);

        const hidden = await hideFirstLegendEntry(page);
        // One legend entry can own several blocks, so the wait is for any drop in the count and
        // not for an exact number.
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid^="chart-element-"]').length < n,
          blocks.length,
        );
        const after = await chartElements(page);
        // The name is matched with the separators around it, " : " before and a comma after, so an
        // entry whose name merely begins the same way isn't mistaken for the hidden one.
        assert.ok(
          after.every((b) => !b.label.includes(` : ${hidden},`)),
          `${hidden} is hidden`,
        );
        for (const block of after) {
          // Blocks are paired by label and not by position, because positions shift once some
          // blocks are gone.
          const was = blocks.find((b) => b.label === block.label);
          assert.equal(block.fill, was?.fill, `${block.label} keeps its colour`);
        }
        await drillsDown(page);
      } finally {
        await context.close();
      }
    });

    test('ring: paged with its bar, or full height without; tooltip, legend hiding and drill-down', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PAGED_RING);
        await waitForElements(page);
        assert.match(await textOf(page, 'pagination-text'), /^1 OF [2-9]$/);
        const slices = await chartElements(page);
        assert.ok(slices.length >= 2 && slices.length <= 4, 'one page of segments');
        assert.match(await longPress(page, 0), /^[^:]+ : .+Days : \d+ , [\d.]+%$/);
        await screenshot(page, `${size.name}-drawn-ring`);
        const hidden = await hideFirstLegendEntry(page);
        // Here one entry stands for one segment, so exactly one element must disappear.
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid^="chart-element-"]').length === n - 1,
          slices.length,
        );
        assert.ok((await chartElements(page)).every((s) => !s.label.startsWith(`${hidden}:`)));
        await drillsDown(page);

        await tap(byTestId(page, 'header-back').first());
        await openView(page, FULL_RING);
        await waitForElements(page);
        // `count()` answers at once without waiting. Asked before the chart was drawn, it would
        // give 0 for a paged ring as well, so the wait above has to come first.
        assert.equal(await visible(page, 'pagination-text').count(), 0, 'no page bar');
        await assertTidy(page);
      } finally {
        await context.close();
      }
    });

    test('paged pie: counts its pages, shows the bar and reaches the other rows', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PAGED_PIE);
        await waitForElements(page);
        const text = await textOf(page, 'pagination-text');
        assert.match(text, /^1 OF \d+$/);
        // "1 OF 3" splits into "1" and "3", and the second part is the page total.
        const pages = Number(text.split(' OF ')[1]);
        assert.ok(pages >= 2);
        const first = await chartElements(page);
        assert.equal(first.length, 4);
        await tap(visible(page, 'pagination-next'));
        // Page 1 already has an element 0, so `waitForElements` alone would return too early and
        // the old rows would be read again. The changed page text shows that the turn has
        // happened.
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="pagination-text"]')?.textContent?.trim().startsWith('2 OF'),
        );
        await waitForElements(page);
        const second = await chartElements(page);
        assert.ok(
          second.every((s) => !first.some((f) => f.label === s.label)),
          'page 2 shows other rows',
        );
        await screenshot(page, `${size.name}-drawn-paged-pie`);
      } finally {
        await context.close();
      }
    });

    test('heatmap: cells with labels, three-line tooltip, hidden entries leave places, drill-down', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, HEATMAP);
        await waitForElements(page);
        const cells = await chartElements(page);
        assert.ok(cells.length > 4);
        assert.ok(new Set(cells.map((c) => c.fill)).size > 2, 'cells are shaded');
        await assertTidy(page);
        const tip = await longPress(page, 0);
        assert.match(tip, /^[^:]+ : .+ : .+Year : \d{4}$/);
        await screenshot(page, `${size.name}-drawn-heatmap`);

        // The x positions are recorded before hiding. If they were 0, 40 and 80 and the first cell
        // goes, 40 and 80 still pass, while a grid spread anew to 0 and 60 fails on 60. Membership
        // is tested, not equality, because the hidden cell's place may be missing afterwards.
        const xBefore = await page
          .locator('[data-testid^="chart-element-"] >> visible=true')
          .evaluateAll((els) => els.map((el) => Number(el.getAttribute('x'))));
        await hideFirstLegendEntry(page);
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid^="chart-element-"]').length === n - 1,
          cells.length,
        );
        // the other cells keep their places in the grid
        const xAfter = await page
          .locator('[data-testid^="chart-element-"] >> visible=true')
          .evaluateAll((els) => els.map((el) => Number(el.getAttribute('x'))));
        assert.ok(xAfter.every((x) => xBefore.includes(x)));
        await drillsDown(page);
      } finally {
        await context.close();
      }
    });

    test('performance tile, title board and HTML view are drawn', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, TILE);
        await waitForElements(page);
        assert.equal(await textOf(page, 'tile-name'), 'Life Expectancy');
        // At most one decimal is accepted: "67" and "67.5" match, "67.52" does not.
        assert.match(await textOf(page, 'tile-value'), /^\d+(\.\d)?$/);
        assert.equal(await visible(page, 'header-legend').count(), 0);
        await screenshot(page, `${size.name}-drawn-tile`);

        await tap(byTestId(page, 'header-back').first());
        await openView(page, TITLE_BOARD);
        // The board lives inside an iframe and has no chart elements to wait for. Reading text
        // through the frame locator waits for the frame and its heading instead.
        const board = page.frameLocator('[data-testid="html-document"] iframe');
        assert.equal(await board.locator('h1').textContent(), 'Aviation Wildlife Safety');
        // a stored title with markup characters shows them as text
        assert.equal(await board.locator('h2').textContent(), 'Strikes, damage & repair costs <1990-2003>');
        assert.match((await board.locator('h5').textContent()) ?? '', /^Run Time : \d{1,2}:\d{2}$/);
        assert.equal(await board.locator('img').count(), 1);
        await screenshot(page, `${size.name}-drawn-title-board`);

        await tap(byTestId(page, 'header-back').first());
        await openView(page, HTML);
        const html = page.frameLocator('[data-testid="html-document"] iframe');
        assert.equal(await html.locator('h2').textContent(), 'About these datasets');
        const frame = visible(page, 'html-document').locator('iframe');
        // The whole attribute is compared, so any added token fails the test. Without
        // `allow-same-origin` the browser gives the document an opaque origin, which is what cuts
        // it off from the app's storage.
        assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
        await screenshot(page, `${size.name}-drawn-html`);
      } finally {
        await context.close();
      }
    });
  });
}

/** A document that tries every way to the app's session, and reports what it reached. */
const PROBE = `<!doctype html><html><body><p id="state">running</p><script>
(async () => {
  const out = {};
  const attempt = async (name, fn) => { try { out[name] = String(await fn()); } catch (e) { out[name] = 'denied'; } };
  await attempt('localStorage', () => localStorage.length);
  await attempt('sessionStorage', () => sessionStorage.length);
  await attempt('cookie', () => document.cookie);
  await attempt('indexedDB', () => new Promise((resolve, reject) => {
    const request = indexedDB.open('brevane-vault');
    request.onsuccess = () => resolve('opened');
    request.onerror = () => reject(request.error);
  }));
  await attempt('parentDocument', () => parent.document.title);
  await attempt('parentStorage', () => parent.localStorage.length);
  await attempt('topLocation', () => top.location.href);
  out.origin = String(self.origin);
  document.getElementById('state').textContent = 'done';
  parent.postMessage({ probe: out }, '*');
})();
</script></body></html>`;

/**
 * Returns a copy of a JSON value in which each `htmlContent` key, at any depth, holds the given
 * HTML. The key is tested before descending, so its old value is dropped unread: `{ a: [{
 * htmlContent: 'x', n: 1 }] }` keeps `n` and changes only the text. Null and plain values come
 * back as they are.
 */
function withHtml(value: unknown, html: string): unknown {
  // Arrays are handled first because they are objects too, and `Object.fromEntries` would turn
  // them into plain objects.
  if (Array.isArray(value)) return value.map((v) => withHtml(v, html));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'htmlContent' ? html : withHtml(v, html)]),
    );
  }
  return value;
}

describe('HTML view sandbox', () => {
  test("a script in the document runs but reaches neither the app's storage, its session nor its page", async () => {
    const { context, page } = await newDevicePage(app.browser, SIZES.tabletLandscape);
    try {
      await openCatalogue(page, app.server.url);
      // Shows that the app's own page has something in storage, so a "denied" from the probe isn't
      // just the result of there being nothing to find.
      const stored = await page.evaluate(() => localStorage.length);
      assert.ok(stored > 0, 'the signed-in app keeps its session in this origin');
      await page.evaluate(() => {
        // The probe posts its result once, so the listener has to be in place before the view
        // opens. It keeps the result on `window`, where the test picks it up later.
        window.addEventListener('message', (event) => {
          (window as unknown as { probe?: unknown }).probe = (event.data as { probe?: unknown }).probe;
        });
      });
      // The real answer is fetched and only its body is replaced, so status and headers stay those
      // of the server. The route must be set before `openView` triggers the request.
      await page.route('**/torvik/rest/ViewHandler/fetchViewWithPrivilege', async (route) => {
        const response = await route.fetch();
        const body = withHtml(await response.json(), PROBE);
        await route.fulfill({ response, body: JSON.stringify(body) });
      });
      await openView(page, HTML);
      const frame = page.frameLocator('[data-testid="html-document"] iframe');
      await frame.locator('#state', { hasText: 'done' }).waitFor();
      // The probe writes "done" just before it posts, and messages arrive asynchronously, so the
      // value still has to be waited for. `jsonValue()` returns a promise, which is awaited in the
      // comparison below.
      const probe = (
        await page.waitForFunction(() => (window as unknown as { probe?: unknown }).probe)
      ).jsonValue();
      // "denied" means the attempt threw or was rejected. The origin "null" is the text form of an
      // opaque origin. The comparison is strict, so a missing or extra key fails too.
      assert.deepEqual(await probe, {
        localStorage: 'denied',
        sessionStorage: 'denied',
        cookie: 'denied',
        indexedDB: 'denied',
        parentDocument: 'denied',
        parentStorage: 'denied',
        topLocation: 'denied',
        origin: 'null',
      });
    } finally {
      await context.close();
    }
  });
});

describe('drawn charts at every size', () => {
  for (const size of ALL_SIZES) {
    test(`${size.name}: each chart fits its box`, async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        for (const [title, name] of [
          [BLOCK_MATRIX, 'block-matrix'],
          [FULL_RING, 'ring'],
          [HEATMAP, 'heatmap'],
          [TILE, 'tile'],
          [TITLE_BOARD, 'title-board'],
        ] as const) {
          await openView(page, title);
          // The title board is drawn in an iframe and has no chart elements, so waiting for one
          // would time out.
          if (name !== 'title-board') await waitForElements(page);
          if (name !== 'title-board' && name !== 'tile') await assertTidy(page);
          await screenshot(page, `${size.name}-fit-${name}`);
          await tap(byTestId(page, 'header-back').first());
          // The next `openView` starts from the catalogue, so the loop waits until its first row
          // is back.
          await byTestId(page, 'catalogue-row-0').first().waitFor();
        }
      } finally {
        await context.close();
      }
    });
  }
});
