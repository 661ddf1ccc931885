/*
 * Drives the web app in a real browser through three features: charts shown as tables, addresses
 * that lead back to a place in a view or dashboard, and a chart saved as a PNG. The tests share
 * one server and one browser, but each opens its own browser context and closes it in a finally
 * block, so no sign-in or address history passes between them. The usual path is to note what the
 * chart draws, cause a change, wait until the page shows it, then compare the new reading with the
 * noted one. Screen-reader labels serve as the readable form of slices and table rows. The tests
 * depend on the seeded titles, ids and accounts named in the constants.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  SIZES,
  byTestId,
  newDevicePage,
  openDrawerItem,
  screenshot,
  screenshotDir,
  signIn,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';
import { openCatalogue, openView, tapHeaderAction } from '../flows.ts';
import { reach, tap, tapDrawn } from '../gestures.ts';

/**
 * The call registers before and after hooks and returns an object that is still empty. Its server
 * and browser are set when the before hook runs, so read app.server and app.browser inside test
 * bodies, not while the describe blocks are being set up.
 */
const app = startAppForFile();

// Seeded views and dashboards the flows below rely on.
const PIE = { id: 113, title: 'Cars by Origin' }; // three origins, three levels, measure "Cars" (namecount)
const AVIATION = 'Aviation Safety Overview';
/**
 * Id of the dashboard titled by AVIATION. The link test opens the address by this id and then
 * expects that title in the header, so the two constants must name the same seeded dashboard.
 */
const AVIATION_ID = 301;
const WEATHER_RING = { id: 121, title: 'Weather Types in Seattle' }; // paged ring, default set "Summer months"
const MOVIE_PIE = 112; // a view the analyst may not open
const ANALYST = { userName: 'analyst', password: 'brevane-analyst' };
const FLIGHT_PHASE = 101; // a bar tile over bird strikes, three levels below

/**
 * Several elements may carry the same test id while some of them are hidden, so hidden ones are
 * passed over and the first visible match is taken. The result is a locator, looked up again on
 * each use, and may be kept across page changes.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"] >> visible=true`).first();

/**
 * Waits for the element through the locator, then trims its text; a missing text becomes an empty
 * string, so callers can compare without a null check.
 */
async function textOf(page: Page, id: string): Promise<string> {
  return ((await visible(page, id).textContent()) ?? '').trim();
}

/** The screen-reader labels of the drawn chart elements inside `scope`. */
async function elementLabels(scope: Locator): Promise<string[]> {
  // Reads the elements present at this moment and does not wait for any: a chart not yet drawn
  // gives an empty list. Callers first wait for an element or for the right level.
  return scope
    .locator('[data-testid^="chart-element-"] >> visible=true')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** The table's lines inside `scope` as their screen readers read them, in display order. */
async function tableLines(scope: Locator): Promise<string[]> {
  // Rows are ordered by the number that ends their test id, not by their place in the document.
  // Comparing as numbers puts data-table-row-10 after data-table-row-9, where comparing as text
  // would put it before.
  return scope
    .locator('[data-testid^="data-table-row-"] >> visible=true')
    .evaluateAll((els) =>
      els
        .sort(
          (a, b) =>
            Number(a.getAttribute('data-testid')!.split('-').pop()) -
            Number(b.getAttribute('data-testid')!.split('-').pop()),
        )
        .map((el) => el.getAttribute('aria-label') ?? ''),
    );
}

/**
 * Polls up to 100 times with 100 ms between readings, so about ten seconds at the least before it
 * gives up. It does not throw then: it returns one last reading, which may still fail the test, so
 * callers must assert on what they get.
 */
async function waitForLines(scope: Locator, test: (lines: string[]) => boolean): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const lines = await tableLines(scope);
    if (test(lines)) return lines;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return tableLines(scope);
}

/**
 * The whole page as a scope, for views that show a single chart; dashboards pass one tile's
 * locator instead, so that other tiles' elements are not counted.
 */
