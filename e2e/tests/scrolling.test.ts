/**
 * A tour by hand at the four sizes: every list and every seeded dashboard is scrolled to its end by touch
 * drags (phones) or the mouse wheel (tablets), never by script, and its last row or tile is tapped where
 * it shows. A list whose rows lie below a window that does not scroll fails here as it fails a person.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ALL_SIZES, byTestId, DEMO_USER, newDevicePage, screenshot, startAppForFile } from '../harness.ts';
import { reach, tap, typeInto } from '../gestures.ts';
import { openView, visible } from '../flows.ts';

const app = startAppForFile();

/** Indexes of the rows with this test-id prefix now shown (long lists render rows as they come near). */
async function shownIndexes(page: Page, prefix: string): Promise<number[]> {
  return page.locator(`[data-testid^="${prefix}"] >> visible=true`).evaluateAll(
    (els, p) =>
      els
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) => /^\d+$/.test(id.slice(p.length)))
        .map((id) => Number(id.slice(p.length))),
    prefix,
  );
}

/**
 * Scrolls a list to its end by gestures alone and gives back its last row: reach the highest row shown,
 * and again, until reaching it brings no further row into the page.
 */
async function lastRowByScrolling(page: Page, prefix: string): Promise<Locator> {
  await page.locator(`[data-testid^="${prefix}"] >> visible=true`).first().waitFor();
  let last = -1;
  for (let round = 0; round < 40; round++) {
    const shown = await shownIndexes(page, prefix);
    assert.ok(shown.length > 0, `no ${prefix}* rows shown`);
    const highest = Math.max(...shown);
    const row = page.locator(`[data-testid="${prefix}${highest}"] >> visible=true`);
    await reach(row);
    // rows further down render once the list has come near them
    await page.waitForTimeout(250);
    if (highest === last) return row;
    last = highest;
  }
  throw new Error(`${prefix}* never ended`);
}

async function signInByHand(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await typeInto(byTestId(page, 'login-username'), DEMO_USER.userName);
  await typeInto(byTestId(page, 'login-password'), DEMO_USER.password);
  await tap(byTestId(page, 'login-submit'));
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
}

async function openArea(page: Page, item: 'View' | 'Dashboard'): Promise<void> {
  await tap(visible(page, 'header-menu').first());
  await tap(byTestId(page, `drawer-item-${item}`));
  await visible(page, 'catalogue-row-0').first().waitFor();
}

/** A catalogue row's text: its title first, then its chart type and dataset or its details. */
const titleOf = async (row: Locator): Promise<string> => ((await row.textContent()) ?? '').trim();

/** Waits for the screen the row opened: its header shows the row's title. */
async function headerTitle(page: Page, rowText: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid="header-title"]')].some((el) => {
        const title = (el.textContent ?? '').trim();
        return (el as HTMLElement).offsetParent !== null && title !== '' && text.startsWith(title);
      }),
    rowText,
  );
}

