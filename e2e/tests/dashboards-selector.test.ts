/*
 * Exercises dashboards whose tiles can switch between several views, and filter sets that act on a
 * dashboard's datasets. Each test signs in, opens a dashboard by name through the drawer and the
 * catalogue, and takes the labels of some tiles as a baseline. It then acts through `pick`, a tap
 * or the filter screens, and waits with `waitForLabels` until the tile differs from its baseline.
 * Tiles that should not react are read again and compared with their first labels. Tiles showing a
 * document have no chart elements, so they are checked through the `srcdoc` of their iframe
 * instead.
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
import { reach, tap, tapDrawn } from '../gestures.ts';
import { recordSpinners } from '../flows.ts';

/**
 * Tests share this running app but open their own contexts, so each begins with its own sign-in.
 */
const app = startAppForFile();

// Seeded dashboards and the tiles the flows below rely on.
const DASHBOARDS: Record<string, number[]> = {
  'Aviation Safety Overview': [191, 101, 122, 102, 202, 212],
  'World Development': [193, 171, 172, 131, 132, 123],
  'Seattle Weather Board': [192, 174, 221, 201, 103, 152, 182],
  'Box Office and Cars': [194, 105, 111, 222, 211, 151, 161, 173, 163],
  'Automotive Benchmarks': [195, 113, 162, 151],
};
/** Tiles drawn from their descriptor alone (a document, no chart elements). */
// (the movie explorer opens on its title entry)
const DOCUMENT_TILES = new Set([191, 192, 193, 194, 195, 182, 222]);
/**
 * The number in an entry list is the display order that `pick` needs, so reordering the seeded
 * entries would break the flows that use it.
 */
const SEATTLE = 'Seattle Weather Board'; // filters other views: Y
const WEATHER_EXPLORER = 221; // entries by order: 1 ring, 2 html, 3 step, 4 title, 5 heatmap
const TEMPERATURE_BAR = 103;
const BOX_OFFICE = 'Box Office and Cars'; // filters other views: N; views over the movies and the cars datasets
const MOVIE_EXPLORER = 222; // entries by order: 0 title, 1 bar by genre, 2 pie, 3 funnel
const GENRE_BAR = 105;
const FUEL_GAUGE = 161; // a gauge per car origin

const tile = (page: Page, viewId: number): Locator => byTestId(page, `dashboard-tile-${viewId}`);
/**
 * Hidden matches are dropped and the first visible one is taken, so a hidden copy of the same id
 * is not picked and two matches do not trip Playwright's strict mode.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"] >> visible=true`).first();

/** From the dashboard catalogue: searches for the dashboard and opens it. */
async function openFromCatalogue(page: Page, name: string): Promise<void> {
  await visible(page, 'catalogue-row-0').waitFor();
  // The field may already be open; tapping the search button is needed only when no visible field
  // exists.
  if ((await page.locator('[data-testid="search-input"] >> visible=true').count()) === 0) {
    await tap(visible(page, 'header-search'));
  }
  await visible(page, 'search-input').fill(name);
  // The list must have shrunk to one visible row carrying the name. Checking the name alone could
  // pass while the search is still narrowing the list, and the tap below could then meet a list
  // that is about to change.
  await page.waitForFunction((n) => {
    const rows = [...document.querySelectorAll('[data-testid^="catalogue-row-"]')].filter(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    return rows.length === 1 && (rows[0].textContent ?? '').includes(n);
  }, name);
  await tap(visible(page, 'catalogue-row-0'));
  await page.locator('[data-testid^="dashboard-tile-"] >> visible=true').first().waitFor();
}

/**
 * The steps depend on each other: the greeting shows that sign-in has finished, and only then is
 * the drawer used to reach the dashboard catalogue.
 */
async function openDashboard(page: Page, name: string): Promise<void> {
  await signIn(page, app.server.url);
  await byTestId(page, 'home-greeting').waitFor({ state: 'visible' });
  await openDrawerItem(page, 'Dashboard');
  await openFromCatalogue(page, name);
}

/** The screen-reader labels of a tile's drawn elements, which name each element's value. */
async function labels(page: Page, viewId: number): Promise<string[]> {
  // Reads the present state without waiting, and gives an empty list when the tile has no chart
  // elements. An element without an `aria-label` falls back to its text content.
  return tile(page, viewId)
    .locator('[data-testid^="chart-element-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''));
}

/**
 * Waits for a tile to be drawn differently from `changedFrom` and returns the new labels. An empty
 * `changedFrom` means "wait for any elements", which suits a first drawing or a switch away from a
 * document.
 */
async function waitForLabels(page: Page, viewId: number, changedFrom: string[]): Promise<string[]> {
  await page.waitForFunction(
    ({ id, before }) => {
      // A spinner anywhere on the page postpones the answer, so labels are not accepted while some
      // tile is still loading.
      if (document.querySelector('[data-testid="spinner"]')) return false;
      const els = [
        ...document.querySelectorAll(`[data-testid="dashboard-tile-${id}"] [data-testid^="chart-element-"]`),
      ];
      const now = els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');
      // The length test rejects the empty moment between two drawings, which would otherwise count
      // as a change. Comparing JSON text makes order matter: the same labels in another order are
      // a change too.
      return now.length > 0 && JSON.stringify(now) !== JSON.stringify(before);
    },
    { id: viewId, before: changedFrom },
  );
  return labels(page, viewId);
}

/**
 * Succeeds at once if no spinner has appeared yet, so callers first wait for a sign that their
 * action was taken, such as a chip appearing or leaving.
 */
async function spinnerGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="spinner"]'));
  await page.locator('[data-testid^="dashboard-tile-"]').first().waitFor({ state: 'visible' });
}