const screen = (page: Page) => page.locator('body');

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`every chart as a table (${size.name})`, () => {
    test('a view switches to a table of the rows as drawn, sorts it, and drills down from a line', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PIE.title);
        const slices = await elementLabels(screen(page));
        assert.equal(slices.length, 3);

        // hide one legend entry first: the table must show what the chart draws, not the whole page
        await tap(visible(page, 'header-legend'));
        // The legend entries are read as text because their test ids hold a position, not a name.
        // With labels Europe, Japan, USA, indexOf gives 1 and legend-entry-1 is tapped.
        const entries = page.locator('[data-testid^="legend-entry-"] >> visible=true');
        await entries.first().waitFor();
        const labels = (await entries.allTextContents()).map((t) => t.trim());
        await tap(visible(page, `legend-entry-${labels.indexOf('Japan')}`));
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="chart-element-"]').length === 2,
        );
        // The legend is closed once the chart is down from three elements to two, so the table
        // opened next is built from the reduced chart.
        await tap(visible(page, 'legend-close'));

        await tap(visible(page, 'header-table'));
        await visible(page, 'data-table').waitFor();
        const lines = await tableLines(screen(page));
        assert.equal(lines.length, 2);
        // Checks names as well as the count: two rows that included the hidden Japan would pass
        // the length check above but fail here.
        assert.ok(
          lines.every((l) => /^Origin: (Europe|USA), Cars: \d+$/.test(l)),
          lines.join(' | '),
        );
        assert.equal(await page.locator('[data-testid="data-table"] [role="columnheader"]').count(), 2);
        await screenshot(page, `${size.name}-beyond-view-table`);

        // the measure column sorts by value, ascending then descending
        const count = (line: string) => Number(line.split('Cars: ')[1]);
        // The header's label announces the sort, so waiting for it keeps the rows from being read
        // in their former order just after the tap.
        const sortedBy = async (label: string) =>
          page.waitForFunction(
            (want) =>
              [...document.querySelectorAll('[data-testid="data-table-sort-namecount"]')].some(
                (el) => el.getAttribute('aria-label') === want,
              ),
            label,
          );
        await tap(visible(page, 'data-table-sort-namecount'));
        await sortedBy('Cars, sorted ascending');
        // Reduces each line to its number: "Origin: USA, Cars: 12" splits at "Cars: " and gives
        // 12. The comparator below matters, since a plain sort would order numbers as text and put
        // 100 before 20.
        const up = (await tableLines(screen(page))).map(count);
        assert.deepEqual(
          up,
          [...up].sort((a, b) => a - b),
        );
        await tap(visible(page, 'data-table-sort-namecount'));
        await sortedBy('Cars, sorted descending');
        const down = (await tableLines(screen(page))).map(count);
        // Compares counts alone, not whole lines, so rows with equal counts may stand in either
        // order.
        assert.deepEqual(down, [...up].reverse());
        assert.equal(
          await visible(page, 'data-table-sort-namecount').getAttribute('aria-label'),
          'Cars, sorted descending',
        );

        // a tapped line drills down as the slice would: next level, a chip, the table stays
        const tapped = (await tableLines(screen(page)))[0].match(/^Origin: (\w+)/)![1];
        // The name in this row was read just before, because the tap replaces the rows with those
        // of the next level. It is compared with the chip below to show that the restriction came
        // from the tapped line.
        await tap(visible(page, 'data-table-row-0'));
        await page.waitForFunction(() =>
          (document.querySelector('[data-testid="header-subtitle"]')?.textContent ?? '').includes(
            'Cylinders',
          ),
        );
        assert.match(await textOf(page, 'chip-0'), new RegExp(tapped));
        // The subtitle can change before the rows do, so the first line must start with the new
        // level's name before the lines are taken.
        const level1 = await waitForLines(screen(page), (l) => l.length > 0 && l[0].startsWith('Cylinders'));
        assert.ok(level1.length > 0 && level1.every((l) => l.startsWith('Cylinders: ')), level1.join(' | '));
        await screenshot(page, `${size.name}-beyond-view-table-drilled`);

        // and back to the chart of the same level
        await tap(visible(page, 'header-table'));
        await visible(page, 'chart-element-0').waitFor();
        // One chart element per table line shows that switching back kept the drilled level.
        assert.equal((await elementLabels(screen(page))).length, level1.length);
        assert.equal(await page.locator('[data-testid="data-table"]').count(), 0);
      } finally {
        await context.close();
      }
    });

    test('a dashboard tile switches to its table from the tile header, and a line drills down', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await signIn(page, app.server.url);
        await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
        await openDrawerItem(page, 'Dashboard');
        await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
        // count() answers at once without waiting, which is why a catalogue row is awaited first.
        // The search button is tapped when the field is not there yet.
        if ((await byTestId(page, 'search-input').count()) === 0) await tap(byTestId(page, 'header-search'));
        await byTestId(page, 'search-input').fill(AVIATION);
        await tap(byTestId(page, 'catalogue-row-0'));
        const tile = byTestId(page, `dashboard-tile-${FLIGHT_PHASE}`);
        await tile.locator('[data-testid^="chart-element-"]').first().waitFor({ state: 'visible' });
        // Noted while the chart is still shown, as the number of lines the table must have.
        const bars = await elementLabels(tile);

        await tap(visible(page, `tile-table-${FLIGHT_PHASE}`));
        await tile.locator('[data-testid="data-table"]').waitFor({ state: 'visible' });
        const lines = await tableLines(tile);
        assert.equal(lines.length, bars.length);
        // the other tiles keep their charts
        assert.equal(await page.locator('[data-testid="data-table"]').count(), 1);
        await reach(tile);
        await screenshot(page, `${size.name}-beyond-tile-table`);

        await tap(tile.locator('[data-testid="data-table-row-0"]'));
        await visible(page, 'chip-0').waitFor();
        // The chip may appear while the old rows are still in place, so lines are taken once there
        // are some and they differ from those before the tap.
        const drilled = await waitForLines(tile, (l) => l.length > 0 && l.join() !== lines.join());
        // Both checks are needed even after the wait, since waitForLines returns its last reading
        // when time runs out.
        assert.ok(drilled.length > 0);
        assert.notDeepEqual(drilled, lines);
        await reach(tile);
        await screenshot(page, `${size.name}-beyond-tile-table-drilled`);

        await tap(visible(page, `tile-table-${FLIGHT_PHASE}`));
        await tile.locator('[data-testid^="chart-element-"]').first().waitFor({ state: 'visible' });
        assert.equal(await page.locator('[data-testid="data-table"]').count(), 0);
      } finally {
        await context.close();
      }
    });
  });
}