for (const size of ALL_SIZES) {
  describe(`scrolling by hand, ${size.name}`, () => {
    test('the last row of both catalogues and of both chooser panes, the last tile of every dashboard', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await signInByHand(page);

        // views catalogue
        await openArea(page, 'View');
        let row = await lastRowByScrolling(page, 'catalogue-row-');
        let title = await titleOf(row);
        await screenshot(page, `scrolling-views-end-${size.name}`);
        await tap(row);
        await visible(page, 'chart-view').waitFor();
        await headerTitle(page, title);
        await tap(visible(page, 'header-back'));

        // the chooser by dataset: the last dataset, then the last of its views
        await tap(visible(page, 'header-datasets'));
        row = await lastRowByScrolling(page, 'dataset-row-');
        await tap(row);
        row = await lastRowByScrolling(page, 'catalogue-row-');
        title = await titleOf(row);
        await screenshot(page, `scrolling-chooser-end-${size.name}`);
        await tap(row);
        await visible(page, 'chart-view').waitFor();
        await headerTitle(page, title);
        await tap(visible(page, 'header-back'));
        await visible(page, 'dataset-row-0').waitFor();
        await tap(visible(page, 'header-back'));
        await visible(page, 'header-datasets').waitFor();

        // dashboards catalogue, then every dashboard down to its last tile
        await openArea(page, 'Dashboard');
        const lastDashboard = await lastRowByScrolling(page, 'catalogue-row-');
        const count =
          Number((await lastDashboard.getAttribute('data-testid'))?.replace('catalogue-row-', '')) + 1;
        assert.ok(count >= 5, `the seeded dashboards are listed (${count})`);
        for (let index = count - 1; index >= 0; index--) {
          const entry = visible(page, `catalogue-row-${index}`);
          const name = await titleOf(entry);
          await tap(entry);
          await headerTitle(page, name);
          // drawn: tiles (or the empty dashboard's notice) and no spinner left
          await page.waitForFunction(
            () =>
              document.querySelector('[data-testid="dashboard-empty"]') !== null ||
              (document.querySelector('[data-testid^="dashboard-tile-"]') !== null &&
                document.querySelector('[data-testid="spinner"]') === null),
          );
          const tiles = await page
            .locator('[data-testid^="dashboard-tile-"] >> visible=true')
            .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
          if (tiles.length > 0) {
            const lastId = tiles[tiles.length - 1].replace('dashboard-tile-', '');
            const lastTile = byTestId(page, `dashboard-tile-${lastId}`);
            const toggle = byTestId(page, `tile-table-${lastId}`);
            if ((await toggle.count()) > 0) {
              await tap(toggle);
              await lastTile.locator('[data-testid="data-table"]').waitFor({ state: 'visible' });
            } else {
              // a title board or an HTML panel has no table: its bottom edge must still come into reach
              const box = await lastTile.boundingBox();
              assert.ok(box, 'the last tile is laid out');
              await reach(lastTile.locator('> *').last());
            }
            if (index === 0) await screenshot(page, `scrolling-dashboard-end-${size.name}`);
          }
          await tap(visible(page, 'header-back'));
        }
      } finally {
        await context.close();
      }
    });

    test('the legend panel, the table both ways, the filter lists and the profile', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await signInByHand(page);
        await openArea(page, 'View');

        // a legend of nine genres: its last entry hides that genre
        await openView(page, 'Movies by Major Genre');
        await tap(visible(page, 'header-legend'));
        const entry = await lastRowByScrolling(page, 'legend-entry-');
        await tap(entry);
        await page.waitForFunction(
          (id) =>
            /, hidden$/.test(
              document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') ?? '',
            ),
          await entry.getAttribute('data-testid'),
        );
        await screenshot(page, `scrolling-legend-end-${size.name}`);
        await tap(visible(page, 'legend-close'));
        await tap(visible(page, 'header-back'));

        // 42 lines of a table, down to the last; across to its last column where it is wider than the window
        await openView(page, 'Population by Region over Time');
        await tap(visible(page, 'header-table'));
        await visible(page, 'data-table').waitFor();
        const line = await lastRowByScrolling(page, 'data-table-row-');
        assert.equal(await line.getAttribute('data-testid'), 'data-table-row-41');
        const headers = page.locator('[data-testid="data-table"] [role="columnheader"] >> visible=true');
        await reach(headers.last());
        await screenshot(page, `scrolling-table-end-${size.name}`);
        await tap(visible(page, 'header-table'));
        await tap(visible(page, 'header-back'));

        // the filter screens: the last column of the dataset, then the last of its values
        await openView(page, 'Worldwide Gross vs Budget by Genre');
        await tap(visible(page, 'header-filter'));
        await tap(visible(page, 'filter-add'));
        await visible(page, 'filter-kind-dimension').waitFor();
        await lastRowByScrolling(page, 'filter-column-');
        // back up the list to a dimension of a dozen values, and down its values to the last
        await tap(
          page.locator('[data-testid^="filter-column-"] >> visible=true', { hasText: 'Major Genre' }),
        );
        await visible(page, 'form-close').waitFor();
        const value = await lastRowByScrolling(page, 'form-value-');
        await tap(value);
        await page.waitForFunction(
          (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
          await value.getAttribute('data-testid'),
        );
        await screenshot(page, `scrolling-filter-form-end-${size.name}`);
        await tap(visible(page, 'form-close'));
        // back through the filter screens to the view
        for (let step = 0; step < 3 && (await visible(page, 'header-filter').count()) === 0; step++) {
          await tap(visible(page, 'filter-back'));
          await page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="header-filter"], [data-testid="filter-back"]')].some(
              (el) => (el as HTMLElement).offsetParent !== null,
            ),
          );
        }
        await tap(visible(page, 'header-back'));

        // the profile down to its sign-out button
        await tap(visible(page, 'header-menu'));
        await tap(byTestId(page, 'drawer-item-Profile'));
        await tap(visible(page, 'profile-logout'));
        await byTestId(page, 'login-username').waitFor({ state: 'visible' });
      } finally {
        await context.close();
      }
    });
  });
}
