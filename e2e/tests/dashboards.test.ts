/*
 * Checks how a dashboard's tiles behave side by side: their layout, paging, legends and
 * drill-downs, on a phone and on a tablet held both ways. Every test signs in, opens a seeded
 * dashboard and records the labels of two tiles or the boxes of its tiles. After an action on one
 * tile, the labels show whether the other followed or stayed as it was, which depends on the
 * dashboard's filter-other-views setting. `waitForLabels` detects that a tile has changed, while
 * `waitForLabelsEqual` is used when a tile must come back to a known state.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  SIZES,
  byTestId,
  newDevicePage,
  openDrawerItem,
  screenshot,
  signIn,
  startAppForFile,
  type DeviceSize,
} from '../harness.ts';
import { tap, tapDrawn } from '../gestures.ts';
import { recordShown } from '../flows.ts';

/**
 * The app is shared by the tests of this file; page state is not, as each test works in a new
 * context.
 */
const app = startAppForFile();

// Seeded dashboards the flows below rely on.
const AVIATION = 'Aviation Safety Overview'; // filters other views: Y
/**
 * The same ids serve the layout check, so a tile added to the seeded dashboard goes unchecked
 * until it is listed here.
 */
const AVIATION_TILES = [191, 101, 122, 102, 202, 212];
const BOX_OFFICE = 'Box Office and Cars'; // filters other views: N; the user's own set keeps 5 genres
const GENRE_BAR = 105;
const FLIGHT_PHASE = 101; // a bar over bird strikes, three levels below
const REPAIR_COST = 102; // a stacked bar over bird strikes, two pages of years
const MOVIE_PIE = 111;

/**
 * Restricts the match to visible elements and takes the first, so a hidden element with the same
 * id is neither read nor tapped.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"] >> visible=true`).first();
const tile = (page: Page, viewId: number): Locator => byTestId(page, `dashboard-tile-${viewId}`);

async function openDashboard(page: Page, name: string): Promise<void> {
  await signIn(page, app.server.url);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await openDrawerItem(page, 'Dashboard');
  await byTestId(page, 'catalogue-row-0').waitFor({ state: 'visible' });
  // The search button can be tapped without a check, since this helper runs once per page and the
  // catalogue has just been opened.
  await tap(byTestId(page, 'header-search'));
  await byTestId(page, 'search-input').fill(name);
  await page.waitForFunction(
    (n) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(n),
    name,
  );
  // A single visible row makes the tap unambiguous: the name must lead to one dashboard, not to
  // the first of several matches.
  assert.equal(await page.locator('[data-testid^="catalogue-row-"] >> visible=true').count(), 1);
  await tap(byTestId(page, 'catalogue-row-0'));
  await page.locator('[data-testid^="dashboard-tile-"]').first().waitFor({ state: 'visible' });
}

/** The screen-reader labels of a tile's drawn elements, which name each element's value. */
async function labels(page: Page, viewId: number): Promise<string[]> {
  // Taken as a snapshot, with no waiting. The order is that of the elements in the page, which the
  // legend test relies on when it drops the first label.
  return tile(page, viewId)
    .locator('[data-testid^="chart-element-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''));
}

/**
 * Resolves when the tile has elements and their labels differ from `changedFrom`. It does not look
 * at spinners, so the drill-down tests call `spinnerGone` before it.
 */
async function waitForLabels(page: Page, viewId: number, changedFrom: string[]): Promise<string[]> {
  await page.waitForFunction(
    ({ id, before }) => {
      const els = [
        ...document.querySelectorAll(`[data-testid="dashboard-tile-${id}"] [data-testid^="chart-element-"]`),
      ];
      const now = els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');
      return now.length > 0 && JSON.stringify(now) !== JSON.stringify(before);
    },
    { id: viewId, before: changedFrom },
  );
  return labels(page, viewId);
}

/** Waits until the tile draws exactly these elements, as a person would wait for it to redraw. */
async function waitForLabelsEqual(page: Page, viewId: number, expected: string[]): Promise<void> {
  // The expected list is turned into JSON once, outside the browser, and compared as text. Order
  // and duplicates therefore count, and a partly drawn tile does not match.
  await page.waitForFunction(
    ({ id, want }) => {
      // Matching labels are not accepted while something is loading, because the tile may still
      // show its old drawing at that moment.
      if (document.querySelector('[data-testid="spinner"]')) return false;
      const els = [
        ...document.querySelectorAll(`[data-testid="dashboard-tile-${id}"] [data-testid^="chart-element-"]`),
      ];
      return JSON.stringify(els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '')) === want;
    },
    { id: viewId, want: JSON.stringify(expected) },
  );
}

async function tapElement(page: Page, viewId: number, index: number): Promise<void> {
  await tapDrawn(tile(page, viewId).locator(`[data-testid="chart-element-${index}"]`));
}

