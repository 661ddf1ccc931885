/*
 * Drives the app in a real browser to check its view screens at a phone and a tablet size: finding
 * a view in the catalogue, the pie and bar charts, the legend, paging, drilling down, and two
 * cases where no chart comes up. Each test takes a fresh page from the shared app, opens the
 * catalogue, goes to a view and closes its browser context in a finally block, so routes and page
 * state end with the test. The helpers wait on what the page shows, because searches, page moves
 * and drills finish some time after the tap. Tests that compare two states of a chart must read
 * the first one before the tap that changes it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SIZES, byTestId, newDevicePage, screenshot, startAppForFile, type DeviceSize } from '../harness.ts';
import { chartElements, openCatalogue, recordShown, textOf, visible } from '../flows.ts';
import { tap, tapDrawn } from '../gestures.ts';

/**
 * Shared by all the tests below, at both sizes; they use its browser to make pages and its server
 * for the address.
 */
const app = startAppForFile();

// Seeded views the flows below rely on.
const PIE = 'Cars by Origin'; // three origins, three levels, value markers, measure "Cars"
const PAGED_BAR = 'Worldwide Gross vs Budget by Genre'; // more genres than one page holds
/**
 * Searched one by one in the first test, which expects an empty catalogue for each title.
 */
const NOT_DRAWN = ['Movie Data Table', 'Car Weight Bubble Chart', 'Gapminder Scatter', 'Genre Pie Matrix'];
/**
 * Put into the view request by the "Under Development" test, since no catalogue row leads to this
 * view.
 */
const BUBBLE_VIEW_ID = 902;

/**
 * A RegExp cannot be passed into the page, so its source and flags travel as strings and it is
 * rebuilt there. A plain string is escaped and anchored to match the whole trimmed text: "2 OF 3"
 * does not accept "2 OF 31", and a full stop matches only itself. A RegExp is used as given, so
 * without its own anchors it may match part of the text. One matching element is enough, even a
 * hidden one.
 */
async function waitForText(page: Page, id: string, expected: string | RegExp): Promise<void> {
  await page.waitForFunction(
    ({ id, source, flags }) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) =>
        new RegExp(source, flags).test((el.textContent ?? '').trim()),
      ),
    {
      id,
      source:
        typeof expected === 'string'
          ? `^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`
          : expected.source,
      flags: typeof expected === 'string' ? '' : expected.flags,
    },
  );
}

async function search(page: Page, text: string): Promise<void> {
  // The field may still be open from an earlier search; it is then reused, and fill replaces the
  // old text.
  if ((await byTestId(page, 'search-input').count()) === 0) await tap(byTestId(page, 'header-search'));
  await byTestId(page, 'search-input').fill(text);
}

/**
 * Reads the rows as they are at this moment and does not wait, so callers first wait for the list
 * to settle.
 */
async function catalogueRows(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="catalogue-row-"] >> visible=true').allTextContents();
}

/** From the catalogue: search the view by its title and open it; resolves once its chart is drawn. */
async function openView(page: Page, title: string): Promise<void> {
  // Row 0 belongs to some other view until the search has taken effect, so the tap has to wait
  // until that row carries the title.
  await search(page, title);
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(t),
    title,
  );
  await tap(byTestId(page, 'catalogue-row-0'));
  await visible(page, 'chart-view').waitFor();
}

/** "#1a9641" as the browser reports a computed colour: "rgb(26, 150, 65)". */
function rgbOf(hex: string): string {
  // Needs all six digits. For "#1a9641", n is 0x1a9641: shifting by 16 gives 26, shifting by 8 and
  // masking gives 150, and the low byte gives 65.
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Taps a drawn chart element where it is drawn. */
async function tapElement(page: Page, index: number): Promise<void> {
  await tapDrawn(visible(page, `chart-element-${index}`));
}

/** The labels of the drawn elements that take room on screen. */
async function drawnLabels(page: Page): Promise<string[]> {
  // Elements that are not rendered have no client rects and drop out. Labels come in document
  // order, and a missing label becomes an empty string.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chart-element-"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.getAttribute('aria-label') ?? ''),
  );
}