/** Resolves once the view shows its chart at the level named `subtitle`, with `chips` chips. */
async function landed(page: Page, subtitle: string, chips: number): Promise<void> {
  // The three conditions are tested together in one look at the page, so a new subtitle over an
  // undrawn chart does not count. The number of chips is a minimum; callers compare the exact
  // chips afterwards.
  await page.waitForFunction(
    ({ subtitle, chips }) =>
      (document.querySelector('[data-testid="header-subtitle"]')?.textContent ?? '').trim() === subtitle &&
      document.querySelectorAll('[data-testid^="chip-"]').length >= chips &&
      !!document.querySelector('[data-testid^="chart-element-"]'),
    { subtitle, chips },
  );
}

/**
 * Gives the chips in document order, so comparing two lists also checks that the drill path kept
 * its sequence.
 */
async function chipTexts(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="chip-"] >> visible=true')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

/**
 * Tests path and query without the host, so patterns can start at the slash. Just the pattern's
 * source is handed to the page: flags such as i would be lost.
 */
async function waitForAddress(page: Page, test: RegExp): Promise<URL> {
  await page.waitForFunction(
    (source) => new RegExp(source).test(location.pathname + location.search),
    test.source,
  );
  return new URL(page.url());
}

describe("links to a view's place", () => {
  const size = SIZES.phonePortrait;

  test('the address follows level, restriction and page; a reload, back and forward, and sign-in keep the place', async () => {
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await openCatalogue(page, app.server.url);
      await openView(page, PIE.title);
      await waitForAddress(page, new RegExp(`^/views/${PIE.id}$`));
      await tapDrawn(visible(page, 'chart-element-0'));
      await landed(page, 'Cylinders', 1);
      const address = await waitForAddress(page, new RegExp(`^/views/${PIE.id}\\?level=1&path=`));
      // The address is meant to be copied and shared, so it must not carry anything that names a
      // session.
      assert.doesNotMatch(address.search, /sessionId|token/i);
      const chips = await chipTexts(page);
      const slices = await elementLabels(screen(page));
      await screenshot(page, `${size.name}-beyond-link-before-reload`);

      // No sign-in step follows, so the session has to outlive the reload along with the level and
      // chips.
      await page.reload();
      await landed(page, 'Cylinders', chips.length);
      assert.deepEqual(await chipTexts(page), chips);
      assert.deepEqual(await elementLabels(screen(page)), slices);
      assert.equal(await textOf(page, 'header-title'), PIE.title);
      assert.equal(new URL(page.url()).search, address.search);

      // back to the catalogue below the linked view, forward to the place again
      await page.goBack();
      await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
      await page.goForward();
      await landed(page, 'Cylinders', chips.length);
      assert.deepEqual(await chipTexts(page), chips);
      assert.deepEqual(await elementLabels(screen(page)), slices);

      // the copy-link action puts the same address on the clipboard
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
      await tapHeaderAction(page, 'header-link');
      await page.waitForFunction(() =>
        /Link copied\./.test(document.querySelector('[data-testid="notice"]')?.textContent ?? ''),
      );
      // Reading the clipboard inside the page needs the permission granted above for this origin.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), page.url());

      // signed out, the same link goes through sign-in and then to the place
      const signedOut = await app.browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.ratio,
      });
      // A context of its own starts without the first one's cookies and storage, so the link meets
      // the sign-in form. The inner finally closes it even when a check fails, before the outer
      // one closes the first context.
      try {
        const fresh = await signedOut.newPage();
        await fresh.goto(app.server.url + address.pathname + address.search);
        await byTestId(fresh, 'login-username').waitFor();
        await byTestId(fresh, 'login-username').fill('demo');
        await byTestId(fresh, 'login-password').fill('brevane-demo');
        await tap(byTestId(fresh, 'login-submit'));
        await landed(fresh, 'Cylinders', chips.length);
        assert.deepEqual(await chipTexts(fresh), chips);
        assert.deepEqual(await elementLabels(fresh.locator('body')), slices);
        await screenshot(fresh, `${size.name}-beyond-link-after-sign-in`);
      } finally {
        await signedOut.close();
      }
    } finally {
      await context.close();
    }
  });

  test('an executed filter set and the page shown survive a reload', async () => {
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await openCatalogue(page, app.server.url);
      await openView(page, WEATHER_RING.title);
      await tap(visible(page, 'header-filter'));
      await tap(visible(page, 'filter-show-sets'));
      await visible(page, 'filter-set-0').waitFor();
      // The prefix can also match other ids, so the regular expression keeps those ending in a
      // bare number. The set's name is the part of the label before its first comma, and its
      // position in the list completes the id tapped below.
      const names = await page
        .locator('[data-testid^="filter-set-"] >> visible=true')
        .evaluateAll((els) =>
          els
            .filter((el) => /^filter-set-\d+$/.test(el.getAttribute('data-testid') ?? ''))
            .map((el) => (el.getAttribute('aria-label') ?? '').split(',')[0]),
        );
      await tap(visible(page, `filter-set-${names.indexOf('Summer months')}`));
      await tap(visible(page, 'filter-execute'));
      await visible(page, 'header-filter').waitFor();
      await visible(page, 'chart-element-0').waitFor();
      await waitForAddress(page, /[?&]set=\d+/);
      // the next page, 2 s after the press
      await tap(visible(page, 'pagination-next'));
      await page.waitForFunction(() =>
        /^2 OF \d+$/.test(
          (document.querySelector('[data-testid="pagination-text"]')?.textContent ?? '').trim(),
        ),
      );
      // The pattern also fixes the order: the set comes first and page=2 ends the address.
      const address = await waitForAddress(page, /[?&]set=\d+.*&page=2$/);
      const shown = await elementLabels(screen(page));
      const pageText = await textOf(page, 'pagination-text');

      await page.reload();
      // Waits for the same "2 OF n" text as before the reload; page one would show a different
      // text and the wait would time out.
      await page.waitForFunction(
        (text) =>
          (document.querySelector('[data-testid="pagination-text"]')?.textContent ?? '').trim() === text,
        pageText,
      );
      await visible(page, 'chart-element-0').waitFor();
      assert.deepEqual(await elementLabels(screen(page)), shown);
      assert.equal(new URL(page.url()).search, address.search);
      await screenshot(page, `${size.name}-beyond-link-set-page`);
    } finally {
      await context.close();
    }
  });

  test('a dashboard link opens the dashboard with its name, through sign-in', async () => {
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await page.goto(`${app.server.url}/dashboards/${AVIATION_ID}`);
      await byTestId(page, 'login-username').waitFor();
      await byTestId(page, 'login-username').fill('demo');
      await byTestId(page, 'login-password').fill('brevane-demo');
      await tap(byTestId(page, 'login-submit'));
      await byTestId(page, `dashboard-tile-${FLIGHT_PHASE}`)
        .locator('[data-testid^="chart-element-"]')
        .first()
        .waitFor();
      assert.equal(await textOf(page, 'header-title'), AVIATION);
      await waitForAddress(page, new RegExp(`^/dashboards/${AVIATION_ID}$`));
      // The dashboard was opened straight from its address, so going back checks that a catalogue
      // entry was placed beneath it in the history.
      await page.goBack();
      await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });

  test("a link to a view the user may not open shows the server's refusal", async () => {
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await page.goto(`${app.server.url}/views/${MOVIE_PIE}?page=2`);
      await byTestId(page, 'login-username').waitFor();
      await byTestId(page, 'login-username').fill(ANALYST.userName);
      await byTestId(page, 'login-password').fill(ANALYST.password);
      await tap(byTestId(page, 'login-submit'));
      await page.waitForFunction(() =>
        /The view was not found or you have no access to it\./.test(
          document.querySelector('[data-testid="message-box"]')?.textContent ?? '',
        ),
      );
      // The refusal must stand alone, with no chart element drawn behind the message.
      assert.equal(await page.locator('[data-testid^="chart-element-"]').count(), 0);
      await screenshot(page, `${size.name}-beyond-link-refused`);
    } finally {
      await context.close();
    }
  });
});