async function spinnerGone(page: Page): Promise<void> {
  // The absence of a spinner is also true before loading starts. Callers therefore wait for the
  // chip to appear first, which ties this check to their tap.
  await page.waitForFunction(() => !document.querySelector('[data-testid="spinner"]'));
  await page.locator('[data-testid^="dashboard-tile-"]').first().waitFor({ state: 'visible' });
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape, SIZES.tabletPortrait] as DeviceSize[]) {
  describe(`dashboards (${size.name})`, () => {
    test("a dashboard opens with every tile drawn, in the placements' grid on a tablet", async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, AVIATION);
        assert.equal((await visible(page, 'header-title').textContent())?.trim(), AVIATION);
        assert.equal((await visible(page, 'header-subtitle').textContent())?.trim(), 'Aviation');
        for (const id of AVIATION_TILES) {
          await tile(page, id).locator('[data-testid="chart-view"]').waitFor({ state: 'visible' });
        }
        assert.ok((await labels(page, FLIGHT_PHASE)).length > 3, 'the bar tile draws its bars');
        await screenshot(page, `${size.name}-dashboard`);

        // Positions are collected before the branch, so phone and tablet are judged from the same
        // kind of measurement.
        const boxes = new Map<number, { x: number; y: number; width: number }>();
        for (const id of AVIATION_TILES) {
          const box = await tile(page, id).evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width };
          });
          boxes.set(id, box);
        }
        if (size.phone) {
          // one tile a row, ordered by view id
          const order = [...AVIATION_TILES].sort((a, b) => a - b);
          // Walks the neighbouring pairs of 101, 102, 122, 191, 202, 212, starting at 1 because
          // each tile is compared with the one before it. Less than a pixel of difference counts
          // as the same left edge.
          for (let i = 1; i < order.length; i++) {
            const above = boxes.get(order[i - 1])!;
            const below = boxes.get(order[i])!;
            assert.ok(Math.abs(above.x - below.x) < 1, 'tiles share the left edge');
          }
        } else {
          const width = size.width;
          // rows of the placements: [191], [101, 122], [102, 202], [212]
          const b = (id: number) => boxes.get(id)!;
          // Two tiles share a row when their tops differ by less than a pixel, and the comparison
          // of `x` then fixes which one stands on the left.
          assert.ok(Math.abs(b(101).y - b(122).y) < 1 && b(101).x < b(122).x, '101 and 122 share a row');
          assert.ok(Math.abs(b(102).y - b(202).y) < 1 && b(102).x < b(202).x, '102 and 202 share a row');
          // One tile from each row is enough here, since the two lines above have already tied its
          // neighbour to the same top.
          assert.ok(b(191).y < b(101).y && b(101).y < b(102).y && b(102).y < b(212).y, 'rows in grid order');
          // The grid has 12 columns and this tile spans 8, less 5 pixels. On a screen 1200 wide
          // that is 1200 / 12 * 8 - 5 = 795, and a width between 792 and 798 passes.
          assert.ok(Math.abs(b(102).width - ((width / 12) * 8 - 5)) < 3, 'a tile is as wide as its columns');
        }
      } finally {
        await context.close();
      }
    });

    test('paging one tile leaves the others as they were', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, AVIATION);
        const phase = await labels(page, FLIGHT_PHASE);
        const before = await labels(page, REPAIR_COST);
        // A locator looks the element up each time it is read, so this one gives "1 OF 2" before
        // the tap and "2 OF 2" after it.
        const text = tile(page, REPAIR_COST).locator('[data-testid="pagination-text"]');
        assert.equal((await text.textContent())?.trim(), '1 OF 2');
        // Recording starts before the tap, because the loading box may be gone again by the time
        // the new page is drawn.
        const shown = await recordShown(page, ['loading-modal']);
        await tap(tile(page, REPAIR_COST).locator('[data-testid="pagination-next"]'));
        const after = await waitForLabels(page, REPAIR_COST, before);
        assert.ok(
          (await shown()).some((seen) => seen.startsWith('loading-modal')),
          'the page change shows its loading box',
        );
        assert.equal((await text.textContent())?.trim(), '2 OF 2');
        assert.ok(after.length > 0);
        assert.deepEqual(await labels(page, FLIGHT_PHASE), phase, 'the other tile is unchanged');
        // The neighbour's own page text shows that paging is kept per tile, and that the tap did
        // not move this one.
        assert.equal(
          (await tile(page, FLIGHT_PHASE).locator('[data-testid="pagination-text"]').textContent())?.trim(),
          '1 OF 1',
        );
        await screenshot(page, `${size.name}-dashboard-paged`);
      } finally {
        await context.close();
      }
    });

    test('hiding a legend entry in one tile redraws that tile alone', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, AVIATION);
        const before = await labels(page, FLIGHT_PHASE);
        const other = await labels(page, REPAIR_COST);
        await tap(byTestId(page, `tile-legend-${FLIGHT_PHASE}`));
        await byTestId(page, 'dashboard-legend-entry-0').waitFor({ state: 'visible' });
        await screenshot(page, `${size.name}-dashboard-legend`);
        const count = await page.locator('[data-testid^="dashboard-legend-entry-"]').count();
        // This bar tile has one legend entry per bar, so hiding one entry must remove exactly one
        // element.
        assert.equal(count, before.length);
        await tap(byTestId(page, 'dashboard-legend-entry-0'));
        const after = await waitForLabels(page, FLIGHT_PHASE, before);
        assert.equal(after.length, before.length - 1);
        // Stricter than the count: with bars A, B, C, hiding entry 0 must leave B, C, with the
        // same values and in the same order.
        assert.deepEqual(after, before.slice(1));
        await tap(byTestId(page, 'dashboard-legend-close'));
        // The legend has to be gone before it is opened again below, or the second reading could
        // come from the old one.
        await byTestId(page, 'dashboard-legend-close').waitFor({ state: 'detached' });
        assert.deepEqual(await labels(page, REPAIR_COST), other, 'the other tile keeps every entry');
        // the hidden entry stays hidden, dimmed, when the legend opens again
        await tap(byTestId(page, `tile-legend-${FLIGHT_PHASE}`));
        // The state is the last word of the entry's label, and the anchor at the end keeps a name
        // that contains "hidden" from matching.
        assert.match(
          (await byTestId(page, 'dashboard-legend-entry-0').getAttribute('aria-label')) ?? '',
          /, hidden$/,
        );
        assert.match(
          (await byTestId(page, 'dashboard-legend-entry-1').getAttribute('aria-label')) ?? '',
          /, shown$/,
        );
      } finally {
        await context.close();
      }
    });

    test('with filter-other-views a drill-down redraws every tile of the dataset; closing chip 0 restores them', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, AVIATION);
        // Both tiles are read before the tap, since these labels are the baseline for the change
        // and also the state to be restored at the end.
        const phase = await labels(page, FLIGHT_PHASE);
        const repair = await labels(page, REPAIR_COST);
        await tapElement(page, FLIGHT_PHASE, 0);
        await byTestId(page, 'chip-0').waitFor({ state: 'visible' });
        await spinnerGone(page);
        // The wait ends only when the tapped tile differs from its first level, so a drill-down
        // that had no effect would show up as a timeout here.
        assert.notDeepEqual(
          await waitForLabels(page, FLIGHT_PHASE, phase),
          phase,
          'the tapped tile is one level down',
        );
        assert.notDeepEqual(
          await waitForLabels(page, REPAIR_COST, repair),
          repair,
          'the other tile is restricted',
        );
        await screenshot(page, `${size.name}-dashboard-drilled`);
        await tap(byTestId(page, 'chip-0'));
        await byTestId(page, 'chip-0').waitFor({ state: 'detached' });
        // Equality is awaited because the tiles may pass through an intermediate drawing after the
        // chip has closed; a mere change could be caught too early.
        await waitForLabelsEqual(page, REPAIR_COST, repair);
        await waitForLabelsEqual(page, FLIGHT_PHASE, phase);
      } finally {
        await context.close();
      }
    });

    test('without filter-other-views only the tapped tile drills; a second chip closes alone', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, BOX_OFFICE);
        const bars = await labels(page, GENRE_BAR);
        const pie = await labels(page, MOVIE_PIE);
        await tapElement(page, GENRE_BAR, 0);
        await byTestId(page, 'chip-0').waitFor({ state: 'visible' });
        await spinnerGone(page);
        // The drilled labels become the bar's new baseline. The pie's drill-down and the closing
        // of the second chip must both leave the bar at this level.
        const level1 = await waitForLabels(page, GENRE_BAR, bars);
        assert.deepEqual(await labels(page, MOVIE_PIE), pie, 'the pie is not restricted');
        await tapElement(page, MOVIE_PIE, 0);
        // a narrow bar folds the second chip away until it is opened
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="chip-1"], [data-testid="chips-more"]').length > 0,
        );
        // `isVisible` answers at once without waiting, which works because the wait above has
        // ensured that either the second chip or the fold button is present.
        if (await byTestId(page, 'chips-more').isVisible()) await tap(byTestId(page, 'chips-more'));
        await byTestId(page, 'chip-1').waitFor({ state: 'visible' });
        await spinnerGone(page);
        // The pie must leave its first level before chip 1 is closed, otherwise the check that it
        // returns there would prove nothing.
        await waitForLabels(page, MOVIE_PIE, pie);
        assert.deepEqual(await labels(page, GENRE_BAR), level1, 'the bar keeps its own drill-down');
        await screenshot(page, `${size.name}-dashboard-two-chips`);
        await tap(byTestId(page, 'chip-1'));
        await byTestId(page, 'chip-1').waitFor({ state: 'detached' });
        await waitForLabelsEqual(page, MOVIE_PIE, pie);
        // The bar has to match its drilled labels and not its original ones, since chip 0 is still
        // open and closing chip 1 must undo the pie's drill-down alone.
        await waitForLabelsEqual(page, GENRE_BAR, level1);
      } finally {
        await context.close();
      }
    });
  });
}