/** The document a tile shows (html and title views), or null. */
async function documentOf(page: Page, viewId: number): Promise<string | null> {
  // Null means that the tile has no document frame at all, which differs from a frame with an
  // empty document. The content is read from the attribute, so the frame itself need not be
  // entered.
  const frame = tile(page, viewId).locator('[data-testid="html-document"] iframe');
  return (await frame.count()) === 0 ? null : frame.getAttribute('srcdoc');
}

/**
 * The option's value joins the display order and the tile's view id: entry 3 of tile 221 is chosen
 * as "3_221".
 */
async function pick(page: Page, selectorId: number, displayOrder: number): Promise<void> {
  await tile(page, selectorId)
    .locator(`[data-testid="tile-picker-${selectorId}"]`)
    .selectOption(`${displayOrder}_${selectorId}`);
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`dashboard tiles of every kind (${size.name})`, () => {
    for (const [name, ids] of Object.entries(DASHBOARDS)) {
      test(`${name}: every tile draws its own chart, inside its tile`, async () => {
        const { context, page } = await newDevicePage(app.browser, size);
        try {
          await openDashboard(page, name);
          await spinnerGone(page);
          // Tiles are brought within reach one by one before they are measured, because a
          // dashboard can be taller than the screen.
          for (const id of ids) {
            const box = tile(page, id);
            await reach(box);
            await box.locator('[data-testid="chart-view"]').first().waitFor({ state: 'visible' });
            assert.equal(
              await box.locator('[data-testid^="chart-placeholder"]').count(),
              0,
              `${id}: no stand-in`,
            );
            // Document tiles branch off here because waiting for chart elements in them would run
            // into the timeout. A length above 50 characters rules out an empty or nearly empty
            // document.
            if (DOCUMENT_TILES.has(id)) {
              assert.ok(((await documentOf(page, id)) ?? '').length > 50, `${id}: its document`);
            } else {
              await page.waitForFunction(
                (t) =>
                  document.querySelectorAll(
                    `[data-testid="dashboard-tile-${t}"] [data-testid^="chart-element-"]`,
                  ).length > 0,
                id,
              );
            }
            // the chart's box stays inside the tile
            const fits = await box.evaluate((el) => {
              const r = el.getBoundingClientRect();
              const c = el.querySelector('[data-testid="chart-view"]')!.getBoundingClientRect();
              // Left, right and bottom may exceed the tile by one pixel for rounding: with a tile
              // bottom of 400, a chart ending at 401 passes and one at 402 fails. The height
              // condition rejects a chart squeezed flat, which would fit any tile.
              return (
                c.left >= r.left - 1 && c.right <= r.right + 1 && c.bottom <= r.bottom + 1 && c.height > 50
              );
            });
            assert.ok(fits, `${id}: the chart fits its tile`);
          }
          await screenshot(page, `${size.name}-dashboard-${name.split(' ')[0].toLowerCase()}-tiles`);
        } finally {
          await context.close();
        }
      });
    }

    test("switching a selector tile's entry waits in that tile alone and draws each kind of entry", async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, SEATTLE);
        // Kept until the end of the test, where it proves that none of the switches touched this
        // neighbouring tile.
        const bars = await labels(page, TEMPERATURE_BAR);
        await reach(tile(page, WEATHER_EXPLORER));
        const ring = await waitForLabels(page, WEATHER_EXPLORER, []);
        assert.ok(ring.length > 1, 'the first entry (by order) is the ring');

        // step: rows fetched for the tile alone
        const spinners = await recordSpinners(page);
        // The recorder is already running when the entry changes, so a spinner that shows only
        // briefly is still noted. Its result is read after the new chart is drawn, when the wait
        // is over.
        await pick(page, WEATHER_EXPLORER, 3);
        const step = await waitForLabels(page, WEATHER_EXPLORER, ring);
        assert.deepEqual(await spinners(), [`dashboard-tile-${WEATHER_EXPLORER}`], 'only this tile waits');
        assert.notDeepEqual(step, ring);
        await screenshot(page, `${size.name}-dashboard-selector-step`);

        // html, then title: both have no rows, and the second switch still ends with the title drawn
        await pick(page, WEATHER_EXPLORER, 2);
        // The step chart drew no document, so the mere appearance of a frame shows that the switch
        // took place.
        await page.waitForFunction(
          (t) =>
            !!document.querySelector(
              `[data-testid="dashboard-tile-${t}"] [data-testid="html-document"] iframe`,
            ),
          WEATHER_EXPLORER,
        );
        assert.match((await documentOf(page, WEATHER_EXPLORER)) ?? '', /Reading the weather views/);
        assert.equal(
          await tile(page, WEATHER_EXPLORER)
            .locator(`[data-testid="tile-legend-${WEATHER_EXPLORER}"]`)
            .count(),
          0,
        );
        // A frame is already present from the previous entry, so waiting for one would succeed too
        // early. The wait below looks for the title's own words inside the document.
        await pick(page, WEATHER_EXPLORER, 4);
        await page.waitForFunction(
          (t) =>
            (
              document
                .querySelector(`[data-testid="dashboard-tile-${t}"] [data-testid="html-document"] iframe`)
                ?.getAttribute('srcdoc') ?? ''
            ).includes('Seattle Weather Desk'),
          WEATHER_EXPLORER,
        );
        assert.equal(await tile(page, WEATHER_EXPLORER).locator('[data-testid="spinner"]').count(), 0);
        await screenshot(page, `${size.name}-dashboard-selector-title`);

        // heatmap, and back to the ring with the rows it had
        await pick(page, WEATHER_EXPLORER, 5);
        // The title entry has no chart elements, so the empty baseline is enough: the first cells
        // to appear belong to the heatmap.
        assert.ok(
          (await waitForLabels(page, WEATHER_EXPLORER, [])).length > 0,
          'the heatmap draws its cells',
        );
        await pick(page, WEATHER_EXPLORER, 1);
        // Equality with the first reading is awaited here, not just a change, since returning to
        // the entry must bring back the same labels in the same order.
        await page.waitForFunction(
          ({ t, want }) => {
            const now = [
              ...document.querySelectorAll(
                `[data-testid="dashboard-tile-${t}"] [data-testid^="chart-element-"]`,
              ),
            ].map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');
            return JSON.stringify(now) === JSON.stringify(want);
          },
          { t: WEATHER_EXPLORER, want: ring },
        );
        assert.deepEqual(await labels(page, TEMPERATURE_BAR), bars, 'the other tiles keep their charts');
      } finally {
        await context.close();
      }
    });

    test('a tap inside a selector tile drills its contained view; closing the chip returns to its first level', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openDashboard(page, BOX_OFFICE);
        // Serves twice: as the expected content of the bar inside the selector tile, and as proof
        // that the plain bar is left alone by the drill-down.
        const genres = await labels(page, GENRE_BAR);
        await reach(tile(page, MOVIE_EXPLORER));
        assert.ok(
          ((await documentOf(page, MOVIE_EXPLORER)) ?? '').includes('Box Office'),
          'order 0 is the title',
        );
        await pick(page, MOVIE_EXPLORER, 1);
        const level0 = await waitForLabels(page, MOVIE_EXPLORER, []);
        assert.deepEqual(level0, genres, 'the contained bar shows the genres of the plain bar tile');

        await tapDrawn(tile(page, MOVIE_EXPLORER).locator('[data-testid="chart-element-0"]'));
        // The chip confirms that the tap was taken as a drill-down. Only then does the absence of
        // a spinner mean that loading has ended, rather than that it has not begun.
        await byTestId(page, 'chip-0').waitFor({ state: 'visible' });
        await spinnerGone(page);
        await reach(tile(page, MOVIE_EXPLORER));
        const level1 = await waitForLabels(page, MOVIE_EXPLORER, level0);
        assert.notDeepEqual(level1, level0, 'the contained view is one level down');
        // The picker's value is "1_222" before and after the drill: going down a level must not
        // reset the tile to its first entry, the title.
        assert.equal(
          await tile(page, MOVIE_EXPLORER)
            .locator(`[data-testid="tile-picker-${MOVIE_EXPLORER}"]`)
            .inputValue(),
          `1_${MOVIE_EXPLORER}`,
          'the picker still shows the drilled entry',
        );
        assert.deepEqual(
          await labels(page, GENRE_BAR),
          genres,
          'without filter-other-views the plain bar stays',
        );
        await screenshot(page, `${size.name}-dashboard-selector-drilled`);

        await tap(byTestId(page, 'chip-0'));
        // Once the chip is gone, the wait below looks for labels that differ from the drilled
        // level, and the comparison then requires exactly the first level.
        await byTestId(page, 'chip-0').waitFor({ state: 'detached' });
        await spinnerGone(page);
        await reach(tile(page, MOVIE_EXPLORER));
        assert.deepEqual(await waitForLabels(page, MOVIE_EXPLORER, level1), level0);
      } finally {
        await context.close();
      }
    });
  });
}

