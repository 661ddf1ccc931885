/*
 * Drives the app in a real browser through Home's recent and favourite lists, and through the
 * picture download of a dashboard tile. The helpers chain into one path: drawer to catalogue,
 * search to the wanted row, and back to Home, where the list rows are read by test id and
 * aria-label. The first suite opens and stars items and expects Home to follow; the second answers
 * the four list operations with 404 and expects Home without those sections. Each test opens its
 * own browser context, but they share one app. Most checks follow a wait, because locator counts
 * and list reads return at once.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  SIZES,
  byTestId,
  newDevicePage,
  screenshot,
  signIn,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';
import { answerDrawn, textOf, visible } from '../flows.ts';
import { tap } from '../gestures.ts';

/**
 * One server and one browser serve the tests below, so what a user opened or starred in one test
 * can still be there when that user signs in again in a later one.
 */
const app = startAppForFile();

const VIEW = 'Cars by Origin';
const DASHBOARD = 'Automotive Benchmarks';

/** A tap where the user would put a finger, once the element has come to rest under it. */
async function tapAt(page: Page, _size: DeviceSize, id: string): Promise<void> {
  await tap(visible(page, id).first());
}

/** Waits until the shown star says it marks (or clears) the favourite. */
async function starShows(page: Page, label: 'Add to favourites' | 'Remove from favourites'): Promise<void> {
  // More than one header can be in the DOM at once, so any star with the label counts, provided
  // its offsetParent is not null, which rules out those inside a display:none screen.
  await page.waitForFunction(
    (l) =>
      [...document.querySelectorAll('[data-testid="header-favourite"]')].some(
        (el) => (el as HTMLElement).offsetParent !== null && el.getAttribute('aria-label') === l,
      ),
    label,
  );
}

/**
 * Goes through the drawer and returns only when the drawer is out of the way, so the caller's next
 * tap cannot land on it.
 */
async function toDrawerItem(
  page: Page,
  size: DeviceSize,
  item: 'Home' | 'View' | 'Dashboard',
): Promise<void> {
  await tapAt(page, size, 'header-menu');
  await tapAt(page, size, `drawer-item-${item}`);
  // The drawer counts as closed when its item is gone, has no width, or lies wholly past the left
  // edge: an item 280 wide at x = -280 has right = 0 and passes, while at x = -100 it has right =
  // 180 and the wait goes on.
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box === undefined || box.right <= 0 || box.width === 0;
  }, `drawer-item-${item}`);
}

/**
 * Expects a catalogue to be on its way in; the title must be one that the search brings to the
 * first row.
 */
async function openFromCatalogue(page: Page, size: DeviceSize, title: string): Promise<void> {
  await visible(page, 'catalogue-row-0').waitFor();
  // The search field may already be open, in which case the header button is left alone. The count
  // does not wait, hence the wait for a row before it.
  if ((await visible(page, 'search-input').count()) === 0) await tapAt(page, size, 'header-search');
  await visible(page, 'search-input').fill(title);
  // Filtering takes effect some time after the field is filled. Tapping at once could open
  // whichever row was first before. The row also shows more than its title, so the text need only
  // contain it.
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="catalogue-row-0"]')].some((row) =>
        (row.textContent ?? '').includes(t),
      ),
    title,
  );
  await tapAt(page, size, 'catalogue-row-0');
}

