/*
 * Drives the app in a browser to check two ways of choosing what is shown: a picker that swaps the
 * chart inside one open view, and a dataset list that narrows the catalogue. The selector tests
 * enter through openSelector, which redirects a listed view's request, then switch entries with
 * pick and read the result from aria-labels. Because charts are fetched, steps wait on chartDrawn
 * or chartChangedFrom before comparing labels. Each test opens its own device page and closes its
 * context in a finally block, while the app itself is shared by the whole file.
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
import { openCatalogue, visible } from '../flows.ts';
import { tap, tapDrawn } from '../gestures.ts';

/**
 * One app serves the whole file. Tests read only its browser and server address, and a fresh
 * context per test keeps their page state apart.
 */
const app = startAppForFile();

// Seeded view selectors and what they hold, in delivered order.
const MOVIE_EXPLORER = 222;
/**
 * Positions matter as well as names: the tests pick by index, so 0 must stay the pie, 1 the bar
 * view and 3 the entry without a legend. The whole array is also compared with the picker's
 * options in order.
 */
const MOVIE_ENTRIES = [
  'Movies by Major Genre', // pie, order 2, "Others" merges the small genres
  'Worldwide Gross vs Budget by Genre', // bar, order 1, same dataset
  'Movies by Source Material', // funnel, order 3
  'Box Office Title Board', // title, order 0
];
/**
 * This selector pairs an html entry, which has no legend and sends no data request, with a ring
 * chart that has a legend.
 */
const WEATHER_EXPLORER = 221;
const WEATHER_HTML = 'Reading the Weather Views';
const WEATHER_RING = 'Weather Types in Seattle';
/**
 * Only the row of this view is used, as something to tap in the catalogue; its id is replaced
 * before the request leaves the browser.
 */
const LISTED_VIEW = 'Cars by Origin';

async function search(page: Page, text: string): Promise<void> {
  // The header button is tapped only when the field is absent, so a search that is already open is
  // reused. count() does not wait and judges the page as it stands.
  if ((await byTestId(page, 'search-input').count()) === 0) await tap(byTestId(page, 'header-search'));
  await byTestId(page, 'search-input').fill(text);
}

/**
 * The catalogue never lists a view selector, so the descriptor request of a listed view is pointed at
 * one; the selector's own data requests go out untouched.
 */
async function openSelector(page: Page, viewId: number): Promise<void> {
  await openCatalogue(page, app.server.url);
  // The route has to be in place before the row is tapped, or the request would go out with the
  // listed view's own id. It stays active for the life of the page.
  await page.route('**/torvik/rest/ViewHandler/fetchViewWithPrivilege', (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    // Only viewId changes; the other parameters are sent as the app wrote them.
    body.postParams.viewId = viewId;
    return route.continue({ postData: JSON.stringify(body) });
  });
  await search(page, LISTED_VIEW);
  // Filtering takes a moment, and until it is done row 0 can still be some other view.
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="catalogue-row-0"]')?.textContent ?? '').includes(t),
    LISTED_VIEW,
  );
  await tap(byTestId(page, 'catalogue-row-0'));
  await visible(page, 'view-selector-picker').waitFor();
}

/**
 * Options and selection are read in one evaluate call, so both describe the same moment. With
 * nothing selected, selectedIndex is -1 and the selected text becomes an empty string.
 */
async function pickerState(page: Page): Promise<{ options: string[]; selected: string }> {
  return visible(page, 'view-selector-picker').evaluate((el) => {
    const select = el as HTMLSelectElement;
    return {
      options: [...select.options].map((o) => o.text),
      selected: select.options[select.selectedIndex]?.text ?? '',
    };
  });
}

/**
 * Returns once the option is set, not once the chart has followed, so callers wait for the effect
 * they need.
 */
async function pick(page: Page, title: string): Promise<void> {
  await visible(page, 'view-selector-picker').selectOption({ label: title });
}

/**
 * Labels come in DOM order. Tests use a position in this array as the N of chart-element-N, so the
 * drawn elements must be numbered in that order, starting at 0.
 */
async function chartLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="chart-element-"] >> visible=true')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** Waits for the contained chart to settle after a fetch: no spinner, elements drawn. */
async function chartDrawn(page: Page): Promise<string[]> {
  // Spinners without an offsetParent belong to undisplayed parts of the page and are ignored. Any
  // drawn chart satisfies this wait; to tell a new chart from the one before it, chartChangedFrom
  // is needed.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="spinner"]')].some(
        (el) => (el as HTMLElement).offsetParent !== null,
      ) && document.querySelectorAll('[data-testid^="chart-element-"]').length > 0,
  );
  return chartLabels(page);
}