/** Opens the filter landing of the dashboard shown. */
async function openFilters(page: Page): Promise<void> {
  await tap(visible(page, 'header-filter'));
  await visible(page, 'filter-show-sets').waitFor();
  // The landing can be visible while its content is still loading, so the helper returns only when
  // no spinner is left.
  await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
}

/**
 * Opens the list of sets and leaves it open, which `selectSetNamed` relies on for its tap.
 */
async function setNames(page: Page): Promise<string[]> {
  await tap(visible(page, 'filter-show-sets'));
  await visible(page, 'filter-set-0').waitFor();
  return page
    .locator('[data-testid^="filter-set-"] >> visible=true')
    .evaluateAll((els) =>
      els
        .filter((el) => /^filter-set-\d+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => (el.getAttribute('aria-label') ?? '').split(',')[0]),
    );
}

/**
 * A name's position in the list is used as the number in the row's id, which requires the rows to
 * appear in the page in the order of their numbers from zero.
 */
async function selectSetNamed(page: Page, name: string): Promise<void> {
  const names = await setNames(page);
  assert.ok(names.includes(name), `${name} is among ${names.join(', ')}`);
  await tap(visible(page, `filter-set-${names.indexOf(name)}`));
}

/**
 * Returns the condition texts in page order, and an empty list when the chosen dataset has none.
 * The spinner must be gone first, or that empty list could merely mean that loading was under way.
 */