/** The entries of one Home list as shown, in order. */
async function entries(page: Page, prefix: 'home-recent' | 'home-favourite'): Promise<string[]> {
  // The prefix also matches the section around the rows, such as home-recent-section, so that id
  // is excluded. Nothing here waits for rows; call waitForEntries first.
  return page
    .locator(`[data-testid^="${prefix}-"]:not([data-testid$="-section"]) >> visible=true`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/**
 * With a pattern, waits until the first shown row's label matches it; with null, until the list is
 * empty.
 */
async function waitForEntries(page: Page, prefix: 'home-recent' | 'home-favourite', first: RegExp | null) {
  // Arguments reach the page serialized, so the pattern travels as its source string and is
  // rebuilt there. Flags such as i would be lost.
  await page.waitForFunction(
    ([p, source]) => {
      const rows = [...document.querySelectorAll(`[data-testid^="${p}-"]`)].filter(
        (el) =>
          !el.getAttribute('data-testid')!.endsWith('-section') && (el as HTMLElement).offsetParent !== null,
      );
      // Having no rows is not enough, as that also holds before Home is drawn; the section itself
      // must exist too.
      if (source === null) return rows.length === 0 && document.querySelector(`[data-testid="${p}-section"]`);
      return rows.length > 0 && new RegExp(source).test(rows[0].getAttribute('aria-label') ?? '');
    },
    [prefix, first?.source ?? null] as const,
  );
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape, SIZES.phoneLandscape] as DeviceSize[]) {
  describe(`Home's recent and favourite items (${size.name})`, () => {
    test('follow what the user opens and stars, and lead back to it', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        // each size signs in as the other user in turn, so every test starts from empty lists
        const user = size === SIZES.tabletLandscape ? 'analyst' : 'demo';
        await signIn(page, app.server.url, user, user === 'demo' ? 'brevane-demo' : 'brevane-analyst');
        await visible(page, 'home-greeting').waitFor();
        await visible(page, 'home-recent-section').waitFor();
        await visible(page, 'home-favourite-section').waitFor();

        await toDrawerItem(page, size, 'View');
        await openFromCatalogue(page, size, VIEW);
        await visible(page, 'chart-view').waitFor();
        // the star shows once the server said whether the view is a favourite
        await tapAt(page, size, 'header-favourite');
        await starShows(page, 'Remove from favourites');
        await screenshot(page, `${size.name}-view-starred`);
        await tapAt(page, size, 'header-back');

        await toDrawerItem(page, size, 'Dashboard');
        await openFromCatalogue(page, size, DASHBOARD);
        await page.locator('[data-testid^="dashboard-tile-"] >> visible=true').first().waitFor();
        await visible(page, 'header-favourite').waitFor();
        await tapAt(page, size, 'header-back');

        await toDrawerItem(page, size, 'Home');
        // The dashboard was opened after the view, so it must come first, with the view at index
        // 1.
        await waitForEntries(page, 'home-recent', new RegExp(`^${DASHBOARD}, Dashboard$`));
        const recent = await entries(page, 'home-recent');
        assert.match(recent[1], new RegExp(`^${VIEW}, `), 'newest first');
        assert.equal(new Set(recent).size, recent.length, 'each item once');
        assert.ok(recent.length <= 10);
        await waitForEntries(page, 'home-favourite', new RegExp(`^${VIEW}, `));
        await screenshot(page, `${size.name}-home-lists`);

        // an entry opens its view, where the star is still on; off again, it leaves the list
        await tapAt(page, size, 'home-favourite-0');
        await page.waitForFunction(
          (t) =>
            [...document.querySelectorAll('[data-testid="header-title"]')].some(
              (el) => (el as HTMLElement).offsetParent !== null && (el.textContent ?? '').includes(t),
            ),
          VIEW,
        );
        await visible(page, 'chart-view').waitFor();
        await starShows(page, 'Remove from favourites');
        // Clearing the star also matters to the phone landscape run, which signs in as demo again
        // after the phone portrait run and expects its first tap on the star to add the favourite.
        await tapAt(page, size, 'header-favourite');
        await starShows(page, 'Add to favourites');
        // back lands in the catalogue, as after a link
        await tapAt(page, size, 'header-back');
        await toDrawerItem(page, size, 'Home');
        await waitForEntries(page, 'home-favourite', null);
        // the view opened from Home is the newest again
        await waitForEntries(page, 'home-recent', new RegExp(`^${VIEW}, `));

        // Reopening the view from Home moved it to index 0, which pushes the dashboard from 0 to
        // 1.
        await tapAt(page, size, 'home-recent-1');
        await page.locator('[data-testid^="dashboard-tile-"] >> visible=true').first().waitFor();
        assert.equal(await textOf(page, 'header-title'), DASHBOARD);
      } finally {
        await context.close();
      }
    });
  });
}

for (const size of [SIZES.phonePortrait, SIZES.tabletPortrait] as DeviceSize[]) {
  describe(`Home against a server without recent and favourite items (${size.name})`, () => {
    test('is the plain Home, with no message, and the headers carry no star', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      const errors: string[] = [];
      // Uncaught exceptions in the page do not fail a test by themselves, so they are gathered
      // here and compared with an empty list at the end.
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        // answered as a server answers an operation it does not have
        await page.route(
          /\/torvik\/rest\/ViewHandler\/(getRecentItems|saveRecentItem|getFavouriteItems|saveFavouriteItem)$/,
          (route) =>
            route.fulfill({
              status: 404,
              contentType: 'application/json',
              body: JSON.stringify({
                status: 'ERROR',
                message: JSON.stringify({ responseStatus: { statusMessage: 'Unknown operation.' } }),
              }),
            }),
        );
        // Both waits start before signing in, because waitForRequest sees only requests sent after
        // it is called. They are awaited further down.
        const recent = page.waitForRequest((request) => request.url().endsWith('/getRecentItems'));
        const favourites = page.waitForRequest((request) => request.url().endsWith('/getFavouriteItems'));
        await signIn(page, app.server.url);
        await visible(page, 'home-greeting').waitFor();
        await page.waitForFunction(() => /Hi \S/.test(document.body.innerText));
        // The zero counts that follow would also hold before the answers came back, so both
        // requests go through answerDrawn first.
        await answerDrawn(page, await recent);
        await answerDrawn(page, await favourites);
        assert.equal(await visible(page, 'home-recent-section').count(), 0);
        assert.equal(await visible(page, 'home-favourite-section').count(), 0);
        assert.equal(await visible(page, 'alert-dialog').count(), 0);
        assert.match(await page.locator('body').innerText(), /Welcome/);
        await screenshot(page, `${size.name}-home-plain`);

        await toDrawerItem(page, size, 'View');
        await openFromCatalogue(page, size, VIEW);
        await visible(page, 'chart-view').waitFor();
        // Waiting for another header action shows that the header is drawn before the star is
        // counted as absent.
        await visible(page, 'header-link').waitFor();
        assert.equal(await visible(page, 'header-favourite').count(), 0);
        assert.equal(await visible(page, 'message-box').count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}

describe('pictures (tablet-landscape)', () => {
  test('a dashboard tile offers its picture, saved as the tile’s title', async () => {
    const size = SIZES.tabletLandscape;
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await signIn(page, app.server.url);
      await visible(page, 'home-greeting').waitFor();
      await toDrawerItem(page, size, 'Dashboard');
      await openFromCatalogue(page, size, DASHBOARD);
      await visible(page, 'tile-share-113').waitFor();
      // The download wait is set up before the tap, so that a quick download is not missed.
      const download = page.waitForEvent('download');
      await tapAt(page, size, 'tile-share-113');
      // The file name is the title with hyphens for spaces, plus the extension: Cars by Origin
      // gives Cars-by-Origin.png.
      assert.equal((await download).suggestedFilename(), 'Cars-by-Origin.png');
      // every tile but a view selector's and an HTML panel's offers one
      assert.equal(await byTestId(page, 'tile-share-195').count(), 1);
    } finally {
      await context.close();
    }
  });
});