/** Waits until the contained chart has settled on other elements than `before`, and gives them. */
async function chartChangedFrom(page: Page, before: string[]): Promise<string[]> {
  // The labels are passed as JSON so that the arrays compare by content. An empty `before` becomes
  // "[]", which no drawn chart equals, so the call then waits for any drawn chart.
  await page.waitForFunction((was) => {
    const spinning = [...document.querySelectorAll('[data-testid="spinner"]')].some(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    // Elements without client rects are dropped, so a chart kept in the DOM on a covered screen
    // does not count as a change.
    const now = [...document.querySelectorAll('[data-testid^="chart-element-"]')]
      .filter((el) => (el as HTMLElement).getClientRects().length > 0)
      .map((el) => el.getAttribute('aria-label') ?? '');
    return !spinning && now.length > 0 && JSON.stringify(now) !== was;
  }, JSON.stringify(before));
  return chartLabels(page);
}

/**
 * Keeps the part before the first colon: "Drama: 1,200" gives "Drama". A label without a colon is
 * returned whole.
 */
const labelName = (label: string) => label.split(':')[0].trim();

async function chipTexts(page: Page): Promise<string[]> {
  return (await page.locator('[data-testid^="chip-"] >> visible=true').allTextContents()).map((t) =>
    t.trim(),
  );
}

/**
 * Opens the panel, reads it and closes it again. The last wait is for the header button, so that
 * the caller can go on tapping the view screen. The button must be showing when this is called.
 */
async function legendLabels(page: Page): Promise<string[]> {
  await tap(visible(page, 'header-legend'));
  const entries = page.locator('[data-testid^="legend-entry-"] >> visible=true');
  await entries.first().waitFor();
  const labels = (await entries.allTextContents()).map((t) => t.trim());
  await tap(visible(page, 'legend-close'));
  await visible(page, 'header-legend').waitFor();
  return labels;
}

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`view selector in a view (${size.name})`, () => {
    test('lists its entries in delivered order, starts with the first and switches between them', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openSelector(page, MOVIE_EXPLORER);
        // deepEqual fixes the number and order of the options too, so an additional or moved entry
        // fails here.
        assert.deepEqual(await pickerState(page), { options: MOVIE_ENTRIES, selected: MOVIE_ENTRIES[0] });
        const pie = await chartDrawn(page);
        assert.ok(
          pie.some((l) => labelName(l) === 'Others'),
          'the pie merges its small genres',
        );
        await visible(page, 'header-legend').waitFor();
        await screenshot(page, `${size.name}-selector-pie`);

        await pick(page, MOVIE_ENTRIES[1]);
        const bars = await chartDrawn(page);
        assert.notDeepEqual(bars, pie);
        assert.equal((await pickerState(page)).selected, MOVIE_ENTRIES[1]);
        // the legend of the view screen now names the bar view's genres
        const legend = await legendLabels(page);
        assert.ok(legend.length > 0);
        assert.ok(bars.some((l) => labelName(l) === legend[0]));
        await screenshot(page, `${size.name}-selector-bar`);

        await pick(page, MOVIE_ENTRIES[3]);
        // The title entry has no legend, so the disappearance of the button is the sign that the
        // switch took effect.
        await visible(page, 'header-legend').waitFor({ state: 'detached' });
        assert.equal((await pickerState(page)).selected, MOVIE_ENTRIES[3]);
        await screenshot(page, `${size.name}-selector-title`);

        // Going back to the pie shows that the legend button returns after an entry that removed
        // it.
        await pick(page, MOVIE_ENTRIES[0]);
        await chartDrawn(page);
        await visible(page, 'header-legend').waitFor();
      } finally {
        await context.close();
      }
    });

    test('an html entry hides the legend button and another entry brings it back', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openSelector(page, WEATHER_EXPLORER);
        await pick(page, WEATHER_RING);
        // The ring has to show its legend before counting starts, so that it is settled when the
        // listener is attached.
        await visible(page, 'header-legend').waitFor();
        let dataRequests = 0;
        page.on('request', (r) => {
          if (r.url().includes('/ViewHandler/getDataByViewId')) dataRequests++;
        });
        await pick(page, WEATHER_HTML);
        await visible(page, 'header-legend').waitFor({ state: 'detached' });
        assert.equal((await pickerState(page)).selected, WEATHER_HTML);
        // The count is checked before the ring is picked again, since fetching the ring's data
        // could raise it.
        assert.equal(dataRequests, 0, 'an html entry is drawn without a request');
        await screenshot(page, `${size.name}-selector-html`);
        await pick(page, WEATHER_RING);
        await visible(page, 'header-legend').waitFor();
      } finally {
        await context.close();
      }
    });

    test('drills inside the selector with its own chips, keeps them across entries and closes them back', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openSelector(page, MOVIE_EXPLORER);
        const pie = await chartDrawn(page);
        // A slice other than "Others" is needed, because "Others" opens its members and adds no
        // chip.
        const genreIndex = pie.findIndex((l) => labelName(l) !== 'Others');
        const genre = labelName(pie[genreIndex]);
        await tapDrawn(visible(page, `chart-element-${genreIndex}`));
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="chip-0"]').length > 0);
        // The match is unanchored, so the chip may carry more text than the genre.
        assert.match((await chipTexts(page))[0], new RegExp(genre));
        // The pie can stay on screen after the chip appears, so the wait compares against its
        // labels.
        const ratings = await chartChangedFrom(page, pie);
        assert.notDeepEqual(ratings, pie, 'the next level is drawn');
        await screenshot(page, `${size.name}-selector-drilled`);

        // the bar view of the same dataset is fetched under the pie's chip: one genre only
        await pick(page, MOVIE_ENTRIES[1]);
        const narrowed = await chartChangedFrom(page, ratings);
        // Several bars can carry the same genre name, so the names go through a Set: ["Drama",
        // "Drama"] becomes ["Drama"], which must equal the tapped genre alone.
        assert.deepEqual([...new Set(narrowed.map(labelName))], [genre]);
        assert.equal((await chipTexts(page)).length, 1, 'the chip stays');

        await tapDrawn(visible(page, 'chart-element-0'));
        // The second chip is either drawn directly or folded behind the "more" button, depending
        // on the room. Either one shows that the tap was taken as a drill.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="chip-1"], [data-testid="chips-more"]').length > 0,
        );
        // count() does not wait, which is enough here because the wait above has already seen one
        // of the two.
        if ((await visible(page, 'chips-more').count()) > 0) await tap(visible(page, 'chips-more'));
        await visible(page, 'chip-1').waitFor();
        await chartDrawn(page);
        // Moving to the title entry first means that closing the bar's chip has to switch the
        // picker back as well as undo the drill.
        await pick(page, MOVIE_ENTRIES[3]);
        await visible(page, 'header-legend').waitFor({ state: 'detached' });

        // closing the bar's chip goes back to the bar view, at the level of that tap, under the pie's chip
        await tap(visible(page, 'chip-1'));
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="chip-1"]').length === 0);
        // More than one picker can be in the DOM, so the displayed one is looked up. While there
        // is none, the comparison with the title is false and polling goes on.
        await page.waitForFunction((title) => {
          const select = [...document.querySelectorAll('[data-testid="view-selector-picker"]')].find(
            (el) => (el as HTMLElement).offsetParent !== null,
          ) as HTMLSelectElement | undefined;
          return select?.options[select.selectedIndex]?.text === title;
        }, MOVIE_ENTRIES[1]);
        const backAtBar = await chartChangedFrom(page, []);
        assert.deepEqual([...new Set(backAtBar.map(labelName))], [genre]);
        await screenshot(page, `${size.name}-selector-chip-closed`);

        await tap(visible(page, 'chip-0'));
        // The prefix "chip-" covers every numbered chip but not "chips-more".
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="chip-"]').length === 0);
        const all = await chartChangedFrom(page, backAtBar);
        assert.ok(new Set(all.map(labelName)).size > 1, 'every genre again');
      } finally {
        await context.close();
      }
    });

    test('opening "Others" draws its members and the legend lists them', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openSelector(page, MOVIE_EXPLORER);
        const pie = await chartDrawn(page);
        const others = pie.findIndex((l) => labelName(l) === 'Others');
        await tapDrawn(visible(page, `chart-element-${others}`));
        // Opening "Others" adds no chip to wait for, so the change of the joined labels is the
        // signal.
        await page.waitForFunction((before) => {
          const labels = [...document.querySelectorAll('[data-testid^="chart-element-"]')].map(
            (el) => el.getAttribute('aria-label') ?? '',
          );
          return labels.length > 0 && labels.join('|') !== before;
        }, pie.join('|'));
        const members = (await chartLabels(page)).map(labelName);
        assert.ok(!members.includes('Others'));
        // A genre already drawn as its own slice must not turn up among the members, so the two
        // sets of names have to be disjoint.
        assert.ok(!members.some((m) => pie.map(labelName).includes(m)), 'only the merged genres');
        // the legend panel shortens long labels
        const legend = await legendLabels(page);
        assert.equal(legend.length, members.length);
        for (const label of legend) {
          // A shortened label is compared by its stem: "Romantic Com..." becomes "Romantic Com",
          // which "Romantic Comedy" starts with. A full label passes unchanged as its own prefix.
          const stem = label.replace(/\.\.\.$/, '');
          assert.ok(
            members.some((m) => m.startsWith(stem)),
            `${label} is a member`,
          );
        }
        // Opening "Others" is not a filter, so unlike a drill it leaves no chip.
        assert.equal(await page.locator('[data-testid^="chip-"] >> visible=true').count(), 0);
        await screenshot(page, `${size.name}-selector-others`);
      } finally {
        await context.close();
      }
    });
  });
}