/** Waits until the chart draws other elements than `before` (the answer of a new level has arrived). */
async function redrawnFrom(page: Page, before: string[]): Promise<string[]> {
  // The filter of drawnLabels is repeated here because code run in the page cannot call functions
  // of this file. `before` must be read before the tap; the comparison covers order as well as
  // text, so a new level with exactly the same labels would wait until the timeout.
  await page.waitForFunction((was) => {
    const now = [...document.querySelectorAll('[data-testid^="chart-element-"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.getAttribute('aria-label') ?? '');
    // An empty chart between two levels does not count as redrawn.
    return now.length > 0 && JSON.stringify(now) !== was;
  }, JSON.stringify(before));
  return drawnLabels(page);
}

async function dismissMessage(page: Page): Promise<void> {
  // Waiting for the box to leave the document matters when the same message is expected again
  // later: waitForText could otherwise match the old box.
  await tap(visible(page, 'message-box'));
  await visible(page, 'message-box').waitFor({ state: 'detached' });
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`views (${size.name})`, () => {
    test('the catalogue lists only the types the app draws, and search narrows it', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await screenshot(page, `${size.name}-views-catalogue`);
        const all = await catalogueRows(page);
        assert.ok(all.length > 3, 'the catalogue shows several views');

        await search(page, 'seattle');
        // This condition also holds for an empty list, which is why the row count is checked
        // separately afterwards.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid^="catalogue-row-"]')].every((row) =>
            /seattle/i.test(row.textContent ?? ''),
          ),
        );
        const narrowed = await catalogueRows(page);
        assert.ok(narrowed.length > 0);
        assert.ok(narrowed.length < all.length);
        await screenshot(page, `${size.name}-views-search`);

        for (const title of NOT_DRAWN) {
          await search(page, title);
          await byTestId(page, 'catalogue-empty').waitFor({ state: 'visible' });
          assert.deepEqual(await catalogueRows(page), [], `${title} is not listed`);
        }
      } finally {
        await context.close();
      }
    });

    test('a pie view shows its slices with markers, its measure name and its legend; hiding an entry keeps the other colours', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PIE);
        assert.equal(await textOf(page, 'header-title'), PIE);
        assert.equal(await textOf(page, 'header-subtitle'), 'Origin');
        const before = await chartElements(page);
        assert.equal(before.length, 3);
        const chartText = (await visible(page, 'chart-view').textContent()) ?? '';
        assert.match(chartText, /Cars/, 'the measure name is drawn');
        for (const slice of before) {
          // Takes the part after the last colon, so a label like "Japan: 79" gives "79".
          const value = slice.label.split(':').pop()!.trim();
          assert.ok(chartText.includes(value), `the marker of ${slice.label} is drawn`);
        }
        await screenshot(page, `${size.name}-views-pie`);

        await tap(visible(page, 'header-legend'));
        const entries = page.locator('[data-testid^="legend-entry-"] >> visible=true');
        await entries.first().waitFor();
        const labels = (await entries.allTextContents()).map((t) => t.trim());
        // Sorts a copy, because the order of `labels` is needed below to find an entry's number.
        assert.deepEqual([...labels].sort(), ['Europe', 'Japan', 'USA']);
        await screenshot(page, `${size.name}-views-pie-legend`);

        const hidden = labels.indexOf('Japan');
        await tap(visible(page, `legend-entry-${hidden}`));
        // The chart redraws after the tap; going from three elements to two shows that the slice
        // is gone.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="chart-element-"]').length === 2,
        );
        const after = await chartElements(page);
        assert.ok(after.every((slice) => !slice.label.startsWith('Japan')));
        for (const slice of after) {
          // Matched by label and not by position, since hiding an entry shifts the positions.
          const was = before.find((b) => b.label === slice.label);
          assert.ok(was, `${slice.label} was drawn before`);
          assert.equal(slice.fill, was.fill, `${slice.label} keeps its colour`);
        }
        await screenshot(page, `${size.name}-views-pie-hidden`);
        await tap(visible(page, 'legend-close'));
        await visible(page, 'header-legend').waitFor();
      } finally {
        await context.close();
      }
    });

    test('a bar view pages with "1 OF n" and refuses to go past the last page', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PAGED_BAR);
        await waitForText(page, 'pagination-text', /^1 OF \d+$/);
        // "1 OF 3" splits into "1" and "3", giving 3 pages.
        const pages = Number((await textOf(page, 'pagination-text')).split(' OF ')[1]);
        assert.ok(pages >= 2, 'the view has more than one page');
        const firstPage = await chartElements(page);
        await screenshot(page, `${size.name}-views-bar-page-1`);

        // rows picked out by a conditional format keep their colour, and the legend says the same
        await tap(visible(page, 'header-legend'));
        await visible(page, 'legend-entry-0').waitFor();
        await screenshot(page, `${size.name}-views-bar-legend`);
        const swatches = await page
          .locator('[data-testid^="legend-entry-"] >> visible=true')
          .evaluateAll((els) =>
            els.map((el) => ({
              label: (el.getAttribute('aria-label') ?? '').replace(/, (shown|hidden)$/, ''),
              colour: getComputedStyle(el.firstElementChild as Element).backgroundColor,
            })),
          );
        // Elements whose id ends in "-m" and digits are left out; each of the others on this page
        // must have one legend entry.
        assert.equal(swatches.length, firstPage.filter((e) => !/-m\d+$/.test(e.id)).length);
        const fills = new Set<string>();
        for (const { label, colour } of swatches) {
          // The colon keeps a label from matching a longer one that begins with the same words.
          const bar = firstPage.find((e) => e.label.startsWith(`${label}:`));
          assert.ok(bar, `a bar of ${label} is drawn`);
          assert.equal(colour, rgbOf(bar.fill), `the legend entry of ${label} has its bar's colour`);
          fills.add(bar.fill);
        }
        // Without this, a chart drawn in one single colour would pass the comparison above.
        assert.ok(fills.size > 1);
        await tap(visible(page, 'legend-close'));
        await visible(page, 'header-legend').waitFor();

        // Going back from page 1 is refused with the same message as going past the end.
        await tap(visible(page, 'pagination-prev'));
        await waitForText(page, 'message-box', 'Sorry, Reached Last Record.');
        await dismissMessage(page);

        for (let p = 2; p <= pages; p++) {
          // Recording starts before the tap because the loading box may be gone again once the new
          // page number shows.
          const shown = await recordShown(page, ['loading-modal']);
          await tap(visible(page, 'pagination-next'));
          await waitForText(page, 'pagination-text', `${p} OF ${pages}`);
          assert.ok(
            (await shown()).some((seen) => seen.startsWith('loading-modal')),
            'a page move shows its loading box',
          );
        }
        const lastPage = await chartElements(page);
        assert.notDeepEqual(
          lastPage.map((e) => e.label),
          firstPage.map((e) => e.label),
        );
        await screenshot(page, `${size.name}-views-bar-last-page`);

        await tap(visible(page, 'pagination-next'));
        await waitForText(page, 'message-box', 'Sorry, Reached Last Record.');
        // The refused move leaves the page number as it was.
        assert.equal(await textOf(page, 'pagination-text'), `${pages} OF ${pages}`);
        await screenshot(page, `${size.name}-views-bar-past-end`);
      } finally {
        await context.close();
      }
    });

    test('a tap drills down and adds a chip; the last level says so; closing chips goes back', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PIE);
        const origin = (await chartElements(page))[0].label.split(':')[0];
        // Read before the first tap, as the state that redrawnFrom compares with.
        const origins = await drawnLabels(page);

        await tapElement(page, 0);
        await waitForText(page, 'header-subtitle', 'Cylinders');
        await waitForText(page, 'chip-0', new RegExp(origin));
        const cylindersOfOrigin = await redrawnFrom(page, origins);
        await screenshot(page, `${size.name}-views-drill-1`);

        await tapElement(page, 0);
        await waitForText(page, 'header-subtitle', 'Model Year');
        await visible(page, 'chip-1').waitFor();
        // The result is not needed, but the wait is: the next tap must land on a Model Year
        // element, not on one left from Cylinders.
        await redrawnFrom(page, cylindersOfOrigin);

        await tapElement(page, 0);
        await waitForText(page, 'message-box', 'No more Dimension available for further Drilldown');
        assert.equal(await textOf(page, 'header-subtitle'), 'Model Year');
        await screenshot(page, `${size.name}-views-drill-last`);
        await dismissMessage(page);

        const modelYears = await drawnLabels(page);
        // Closing the second chip goes up one level only; the first chip stays until it is tapped
        // below.
        await tap(visible(page, 'chip-1'));
        await waitForText(page, 'header-subtitle', 'Cylinders');
        const cylinders = await redrawnFrom(page, modelYears);
        assert.equal(await visible(page, 'chip-1').count(), 0);

        await tap(visible(page, 'chip-0'));
        await waitForText(page, 'header-subtitle', 'Origin');
        await redrawnFrom(page, cylinders);
        assert.equal(await page.locator('[data-testid^="chip-"] >> visible=true').count(), 0);
        assert.equal((await chartElements(page)).length, 3);
      } finally {
        await context.close();
      }
    });

    test('a view of a type the app does not draw shows its "Chart Under Development" line', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        // the catalogue never lists such a view, so the request for a listed one is pointed at it
        await page.route('**/torvik/rest/ViewHandler/fetchViewWithPrivilege', (route) => {
          const body = JSON.parse(route.request().postData() ?? '{}');
          // Only the view id is swapped, and the rest of the request goes to the server unchanged.
          // Every such request gets this id, whichever row is opened.
          body.postParams.viewId = BUBBLE_VIEW_ID;
          return route.continue({ postData: JSON.stringify(body) });
        });
        await search(page, PIE);
        await tap(byTestId(page, 'catalogue-row-0'));
        await page.getByText('BUBBLE Chart Under Development').waitFor({ state: 'visible' });
        await screenshot(page, `${size.name}-views-under-development`);
      } finally {
        await context.close();
      }
    });

    test('a failed data request says "Error in sending request." and keeps the spinner', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        // Answers in place of the server, for data requests only, so the catalogue and the view's
        // own request still work.
        await page.route('**/torvik/rest/ViewHandler/getDataByViewId', (route) =>
          route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
        );
        // openView does not fit here: it waits for a chart, and this test expects none.
        await search(page, PIE);
        await tap(byTestId(page, 'catalogue-row-0'));
        await waitForText(page, 'message-box', 'Error in sending request.');
        assert.equal(await visible(page, 'chart-view').count(), 0);
        await screenshot(page, `${size.name}-views-request-failed`);
        await dismissMessage(page);
        assert.ok((await visible(page, 'spinner').count()) > 0, 'the spinner stays');
      } finally {
        await context.close();
      }
    });
  });
}