async function conditions(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.querySelector('[data-testid="spinner"]') === null);
  return page
    .locator('[data-testid^="filter-condition-"] >> visible=true')
    .evaluateAll((els) =>
      els
        .filter((el) => /^filter-condition-\d+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => (el.textContent ?? '').trim()),
    );
}

/**
 * The option is tapped by position, but the wait checks the name, so a changed dataset order ends
 * in a timeout instead of a test on the wrong dataset.
 */
async function chooseDataset(page: Page, position: number, name: string): Promise<void> {
  await tap(visible(page, 'filter-dataset'));
  await tap(visible(page, `dataset-option-${position}`));
  await page.waitForFunction(
    (n) => (document.querySelector('[data-testid="filter-dataset"]')?.textContent ?? '').includes(n),
    name,
  );
}

describe('filter sets on a dashboard', () => {
  test('an executed set redraws the tiles; a set over two datasets shows and applies the conditions of each', async () => {
    const size = SIZES.tabletLandscape;
    const { context, page } = await newDevicePage(app.browser, size);
    try {
      await openDashboard(page, BOX_OFFICE);
      // The two tiles stand for the two datasets, movies and cars. Each filter step below compares
      // them with the labels taken before any set was executed.
      const genres = await labels(page, GENRE_BAR);
      const origins = await labels(page, FUEL_GAUGE);
      assert.equal(origins.length, 3, 'a gauge for each origin');

      // a set of the movies dataset: the movie tiles change, the car tiles do not
      await openFilters(page);
      await selectSetNamed(page, 'Rated R');
      assert.deepEqual(await conditions(page), ['MPAA Rating in R']);
      await tap(visible(page, 'filter-execute'));
      // The filter button belongs to the dashboard's header, so its return shows that executing
      // the set has left the filter screens.
      await visible(page, 'header-filter').waitFor();
      const rated = await waitForLabels(page, GENRE_BAR, genres);
      assert.notDeepEqual(rated, genres);
      // `waitForLabels` has already seen the page without a spinner, so the car tile can be read
      // directly and must be unchanged by a movies condition.
      assert.deepEqual(await labels(page, FUEL_GAUGE), origins);
      await screenshot(page, `${size.name}-dashboard-filter-rated-r`);

      // the user's set gets a condition on the cars dataset; each dataset lists its own conditions
      await openFilters(page);
      await selectSetNamed(page, 'Top 5 genres by gross');
      // Remembered so that adding a condition on the other dataset can be shown to leave this one
      // as it was.
      const movieConditions = await conditions(page);
      assert.equal(movieConditions.length, 1);
      await chooseDataset(page, 1, 'Cars');
      assert.deepEqual(await conditions(page), [], 'no condition on the cars dataset yet');
      await tap(visible(page, 'filter-add'));
      await visible(page, 'filter-kind-dimension').waitFor();
      await tap(
        page.locator('[data-testid^="filter-column-"] >> visible=true', { hasText: 'Origin' }).first(),
      );
      await visible(page, 'form-add').waitFor();
      // The exact `aria-label` picks the single value, where a match on part of the text could
      // also take a longer name.
      await tap(page.locator('[data-testid^="form-value-"][aria-label="Japan"] >> visible=true').first());
      await tap(visible(page, 'form-add'));
      await visible(page, 'filter-show-sets').waitFor();
      // back from the form the landing shows the first dataset again
      await page.waitForFunction(() =>
        (document.querySelector('[data-testid="filter-dataset"]')?.textContent ?? '').includes('Movies'),
      );
      // The set is chosen again before its conditions are read, and each dataset is then visited
      // in turn: the new condition must appear under cars and must not show up under movies.
      await selectSetNamed(page, 'Top 5 genres by gross');
      assert.deepEqual(await conditions(page), movieConditions, 'the movies dataset shows its own condition');
      await chooseDataset(page, 1, 'Cars');
      assert.deepEqual(await conditions(page), ['Origin in Japan']);
      await screenshot(page, `${size.name}-dashboard-filter-second-dataset`);

      await tap(visible(page, 'filter-execute'));
      await visible(page, 'header-filter').waitFor();
      // Three gauges become one, since only Japan passes the condition on the origin.
      const japan = await waitForLabels(page, FUEL_GAUGE, origins);
      assert.equal(japan.length, 1, 'the cars condition leaves one origin');
      const top5 = await labels(page, GENRE_BAR);
      assert.ok(top5.length > 0 && top5.length <= 10, 'the movies condition is applied too');
      // The genres must also differ from those of the earlier set, which shows that the movie tile
      // follows the set executed last.
      assert.notDeepEqual(top5, rated);
    } finally {
      await context.close();
    }
  });
});