describe('view selector at every size', () => {
  for (const size of ALL_SIZES) {
    test(`${size.name}: the list and the contained chart fit the screen`, async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openSelector(page, MOVIE_EXPLORER);
        // The picker is measured only after the chart is drawn, so that the box belongs to the
        // finished layout.
        await chartDrawn(page);
        const box = await visible(page, 'view-selector-picker').boundingBox();
        // One pixel of slack absorbs fractional layout: on a 390 wide screen a right edge of 390.5
        // passes and 391.5 fails. A missing box fails too.
        assert.ok(box && box.x >= 0 && box.x + box.width <= size.width + 1, 'the list fits the width');
        await screenshot(page, `${size.name}-selector-sizes`);
      } finally {
        await context.close();
      }
    });
  }
});

for (const size of [SIZES.phonePortrait, SIZES.tabletLandscape] as DeviceSize[]) {
  describe(`dataset chooser (${size.name})`, () => {
    test('lists the datasets with their view counts and narrows the views to the chosen one', async () => {
      const { context, page } = await newDevicePage(app.browser, size);
      try {
        await openCatalogue(page, app.server.url);
        // The full list is read before the chooser opens, as the baseline for the later check that
        // choosing a dataset shortens it.
        const catalogue = await page
          .locator('[data-testid^="catalogue-row-"] >> visible=true')
          .allTextContents();
        await tap(visible(page, 'header-datasets'));
        await visible(page, 'dataset-row-0').waitFor();
        await visible(page, 'dataset-empty').waitFor();
        await screenshot(page, `${size.name}-datasets`);

        const datasets = await page
          .locator('[data-testid^="dataset-row-"] >> visible=true')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
        const counted = datasets.map((label) => {
          // The greedy first group keeps commas inside names: "Cars, 1983, 1 view" gives "Cars,
          // 1983" and 1. A label that does not match gives an undefined name and NaN, and the
          // assertion below rejects both.
          const [, name, count] = /^(.*), (\d+) views?$/.exec(label) ?? [];
          return { name, count: Number(count) };
        });
        assert.ok(counted.length >= 3 && counted.every((d) => d.name && d.count > 0), datasets.join(' | '));
        const weather = counted.find((d) => /seattle/i.test(d.name));
        assert.ok(weather, 'the weather dataset is listed');

        // map keeps the order, so the position in `counted` is also the row number on screen.
        await tap(visible(page, `dataset-row-${counted.indexOf(weather)}`));
        await visible(page, 'catalogue-row-0').waitFor();
        const views = await page.locator('[data-testid^="catalogue-row-"] >> visible=true').allTextContents();
        // the count is what the list shows: views of types the app does not draw are not counted
        assert.equal(views.length, weather.count);
        assert.ok(views.length < catalogue.length, 'the list is narrowed');
        await screenshot(page, `${size.name}-datasets-chosen`);

        await visible(page, 'dataset-search-input').fill('movi');
        // Until the filter has been applied, row 0 can still be a dataset that does not match.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid^="dataset-row-"]')].every((row) =>
            /movi/i.test(row.getAttribute('aria-label') ?? ''),
          ),
        );
        await tap(visible(page, 'dataset-row-0'));
        // The weather views stay listed until the new dataset's views replace them, and tapping
        // too early would open one of the old rows.
        await page.waitForFunction(
          (before) =>
            [...document.querySelectorAll('[data-testid^="catalogue-row-"]')]
              .map((r) => r.textContent)
              .join('|') !== before,
          views.join('|'),
        );
        await tap(visible(page, 'catalogue-row-0'));
        await visible(page, 'chart-view').waitFor();
      } finally {
        await context.close();
      }
    });
  });
}