/** Width and height from a PNG's header, after checking its signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with eight signature bytes, then a four-byte length and the chunk type at bytes
  // 12 to 15. In the IHDR chunk the width follows at 16 and the height at 20, both big-endian.
  assert.deepEqual([...bytes.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'a PNG signature');
  assert.equal(bytes.subarray(12, 16).toString('latin1'), 'IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`a chart shared as a picture (${size.name})`, () => {
    test('the picture downloads as a PNG of the chart with its frame, at the device pixel ratio', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        await openView(page, PIE.title);
        await tapDrawn(visible(page, 'chart-element-0'));
        await landed(page, 'Cylinders', 1);
        // Measured in CSS pixels before sharing, to be scaled by the device ratio when the
        // picture's size is checked.
        const chart = await visible(page, 'chart-view').boundingBox();
        assert.ok(chart);

        // The wait for the download starts together with the tap; started after it, a quick
        // download could be missed.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          tapHeaderAction(page, 'header-share'),
        ]);
        assert.equal(download.suggestedFilename(), 'Cars-by-Origin.png');
        const file = path.join(screenshotDir, `${size.name}-beyond-picture.png`);
        await download.saveAs(file);
        const picture = pngSize(readFileSync(file));
        // At ratio 3 a chart 390 wide must give a picture 1170 wide. The height must exceed the
        // scaled chart by more than 60 CSS pixels, 180 picture pixels at that ratio, which leaves
        // room for the frame's text.
        assert.equal(picture.width, Math.round(chart.width * size.ratio));
        // title, level, drill path above the chart and the legend below it
        assert.ok(picture.height > chart.height * size.ratio + 60 * size.ratio, `${picture.height}`);
        // the copy made for the picture is gone again
        await page.waitForFunction(() => !document.querySelector('[data-testid="picture-frame"]'));
      } finally {
        await context.close();
      }
    });
  });
}
